/*
 * Checks TransactionService against a demo backend: the fields it posts, the page it builds from
 * the answer, and its failures. One service is shared by the tests, which works because it keeps
 * nothing between calls. Tests that need a particular answer queue it with answerWith just before
 * the fetch; the others read the seeded payments. Much of the weight is on hasNextPage, which
 * compares the asked page with the total the answer gives.
 */
import { setUpDemoBackend } from '../testing/demoBackend';
import { TransactionService } from './TransactionService';

const PATH = '/transactionupdate_kova_members_pro';
const demo = setUpDemoBackend({ keepBodies: true });
let service: TransactionService;

beforeAll(() => {
  service = new TransactionService({ baseUrl: demo().url });
});

/**
 * Sets the answer to the next request on the transactions path, so it has to run before the fetch
 * it is meant for.
 */
const answerWith = (body: string, status = 200) => demo().answerNext(PATH, { status, body });

describe('TransactionService.fetchTransactions', () => {
  it('posts id, page and limit in that order, with only the form content type', async () => {
    const result = await service.fetchTransactions('42', 2);

    expect(demo.requests()).toHaveLength(1);
    const [request] = demo.requests();
    expect(request.method).toBe('POST');
    expect(request.body).toBe('id=42&page=2&limit=20');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.referer).toBeUndefined();
    // The seeded merchant has 95 payments: page 2 is full and three more follow.
    expect(result.transactions).toHaveLength(20);
    expect(result.hasNextPage).toBe(true);
  });

  it('keeps the written form of the amounts the backend sends, in its order', async () => {
    const { transactions } = await service.fetchTransactions('42', 1);
    // The seeded first page sends 250.0 as the third amount and some amounts as texts.
    expect(transactions[2].amount).toBe('250.0');
    expect(transactions[0]).toMatchObject({ billReference: 'CMD-00095', paidAt: '2026-12-20 19:45:12' });
    // The references count down from the newest: i = 0 gives CMD-00095 and i = 19 gives CMD-00076,
    // so a re-sorted list would fail here.
    expect(transactions.map((t) => t.billReference)).toEqual(
      Array.from({ length: 20 }, (_, i) => `CMD-${String(95 - i).padStart(5, '0')}`),
    );
  });

  it('says there is no next page on the last page', async () => {
    const result = await service.fetchTransactions('42', 5);
    // 95 payments at 20 a page leave 15 for page 5, and 5 < 5 is false.
    expect(result.transactions).toHaveLength(15);
    expect(result.hasNextPage).toBe(false);
  });

  // hasNextPage is page < total: with a total of 3, page 2 gives true while pages 3 and 4 give
  // false. A total that is not a whole number counts as 1, so page 1 has no successor.
  it.each([
    ['missing', undefined, 1, false],
    ['null', 'null', 1, false],
    ['the number 3', '3', 2, true],
    ['the number 3', '3', 3, false],
    ['the number 3', '3', 4, false],
    ['the text "3"', '"3"', 2, true],
    ['the text "3"', '"3"', 3, false],
    ['the number 3.0 (counts as 1)', '3.0', 1, false],
    ['a word (counts as 1)', '"trois"', 1, false],
    ['true (counts as 1)', 'true', 1, false],
  ])('total_pages %s, page %d: hasNextPage %s', async (_name, total, page, expected) => {
    // The total is pasted in as raw JSON text. Built with JSON.stringify, 3.0 would be written as
    // 3 and that row would test nothing new.
    const totalPart = total === undefined ? '' : `"total_pages":${total},`;
    answerWith(`{${totalPart}"data":[{"bill_reference_no":"A"}]}`);
    const result = await service.fetchTransactions('42', page);
    expect(result.transactions.map((t) => t.billReference)).toEqual(['A']);
    expect(result.hasNextPage).toBe(expected);
  });

  // An empty array is still a list, so the total decides: 1 < 5.
  it('announces a next page for an empty first page of five', async () => {
    answerWith('{"total_pages":5,"data":[]}');
    expect(await service.fetchTransactions('42', 1)).toEqual({ transactions: [], hasNextPage: true });
  });

  // The total of 5 would promise a next page; without a list in "data" it is not consulted.
  it.each([
    ['an object', '{"total_pages":5,"data":{"bill_reference_no":"A"}}'],
    ['null', '{"total_pages":5,"data":null}'],
    ['missing', '{"total_pages":5}'],
  ])('gives an empty list and no next page when "data" is %s', async (_name, body) => {
    answerWith(body);
    expect(await service.fetchTransactions('42', 1)).toEqual({ transactions: [], hasNextPage: false });
  });

  it('fails with the French message on a status other than 200', async () => {
    // The body is a good page, so the failure can come from the status alone.
    answerWith('{"total_pages":5,"data":[]}', 500);
    await expect(service.fetchTransactions('42', 1)).rejects.toThrow(
      new Error('Erreur lors du chargement des transactions'),
    );
  });

  // The first row has a good element before "B", which shows that one bad element rejects the page
  // as a whole.
  it.each([
    ['an element of "data" is not an object', '{"total_pages":2,"data":[{"bill_reference_no":"A"},"B"]}'],
    ['the top level is a list', '[{"bill_reference_no":"A"}]'],
    ['the body is not JSON', '<html>Erreur</html>'],
  ])('fails without a partial list when %s', async (_name, body) => {
    answerWith(body);
    await expect(service.fetchTransactions('42', 1)).rejects.toThrow();
  });

  it('fails when the connection drops', async () => {
    demo().fault(PATH, { kind: 'drop' });
    await expect(service.fetchTransactions('42', 1)).rejects.toThrow();
  });

  it('prints nothing, whether it succeeds or fails', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    // The expectations stay inside the try, so the console is restored even when one of them
    // fails.
    try {
      await service.fetchTransactions('42', 1);
      answerWith('', 500);
      await service.fetchTransactions('42', 1).catch(() => undefined);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
