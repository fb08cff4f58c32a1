/*
 * Checks how static files are compressed, first through the two functions that decide it and then
 * over HTTP. The HTTP tests share one backend, which serves a temporary folder filled before the
 * first of them and removed after the last. They fetch with get, which hands back the bytes
 * exactly as sent, so a test can compare lengths and do the decoding itself.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, isCompressible } from './serveStatic';
import { startDemoBackend, type DemoHandle } from './server';

describe('chooseEncoding', () => {
  // The highest weight wins, brotli takes a tie, and a weight of 0 refuses a coding. "*" stands
  // for the codings not named: in "*;q=0.5, br;q=0" it leaves gzip at 0.5 while br stays refused.
  // When nothing acceptable remains the answer is identity. A header given as a list is read as
  // one.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    // what Chromium sends: brotli wins the tie
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['*;q=0.5, br;q=0', 'gzip'],
    [' gzip ; q=0.8 , br ; q=0.9 ', 'br'],
    // a weight the header cannot carry is a refusal, not a yes
    ['br;q=2, gzip', 'gzip'],
    ['br;q=high, gzip;q=0.1', 'gzip'],
    ['gzip;q=1.5', 'identity'],
    // the first weight given to a coding holds
    ['gzip;q=0, gzip', 'identity'],
    [['gzip;q=0.2', 'br;q=0.1'], 'gzip'],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // The extension alone decides, in either case. WOFF2 and PNG are compressed formats already, and
  // a name without an extension is left alone.
  it.each([
    ['app.js', true],
    ['index.html', true],
    ['face.TTF', true],
    ['face.woff2', false],
    ['logo.png', false],
    ['noextension', false],
  ])('%s compressible: %s', (name, expected) => {
    expect(isCompressible(name)).toBe(expected);
  });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Node's own client: it sends only the headers given and decodes nothing.
function get(backend: DemoHandle, address: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: address, method, headers }, (res) => {
      // Collected as buffers and joined at the end, because turning compressed bytes into text
      // piece by piece would damage them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed static files', () => {
  let backend: DemoHandle;
  let base: string;
  let root: string;
  // Repetitive, as a bundle is: compression must shrink it a lot.
  const script = Array.from({ length: 2000 }, (_, i) => `function f${i}(a){return a+${i};}`).join('\n');
  // The bytes 0 to 6 repeated would compress very well, so sending this face unchanged shows that
  // its type decides and not the possible gain.
  const face = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 7));

  beforeAll(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'demo-gzip-'));
    // One level below base, so that removing base clears up everything.
    root = path.join(base, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), `<!DOCTYPE html><title>Solvane</title>${'<p>x</p>'.repeat(200)}`);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), script);
    writeFileSync(path.join(root, 'face.woff2'), face);
    backend = await startDemoBackend({ webRoot: root });
  });

  // The backend is closed first, so it no longer serves from the folder when that is deleted.
  afterAll(async () => {
    await backend.close();
    rmSync(base, { recursive: true, force: true });
  });

  // Each row pairs a coding with the header that leads to it and the function that undoes it. The
  // second header offers gzip and br at equal weight, so it also covers the tie over HTTP.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ] as const)('sends %s when asked, with its length and Vary', async (coding, accept, decode) => {
    const answer = await get(backend, '/_expo/static/js/app.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // A correct header on a barely smaller body would pass the checks above; this one demands real
    // shrinking. The script is plain ASCII, so its length in characters is also its length in
    // bytes.
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  // Vary is needed on the plain answer too: the choice depends on Accept-Encoding, and a cache
  // without that hint could hand one client's form to another that asked differently.
  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'Accept-Encoding': 'identity' }],
    ['both refused', { 'Accept-Encoding': 'gzip;q=0, br;q=0' }],
  ])('sends the file as it is with %s, still naming Vary', async (_, headers) => {
    const answer = await get(backend, '/_expo/static/js/app.js', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(script));
    expect(answer.body.toString('utf8')).toBe(script);
  });

  // No file was written at this address, so the backend answers with index.html, compressed like
  // any other page but marked as not to be stored.
  it('compresses the app shell on its page addresses too', async () => {
    const answer = await get(backend, '/transactions/page', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(gunzipSync(answer.body).toString('utf8')).toContain('<title>Solvane</title>');
  });

  // This answer is the same whatever the client accepts, so it carries no Vary either.
  it('leaves a WOFF2 face as it is, whatever is asked', async () => {
    const answer = await get(backend, '/face.woff2', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.body.equals(face)).toBe(true);
  });

  it('answers HEAD with the headers of the compressed GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const full = await get(backend, '/_expo/static/js/app.js', headers);
    const head = await get(backend, '/_expo/static/js/app.js', headers, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers.vary).toBe('Accept-Encoding');
    // The length is that of the compressed body, not of the file on disk, although HEAD sends no
    // bytes.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  // The first request matters: it lets the backend keep a compressed copy that the second must not
  // reuse. The two contents also differ in size, 1050 and 1100 bytes, so the change shows even if
  // both writes carry the same file time.
  it('compresses a file again once it changed on disk', async () => {
    const file = path.join(root, 'changing.js');
    writeFileSync(file, 'console.log("first");'.repeat(50));
    const first = await get(backend, '/changing.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(first.body).toString('utf8')).toContain('first');
    writeFileSync(file, 'console.log("second");'.repeat(50));
    const second = await get(backend, '/changing.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(second.body).toString('utf8')).toContain('second');
  });
});
