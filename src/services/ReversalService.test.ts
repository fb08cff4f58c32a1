/*
 * Runs ReversalService against a demo backend and checks both sides of the exchange: the form that
 * goes out, and the list or failure that comes back. A test builds its service with serviceWith
 * from a stored merchant record, and registers a special answer or fault before it calls
 * fetchReversals. Together the cases cover the points where the method can stop: no id, a refusing
 * status, an unreadable body, an answer that is no list, a bad element.
 */
import { setUpDemoBackend } from '../testing/demoBackend';
import { storeWith } from '../testing/storeWith';
import { ReversalService } from './ReversalService';

const PATH = '/reversements_kova_members_pro';
const demo = setUpDemoBackend({ keepBodies: true });

// A service whose store holds exactly the given pairs.
function serviceWith(stored: Record<string, string>): ReversalService {
  return new ReversalService(storeWith(stored), { baseUrl: demo().url });
}

const merchant42 = { kova_members_pro: '{"id":"42","lead_last_name":"Kouassi"}' };

describe('ReversalService.fetchReversals', () => {
  it('sends the stored id as its one field and reads the list in order', async () => {
    const reversals = await serviceWith(merchant42).fetchReversals();

    expect(demo.requests()).toHaveLength(1);
    expect(demo.requests()[0].body).toBe('id=42');
    expect(demo.requests()[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(demo.requests()[0].headers.referer).toBeUndefined();
    expect(reversals).toHaveLength(12);
    expect({ ...reversals[0] }).toEqual({
      number: 'REV-2026-0112',
      amount: '350000',
      beneficiary: 'Kouassi Aya',
      requestedAt: '2026-12-20 09:14:27',
      reversalType: 'Transaction',
    });
    // The seeded list holds one reversal without a type and one without a beneficiary.
    expect(reversals[3].reversalType).toBe('Transaction');
    expect(reversals[4].beneficiary).toBe('Inconnu');
  });

  it('sends a numeric id as its text', async () => {
    // The stored number 42 passes through backendText, so the form carries the same text as a
    // stored "42" would.
    await serviceWith({ kova_members_pro: '{"id":42}' }).fetchReversals();
    expect(demo.requests()[0].fields).toEqual([['id', '42']]);
  });

  // In all five cases the id ends up as an empty text, and the service throws before it reaches
  // exchange; hence the request count of 0 below.
  it.each([
    ['no stored merchant record', {}],
    ['a record without id', { kova_members_pro: '{"lead_last_name":"Kouassi"}' }],
    ['a null id', { kova_members_pro: '{"id":null}' }],
    ['an empty id', { kova_members_pro: '{"id":""}' }],
    ['a stored null record', { kova_members_pro: 'null' }],
  ])('refuses %s without sending anything', async (_name, stored) => {
    await expect(serviceWith(stored).fetchReversals()).rejects.toThrow(new Error('ID du membre non trouvé.'));
    expect(demo.requests()).toHaveLength(0);
  });

  it('gives an empty list when the answer is a JSON object', async () => {
    // The demo service answers an unknown merchant with 200 and an error object.
    await expect(serviceWith({ kova_members_pro: '{"id":"999"}' }).fetchReversals()).resolves.toEqual([]);
  });

  // Valid JSON that is no array ends as an empty list, not as a failure.
  it.each(['"liste"', '12', 'null'])('gives an empty list when the answer is %s', async (body) => {
    demo().answerNext(PATH, { body });
    await expect(serviceWith(merchant42).fetchReversals()).resolves.toEqual([]);
  });

  it('fails with the status code in its message on a status other than 200', async () => {
    demo().fault(PATH, { kind: 'status', status: 404 });
    const failure = serviceWith(merchant42).fetchReversals();
    await expect(failure).rejects.toThrow(new Error('Erreur lors du chargement des reversements. Statut: 404'));
    // String(error) must give the message alone, without the class name in front. The same promise
    // is asserted twice, so one request serves both checks.
    await expect(failure.catch(String)).resolves.toBe('Erreur lors du chargement des reversements. Statut: 404');
  });

  // In the first row element 0 is good and element 1 is the number 42: the throw inside map
  // discards the whole list.
  it.each([
    ['an element is not an object', '[{"num":"A"},42]'],
    ['the body is not JSON', '<html>Erreur</html>'],
  ])('fails when %s', async (_name, body) => {
    demo().answerNext(PATH, { body });
    await expect(serviceWith(merchant42).fetchReversals()).rejects.toThrow();
  });
});
