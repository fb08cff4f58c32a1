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
    const given = Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined));
    const req = httpRequest({ host: hostname, port, path, method, headers: given, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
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
      expect({ path, status: reply.status }).toEqual({ path, status: 421 });
      expect(reply.body).not.toMatch(/kova|PNG|subscription/);
    }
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
