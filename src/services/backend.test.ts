/*
 * Tests the shared request code twice: its helpers directly, on form encoding, charsets and JSON,
 * and then whole requests over loopback servers that redirect, send too much or stall. For the
 * whole requests, services() builds one call for each of the four services from the same options,
 * settle turns the outcome into a plain value, and a table such as SERVICE_FAILURES says how each
 * service must end. Login and balance hide the error behind a fallback value, so their cause is
 * checked through the captured console lines.
 */
import * as fc from 'fast-check';
import type { ServerResponse } from 'node:http';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../demo-backend/server';
import { MemoryBacking } from '../platform/preferences';
import { captureConsoleLines } from '../testing/consoleLines';
import { API_PATHS, setUpDemoBackend } from '../testing/demoBackend';
import { type LoopbackServer, startLoopbackServer } from '../testing/loopbackServer';
import { SESSIONS } from '../testing/sessions';
import { storeOn, storeWith } from '../testing/storeWith';
import { AuthService } from './AuthService';
import { decodeJson, encodeJson } from '../lib/json';
import {
  type BackendOptions,
  type BackendResponse,
  decodeBody,
  encodeForm,
  encodeFormComponent,
  exchange,
  type FetchLike,
  readJsonAnswer,
} from './backend';
import { RequestFailure } from './RequestFailure';
import { DashboardService } from './DashboardService';
import { ReversalService } from './ReversalService';
import { TransactionService } from './TransactionService';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Writes one byte per character, which holds only up to U+00FF: "é" is the single byte E9 here and
 * the two bytes C3 A9 in utf8.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('form encoding', () => {
  it('encodes a login body as a standard form', () => {
    // A space is sent as "+", so a "+" in the password has to become %2B or the decoder would read
    // it back as a space. Letters outside ASCII go out as their UTF-8 bytes, "é" as %C3%A9.
    expect(
      encodeForm([
        ['email', 'awa.kone@solvane.ci'],
        ['mot_passe', 'mon mot&de=passe+é'],
      ]),
    ).toBe('email=awa.kone%40solvane.ci&mot_passe=mon+mot%26de%3Dpasse%2B%C3%A9');
  });

  it('reads back unchanged through a standard form decoder, whatever the characters', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' })), { maxLength: 5 }),
        (fields) => {
          // URLSearchParams serves as an independent decoder. Its entries keep order and repeated
          // names, so the comparison covers both. A pair of two empty texts has to be written as
          // "=", since the decoder skips an empty piece.
          const decoded = [...new URLSearchParams(encodeForm(fields)).entries()];
          expect(decoded).toEqual(fields);
        },
      ),
      { numRuns: 2000 },
    );
  });

  // encodeURIComponent throws a URIError on half a surrogate pair. The expected %EF%BF%BD is
  // U+FFFD in UTF-8.
  it('never throws on a lone surrogate, sending the replacement character', () => {
    expect(encodeFormComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('reading the body by its charset', () => {
  // The last row rules out the platform's TextDecoder for this charset: under the label iso-8859-1
  // it decodes windows-1252 and would turn 0x80 into "€".
  it.each([
    ['JSON without charset is UTF-8', 'application/json', utf8('"Kouamé"'), '"Kouamé"'],
    ['a named UTF-8 charset is honoured', 'text/plain; charset="UTF-8"', utf8('é'), 'é'],
    ['text/html without charset is ISO-8859-1: each UTF-8 letter becomes two', 'text/html', utf8('é'), 'Ã©'],
    ['no Content-Type at all is ISO-8859-1', null, latin1('é'), 'é'],
    [
      'a named ISO-8859-1 charset is honoured on JSON',
      'application/json; charset=iso-8859-1',
      latin1('Kouamé'),
      'Kouamé',
    ],
    ['an unknown charset falls back to ISO-8859-1', 'application/json; charset=klingon', latin1('ü'), 'ü'],
    ['bytes 0x80-0x9F are ISO-8859-1 controls, not windows-1252', 'text/html', Uint8Array.of(0x80), '\u0080'],
  ])('%s', (_name, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // C3 opens a two-byte sequence that 28 cannot continue, and E9 lies above the ASCII limit of 7F.
  // A lenient decoder would put U+FFFD in their place and let damaged text through as if it had
  // been sent that way.
  it.each([
    ['invalid UTF-8 in JSON', 'application/json', Uint8Array.of(0x22, 0xc3, 0x28, 0x22)],
    ['non-ASCII under US-ASCII', 'application/json; charset=us-ascii', Uint8Array.of(0xe9)],
  ])('fails on %s', (_name, contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});

describe('JSON', () => {
  // Comparing texts shows that numbers do not pass through a JavaScript number on the way:
  // JSON.parse would turn 250.0 into 250 and 1e3 into 1000, and would round the twenty-digit
  // integer.
  it('keeps the written form of every number through decode and encode', () => {
    const text = '{"a":250,"b":250.0,"c":1e3,"d":12345678901234567890,"e":"é\\"\\n"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes a text with its quotes and a missing value as null', () => {
    expect([encodeJson('42'), encodeJson(undefined), encodeJson(null)]).toEqual(['"42"', 'null', 'null']);
  });

  it.each([
    ['the last of two values wins', '{"a":1,"a":2}', '{"a":2}'],
    ['the last written form of a number wins', '{"a":250,"a":250.0}', '{"a":250.0}'],
    ['a repeated key keeps its first place', '{"a":"x","b":true,"a":null}', '{"a":null,"b":true}'],
    ['inside a nested object', '{"data":{"status":"failed","status":"success"}}', '{"data":{"status":"success"}}'],
    ['a value of another type', '{"data":[1],"data":{"status":"success"}}', '{"data":{"status":"success"}}'],
  ])('reads a repeated key as a standard reader does: %s', (_name, text, expected) => {
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  it('reads the same values as JSON.parse from objects with repeated keys', () => {
    // With four names for up to eight members, repeats are frequent, and certain from five members
    // on. "__proto__" is among them because plain assignment to that key sets an object's
    // prototype, while JSON.parse makes it an ordinary own property.
    const member = fc.tuple(fc.constantFrom('a', 'b', 'status', '__proto__'), fc.jsonValue());
    fc.assert(
      fc.property(fc.array(member, { maxLength: 8 }), (members) => {
        // The object is written by hand, since a JavaScript object cannot hold the same key twice.
        // Both sides are then parsed, so values are compared and not written forms.
        const text = `{${members.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
        expect(JSON.parse(encodeJson(decodeJson(text)))).toEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails on a body that is not JSON', () => {
    expect(() => decodeJson('<html>oops</html>')).toThrow();
  });
});

// What each service ends in when its request fails for a reason other than the
// status: login and balance print the line and give their fallback, the list
// services pass the error on.
type Ending = { value: unknown } | { error: unknown };
/**
 * The returned promise does not reject when the run does: the error becomes data, and one table
 * can hold services that throw beside services that return a fallback.
 */
const settle = (run: Promise<unknown>): Promise<Ending> =>
  run.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

const LOGIN_LINE = /^Erreur lors de la connexion : /;

/**
 * Each entry is a function, so a request starts only when a test calls it. Login gets a new empty
 * store on each call, while reversals needs a stored session to take its id from.
 */
function services(backend: BackendOptions) {
  return {
    login: () => new AuthService(storeOn(new MemoryBacking()), backend).login(DEMO_EMAILS.full, 'pw'),
    balance: () => new DashboardService({ getSubscriptionId: () => null }, backend).wallet('42', '7'),
    transactions: () => new TransactionService(backend).fetchTransactions('42', 1),
    reversals: () => new ReversalService(storeWith(SESSIONS.full), backend).fetchReversals(),
  };
}

// Errors from Node's fetch come from another realm than Jest's: test the shape.
const expectError = (ending: Ending) => {
  // instanceof would be false for an error of another realm, but the tag is the same in all of
  // them. An ending that holds a value yields false here and fails the comparison.
  expect('error' in ending && Object.prototype.toString.call(ending.error)).toBe('[object Error]');
};

/**
 * Pairs the name of a call in services() with the check of its ending. The redirect and
 * endless-body tests both run through this table, so a service missing from it would escape both.
 */
const SERVICE_FAILURES: [keyof ReturnType<typeof services>, (ending: Ending) => void][] = [
  ['login', (ending) => expect(ending).toEqual({ value: false })],
  ['balance', (ending) => expect(ending).toEqual({ value: 'Solde indisponible' })],
  ['transactions', expectError],
  ['reversals', expectError],
];

async function withServer<T>(server: LoopbackServer, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: with a bare return of the promise, the finally block would close the
    // server while the request was still running. The finally also frees the server when an
    // expectation inside run fails.
    return await run();
  } finally {
    await server.close();
  }
}

describe('a redirect is never followed', () => {
  const demo = setUpDemoBackend();
  const lines = captureConsoleLines();

  // Points every request at the same path of the demo backend: had the client
  // followed, the password would have reached it and its answer would count.
  const redirectingTo = (status: number, origin: string) =>
    startLoopbackServer((request, response) => {
      response.writeHead(status, { Location: origin + (request.url ?? '/'), 'Content-Length': 0 });
      response.end();
    });

  // By the HTTP standard 307 and 308 repeat the POST with its body, while clients commonly turn
  // 301, 302 and 303 into a GET. Both families are covered because each would contact the Location
  // in its own way.
  it.each([301, 302, 303, 307, 308])(
    'a login answered by %i sends nothing to the Location, fails with its line and stores nothing',
    async (status) => {
      const redirector = await redirectingTo(status, demo().url);
      const backing = new MemoryBacking();
      const result = await withServer(redirector, () =>
        new AuthService(storeOn(backing), { baseUrl: redirector.url }).login(
          DEMO_EMAILS.full,
          DEFAULT_DEMO_PASSWORDS.full,
        ),
      );
      // One request here proves that the login did go out, so the empty list of the demo backend
      // means the redirect was refused and not that nothing was sent.
      expect(redirector.requests).toHaveLength(1);
      expect(demo.requests()).toEqual([]);
      expect(result).toBe(false);
      expect(backing.data.size).toBe(0);
      expect(lines()).toEqual([expect.stringMatching(LOGIN_LINE)]);
    },
  );

  // 307 is the telling status for all the services, since following it would send the form fields
  // on unchanged.
  it.each(SERVICE_FAILURES)('%s sends nothing past a 307 and ends in its failure', async (name, expectFailure) => {
    const redirector = await redirectingTo(307, demo().url);
    const ending = await withServer(redirector, () => settle(services({ baseUrl: redirector.url })[name]()));
    expect(redirector.requests).toHaveLength(1);
    expect(demo.requests()).toEqual([]);
    expectFailure(ending);
  });
});

// A login answer of exactly `size` bytes that the service would accept.
function loginAnswerOf(size: number): Buffer {
  const head = '{"data":{"status":"success","kova_members_pro":{"id":"42"},"pad":"';
  const tail = '"}}';
  // Counting characters equals counting bytes here because the text is pure ASCII. The size must
  // be at least that of head and tail together, as repeat throws on a negative count.
  return Buffer.from(head + 'x'.repeat(size - head.length - tail.length) + tail, 'utf8');
}

function answering(body: Buffer, declareLength: boolean) {
  return startLoopbackServer((_request, response) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // Without a length Node sends the body in chunks.
    if (declareLength) headers['Content-Length'] = body.length;
    response.writeHead(200, headers);
    response.end(body);
  });
}

// The bytes path of a platform whose fetch gives no body stream (React
// Native's own): the real answer over the socket, read only through
// arrayBuffer(). Counts how often the body was read.
function withoutStream(reads: { count: number }): FetchLike {
  // The null body is what tells the client there is no stream to read; status and headers stay
  // those of the real answer.
  return async (input, init) => {
    const response = await fetch(input, init);
    const answer: BackendResponse = {
      status: response.status,
      headers: response.headers,
      body: null,
      arrayBuffer: () => {
        // Counted before the read starts, so a call shows up even if the read then fails.
        reads.count += 1;
        return response.arrayBuffer();
      },
    };
    return answer;
  };
}

describe('an answer past the size bound fails its request', () => {
  const lines = captureConsoleLines();

  // 8 MiB: an answer may weigh this much and no more.
  const BOUND_BYTES = 8 * 1024 * 1024;
  // 8388608 is 8 × 1024 × 1024. Requiring the number in the printed line tells this failure from
  // others that begin with the same words.
  const TOO_LARGE_LINE = /^Erreur lors de la connexion : .*8388608/;

  // Each way of reading is tried exactly at the bound and one byte past it, so an off-by-one in
  // the comparison shows. The rows without a stream declare no length, which leaves the size to be
  // found from the bytes themselves; the declared case has its own test below.
  it.each([
    ['at the bound, its length declared', BOUND_BYTES, true, 'stream', true],
    ['at the bound, sent in chunks', BOUND_BYTES, false, 'stream', true],
    ['one byte past, its length declared', BOUND_BYTES + 1, true, 'stream', false],
    ['one byte past, sent in chunks', BOUND_BYTES + 1, false, 'stream', false],
    ['at the bound, read without a stream', BOUND_BYTES, false, 'bytes', true],
    ['one byte past, read without a stream', BOUND_BYTES + 1, false, 'bytes', false],
  ] as const)('a login answer %s', async (_name, size, declareLength, path, accepted) => {
    const server = await answering(loginAnswerOf(size), declareLength);
    const backing = new MemoryBacking();
    const backend: BackendOptions =
      path === 'bytes' ? { baseUrl: server.url, fetch: withoutStream({ count: 0 }) } : { baseUrl: server.url };
    const result = await withServer(server, () =>
      new AuthService(storeOn(backing), backend).login(DEMO_EMAILS.full, 'pw'),
    );
    expect(result).toBe(accepted);
    // Success must store the record and print nothing, failure must print and store nothing: a
    // login cut off by the bound leaves no half session behind.
    if (accepted) {
      expect(backing.data.get('kova_members_pro')).toBe('{"id":"42"}');
      expect(lines()).toEqual([]);
    } else {
      expect(backing.data.size).toBe(0);
      expect(lines()).toEqual([expect.stringMatching(TOO_LARGE_LINE)]);
    }
  });

  it('a declared length past the bound fails before the body is read, without a stream too', async () => {
    const server = await answering(loginAnswerOf(BOUND_BYTES + 1), true);
    const reads = { count: 0 };
    const backing = new MemoryBacking();
    const result = await withServer(server, () =>
      new AuthService(storeOn(backing), { baseUrl: server.url, fetch: withoutStream(reads) }).login(
        DEMO_EMAILS.full,
        'pw',
      ),
    );
    expect(result).toBe(false);
    // Without a stream the whole body would land in memory at once, so the declared length has to
    // be refused before arrayBuffer is called.
    expect(reads.count).toBe(0);
    expect(backing.data.size).toBe(0);
    expect(lines()).toEqual([expect.stringMatching(TOO_LARGE_LINE)]);
  });

  // The server stops by itself after this much, so a client that reads on
  // cannot fill the machine; one that stops at the bound never gets near it.
  const ENDLESS_CAP = 8 * BOUND_BYTES;

  // written counts the bytes handed to the socket, not those the client took in, and leaves out
  // the opening. Buffers on the way let it run past the client's bound, so the test compares it
  // with the cap only.
  type Stream = { written: number; finished: boolean };

  // Streams the opening of a good answer and then text without end, as fast as
  // the client reads, until the client goes away or the cap is reached.
  async function endlessServer(opening: string) {
    let ended: (stream: Stream) => void = () => undefined;
    // The promise executor runs at once, so ended already resolves this promise before the server
    // can take a request.
    const streamEnded = new Promise<Stream>((resolve) => (ended = resolve));
    const server = await startLoopbackServer((_request, response: ServerResponse) => {
      let written = 0;
      // Registered before the first write, so an early disconnect is not missed. writableFinished
      // is true only once the whole ended response has been flushed, and stays false when the
      // client leaves midway.
      response.on('close', () => ended({ written, finished: response.writableFinished }));
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(opening);
      const chunk = Buffer.alloc(64 * 1024, 'x');
      const pump = () => {
        while (!response.destroyed && written < ENDLESS_CAP) {
          written += chunk.length;
          // A false return means the socket's buffer is full, so the loop stops until drain.
          // Writing on regardless would pile the data up in memory and drive written to the cap
          // whatever the client did.
          if (!response.write(chunk)) {
            response.once('drain', pump);
            return;
          }
        }
        // Reached at the cap with the client still connected: the response ends normally, finished
        // becomes true, and the expectation on it fails instead of the server writing forever.
        if (!response.destroyed) response.end('"}');
      };
      pump();
    });
    return { server, streamEnded };
  }

  it.each(SERVICE_FAILURES)(
    '%s ends in its failure on a body without end, and lets go of it',
    async (name, expectFailure) => {
      // Each opening has the outer shape its service reads and stops inside a string. The x
      // characters that follow extend that string, so the text is still plausible JSON when the
      // bound cuts it off.
      const opening = name === 'reversals' ? '[{"num":"' : '{"data":{"status":"success","kova_members_pro":"';
      const { server, streamEnded } = await endlessServer(opening);
      const ending = await withServer(server, async () => {
        // The end of the stream is awaited before withServer closes the server, so the disconnect
        // seen here is the client's doing and not a result of the shutdown.
        const settled = await settle(services({ baseUrl: server.url })[name]());
        // The client closed the connection mid-body, long before the server's cap.
        const stream = await streamEnded;
        expect(stream.finished).toBe(false);
        expect(stream.written).toBeLessThan(ENDLESS_CAP);
        return settled;
      });
      expectFailure(ending);
    },
  );
});

describe('every request ends in time', () => {
  // The socket tests further down need real time, so a fake clock must not outlive its test.
  afterEach(() => jest.useRealTimers());

  // A fetch that keeps the signal it was given and answers as told: never,
  // or with headers and a body that never ends.
  function stalling(answer: 'nothing' | 'headersOnly') {
    const seen: { signal?: AbortSignal } = {};
    const doFetch: FetchLike = (_input, init) => {
      seen.signal = init.signal ?? undefined;
      // This promise ignores the abort signal on purpose: exchange has to end by its own clock,
      // without relying on fetch to reject.
      if (answer === 'nothing') return new Promise(() => undefined);
      const response: BackendResponse = {
        status: 200,
        headers: new Headers({ 'Content-Type': 'application/json' }),
        body: new ReadableStream<Uint8Array>({ start: () => undefined }),
        arrayBuffer: () => new Promise(() => undefined),
      };
      return Promise.resolve(response);
    };
    return { doFetch, seen };
  }

  // Both bounds count from the start of the request: a body that stalls after immediate headers
  // ends at 30,000 ms, not at 15,000 plus 30,000.
  it.each([
    ['no headers', 'nothing', 15_000],
    ['headers but no whole body', 'headersOnly', 30_000],
  ] as const)('with %s, aborts at %i ms from the start and fails as timed out', async (_name, answer, bound) => {
    jest.useFakeTimers();
    const { doFetch, seen } = stalling(answer);
    let ending: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the test moves the clock. Its result
    // lands in ending, where 'pending' marks that nothing has happened yet.
    exchange(
      'login_kova_users',
      [['email', 'a']],
      { baseUrl: 'http://127.0.0.1:9', fetch: doFetch },
      readJsonAnswer,
    ).then(
      (value) => (ending = value),
      (error: unknown) => (ending = error),
    );
    // For the first row the clock stops at 14,999 ms, where the request must still be alive, and
    // the next single millisecond must end it. The async form also lets promise callbacks run
    // between timers.
    await jest.advanceTimersByTimeAsync(bound - 1);
    expect(ending).toBe('pending');
    expect(seen.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ending).toBeInstanceOf(RequestFailure);
    expect(ending).toMatchObject({ kind: 'timedOut', message: 'Délai de réponse dépassé.' });
    expect(seen.signal?.aborted).toBe(true);
  });

  describe('over a socket, with the bounds shortened', () => {
    const demo = setUpDemoBackend();
    const lines = captureConsoleLines();
    // The two faults hit different bounds: silence runs into the 200 ms for headers, headers
    // without a body into the 400 ms for the whole answer.
    const timeouts = { headersMs: 200, bodyMs: 400 };
    const PATHS = API_PATHS;

    // Stricter than SERVICE_FAILURES: the list services must fail with the kind timedOut. Login
    // and balance return only their fallback, so for them the printed line has to show the cause.
    const ENDINGS: [keyof typeof PATHS, (ending: Ending) => void][] = [
      ['login', (ending) => expect(ending).toEqual({ value: false })],
      ['balance', (ending) => expect(ending).toEqual({ value: 'Solde indisponible' })],
      ['transactions', (ending) => expect(ending).toMatchObject({ error: { kind: 'timedOut' } })],
      ['reversals', (ending) => expect(ending).toMatchObject({ error: { kind: 'timedOut' } })],
    ];

    describe.each([
      ['nothing at all comes back', { kind: 'hang' }],
      ['the headers come, then nothing', { kind: 'headersThenHang' }],
    ] as const)('when %s', (_name, fault) => {
      it.each(ENDINGS)('%s ends in its failure, timed out', async (name, expectFailure) => {
        demo().fault(PATHS[name], fault);
        const ending = await settle(services({ baseUrl: demo().url, timeouts })[name]());
        expectFailure(ending);
        const printed = lines().filter((line) => line.startsWith('Erreur'));
        if (name === 'login' || name === 'balance') {
          expect(printed).toEqual(['Erreur lors de la connexion : Délai de réponse dépassé.']);
        } else {
          // The list services hand the error on, so its own text is checked: RequestFailure gives
          // the bare timeout sentence, with no class name in front.
          expect(String((ending as { error: unknown }).error)).toBe('Délai de réponse dépassé.');
        }
      });
    });

    it('an answer that comes within the bounds is taken as usual', async () => {
      // The 100 ms delay is half the header bound, so a clock that cut off slow but healthy
      // answers would fail here. The seeded first page then reports a next one.
      demo().fault(PATHS.transactions, { kind: 'slow', ms: 100 });
      const ending = await settle(services({ baseUrl: demo().url, timeouts })['transactions']());
      expect(ending).toMatchObject({ value: { hasNextPage: true } });
    });
  });
});
