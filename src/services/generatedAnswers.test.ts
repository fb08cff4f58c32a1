// Whatever the backend answers (any status, any content type and charset, any
// JSON or no JSON at all, keys repeated), each service ends in what the answer
// means for the merchant: the session, the balance or the lists a standard JSON
// reader finds in it, or the fallback for the reason the answer gives. The
// answers go over a real socket.
import * as fc from 'fast-check';

import { ReversalModel } from '../models/ReversalModel';
import { TransactionModel } from '../models/TransactionModel';
import { MemoryBacking } from '../platform/preferences';
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { storeOn, storeWith } from '../testing/storeWith';
import { AuthService } from './AuthService';
import { encodeJson } from '../lib/json';
import { DashboardService } from './DashboardService';
import { ReversalService } from './ReversalService';
import { TransactionService } from './TransactionService';

const RUNS = 1500;

// Written at login, in this order.
const SESSION_KEYS = ['kova_members_pro', 'kova_users', 'type', 'kova_other_user_id'] as const;
// The console line of a caught login or balance failure starts so.
const CONNECTION_ERROR_LINE = /^Erreur lors de la connexion : /;
const BALANCE_UNAVAILABLE = 'Solde indisponible';
const TRANSACTIONS_LOAD_ERROR = 'Erreur lors du chargement des transactions';
const REVERSALS_STATUS_ERROR = 'Erreur lors du chargement des reversements. Statut: ';

const demo = setUpDemoBackend();
// The services print the failures they turn into results.
const lines = captureConsoleLines();

// What the console got while `run` ran.
async function printedBy<T>(run: () => Promise<T>): Promise<{ outcome: T; printed: string[] }> {
  const before = lines().length;
  const outcome = await run();
  return { outcome, printed: lines().slice(before) };
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
const ascii = (bytes: Uint8Array) => {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('not US-ASCII');
  return latin1(bytes);
};

// The content types sent, each with the charset its body is read in: JSON
// without a charset is UTF-8, anything else without a known one ISO-8859-1.
const TEXT_BY_TYPE = new Map<string | null, (bytes: Uint8Array) => string>([
  ['application/json', utf8],
  ['application/json; charset=utf-8', utf8],
  ['application/json; charset=ISO-8859-1', latin1],
  ['application/json; charset=klingon', latin1],
  ['text/html', latin1],
  ['text/plain; charset=us-ascii', ascii],
  [null, latin1],
]);
const contentTypes = fc.constantFrom(...TEXT_BY_TYPE.keys());

type Answer = { status: number; contentType: string | null; body: Buffer };

// What a standard reader finds in an answer: a refusing status, a request that
// fails, or the value JSON.parse gives (where a repeated key keeps its last
// value). A request fails on a body that cannot be read, and on the statuses
// fetch itself turns into a network error: a redirect, which is never followed,
// and a 407, which only a proxy may send.
type Reading = { kind: 'status' } | { kind: 'failure' } | { kind: 'json'; value: unknown };

const FAILING_STATUSES = new Set([301, 302, 303, 307, 308, 407]);

function readAsStandard(answer: Answer): Reading {
  if (FAILING_STATUSES.has(answer.status)) return { kind: 'failure' };
  if (answer.status !== 200) return { kind: 'status' };
  try {
    return { kind: 'json', value: JSON.parse(TEXT_BY_TYPE.get(answer.contentType)!(answer.body)) as unknown };
  } catch {
    return { kind: 'failure' };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The text the merchant sees for a value. Generated numbers are written as
// JSON.stringify writes them, so their text is String(value) whether they have
// a point or not.
function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

const TRANSACTION_FIELDS = [
  ['billReference', 'bill_reference_no', ''],
  ['amount', 'payment_amt', '0'],
  ['paidAt', 'payment_dt', ''],
  ['channelCode', 'channel', ''],
  ['customerName', 'full_name', 'N/A'],
] as const;

const REVERSAL_FIELDS = [
  ['number', 'num', ''],
  ['amount', 'montant', '0'],
  ['beneficiary', 'beneficiaire', 'Inconnu'],
  ['requestedAt', 'date_demande', ''],
  ['reversalType', 'type', 'Transaction'],
] as const;

type Fields = typeof TRANSACTION_FIELDS | typeof REVERSAL_FIELDS;

function expectedRecord(fields: Fields, record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(fields.map(([field, key, fallback]) => [field, textOf(record[key], fallback)]));
}

const asPlain = (model: object): Record<string, unknown> => ({ ...model });

const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));

// The text of an object whose keys come from `keys`, some of them repeated;
// `special` gives a key values of its own (a nested object, a list).
function objectText(keys: readonly string[], special: Record<string, fc.Arbitrary<string>> = {}) {
  const member = fc.oneof(
    ...keys.map((key) => (special[key] ?? jsonText).map((value) => `${JSON.stringify(key)}:${value}`)),
  );
  return fc.array(member, { maxLength: keys.length + 2 }).map((members) => `{${members.join(',')}}`);
}

const listText = (element: fc.Arbitrary<string>) =>
  fc.array(element, { maxLength: 5 }).map((items) => `[${items.join(',')}]`);

// Mostly the answer's own shape, sometimes any JSON, any text or any bytes.
function answers(shaped: fc.Arbitrary<string>): fc.Arbitrary<Answer> {
  const text = fc.oneof(
    { weight: 4, arbitrary: shaped },
    { weight: 1, arbitrary: jsonText },
    { weight: 1, arbitrary: listText(shaped) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
  );
  const body = fc.oneof(
    { weight: 5, arbitrary: text.map((t) => Buffer.from(t, 'utf8')) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)) },
  );
  // Not 421: Node's fetch sends the request again on a new connection and
  // fails it, so the second copy would take the next test's answer.
  const status = fc.oneof(
    { weight: 5, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.integer({ min: 201, max: 599 }).filter((code) => code !== 421) },
  );
  return fc.record({ status, contentType: contentTypes, body });
}

const records = (keys: readonly string[]) =>
  listText(fc.oneof({ weight: 4, arbitrary: objectText(keys) }, { weight: 1, arbitrary: jsonText }));

// Errors from Node's own decoder come from another realm than Jest's, so
// instanceof Error would miss them: test the shape instead.
function expectError(error: unknown): string {
  expect(Object.prototype.toString.call(error)).toBe('[object Error]');
  expect(typeof (error as Error).message).toBe('string');
  return (error as Error).message;
}

const settle = <T>(run: Promise<T>) =>
  run.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('services over generated answers', () => {
  it('login stores the session a "success" answer carries, and otherwise falls back for its reason', async () => {
    const data = objectText([...SESSION_KEYS, 'status'], {
      status: fc.oneof(fc.constantFrom('"success"', '"failed"'), jsonText),
    });
    const shaped = objectText(['data', 'message'], { data: fc.oneof(data, listText(data), jsonText) });
    await fc.assert(
      fc.asyncProperty(answers(shaped), async (answer) => {
        demo().answerNext('/login_kova_users', answer);
        const backing = new MemoryBacking();
        const { outcome, printed } = await printedBy(() =>
          new AuthService(storeOn(backing), { baseUrl: demo().url }).login('a@b.ci', 'pw'),
        );
        const stored = [...backing.data].map(([key, text]) => [key, JSON.parse(text) as unknown]);

        const reading = readAsStandard(answer);
        const value = reading.kind === 'json' ? reading.value : undefined;
        const session = isObject(value) && isObject(value.data) ? value.data : null;
        if (session?.status === 'success') {
          expect(outcome).toBe(true);
          expect(stored).toEqual(SESSION_KEYS.map((key) => [key, session[key] ?? null]));
          expect(printed).toEqual([]);
        } else {
          expect(outcome).toBe(false);
          expect(stored).toEqual([]);
          // A refusal (a status, or a "status" other than "success") prints
          // nothing; an answer that cannot be read prints the one line.
          const refused = reading.kind === 'status' || session !== null;
          if (refused) expect(printed).toEqual([]);
          else expect(printed).toEqual([expect.stringMatching(CONNECTION_ERROR_LINE)]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('the balance is the answer a standard reader finds, or "Solde indisponible" for its reason', async () => {
    const service = new DashboardService({ getSubscriptionId: () => null }, { baseUrl: demo().url });
    const plus = '++++++++++++++++++++++';
    const frame = [plus, 'null', plus];
    await fc.assert(
      fc.asyncProperty(answers(objectText(['solde', 'best_customer', 'access'])), async (answer) => {
        demo().answerNext('/soldeupdate_kova_members_pro', answer);
        const { outcome, printed } = await printedBy(() => service.wallet('42', null));

        const reading = readAsStandard(answer);
        if (reading.kind === 'json' && isObject(reading.value)) {
          expect(outcome).not.toBe(BALANCE_UNAVAILABLE);
          expect(JSON.parse(encodeJson(outcome))).toEqual(reading.value);
          expect(printed).toEqual(frame);
        } else {
          expect(outcome).toBe(BALANCE_UNAVAILABLE);
          if (reading.kind === 'status') expect(printed).toEqual(frame);
          else expect(printed).toEqual([...frame, expect.stringMatching(CONNECTION_ERROR_LINE)]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('a page of transactions holds the records of the answer with its flag, or fails for its reason', async () => {
    const service = new TransactionService({ baseUrl: demo().url });
    const shaped = objectText(['total_pages', 'data'], {
      total_pages: fc.oneof(fc.integer({ min: -1, max: 12 }).map(String), jsonText),
      data: fc.oneof({ weight: 4, arbitrary: records(TRANSACTION_FIELDS.map(([, key]) => key)) }, jsonText),
    });
    await fc.assert(
      fc.asyncProperty(answers(shaped), fc.integer({ min: 1, max: 9 }), async (answer, page) => {
        demo().answerNext('/transactionupdate_kova_members_pro', answer);
        const outcome = await settle(service.fetchTransactions('42', page));

        const reading = readAsStandard(answer);
        if (reading.kind === 'status') {
          expect('error' in outcome && expectError(outcome.error)).toBe(TRANSACTIONS_LOAD_ERROR);
          return;
        }
        const value = reading.kind === 'json' ? reading.value : undefined;
        const data = isObject(value) ? value.data : undefined;
        if (!isObject(value) || (Array.isArray(data) && !data.every(isObject))) {
          expect('error' in outcome && expectError(outcome.error)).not.toBe(TRANSACTIONS_LOAD_ERROR);
          return;
        }
        expect(outcome).toHaveProperty('value');
        if (!('value' in outcome)) return;
        const got = outcome.value;
        for (const t of got.transactions) expect(t).toBeInstanceOf(TransactionModel);
        if (!Array.isArray(data)) {
          expect(got).toEqual({ transactions: [], hasNextPage: false });
          return;
        }
        expect(got.transactions.map(asPlain)).toEqual(
          data.map((record) => expectedRecord(TRANSACTION_FIELDS, record as Record<string, unknown>)),
        );
        // "total_pages" counts only as a whole number; anything else is one page.
        const total = textOf(value.total_pages, '1');
        expect(got.hasNextPage).toBe(page < (/^[+-]?[0-9]+$/.test(total) ? Number(total) : 1));
      }),
      { numRuns: RUNS },
    );
  });

  it('the reversals are the records of the answer, or an error for its reason', async () => {
    const service = new ReversalService(storeWith({ kova_members_pro: '{"id":"42"}' }), { baseUrl: demo().url });
    const keys = REVERSAL_FIELDS.map(([, key]) => key);
    await fc.assert(
      fc.asyncProperty(answers(fc.oneof(records(keys), objectText(keys))), async (answer) => {
        demo().answerNext('/reversements_kova_members_pro', answer);
        const outcome = await settle(service.fetchReversals());

        const reading = readAsStandard(answer);
        if (reading.kind === 'status') {
          expect('error' in outcome && expectError(outcome.error)).toBe(REVERSALS_STATUS_ERROR + answer.status);
          return;
        }
        const value = reading.kind === 'json' ? reading.value : undefined;
        if (reading.kind === 'failure' || (Array.isArray(value) && !value.every(isObject))) {
          expect('error' in outcome && expectError(outcome.error)).not.toMatch(
            /^Erreur lors du chargement des reversements\. Statut: /,
          );
          return;
        }
        expect(outcome).toHaveProperty('value');
        if (!('value' in outcome)) return;
        for (const r of outcome.value) expect(r).toBeInstanceOf(ReversalModel);
        // An answer that is no list (the service's way of saying some errors) is no reversal.
        const list = Array.isArray(value) ? value : [];
        expect(outcome.value.map(asPlain)).toEqual(
          list.map((record) => expectedRecord(REVERSAL_FIELDS, record as Record<string, unknown>)),
        );
      }),
      { numRuns: RUNS },
    );
  });
});

describe('records from generated backend records', () => {
  // Any JSON value under the keys the record keeps, as a decoded record holds it.
  function objectWithKeys(keys: readonly string[]) {
    return fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  }

  it.each([
    ['TransactionModel', (r: Record<string, unknown>) => TransactionModel.fromJson(r), TRANSACTION_FIELDS],
    ['ReversalModel', (r: Record<string, unknown>) => ReversalModel.fromJson(r), REVERSAL_FIELDS],
  ] as const)('%s.fromJson is total and every field is the text of its value', (_name, fromJson, fields) => {
    fc.assert(
      fc.property(objectWithKeys(fields.map(([, key]) => key)), (record) => {
        expect(asPlain(fromJson(record))).toEqual(expectedRecord(fields, record));
      }),
      { numRuns: 2000 },
    );
  });
});
