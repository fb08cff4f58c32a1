// Whatever the backend answers (any status, any content type and charset, any
// JSON or no JSON at all), each service ends in the results it is allowed and
// never in an uncaught error. The answers go over a real socket.
import * as fc from 'fast-check';

import { ReversalModel } from '../models/ReversalModel';
import { TransactionModel } from '../models/TransactionModel';
import { MemoryBacking } from '../platform/preferences';
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { storeOn, storeWith } from '../testing/storeWith';
import { AuthService } from './AuthService';
import { BALANCE_UNAVAILABLE, DashboardService } from './DashboardService';
import { isRecord } from './backend';
import { ReversalService } from './ReversalService';
import { TransactionService } from './TransactionService';

const RUNS = 1500;

const demo = setUpDemoBackend();
// The services print the failures they turn into results.
captureConsoleLines();

const contentTypes = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=klingon',
  'text/html',
  'text/plain; charset=us-ascii',
  null,
);

// A JSON object whose keys are the ones the service reads, holding values of any type.
function objectWithKeys(keys: string[]) {
  return fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
}

function answers(keys: string[], nested: Record<string, string[]> = {}) {
  const nestedObjects = Object.entries(nested).map(([outer, inner]) =>
    fc
      .tuple(objectWithKeys(keys), fc.oneof(objectWithKeys(inner), fc.array(objectWithKeys(inner), { maxLength: 4 })))
      .map(([base, value]) => ({ ...base, [outer]: value })),
  );
  const text = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    objectWithKeys(keys).map((v) => JSON.stringify(v)),
    fc.array(objectWithKeys(keys), { maxLength: 5 }).map((v) => JSON.stringify(v)),
    ...nestedObjects.map((arb) => arb.map((v) => JSON.stringify(v))),
    fc.string({ unit: 'grapheme' }),
  );
  const body = fc.oneof(
    { weight: 4, arbitrary: text.map((t) => Buffer.from(t, 'utf8')) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)) },
  );
  const status = fc.oneof(
    { weight: 5, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.integer({ min: 201, max: 599 }) },
  );
  return fc.record({ status, contentType: contentTypes, body });
}

// Errors from Node's own decoder come from another realm than Jest's, so
// instanceof Error would miss them: test the shape instead.
function expectError(error: unknown) {
  expect(Object.prototype.toString.call(error)).toBe('[object Error]');
  expect(typeof (error as Error).message).toBe('string');
}

describe('services over generated answers', () => {
  it('login ends true or false', async () => {
    await fc.assert(
      fc.asyncProperty(
        answers(['data'], { data: ['status', 'kova_members_pro', 'kova_users', 'type'] }),
        async (answer) => {
          demo().answerNext('/login_kova_users', answer);
          const backing = new MemoryBacking();
          const result = await new AuthService(storeOn(backing), { baseUrl: demo().url }).login('a@b.ci', 'pw');
          expect(typeof result).toBe('boolean');
          // A true result always leaves a whole session; a false one never leaves a part of one.
          expect(backing.data.size).toBe(result ? 4 : 0);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('the balance ends as a record or "Solde indisponible"', async () => {
    const service = new DashboardService({ getSubscriptionId: () => null }, { baseUrl: demo().url });
    await fc.assert(
      fc.asyncProperty(answers(['solde', 'best_customer', 'access']), async (answer) => {
        demo().answerNext('/soldeupdate_kova_members_pro', answer);
        const result = await service.wallet('42', null);
        expect(result === BALANCE_UNAVAILABLE || isRecord(result)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('a page of transactions ends as records with a flag, or an error with a message', async () => {
    const service = new TransactionService({ baseUrl: demo().url });
    const record = ['bill_reference_no', 'payment_amt', 'payment_dt', 'channel', 'full_name'];
    await fc.assert(
      fc.asyncProperty(
        answers(['total_pages', 'data'], { data: record }),
        fc.integer({ min: 1, max: 9 }),
        async (answer, page) => {
          demo().answerNext('/transactionupdate_kova_members_pro', answer);
          const outcome = await service.fetchTransactions('42', page).then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          );
          if ('error' in outcome) {
            expectError(outcome.error);
          } else {
            expect(typeof outcome.value.hasNextPage).toBe('boolean');
            for (const t of outcome.value.transactions) expect(t).toBeInstanceOf(TransactionModel);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('the reversals end as a list or an error with a message', async () => {
    const service = new ReversalService(storeWith({ kova_members_pro: '{"id":"42"}' }), { baseUrl: demo().url });
    const record = ['num', 'montant', 'beneficiaire', 'date_demande', 'type'];
    await fc.assert(
      fc.asyncProperty(answers(record), async (answer) => {
        demo().answerNext('/reversements_kova_members_pro', answer);
        const outcome = await service.fetchReversals().then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          expectError(outcome.error);
        } else {
          for (const r of outcome.value) expect(r).toBeInstanceOf(ReversalModel);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('records from generated backend records', () => {
  const textFields = (model: object) => Object.values(model).every((v) => typeof v === 'string');

  it.each([
    [
      'TransactionModel',
      (r: Record<string, unknown>) => TransactionModel.fromJson(r),
      ['bill_reference_no', 'payment_amt', 'payment_dt', 'channel', 'full_name'],
    ],
    [
      'ReversalModel',
      (r: Record<string, unknown>) => ReversalModel.fromJson(r),
      ['num', 'montant', 'beneficiaire', 'date_demande', 'type'],
    ],
  ] as const)('%s.fromJson is total and every field is text', (_name, fromJson, keys) => {
    fc.assert(
      fc.property(objectWithKeys([...keys]), (record) => {
        expect(textFields(fromJson(record))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
