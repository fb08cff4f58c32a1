// Serves the exported web build from the same origin as the API, so the demo is
// one process on one port. The path of the request never leaves the build
// folder: it is resolved and checked against the folder, symbolic links included.
//
// Text and font files go out compressed when the browser says it takes brotli
// or gzip: the app's script is close to a megabyte, seconds of a mobile link
// when sent as it is. A production host must do the same (see the README).

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticTarget =
  | { kind: 'file'; file: string; size: number; mtimeMs: number; isIndex: boolean }
  | { kind: 'notFound' }
  | { kind: 'forbidden' }
  | { kind: 'badRequest' };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function regularFile(
  root: string,
  candidate: string,
): Promise<{ file: string; size: number; mtimeMs: number } | null> {
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * `root` must already be a real path (see `prepareWebRoot`). `rawPath` is the
 * request path without its query, still percent-encoded.
 */
export async function resolveStatic(root: string, rawPath: string): Promise<StaticTarget> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'badRequest' };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return { kind: 'badRequest' };

  const candidate = path.resolve(root, `.${decoded}`);
  if (!isInside(root, candidate)) return { kind: 'forbidden' };

  const indexFile = path.join(root, 'index.html');
  const direct = (await regularFile(root, candidate)) ?? (await regularFile(root, path.join(candidate, 'index.html')));
  if (direct) return { kind: 'file', ...direct, isIndex: direct.file === indexFile };

  // The app routes on the client, so any page address gets the app shell. A
  // missing asset (a name with an extension) stays a 404: answering HTML for a
  // script only hides the real error.
  if (path.extname(candidate) !== '') return { kind: 'notFound' };
  const shell = await regularFile(root, indexFile);
  return shell ? { kind: 'file', ...shell, isIndex: true } : { kind: 'notFound' };
}

export async function prepareWebRoot(webRoot: string): Promise<string> {
  const real = await realpath(path.resolve(webRoot));
  const info = await stat(real);
  if (!info.isDirectory()) throw new Error(`demo backend: web root ${webRoot} is not a folder`);
  return real;
}

export type Coding = 'br' | 'gzip' | 'identity';

// What compresses: text, and the TrueType and OpenType fonts (a WOFF2 face or
// an image is compressed already, and would only grow).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

export function isCompressible(fileName: string): boolean {
  return COMPRESSIBLE.has(path.extname(fileName).toLowerCase());
}

// A weight as the header writes it: "0" to "1" with up to three decimals. A
// malformed one counts as a refusal: a coding the client may not decode is
// worse than the bytes saved.
function qualityOf(params: string[]): number {
  for (const param of params) {
    const [name, value] = param.split('=').map((part) => part.trim());
    if (name?.toLowerCase() !== 'q') continue;
    return value !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
  }
  return 1;
}

/**
 * The coding of a static answer, from the request's Accept-Encoding: brotli or
 * gzip, whichever the client weighs more (brotli on a tie: it is smaller),
 * and the file as it is when it names neither (or no header at all). "*"
 * stands for every coding it does not name; "x-gzip" is gzip's old name.
 */
export function chooseEncoding(header: string | string[] | undefined): Coding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [rawName = '', ...params] = entry.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const coding = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its first weight.
    if (!weights.has(coding)) weights.set(coding, qualityOf(params));
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return 'identity';
  return br >= gz ? 'br' : 'gzip';
}

// Quality 11 is brotli's best and takes about two seconds on the app's
// megabyte of script; 9 is within a tenth of its size in a tenth of the time,
// and the first request of each file waits for it.
const BROTLI_QUALITY = 9;

const compressors: Record<Exclude<Coding, 'identity'>, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// Each file is compressed once per coding and kept until it changes on disk
// (a rebuild into the folder the server runs on). A bound on what is kept,
// since rebuilds leave the old hashed names behind.
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();
let cachedBytes = 0;

function compressedBody(
  target: { file: string; size: number; mtimeMs: number },
  coding: Exclude<Coding, 'identity'>,
): Promise<Buffer> {
  const key = `${coding}:${target.file}`;
  const stamp = `${target.size}:${target.mtimeMs}`;
  const held = compressed.get(key);
  if (held && held.stamp === stamp) return held.body;
  if (cachedBytes > CACHE_LIMIT_BYTES) {
    compressed.clear();
    cachedBytes = 0;
  }
  const body = readFile(target.file).then((data) => compressors[coding](data));
  compressed.set(key, { stamp, body });
  body.then(
    (data) => {
      cachedBytes += data.length;
    },
    () => compressed.delete(key),
  );
  return body;
}

export function sendStaticFile(
  request: IncomingMessage,
  response: ServerResponse,
  target: { file: string; size: number; mtimeMs: number; isIndex: boolean },
): void {
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeFor(target.file),
    // The shell names the hashed bundles; a stale shell would load an old app.
    'Cache-Control': target.isIndex ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = isCompressible(target.file);
  // A cache between must keep one copy per coding asked for.
  if (compressible) headers.Vary = 'Accept-Encoding';
  const coding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  if (coding === 'identity') {
    sendAsItIs(request, response, target, headers);
    return;
  }
  compressedBody(target, coding).then(
    (body) => {
      response.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
    },
    // The file as it is still answers the request.
    () => sendAsItIs(request, response, target, headers),
  );
}

function sendAsItIs(
  request: IncomingMessage,
  response: ServerResponse,
  target: { file: string; size: number },
  headers: Record<string, string | number>,
): void {
  response.writeHead(200, { ...headers, 'Content-Length': target.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(target.file);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}
