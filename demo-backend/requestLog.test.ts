/*
 * Runs a real backend per test and checks what it remembers about requests and what it prints for
 * them. withBackend starts the backend, hands it to the test body and closes it, so marks and log
 * entries from one test cannot leak into another. The request log tests take a mark, send requests
 * with post, then read the entries back with requestsSince. The printing tests pass a log callback
 * instead and inspect the collected lines.
 */
import { DEFAULT_DEMO_PASSWORDS, DEFAULT_LOG_WINDOW, DEMO_EMAILS, startDemoBackend } from './server';
import type { DemoHandle, DemoOptions } from './server';

const FORM = 'application/x-www-form-urlencoded';
const BALANCE = '/soldeupdate_kova_members_pro';

async function post(backend: DemoHandle, path: string, contentType: string | null, body: string): Promise<number> {
  const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
  const response = await fetch(`${backend.url}${path}`, { method: 'POST', headers, body });
  // Reads the answer to its end so that the connection is released; the tests look only at what
  // the backend recorded.
  await response.arrayBuffer();
  return response.status;
}

/**
 * The finally block closes the server even when an assertion in run throws. Without it a failed
 * test would leave a listening socket behind. The failure itself still reaches the test runner.
 */
async function withBackend(options: DemoOptions, run: (backend: DemoHandle) => Promise<void>): Promise<void> {
  const backend = await startDemoBackend(options);
  try {
    await run(backend);
  } finally {
    await backend.close();
  }
}

/**
 * balance(1) gives "id=1&kova_other_user_id=&device=", so the id is what tells one logged body
 * from another.
 */
function balance(id: number): string {
  return new URLSearchParams({ id: String(id), kova_other_user_id: '', device: '' }).toString();
}

describe('the request log', () => {
  it('gives the requests since a mark, keeps only its window, and says when a mark is too old', () =>
    withBackend({ logWindow: 3, keepBodies: true }, async (backend) => {
      const start = backend.mark();
      await post(backend, BALANCE, FORM, balance(1));
      await post(backend, BALANCE, FORM, balance(2));
      expect(backend.requestsSince(start).map((r) => r.body)).toEqual([balance(1), balance(2)]);

      const middle = backend.mark();
      // Sent one after the other, because the next check compares the bodies in order.
      for (const id of [3, 4, 5]) await post(backend, BALANCE, FORM, balance(id));
      // Five requests have been sent in all, but just three of them after this mark, which is
      // exactly the window, so the list is still complete.
      expect(backend.requestsSince(middle).map((r) => r.body)).toEqual([balance(3), balance(4), balance(5)]);
      // Two of the five are gone: a partial list would pass for the whole.
      expect(() => backend.requestsSince(start)).toThrow(/2 requests after mark/);
      // A mark taken now has nothing after it and gives an empty list; one that lies ahead of the
      // log is an error.
      expect(backend.requestsSince(backend.mark())).toEqual([]);
      expect(() => backend.requestsSince(backend.mark() + 1)).toThrow(RangeError);
    }));

  it('is bounded when its starter sets no window', () =>
    withBackend({}, async (backend) => {
      const start = backend.mark();
      await post(backend, BALANCE, FORM, balance(0));
      // Taken after one request, so start has one request more behind it than kept. Once a full
      // window follows, that single request is what start has lost.
      const kept = backend.mark();
      // Sends in batches of 50. The total equals the window only while DEFAULT_LOG_WINDOW is a
      // multiple of 50; any other value would overshoot and make the check on kept fail.
      for (let sent = 0; sent < DEFAULT_LOG_WINDOW; sent += 50) {
        await Promise.all(Array.from({ length: 50 }, (_, i) => post(backend, BALANCE, FORM, balance(sent + i))));
      }
      expect(() => backend.requestsSince(start)).toThrow(/left the request log/);
      expect(backend.requestsSince(kept)).toHaveLength(DEFAULT_LOG_WINDOW);
    }));

  const login = new URLSearchParams({ email: DEMO_EMAILS.full, mot_passe: DEFAULT_DEMO_PASSWORDS.full }).toString();

  it('keeps no body and no value unless its starter asks for them', () =>
    withBackend({}, async (backend) => {
      const mark = backend.mark();
      await post(backend, '/login_kova_users', FORM, login);
      await post(backend, '/login_kova_users', 'application/json', JSON.stringify({ mot_passe: 'json-secret' }));
      await post(backend, '/login_kova_users', 'text/plain', 'text-secret');
      const [form, json, text] = backend.requestsSince(mark);
      expect(form).toEqual({
        method: 'POST',
        path: '/login_kova_users',
        headers: expect.objectContaining({ 'content-type': FORM }),
        fieldNames: ['email', 'mot_passe'],
      });
      expect(json.fieldNames).toEqual(['mot_passe']);
      expect(text.fieldNames).toEqual([]);
      // Searches the whole entries, headers included. The form encoding turns "@" into "%40" but
      // leaves the domain readable, so 'solvane.ci' would reveal a stored email in either form.
      const stored = JSON.stringify([form, json, text]);
      for (const value of [DEFAULT_DEMO_PASSWORDS.full, 'json-secret', 'text-secret', 'solvane.ci']) {
        expect(stored).not.toContain(value);
      }
    }));

  it('keeps the body and the form values the endpoint read when asked', () =>
    withBackend({ keepBodies: true }, async (backend) => {
      const mark = backend.mark();
      await post(backend, '/login_kova_users', FORM, login);
      // The body stays as it was sent, still encoded, while fields holds decoded name and value
      // pairs in the order of the form.
      expect(backend.requestsSince(mark)).toEqual([
        expect.objectContaining({
          fieldNames: ['email', 'mot_passe'],
          body: login,
          fields: [
            ['email', DEMO_EMAILS.full],
            ['mot_passe', DEFAULT_DEMO_PASSWORDS.full],
          ],
        }),
      ]);
    }));
});

describe('what the backend prints', () => {
  const secret = 'Pr1nted-Secret';

  // Each row ends with the text the line must hold, or null when no field names may be printed.
  // JSON sent as a form has no "=", so the form reading takes the entire text, secret included, as
  // one field name; hence "fields=?". Nested objects show their outer keys only.
  it.each([
    ['a form', '/login_kova_users', FORM, `email=a%40b.ci&mot_passe=${secret}`, 'fields=email,mot_passe'],
    [
      'a JSON object',
      '/login_kova_users',
      'application/json',
      JSON.stringify({ mot_passe: secret }),
      'fields=mot_passe',
    ],
    ['a JSON array', '/login_kova_users', 'application/json', JSON.stringify([secret]), null],
    ['a JSON text under the form type', '/login_kova_users', FORM, JSON.stringify({ mot_passe: secret }), 'fields=?'],
    ['JSON that does not parse', '/login_kova_users', 'application/json', `{"mot_passe":"${secret}"`, null],
    ['plain text', '/login_kova_users', 'text/plain', `my password is ${secret}`, null],
    ['plain text of pairs', '/login_kova_users', 'text/plain', `mot_passe=${secret}`, null],
    ['a body without a type', '/login_kova_users', null, secret, null],
    [
      'a push',
      '/push/send',
      'application/json',
      JSON.stringify({ type: 'click', notification: { notificationId: secret, title: secret, body: null } }),
      'fields=type,notification',
    ],
    ['a refused push', '/push/send', 'text/plain', JSON.stringify({ type: 'click', title: secret }), null],
    [
      'a fault order',
      '/__demo/fault',
      'application/json',
      JSON.stringify({ path: `/${secret}`, fault: { kind: 'status', status: 500, body: secret } }),
      'fields=path,fault',
    ],
  ])('names the fields of %s, never a value', async (_, path, contentType, body, names) => {
    const lines: string[] = [];
    await withBackend({ log: (line) => lines.push(line), control: true }, async (backend) => {
      await post(backend, path, contentType, body);
      // Leaves a short time for a line that is printed after the client already has its answer,
      // before the backend closes.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(secret);
    // The secret has capitals, so a line that printed it lowercased would get past the check
    // above.
    expect(lines[0]).not.toContain(secret.toLowerCase());
    if (names === null) expect(lines[0]).not.toContain('fields=');
    else expect(lines[0]).toContain(` ${names}`);
  });
});
