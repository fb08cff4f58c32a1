/*
 * Starts demo backends in this process and checks over real connections what a client sees: JSON
 * answers, paging, injected faults, push events, compression and static files. Most requests go
 * through fetch by way of form, post and postJson; rawGet and rawPost use Node's own client where
 * fetch would rewrite the path or decode the body. Tests in a describe block may share one backend
 * started in beforeAll, so a fault, an open stream or a recorded request left by one test can
 * reach the next. Tests that need other settings, or that end the server themselves, start their
 * own backend and close it before they finish.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { LOGO_FILES } from './logos';
import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS, startDemoBackend } from './server';
import type { DemoHandle, Fault, MerchantKey } from './server';

/**
 * The bad-request cases send these headers only when they have a body, and rawPost spreads them
 * before its extra headers, so an extra header of the same name wins.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * URLSearchParams keeps the order of the keys and escapes the values. The request log test relies
 * on that order: id, kova_other_user_id and device come out as
 * id=42&kova_other_user_id=7&device=abc-device.
 */
function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Checks nothing about the answer, so the fault tests can look at a 500 or a broken body
 * themselves. fetch resolves on an error status as well; the promise rejects only when no answer
 * arrives, as after a dropped connection.
 */
async function post(backend: DemoHandle, endpoint: string, body: string): Promise<Response> {
  return fetch(`${backend.url}${endpoint}`, { method: 'POST', headers: FORM, body });
}

/**
 * Insists on status 200 and the JSON headers before it parses. Refused logins and unknown
 * merchants pass through here too, since they are reported in the body under a 200; a 400, 403 or
 * 404 has to be tested with post or fetch instead.
 */
async function postJson(backend: DemoHandle, endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const response = await post(backend, endpoint, form(fields));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('cache-control')).toBe('no-store');
  return response.json();
}

/**
 * The body stays as received bytes, neither decoded nor decompressed, so a test can measure it,
 * unpack it or search it itself. Header names are in lower case, as Node delivers them.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** Node's own client sends the path exactly as given, which fetch would normalise. */
function rawGet(backend: DemoHandle, rawPath: string): Promise<Raw> {
  // The URL is parsed only for its host and port. The path goes to the request as a separate
  // option, because building one URL from both would resolve a "/../" before it was sent.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One open event stream as a test uses it: next waits for the following event that carries data
 * and returns it parsed, and cancel ends the stream from the client's side.
 */
type Stream = { next(): Promise<unknown>; cancel(): Promise<void> };

/**
 * Turns a byte stream into one parsed event per call of next. Chunks need not match events: one
 * chunk may hold several, or only part of one, so the leftover text is kept in a buffer between
 * calls. Await one call of next before making another, since they share that buffer and the
 * reader.
 */
async function openPushStream(backend: DemoHandle): Promise<Stream> {
  const response = await fetch(`${backend.url}/push/events`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  expect(response.headers.get('cache-control')).toBe('no-store');
  const body = response.body;
  if (!body) throw new Error('no event stream body');
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event. With data: {"a":1} followed by a blank line and the start of
        // another event, end is 13, the block is the first 13 characters and the buffer restarts
        // at 15, where the next event begins.
        const end = buffered.indexOf('\n\n');
        if (end !== -1) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // Lines with another prefix, such as comments or event names, are dropped. An event may
          // spread its data over several lines, which the format joins again with line breaks.
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice('data: '.length));
          // A block without data is no event for the caller. The loop then searches the buffer
          // again before it reads, because a complete event may already be waiting there.
          if (data.length > 0) return JSON.parse(data.join('\n')) as unknown;
          continue;
        }
        const chunk = await reader.read();
        // Without this, a stream closed by the server would leave the loop reading an ended stream
        // forever. The closing test also depends on it: next must reject whether the connection
        // ends cleanly or with an error.
        if (chunk.done) throw new Error('event stream ended');
        // The stream option holds back an incomplete character until the next chunk. Without it,
        // an accented letter split between two chunks would turn into replacement characters.
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand before the value
 * is read by key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, since every is true when there is nothing to check; tests that need
 * entries must check the length as well. The error quotes the value, so an error object sent in
 * place of a list shows up in the test output.
 */
function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.every(isRecord))
    throw new Error(`not a list of records: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Sent as the id field of the merchant endpoints, as text because form fields are text. They are
 * not the kova_other_user_id values that the login returns, 7 and 19.
 */
const MERCHANT_IDS: Record<MerchantKey, string> = { full: '42', restricted: '57', empty: '63' };

describe('demo backend endpoints', () => {
  let backend: DemoHandle;

  beforeAll(async () => {
    // The request log test compares the raw body of a recorded request, which is why this backend
    // is started with keepBodies.
    backend = await startDemoBackend({ keepBodies: true });
  });

  afterAll(async () => {
    await backend.close();
  });

  afterEach(() => {
    // The backend is shared by the whole block. A test that fails before its fault is used up
    // would otherwise hand that fault to the next request on the same path and make an unrelated
    // test fail.
    backend.clearFaults();
  });

  describe('login', () => {
    // The last row has the address in capitals and must give the same user as the first, so the
    // e-mail is matched without regard to case. The password is not treated so loosely: the
    // refusals below include one with a trailing blank.
    it.each([
      ['full', DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full, '7'],
      ['restricted', DEMO_EMAILS.restricted, DEFAULT_DEMO_PASSWORDS.restricted, '19'],
      ['empty', DEMO_EMAILS.empty, DEFAULT_DEMO_PASSWORDS.empty, null],
      ['full, e-mail in capitals', 'Marchand@Solvane.CI', DEFAULT_DEMO_PASSWORDS.full, '7'],
    ])('accepts the right pair for the %s merchant', async (_, email, password, otherUserId) => {
      const answer = await postJson(backend, '/login_kova_users', { email, mot_passe: password });
      if (!isRecord(answer) || !isRecord(answer.data)) throw new Error('no data object');
      const { data } = answer;
      expect(data.status).toBe('success');
      expect(data.type).toBe('merchant');
      expect(data.kova_other_user_id).toBe(otherUserId);
      expect(data.kova_members_pro).toEqual(
        expect.objectContaining({
          id: expect.stringMatching(/^[0-9]+$/),
          lead_last_name: expect.any(String),
          lead_first_name: expect.any(String),
          provider_code: expect.any(String),
        }),
      );
      expect(data.kova_users).toEqual(expect.objectContaining({ username: expect.any(String) }));
      // The whole answer is searched as text, so the password is caught wherever it might be
      // nested and whatever its key is.
      expect(JSON.stringify(answer)).not.toContain(password);
    });

    it.each([
      ['a wrong password', DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.restricted],
      ['another merchant’s password', DEMO_EMAILS.restricted, DEFAULT_DEMO_PASSWORDS.full],
      ['an unknown e-mail', 'inconnu@solvane.ci', DEFAULT_DEMO_PASSWORDS.full],
      ['an empty password', DEMO_EMAILS.empty, ''],
      ['a password with a trailing blank', DEMO_EMAILS.full, `${DEFAULT_DEMO_PASSWORDS.full} `],
    ])('refuses %s', async (_, email, password) => {
      const answer = await postJson(backend, '/login_kova_users', { email, mot_passe: password });
      // A wrong password and an unknown e-mail must give exactly the same answer, so the message
      // does not reveal which addresses have an account.
      expect(answer).toEqual({ data: { status: 'failed', message: 'Email ou mot de passe incorrect' } });
    });
  });

  describe('balance', () => {
    it.each([
      ['full', '1 254 500', ['Solde', 'Transactions', 'Reversements'], 5],
      ['restricted', '87 300', ['Transactions'], 2],
      ['empty', '0', ['Solde', 'Transactions', 'Reversements'], 0],
    ] as const)('answers the %s merchant', async (key, solde, access, customers) => {
      const answer = await postJson(backend, '/soldeupdate_kova_members_pro', {
        id: MERCHANT_IDS[key],
        kova_other_user_id: '',
        device: 'sub-123',
      });
      if (!isRecord(answer)) throw new Error('not an object');
      // The balance is text with its thousands already grouped, so it is compared as a string and
      // not as a number.
      expect(answer.solde).toBe(solde);
      expect(answer.access).toEqual(access);
      const best = records(answer.best_customer);
      expect(best).toHaveLength(customers);
      // For the merchant without customers this loop never runs; the length check above is what
      // tests that case.
      for (const customer of best) {
        // toEqual on a complete object also rejects extra keys with a value. expect.anything
        // refuses null and undefined but lets any other type through, so the check after it
        // narrows total_amount to a number or a string.
        expect(customer).toEqual({
          customerFirstName: expect.any(String),
          customerLastname: expect.any(String),
          customerPhoneNumber: expect.stringMatching(/^\+225 0[157]( [0-9]{2}){4}$/),
          customerEmail: expect.stringContaining('@'),
          total_amount: expect.anything(),
          total_transactions: expect.stringMatching(/^[0-9]+$/),
        });
        expect(['number', 'string']).toContain(typeof customer.total_amount);
      }
    });

    it('records the request fields in order, the push subscription id included', async () => {
      // The mark is taken before the request, so requestsSince leaves out what earlier tests sent
      // to the shared backend. Comparing with a list of one also proves that a single request was
      // recorded.
      const mark = backend.mark();
      await postJson(backend, '/soldeupdate_kova_members_pro', {
        id: '42',
        kova_other_user_id: '7',
        device: 'abc-device',
      });
      expect(backend.requestsSince(mark)).toEqual([
        expect.objectContaining({
          method: 'POST',
          path: '/soldeupdate_kova_members_pro',
          body: 'id=42&kova_other_user_id=7&device=abc-device',
          fields: [
            ['id', '42'],
            ['kova_other_user_id', '7'],
            ['device', 'abc-device'],
          ],
          headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
        }),
      ]);
    });
  });

  describe('transactions', () => {
    // Fetches one page and leaves both counters unknown, so that toBe checks their type too: the
    // page goes out as the text "3" and must come back as the number 3.
    async function page(
      fields: Record<string, string>,
    ): Promise<{ total: unknown; current: unknown; data: Record<string, unknown>[] }> {
      const answer = await postJson(backend, '/transactionupdate_kova_members_pro', fields);
      if (!isRecord(answer)) throw new Error('not an object');
      return { total: answer.total_pages, current: answer.current_page, data: records(answer.data) };
    }

    it('pages the 95 payments newest first, without gaps or repeats, and nothing past the end', async () => {
      const seen: Record<string, unknown>[] = [];
      for (let p = 1; p <= 5; p += 1) {
        const answer = await page({ id: '42', page: String(p), limit: '20' });
        expect(answer.total).toBe(5);
        expect(answer.current).toBe(p);
        // 95 payments at 20 a page make five pages: four full ones hold 80 and the fifth holds the
        // other 15.
        expect(answer.data).toHaveLength(p < 5 ? 20 : 15);
        seen.push(...answer.data);
      }
      const beyond = await page({ id: '42', page: '6', limit: '20' });
      expect(beyond.data).toEqual([]);

      const references = seen.map((record) => record.bill_reference_no);
      // Every page can have the right length and still repeat a payment from the page before. 95
      // different references among 95 records rule that out, and with it a gap.
      expect(new Set(references).size).toBe(95);
      const dates = seen.map((record) => String(record.payment_dt));
      for (const date of dates) expect(date).toMatch(/^2026-12-[0-3][0-9] [0-2][0-9]:[0-5][0-9]:[0-5][0-9]$/);
      // Dates written as year, month, day and time sort as text in the order of time. The list is
      // copied first because sort and reverse change an array in place, which would make the
      // comparison pass for any order.
      expect([...dates].sort().reverse()).toEqual(dates);
      // No two payments share a second, so newest first is one exact order and records cannot
      // trade places between two pages.
      expect(new Set(dates).size).toBe(95);
    });

    // A limit of 500 becomes 100, so all 95 payments fit on one page. A limit of 0 becomes 1,
    // which gives 95 pages. Text that is no number falls back to 20, which gives 5 pages.
    it.each([
      ['above 100', '500', 100, 1],
      ['zero', '0', 1, 95],
      ['not a number', 'beaucoup', 20, 5],
    ])('clamps a limit %s', async (_, limit, size, total) => {
      const answer = await page({ id: '42', page: '1', limit });
      expect(answer.data).toHaveLength(Math.min(size, 95));
      expect(answer.total).toBe(total);
    });

    it('writes records with every key, amounts as numbers and texts, and 250.0 as written', async () => {
      const response = await post(
        backend,
        '/transactionupdate_kova_members_pro',
        form({ id: '42', page: '1', limit: '20' }),
      );
      // Read as text before parsing, because JSON.parse turns 250.0 into 250 and the decimal as
      // written could no longer be seen.
      const raw = await response.text();
      expect(raw).toContain('"payment_amt":250.0,');

      const data = records((JSON.parse(raw) as { data: unknown }).data);
      for (const record of data) {
        // Both key lists are sorted, so this checks the exact set of keys and not their order. A
        // key that is missing or added in any record of the page fails the test.
        expect(Object.keys(record).sort()).toEqual(
          [
            'bill_reference_no',
            'channel',
            'channel_cardno',
            'channel_ref',
            'currency',
            'currency_amt',
            'customerPhoneNumber',
            'full_name',
            'payment_amt',
            'payment_dt',
            'payment_id',
            'provider_code',
            'reference_no',
            'service',
            'token',
          ].sort(),
        );
      }
      // Both kinds of amount must occur within this first page of 20, so a client that reads the
      // page meets each of them.
      const amountTypes = new Set(data.map((record) => typeof record.payment_amt));
      expect(amountTypes).toEqual(new Set(['number', 'string']));
      const channels = data.map((record) => record.channel);
      // Other channels may occur as well; these must. The lower-case om is listed beside the
      // upper-case codes, so a client cannot count on one spelling.
      expect(channels).toEqual(
        expect.arrayContaining(['OMCIV2', 'MOMOCI', 'WAVECI', 'FLOOZ', 'CARD', 'DELIVERY', 'ZEPAY', 'om']),
      );
      expect(data.some((record) => record.full_name === null)).toBe(true);
    });

    it('scales the full merchant to the benchmark size', async () => {
      // The payment count is a start option, so this needs a backend of its own. 10000 payments at
      // 20 a page make 500 pages, and page 500 must be full, which shows that the count is neither
      // short nor rounded.
      const big = await startDemoBackend({ payments: 10000 });
      try {
        const answer = await postJson(big, '/transactionupdate_kova_members_pro', {
          id: '42',
          page: '500',
          limit: '20',
        });
        if (!isRecord(answer)) throw new Error('not an object');
        expect(answer.total_pages).toBe(500);
        const last = records(answer.data);
        expect(last).toHaveLength(20);
        // The oldest payment must still fall in the same month at this size. Were the record
        // absent, String would give "undefined" and the match would fail.
        expect(String(last[19]?.payment_dt)).toMatch(/^2026-12-/);
      } finally {
        await big.close();
      }
    });

    it.each([
      ['the restricted merchant has', '57', 2, 23],
      ['the empty merchant has', '63', 0, 0],
    ])('%s its own payments', async (_, id, total, count) => {
      const first = await page({ id, page: '1', limit: '20' });
      const second = await page({ id, page: '2', limit: '20' });
      expect(first.total).toBe(total);
      // Two pages are enough to count them all: 23 payments at 20 a page come as 20 and 3, and a
      // merchant without payments reports 0 pages and two empty lists.
      expect(first.data.length + second.data.length).toBe(count);
    });
  });

  describe('reversals', () => {
    it('lists the full merchant’s twelve reversals with the odd records the app must cope with', async () => {
      const list = records(await postJson(backend, '/reversements_kova_members_pro', { id: '42' }));
      expect(list).toHaveLength(12);
      for (const reversal of list) {
        expect(reversal).toEqual(
          expect.objectContaining({
            num: expect.any(String),
            montant: expect.anything(),
            date_demande: expect.stringMatching(/^2026-12-/),
            provider: expect.any(String),
            mode: expect.any(String),
            date: expect.any(String),
            status: expect.any(String),
          }),
        );
      }
      // Each oddity occurs in exactly one record. The two checks below look for an absent key,
      // which differs from a key holding null. The accents in this value also serve the latin1
      // fault test, which needs text outside ASCII.
      expect(list.filter((reversal) => reversal.type === 'dépôt')).toHaveLength(1);
      expect(list.filter((reversal) => !('type' in reversal))).toHaveLength(1);
      expect(list.filter((reversal) => !('beneficiaire' in reversal))).toHaveLength(1);
      const requested = list.map((reversal) => String(reversal.date_demande));
      expect([...requested].sort().reverse()).toEqual(requested);
    });

    it('answers the empty merchant with an empty list', async () => {
      expect(await postJson(backend, '/reversements_kova_members_pro', { id: '63' })).toEqual([]);
    });

    it('refuses a section missing from the merchant’s access list', async () => {
      // This merchant's access list holds Transactions alone, as the balance test shows. The call
      // uses post because postJson would already fail on the 403.
      const response = await post(backend, '/reversements_kova_members_pro', form({ id: '57' }));
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ status: 'failed', message: 'Accès refusé à cette section' });
    });
  });

  // An unknown merchant gets status 200 and an object, even from the endpoint that otherwise
  // answers with a list. A client therefore has to look at the shape of the body and cannot go by
  // the status.
  it.each([
    ['/soldeupdate_kova_members_pro', { id: '999', kova_other_user_id: '', device: '' }],
    ['/transactionupdate_kova_members_pro', { id: '999', page: '1', limit: '20' }],
    ['/reversements_kova_members_pro', { id: '' }],
  ])('answers an unknown merchant on %s with an error object', async (endpoint, fields) => {
    expect(await postJson(backend, endpoint, fields)).toEqual({ status: 'failed', message: 'Marchand introuvable' });
  });

  describe('bad requests', () => {
    // A page number that is zero or not a number is refused with 400, unlike a limit, which the
    // transaction tests show being clamped. The GET row has no body because fetch throws on a GET
    // that carries one. The last row sends 70 KiB against a bound of 64.
    it.each([
      ['a GET on an endpoint', 'GET', '/login_kova_users', undefined, 405],
      ['an unknown path', 'POST', '/login', form({ email: 'a' }), 404],
      ['an endpoint with a trailing slash', 'POST', '/login_kova_users/', form({ email: 'a' }), 404],
      ['a login without password', 'POST', '/login_kova_users', form({ email: DEMO_EMAILS.full }), 400],
      [
        'a balance without device',
        'POST',
        '/soldeupdate_kova_members_pro',
        form({ id: '42', kova_other_user_id: '' }),
        400,
      ],
      [
        'a transaction page that is not a number',
        'POST',
        '/transactionupdate_kova_members_pro',
        form({ id: '42', page: 'deux' }),
        400,
      ],
      ['a transaction page 0', 'POST', '/transactionupdate_kova_members_pro', form({ id: '42', page: '0' }), 400],
      ['an empty body', 'POST', '/reversements_kova_members_pro', '', 400],
      ['a body over 64 KiB', 'POST', '/login_kova_users', `email=${'a'.repeat(70 * 1024)}&mot_passe=x`, 413],
    ])('answers %s with a short JSON error', async (_, method, endpoint, body, status) => {
      const response = await fetch(`${backend.url}${endpoint}`, {
        method,
        headers: body === undefined ? {} : FORM,
        body,
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('no-store');
      const answer = await response.json();
      expect(answer).toEqual({ error: expect.any(String) });
      // A 405 answer has to name the methods that are allowed, so this status gets one check more
      // than the others.
      if (status === 405) expect(response.headers.get('allow')).toBe('POST');
    });

    it('keeps serving after a client sends bytes that are not HTTP', async () => {
      const { hostname, port } = new URL(backend.url);
      // Uses a bare socket, since an HTTP client would not send a malformed request line. The
      // promise resolves on close, so the server has to end the connection after its 400; if it
      // kept it open, the test would time out.
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), hostname, () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk: Buffer) => {
          text += chunk.toString('latin1');
        });
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
      expect(await postJson(backend, '/reversements_kova_members_pro', { id: '63' })).toEqual([]);
    });
  });

  describe('faults', () => {
    const endpoint = '/reversements_kova_members_pro';
    const body = form({ id: '42' });

    // Fetches the undisturbed answer to compare with. Call it before setting a fault, or this
    // request takes the fault itself; the slow test calls it afterwards on purpose, once another
    // request has taken it.
    async function normalText(): Promise<string> {
      return (await post(backend, endpoint, body)).text();
    }

    it.each([
      ['status', { kind: 'status', status: 500 }],
      ['status with a body', { kind: 'status', status: 503, body: 'maintenance' }],
    ] as [string, Fault][])('%s: answers that status with an HTML page', async (_, fault) => {
      backend.fault(endpoint, fault);
      const response = await post(backend, endpoint, body);
      // The test on kind is there for the type checker, which needs it to allow reading status
      // from the union. The 0 can match no answer, so a row of another kind would fail here.
      expect(response.status).toBe(fault.kind === 'status' ? fault.status : 0);
      expect(response.headers.get('content-type')).toContain('text/html');
      const text = await response.text();
      if (fault.kind === 'status' && fault.body !== undefined) expect(text).toBe(fault.body);
      else expect(text).toContain('<html>');
    });

    it('notJson: a 200 JSON answer whose body does not parse', async () => {
      backend.fault(endpoint, { kind: 'notJson' });
      const response = await post(backend, endpoint, body);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const text = await response.text();
      // The parse is wrapped in a function because toThrow has to make the call itself to catch
      // the error.
      expect(() => JSON.parse(text)).toThrow();
    });

    it('latin1: the normal answer in ISO-8859-1 bytes, labelled text/html without charset', async () => {
      const expected = await normalText();
      // Guards the test itself: pure ASCII text has the same bytes in ISO-8859-1 and UTF-8, and
      // the checks below would then prove nothing about the encoding.
      expect(expected).toContain('dépôt');
      backend.fault(endpoint, { kind: 'latin1' });
      const response = await post(backend, endpoint, body);
      expect(response.headers.get('content-type')).toBe('text/html');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.toString('latin1')).toBe(expected);
      // In ISO-8859-1 the é of dépôt is the single byte E9, which UTF-8 reads as the start of a
      // longer sequence; the p after it cannot continue one. The fatal option makes the decoder
      // throw there instead of putting in a replacement character.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    });

    it('slow: the normal answer, after a request sent later has been answered', async () => {
      const expected = await normalText();
      backend.fault(endpoint, { kind: 'slow', ms: 1500 });
      let slowDone = false;
      // This request is sent first and takes the one slow answer. The second request then finds
      // the endpoint normal and must finish within the 1500 ms, while slowDone is still false.
      // That shows the delay holds up one answer and not the whole server.
      const slow = post(backend, endpoint, body).then(async (response) => {
        slowDone = true;
        return response.text();
      });
      await normalText();
      expect(slowDone).toBe(false);
      expect(await slow).toBe(expected);
    });

    it('drop: the connection closes before any header', async () => {
      backend.fault(endpoint, { kind: 'drop' });
      await expect(post(backend, endpoint, body)).rejects.toThrow();
    });

    it('dropMidBody: headers and part of the body, then the connection closes', async () => {
      backend.fault(endpoint, { kind: 'dropMidBody' });
      // fetch resolves as soon as the headers are in, so the status can still be read; the broken
      // connection appears only when the body is read to its end.
      const response = await post(backend, endpoint, body);
      expect(response.status).toBe(200);
      await expect(response.text()).rejects.toThrow();
    });

    it('redirect: 302 to the given address', async () => {
      backend.fault(endpoint, { kind: 'redirect', location: 'http://127.0.0.1:9/elsewhere' });
      // With fetch's default setting the redirect would be followed to its target and the 302
      // would never be seen, so this call asks for manual handling.
      const response = await fetch(`${backend.url}${endpoint}`, {
        method: 'POST',
        headers: FORM,
        body,
        redirect: 'manual',
      });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe('http://127.0.0.1:9/elsewhere');
    });

    it('misbehaves exactly `times` times, on that path only, then answers normally', async () => {
      const expected = await normalText();
      // The count is kept by path, whatever the merchant. The request for merchant 63 uses the
      // first failure, the balance request on another path uses none, the next request here uses
      // the second, and the one after that is answered normally.
      backend.fault(endpoint, { kind: 'status', status: 500 }, 2);
      expect((await post(backend, endpoint, form({ id: '63' }))).status).toBe(500);
      const other = await postJson(backend, '/soldeupdate_kova_members_pro', {
        id: '63',
        kova_other_user_id: '',
        device: '',
      });
      expect(other).toEqual(expect.objectContaining({ solde: '0' }));
      expect((await post(backend, endpoint, body)).status).toBe(500);
      expect(await normalText()).toBe(expected);
    });

    it('answerNext serves exact bytes, status and content type, then the normal answer again', async () => {
      // These bytes are not valid UTF-8, so turning them into text anywhere on the way would
      // change them. For the same reason the answer is compared as buffers. A contentType of null
      // must leave the header out altogether.
      const bytes = Buffer.from([0x7b, 0xff, 0x00, 0xc3, 0x28, 0x7d]);
      backend.answerNext(endpoint, { status: 201, contentType: null, body: bytes });
      const response = await post(backend, endpoint, body);
      expect(response.status).toBe(201);
      expect(response.headers.get('content-type')).toBeNull();
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
      expect((await post(backend, endpoint, body)).status).toBe(200);
    });

    // All three calls must throw at once, before any request is made, so a mistake in a test shows
    // where the fault is set. 42 is no HTTP status, a count of 0 would never apply, and a line
    // break in a header value would start a second header.
    it('rejects a fault it cannot serve when it is set', () => {
      expect(() => backend.fault(endpoint, { kind: 'status', status: 42 })).toThrow(RangeError);
      expect(() => backend.fault(endpoint, { kind: 'drop' }, 0)).toThrow(RangeError);
      expect(() => backend.answerNext(endpoint, { contentType: 'text/plain\r\nX-Evil: 1', body: '' })).toThrow();
    });
  });

  describe('channel logos', () => {
    it.each(LOGO_FILES.map((name) => [name]))('serves /_files/%s as a real image', async (name) => {
      const response = await fetch(`${backend.url}/_files/${name}`);
      expect(response.status).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (name.endsWith('.gif')) {
        expect(response.headers.get('content-type')).toBe('image/gif');
        expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      } else {
        expect(response.headers.get('content-type')).toBe('image/png');
        // The first byte of a PNG file is not a letter, so the name is read from bytes 1 to 3.
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
        // The size stands at a fixed place in a PNG: 8 bytes of signature, 4 of chunk length and 4
        // of chunk name put the width at byte 16 and the height at byte 20, both big-endian.
        const width = bytes.readUInt32BE(16);
        const height = bytes.readUInt32BE(20);
        expect([width, height]).toEqual(name === 'placeholder.png' ? [50, 50] : [96, 96]);
      }
    });

    it('answers 404 for a logo it does not have', async () => {
      expect((await fetch(`${backend.url}/_files/nope.png`)).status).toBe(404);
    });
  });
});

/** A POST through Node's own client, which leaves a compressed body as it came. */
function rawPost(backend: DemoHandle, endpoint: string, body: string, headers: Record<string, string>): Promise<Raw> {
  // fetch would decompress the body before a test could measure it. Node's client also adds no
  // Accept-Encoding of its own, so a call with no extra headers really asks for nothing.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, path: endpoint, method: 'POST', headers: { ...FORM, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('compressed JSON answers', () => {
  let backend: DemoHandle;
  const pageForm = form({ id: '42', page: '1', limit: '20' });

  beforeAll(async () => {
    backend = await startDemoBackend({});
  });

  afterAll(async () => {
    await backend.close();
  });

  // Each row carries the function that undoes its coding. The second row names gzip and br without
  // weights and expects br, so brotli wins a tie.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['identity', 'identity', (body: Buffer) => body],
    ['identity', '', (body: Buffer) => body],
  ] as const)('sends a page of payments as %s for Accept-Encoding %j, the same JSON', async (coding, accept, decode) => {
    const plain = await rawPost(backend, '/transactionupdate_kova_members_pro', pageForm, {});
    // The row with a blank value leaves the header out instead of sending it empty, so both an
    // explicit identity and no preference at all are covered.
    const answer = await rawPost(
      backend,
      '/transactionupdate_kova_members_pro',
      pageForm,
      accept === '' ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // Expected on the uncompressed answers too: a cache that stored one without this header could
    // give it to clients that asked for another coding.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length must count the bytes sent, after compression. The length of the original JSON
    // would leave the client waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    // A page of 20 records repeats its keys so often that a real compressor gets it well below a
    // third. The bound also catches a body that is labelled as compressed but hardly shrunk.
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('sends a short answer as it is, whatever is asked', async () => {
    const answer = await rawPost(backend, '/login_kova_users', form({ email: 'x@y.z', mot_passe: 'nope' }), {
      'Accept-Encoding': 'gzip, br',
    });
    // Makes sure the answer really is a short one. Should it grow past this size, the check below
    // would no longer be about short answers.
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toBeTruthy();
  });

  it('reaches fetch, which decodes it, as the same records', async () => {
    const answer = await post(backend, '/transactionupdate_kova_members_pro', pageForm);
    // fetch sends its own Accept-Encoding and unpacks the body unasked, yet leaves the header
    // readable. That is how the test knows the answer travelled compressed.
    expect(answer.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    const json = (await answer.json()) as { data: unknown[] };
    expect(json.data).toHaveLength(20);
  });
});

describe('push bridge', () => {
  let backend: DemoHandle;
  const streams: Stream[] = [];

  beforeAll(async () => {
    backend = await startDemoBackend();
  });

  afterAll(async () => {
    // Streams are cancelled before the server closes. Cancelling one that has already failed may
    // reject, and that must not keep the backend from being closed.
    await Promise.all(streams.map((stream) => stream.cancel().catch(() => undefined)));
    await backend.close();
  });

  it('gives each app a subscription id, then delivers every sent event to every app', async () => {
    const first = await openPushStream(backend);
    const second = await openPushStream(backend);
    streams.push(first, second);

    // The first event on each stream is its subscription, so it has to be taken off before next
    // can return a sent notification.
    const subscriptions = [await first.next(), await second.next()];
    // An event of another shape becomes undefined, which the pattern check below then rejects. The
    // pattern is that of a random UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    const ids = subscriptions.map((event) => (isRecord(event) && event.type === 'subscription' ? event.id : undefined));
    for (const id of ids)
      expect(id).toEqual(
        expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      );
    expect(ids[0]).not.toBe(ids[1]);
    // Both lists are sorted because the order of subscriptions is not part of what is tested.
    expect(backend.pushSubscriptions().sort()).toEqual([...ids].sort());

    const event = { type: 'click', notification: { notificationId: 'n-1', title: 'Paiement reçu', body: null } };
    const response = await fetch(`${backend.url}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...event, extra: 'ignored' }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ sent: 2 });
    // The request also carried a key named extra. The event must arrive without it, so the server
    // passes on the known fields and not the body as it came.
    expect(await first.next()).toEqual(event);
    expect(await second.next()).toEqual(event);

    // The title contains a line break on purpose. Events are separated by line breaks, so one
    // written unescaped would cut the event apart; in JSON it is escaped and must come back
    // intact.
    const inProcess = {
      type: 'foreground',
      notification: { notificationId: 'n-2', title: 'Ligne 1\nLigne 2', body: '25 000 FCFA' },
    } as const;
    // The return value counts the apps reached. It is 2 because this test opened the only two
    // streams on this backend, so another stream left open here would change it.
    expect(backend.push(inProcess)).toBe(2);
    expect(await first.next()).toEqual(inProcess);
    expect(await second.next()).toEqual(inProcess);
  });

  // Each row that holds an object has a single thing wrong with it, so the 400 can be put down to
  // that one field. A title or body of null is valid, as the event sent above shows.
  it.each([
    ['a body that is not JSON', '{"type":'],
    [
      'an unknown type',
      JSON.stringify({ type: 'silent', notification: { notificationId: 'x', title: null, body: null } }),
    ],
    ['no notification id', JSON.stringify({ type: 'click', notification: { title: 'a', body: 'b' } })],
    [
      'a title that is not text',
      JSON.stringify({ type: 'click', notification: { notificationId: 'x', title: 3, body: null } }),
    ],
    ['a bare array', '[]'],
  ])('refuses to send %s', async (_, body) => {
    const response = await fetch(`${backend.url}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('push bridge, an app that stopped reading', () => {
  it('is dropped once its unsent events pass a bound, while an app that reads keeps its stream', async () => {
    const backend = await startDemoBackend();
    const { hostname, port } = new URL(backend.url);
    // A client that asks for the stream and then never reads: the kernel's
    // buffers fill, and everything after that waits in the server's memory.
    const stalled = connect(Number(port), hostname);
    // The request is written by hand on a bare socket, because an HTTP client would go on reading
    // the answer into its own buffers.
    await new Promise<void>((resolve) => stalled.once('connect', () => resolve()));
    stalled.write(`GET /push/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
    stalled.pause();
    let stalledClosed = false;
    stalled.on('close', () => {
      stalledClosed = true;
    });
    // A socket that emits an error without a listener makes the process throw. The server may
    // reset this connection when it drops it, which is an expected outcome here.
    stalled.on('error', () => undefined);
    const reader = await openPushStream(backend);
    // Takes the subscription event off the stream, so that each next in the loop below returns the
    // event just pushed.
    await reader.next();
    try {
      // Writing to the socket does not tell when the server has registered the stream. This looks
      // every 10 ms, for about a second at most, and the check after it reports a registration
      // that never came.
      for (let wait = 0; backend.pushSubscriptions().length < 2 && wait < 100; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(backend.pushSubscriptions()).toHaveLength(2);
      const title = 'x'.repeat(64 * 1024);
      // Stops the loop at 1024 events, so the test still ends if the server never drops the
      // stalled app. 1024 titles of 64 KiB make the 64 MiB.
      let sent = 0;
      // Up to 64 MiB in all: far past what the loopback buffers take in.
      while (backend.pushSubscriptions().length === 2 && sent < 1024) {
        const notificationId = `n-${sent}`;
        backend.push({ type: 'foreground', notification: { notificationId, title, body: null } });
        sent += 1;
        // The reading app takes each event in before the next one goes out.
        expect(await reader.next()).toEqual({
          type: 'foreground',
          notification: { notificationId, title, body: null },
        });
      }
      expect(backend.pushSubscriptions()).toHaveLength(1);
      // Tells the two ways out of the loop apart: below 1024 it ended because an app was dropped,
      // not because the events ran out.
      expect(sent).toBeLessThan(1024);
      // Read at last, the stalled stream ends: the server has let it go.
      stalled.resume();
      // Waits up to about five seconds. The socket reports its close only after the data still
      // queued for it has been read, which can take a while.
      for (let wait = 0; !stalledClosed && wait < 500; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(stalledClosed).toBe(true);
      const last = { type: 'click', notification: { notificationId: 'after', title: null, body: null } } as const;
      // One app is left to reach, and it must get this event next, so dropping the other has
      // neither disturbed nor reordered its stream.
      expect(backend.push(last)).toBe(1);
      expect(await reader.next()).toEqual(last);
    } finally {
      // Runs after a failed check too. The stalled socket goes first, so that closing the backend
      // does not meet a client that still holds unread data.
      stalled.destroy();
      await reader.cancel().catch(() => undefined);
      await backend.close();
    }
  });
});

describe('closing', () => {
  it('ends hung requests and open event streams', async () => {
    const backend = await startDemoBackend();
    backend.fault('/login_kova_users', { kind: 'hang' });
    let settled = false;
    // The flag turns true on success and on failure alike, so settled being false later means that
    // the request is truly still waiting.
    const hung = post(backend, '/login_kova_users', form({ email: 'a', mot_passe: 'b' })).finally(() => {
      settled = true;
    });
    const stream = await openPushStream(backend);
    await stream.next();
    // The hung request is still waiting while other requests are answered.
    await postJson(backend, '/reversements_kova_members_pro', { id: '63' });
    expect(settled).toBe(false);

    // Must finish although one request was never answered and a stream is open. A close that
    // waited for its connections to end by themselves would hang here.
    await backend.close();
    await expect(hung).rejects.toThrow();
    await expect(stream.next()).rejects.toThrow();
  });
});

describe('settings and logging', () => {
  it('takes passwords from its options and never logs a password', async () => {
    const secret = 'S3cret-Pass!word';
    const lines: string[] = [];
    const backend = await startDemoBackend({ passwords: { full: secret }, log: (line) => lines.push(line) });
    try {
      const accepted = await postJson(backend, '/login_kova_users', { email: DEMO_EMAILS.full, mot_passe: secret });
      expect(accepted).toEqual({ data: expect.objectContaining({ status: 'success' }) });
      // The default password must stop working once another is given: the option replaces it and
      // does not add a second one.
      const old = await postJson(backend, '/login_kova_users', {
        email: DEMO_EMAILS.full,
        mot_passe: DEFAULT_DEMO_PASSWORDS.full,
      });
      expect(old).toEqual({ data: expect.objectContaining({ status: 'failed' }) });
      // The other merchants keep their default passwords.
      const other = await postJson(backend, '/login_kova_users', {
        email: DEMO_EMAILS.empty,
        mot_passe: DEFAULT_DEMO_PASSWORDS.empty,
      });
      expect(other).toEqual({ data: expect.objectContaining({ status: 'success' }) });

      // The next three requests carry the password along less usual paths: an answer cut off
      // midway, a login without an e-mail, and a GET with the password in its address. None of
      // them may bring it into the log.
      backend.fault('/login_kova_users', { kind: 'dropMidBody' });
      const broken = await post(backend, '/login_kova_users', form({ email: DEMO_EMAILS.full, mot_passe: secret }));
      await broken.text().catch(() => undefined);
      await post(backend, '/login_kova_users', `mot_passe=${encodeURIComponent(secret)}`);
      await fetch(`${backend.url}/login_kova_users?mot_passe=${encodeURIComponent(secret)}`);

      // A log line may be written just after the client has its answer, so the last ones get a
      // moment to arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Three logins, the broken one, the incomplete one and the GET make six requests. Without
      // this check the loop below would pass on an empty log.
      expect(lines.length).toBeGreaterThanOrEqual(6);
      for (const line of lines) {
        expect(line).not.toContain(secret);
        expect(line).not.toContain(encodeURIComponent(secret));
        expect(line).not.toContain(DEFAULT_DEMO_PASSWORDS.full);
        expect(line).not.toContain('\n');
      }
      // The line names the form fields that were sent but none of their values, which is how it
      // can describe a login without giving the password away.
      expect(lines[0]).toMatch(/^POST \/login_kova_users 200 \d+ms fields=email,mot_passe$/);
    } finally {
      await backend.close();
    }
  });

  // Includes both wildcard addresses, which would open the server on every network interface, and
  // a host name. The message must mention loopback, so a failure to bind for some other reason
  // does not pass.
  it.each(['0.0.0.0', '192.168.1.10', '::', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(startDemoBackend({ host })).rejects.toThrow(/loopback/);
  });

  it('offers the control endpoint only when asked to', async () => {
    const plain = await startDemoBackend();
    const controlled = await startDemoBackend({ control: true });
    try {
      const order = JSON.stringify({
        path: '/reversements_kova_members_pro',
        fault: { kind: 'status', status: 502 },
        times: 1,
      });
      const json = { 'Content-Type': 'application/json' };
      const refused = await fetch(`${plain.url}/__demo/fault`, { method: 'POST', headers: json, body: order });
      // Without the option the endpoint answers like any unknown path, so a client cannot tell
      // that it exists.
      expect(refused.status).toBe(404);
      // As the push bridge's sender: another site's page cannot turn a fault on.
      const foreign = await fetch(`${controlled.url}/__demo/fault`, {
        method: 'POST',
        headers: { ...json, Origin: 'https://elsewhere.example' },
        body: order,
      });
      expect(foreign.status).toBe(403);
      // No content type is given, so fetch labels the string as plain text. A web page can send
      // that to another site without asking first, whereas JSON needs the server's consent, hence
      // the 415.
      const untyped = await fetch(`${controlled.url}/__demo/fault`, { method: 'POST', body: order });
      expect(untyped.status).toBe(415);
      const taken = await fetch(`${controlled.url}/__demo/fault`, { method: 'POST', headers: json, body: order });
      expect(await taken.json()).toEqual({ ok: true });
      // Proves that the accepted order took effect, and not merely that it was acknowledged.
      expect((await post(controlled, '/reversements_kova_members_pro', form({ id: '42' }))).status).toBe(502);

      const bad = await fetch(`${controlled.url}/__demo/fault`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ path: '/x', fault: { kind: 'explode' } }),
      });
      expect(bad.status).toBe(400);
      // Each way a mobile link stalls can be asked for by name.
      for (const kind of ['hang', 'headersThenHang', 'dropMidBody']) {
        // The faults are only set and never met by a request, so nothing here waits on a stalled
        // answer.
        const stall = JSON.stringify({ path: '/reversements_kova_members_pro', fault: { kind } });
        const answer = await fetch(`${controlled.url}/__demo/fault`, { method: 'POST', headers: json, body: stall });
        expect(answer.status).toBe(200);
      }
    } finally {
      await Promise.all([plain.close(), controlled.close()]);
    }
  });
});

describe('web build', () => {
  let backend: DemoHandle;
  let base: string;

  beforeAll(async () => {
    // The build sits in dist, one level below the temporary folder, which leaves room for a file
    // next to it that must never be served. The link inside dist points at that file, so its own
    // path is inside the folder while its real path is not.
    base = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
    const root = path.join(base, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>Solvane</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("app")');
    writeFileSync(path.join(root, 'font.ttf'), Buffer.from([0, 1, 0, 0]));
    writeFileSync(path.join(base, 'secret.txt'), 'TOP-SECRET');
    symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
    backend = await startDemoBackend({ webRoot: root });
  });

  afterAll(async () => {
    // The server stops before its folder is removed, so it cannot be reading a file that is being
    // deleted.
    await backend.close();
    rmSync(base, { recursive: true, force: true });
  });

  // The root path is a folder, so resolveStatic falls back to the index.html in it.
  // /transactions/page matches no file and has no extension, so it gets the same shell. Both count
  // as the index and go out with no-store, while the script and the font get no-cache.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-store', 'Solvane'],
    ['/index.html', 'text/html; charset=utf-8', 'no-store', 'Solvane'],
    ['/_expo/static/js/app-1a2b.js?v=3', 'text/javascript; charset=utf-8', 'no-cache', 'console.log'],
    ['/transactions/page', 'text/html; charset=utf-8', 'no-store', 'Solvane'],
    ['/font.ttf', 'font/ttf', 'no-cache', '\u0000'],
  ])('serves %s', async (address, type, cache, content) => {
    const response = await fetch(`${backend.url}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(content);
  });

  it('answers 404 for a missing file rather than the app shell', async () => {
    // The name ends in .js, so resolveStatic answers notFound before it tries the shell. The same
    // address without an extension would get the HTML page with a 200.
    const response = await fetch(`${backend.url}/_expo/static/js/missing.js`);
    expect(response.status).toBe(404);
  });

  // For /%2e%2e/secret.txt, resolveStatic decodes first, giving /../secret.txt, which resolves to
  // a path beside the root and is forbidden. /link.txt passes that check, but its real path lies
  // outside, so it counts as not found. The %00 row decodes to a NUL character and is a bad
  // request.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/link.txt',
    '/%00index.html',
  ])('never serves a file outside the build folder for %s', async (address) => {
    // Sent through rawGet because fetch would collapse the dot segments, encoded ones included,
    // and the server would never see them.
    const response = await rawGet(backend, address);
    expect(response.status).not.toBe(200);
    // Searches the body as well as the status, so a file's content sent along with an error status
    // would also fail. The second alternative matches the usual first entry of a Unix password
    // file.
    expect(response.body.toString('latin1')).not.toMatch(/TOP-SECRET|root:/);
  });
});
