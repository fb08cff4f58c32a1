/*
 * Calls DashboardService.wallet against the demo backend and checks the form sent, the value
 * returned and the console lines. The `service` helper replaces the push client with a stub, so
 * each case picks the subscription id that ends up in the `device` field. The three framed lines
 * are printed before the request is built, so they appear in every outcome; a fourth line appears
 * only when an error was caught.
 */
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { DashboardService } from './DashboardService';

/**
 * Must stay equal to SUBSCRIPTION_FRAME, 22 plus signs, or the console checks fail.
 */
const PLUS = '++++++++++++++++++++++';

const backend = setUpDemoBackend({ keepBodies: true });
const lines = captureConsoleLines();

const service = (subscriptionId: string | null) =>
  new DashboardService({ getSubscriptionId: () => subscriptionId }, { baseUrl: backend().url });

describe('wallet', () => {
  it('posts the three fields in order with the two service headers, and returns the answer', async () => {
    const result = await service('sub-éà 1').wallet('42', '7');

    expect(backend.requests()).toHaveLength(1);
    const [request] = backend.requests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/soldeupdate_kova_members_pro');
    // The id's accents and space make the encoding visible: é becomes %C3%A9, à becomes %C3%A0 and
    // the space becomes "+". The console below shows the same id unencoded.
    expect(request.body).toBe('id=42&kova_other_user_id=7&device=sub-%C3%A9%C3%A0+1');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.referer).toBe(backend().url);

    // toMatchObject compares only the fields named here; the answer may hold others.
    expect(result).toMatchObject({ solde: '1 254 500', access: ['Solde', 'Transactions', 'Reversements'] });
    expect(lines()).toEqual([PLUS, 'sub-éà 1', PLUS]);
  });

  it('sends a null other-user id and a missing subscription id as empty fields, and prints "null"', async () => {
    const result = await service(null).wallet('63', null);
    expect(backend.requests()[0].body).toBe('id=63&kova_other_user_id=&device=');
    // The empty fields are still sent as pairs, not left out. Only null is turned into an empty
    // text for the other user; undefined would fail as a field that is not text.
    expect(backend.requests()[0].fields).toEqual([
      ['id', '63'],
      ['kova_other_user_id', ''],
      ['device', ''],
    ]);
    expect(result).toMatchObject({ solde: '0', best_customer: [] });
    expect(lines()).toEqual([PLUS, 'null', PLUS]);
  });

  it('answers "Solde indisponible" on a status other than 200 without an error line', async () => {
    // fetchWallet returns the failure for this status instead of throwing it, so its catch block,
    // the one place that prints the error line, is not reached.
    backend().fault('/soldeupdate_kova_members_pro', { kind: 'status', status: 500 });
    await expect(service(null).wallet('42', '7')).resolves.toBe('Solde indisponible');
    expect(lines()).toEqual([PLUS, 'null', PLUS]);
  });

  // The second column is a function, so the fault is set while its own case runs and not while the
  // table is built. The pattern tells which step failed: the list is valid JSON and gets as far as
  // the record check.
  it.each([
    [
      'a body that is not JSON',
      () => backend().fault('/soldeupdate_kova_members_pro', { kind: 'notJson' }),
      /SyntaxError/,
    ],
    ['a dropped connection', () => backend().fault('/soldeupdate_kova_members_pro', { kind: 'drop' }), /TypeError/],
    [
      'a JSON list in place of a record',
      () => backend().answerNext('/soldeupdate_kova_members_pro', { body: '["Solde"]' }),
      /not a JSON object/,
    ],
  ])('answers "Solde indisponible" with the error line on %s', async (_name, arrange, error) => {
    arrange();
    await expect(service(null).wallet('42', '7')).resolves.toBe('Solde indisponible');
    const printed = lines();
    expect(printed.slice(0, 3)).toEqual([PLUS, 'null', PLUS]);
    expect(printed).toHaveLength(4);
    expect(printed[3]).toMatch(/^Erreur lors de la connexion : /);
    expect(printed[3]).toMatch(error);
  });

  // formText throws while the field list is being built, before exchange is called. The number 42
  // is not converted to "42".
  it.each([
    ['a numeric id', 42, '7'],
    ['a numeric other-user id', '42', 7],
    ['a missing id', undefined, '7'],
  ])('fails without a request on %s, since a form value must be text', async (_name, id, other) => {
    await expect(service(null).wallet(id, other)).resolves.toBe('Solde indisponible');
    expect(backend.requests()).toHaveLength(0);
    // Index 3 follows the three framed lines, which are already printed when the fields are
    // checked.
    expect(lines()[3]).toMatch(/^Erreur lors de la connexion : TypeError: form field/);
  });
});
