/*
 * Checks over real HTTP which requests the demo backend turns away because of their Host, Origin
 * or Content-Type, and that the turned-away ones have no effect. Each describe block starts its
 * own backend and closes it at the end. The first sends several kinds of request under foreign and
 * accepted Host values; the second posts to /push/send while reading an open event stream. The
 * tests of a block share its backend, and in the second also the stream, so they compare with a
 * mark or a count taken just before the request.
 */
import { request as httpRequest } from 'node:http';
import type { OutgoingHttpHeaders } from 'node:http';
import { startDemoBackend } from './server';
import type { DemoHandle } from './server';

type Reply = { status: number; body: string };

/** Node's own client, which sends Host and Origin exactly as given (fetch would not let a test choose them). */
function send(
  backend: DemoHandle,
  method: string,
  path: string,
  headers: OutgoingHttpHeaders,
  body?: string,
): Promise<Reply> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // Node refuses a header whose value is undefined, so such entries are dropped. This lets a
    // test row remove a default header: { 'Content-Type': undefined } sends none at all.
    const given = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
    const req = httpRequest({ host: hostname, port, path, method, headers: given, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The promise resolves when the reply ends. An accepted /push/events stays open, so this
      // helper suits that path only where a refusal is expected.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const EVENT = JSON.stringify({
  type: 'foreground',
  notification: { notificationId: 'n-1', title: 'Paiement reçu', body: 'Vous avez reçu 25 000 FCFA.' },
});

describe('the demo backend answers only its own address', () => {
  let backend: DemoHandle;
  let port: number;

  beforeAll(async () => {
    backend = await startDemoBackend();
    port = Number(new URL(backend.url).port);
  });

  afterAll(() => backend.close());

  // One request for each way into the server: a file, a form post to the API, the long-lived
  // stream and a JSON post. Apart from the Host they are well formed, so a refusal can be put down
  // to the Host alone.
  const requests: [string, string, string, OutgoingHttpHeaders, string | undefined][] = [
    ['a logo', 'GET', '/_files/placeholder.png', {}, undefined],
    [
      'a login',
      'POST',
      '/login_kova_users',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'email=marchand%40solvane.ci&mot_passe=x',
    ],
    ['the event stream', 'GET', '/push/events', {}, undefined],
    ['a push', 'POST', '/push/send', { 'Content-Type': 'application/json' }, EVENT],
  ];

  // The hosts are functions of the port because this table is built before beforeAll has started
  // the backend and learned its port.
  it.each([
    ['a rebound name with the port', (p: number) => `rebind.example:${p}`],
    ['a rebound name alone', () => 'rebind.example'],
    ['a loopback name under another domain', (p: number) => `127.0.0.1.rebind.example:${p}`],
    ['the served address on another port', (p: number) => `127.0.0.1:${p + 1}`],
    ['the served address without its port', () => '127.0.0.1'],
    ['another loopback address', (p: number) => `127.0.0.2:${p}`],
    ['the wildcard address', (p: number) => `0.0.0.0:${p}`],
  ])('refuses %s on every kind of request', async (_, host) => {
    const mark = backend.mark();
    for (const [, method, path, headers, body] of requests) {
      const reply = await send(backend, method, path, { ...headers, Host: host(port) }, body);
      // The path is compared along with the status so that a failure shows which of the four
      // requests got through.
      expect({ path, status: reply.status }).toEqual({ path, status: 421 });
      expect(reply.body).not.toMatch(/kova|PNG|subscription/);
    }
    // A refused request must leave no trace: no entry in the request log since the mark and no
    // subscriber on the event stream.
    expect(backend.requestsSince(mark)).toEqual([]);
    expect(backend.pushSubscriptions()).toEqual([]);
  });

  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
    ['localhost in capitals', (p: number) => `LocalHost:${p}`],
    ['[::1]', (p: number) => `[::1]:${p}`],
  ])('answers %s with the served port', async (_, host) => {
    const reply = await send(backend, 'GET', '/_files/placeholder.png', { Host: host(port) });
    expect(reply.status).toBe(200);
    // The email belongs to no demo account, yet the HTTP status is 200. The check is only that the
    // Host was let through to the API, not that the login succeeded.
    const login = await send(
      backend,
      'POST',
      '/login_kova_users',
      { Host: host(port), 'Content-Type': 'application/x-www-form-urlencoded' },
      'email=inconnu%40solvane.ci&mot_passe=x',
    );
    expect(login.status).toBe(200);
  });
});

describe('/push/send takes JSON from its own pages and from clients without an origin', () => {
  let backend: DemoHandle;
  let port: number;
  let stream: ReadableStreamDefaultReader<Uint8Array>;
  // All the text read from the stream since it was opened. It is not cleared between tests, so
  // counts of events are totals for the whole block.
  let received = '';

  /** The data lines the app has received so far, once `count` of them are in. */
  async function events(count: number): Promise<unknown[]> {
    const decoder = new TextDecoder();
    for (;;) {
      const lines = received.split('\n').filter((line) => line.startsWith('data: '));
      // Returns without reading when enough lines are already in, and may return more than count.
      // Asking for more events than will be sent waits on the stream until the test times out.
      if (lines.length >= count) return lines.map((line) => JSON.parse(line.slice('data: '.length)) as unknown);
      const chunk = await stream.read();
      if (chunk.done) throw new Error('event stream ended');
      received += decoder.decode(chunk.value, { stream: true });
    }
  }

  beforeAll(async () => {
    backend = await startDemoBackend();
    port = Number(new URL(backend.url).port);
    const response = await fetch(`${backend.url}/push/events`);
    if (!response.body) throw new Error('no event stream');
    stream = response.body.getReader();
    // The stream sends a first data line without any push. Waiting for it makes sure the
    // subscription stands before a test posts, and is why events(1) later returns at once.
    await events(1);
  });

  afterAll(async () => {
    // A stream that has already failed must not keep the backend from being closed.
    await stream.cancel().catch(() => undefined);
    await backend.close();
  });

  // The origin is checked before the type, so a foreign page sending text/plain gets 403, not 415.
  // "null" cannot be parsed as a URL and is refused too. Rows that name no Content-Type get the
  // JSON default from the request below, which leaves the origin as the only ground for refusal.
  it.each([
    ['a cross-site page, as text/plain', { Origin: 'http://attacker.example', 'Content-Type': 'text/plain' }, 403],
    ['a cross-site page, as JSON', { Origin: 'http://attacker.example', 'Content-Type': 'application/json' }, 403],
    ['a sandboxed page', { Origin: 'null', 'Content-Type': 'application/json' }, 403],
    ['an https page of the same address', (p: number) => ({ Origin: `https://127.0.0.1:${p}` }), 403],
    ['a page on the same address, another port', (p: number) => ({ Origin: `http://127.0.0.1:${p + 1}` }), 403],
    ['a page named otherwise (localhost)', (p: number) => ({ Origin: `http://localhost:${p}` }), 403],
    [
      'the own page, as text/plain',
      (p: number) => ({ Origin: `http://127.0.0.1:${p}`, 'Content-Type': 'text/plain' }),
      415,
    ],
    ['a client without origin, as text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a client without origin, as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a client without origin, without a type', { 'Content-Type': undefined }, 415],
    ['a client without origin, as another JSON type', { 'Content-Type': 'application/ld+json' }, 415],
  ] as [string, OutgoingHttpHeaders | ((p: number) => OutgoingHttpHeaders), number][])(
    'refuses %s',
    async (_, given, status) => {
      const headers = typeof given === 'function' ? given(port) : given;
      const reply = await send(
        backend,
        'POST',
        '/push/send',
        { 'Content-Type': 'application/json', ...headers, Host: `127.0.0.1:${port}` },
        EVENT,
      );
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
      // Nothing reached the app: the next event it gets is the one sent in process.
      const before = (await events(1)).length;
      // The absence of an event cannot be awaited, so a known one is pushed to end the wait. With
      // one line received before, events(2) must finish with this marker.
      backend.push({ type: 'click', notification: { notificationId: 'marker', title: null, body: null } });
      const after = await events(before + 1);
      expect(after.at(-1)).toEqual({
        type: 'click',
        notification: { notificationId: 'marker', title: null, body: null },
      });
    },
  );

  it.each([
    ['curl or a test (no origin)', {}, (p: number) => `127.0.0.1:${p}`],
    ['the own page', (p: number) => ({ Origin: `http://127.0.0.1:${p}` }), (p: number) => `127.0.0.1:${p}`],
    [
      'the own page under localhost',
      (p: number) => ({ Origin: `http://localhost:${p}` }),
      (p: number) => `localhost:${p}`,
    ],
    ['JSON with its charset', { 'Content-Type': 'application/json; charset=utf-8' }, (p: number) => `127.0.0.1:${p}`],
  ] as [string, OutgoingHttpHeaders | ((p: number) => OutgoingHttpHeaders), (p: number) => string][])(
    'delivers a push from %s',
    async (_, given, host) => {
      const headers = typeof given === 'function' ? given(port) : given;
      const before = (await events(1)).length;
      const reply = await send(
        backend,
        'POST',
        '/push/send',
        { 'Content-Type': 'application/json', ...headers, Host: host(port) },
        EVENT,
      );
      expect(reply.status).toBe(200);
      // The count is 1 because the stream opened in beforeAll is the only subscriber of this
      // backend.
      expect(JSON.parse(reply.body)).toEqual({ sent: 1 });
      expect((await events(before + 1)).at(-1)).toEqual(JSON.parse(EVENT));
    },
  );
});
