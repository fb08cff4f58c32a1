import { backendText } from '../models/backendText';
import { TransactionModel } from '../models/TransactionModel';
import { isRecord } from '../lib/json';
import { type BackendOptions, exchange, readJsonAnswer, statusFailure } from './backend';
import { RequestFailure } from './RequestFailure';

export const TRANSACTIONS_PATH = 'transactionupdate_kova_members_pro';
export const TRANSACTIONS_PAGE_SIZE = 20;
export const TRANSACTIONS_LOAD_ERROR = 'Erreur lors du chargement des transactions';

export type TransactionPage = {
  transactions: TransactionModel[];
  hasNextPage: boolean;
};

// "total_pages" goes through the same text rule as every other value, so the
// number 3.0 reads "3.0", which is not a whole number: the total then counts as 1.
function totalPagesOf(value: unknown): number {
  const text = backendText(value, '1');
  return /^[+-]?[0-9]+$/.test(text) ? Number(text) : 1;
}

const unreadable = (why: string) => new RequestFailure('unreadable', { cause: new TypeError(why) });

// Fetches one page of received payments. Holds no state and catches nothing:
// the view model decides what a failure looks like to the merchant.
export class TransactionService {
  constructor(private readonly backend: BackendOptions = {}) {}

  async fetchTransactions(memberId: string, page: number): Promise<TransactionPage> {
    // No service headers: the form body alone sets the content type.
    const answer = await exchange(
      TRANSACTIONS_PATH,
      [
        ['id', memberId],
        ['page', String(page)],
        ['limit', String(TRANSACTIONS_PAGE_SIZE)],
      ],
      this.backend,
      (response) => {
        if (response.status !== 200) throw statusFailure(response.status, TRANSACTIONS_LOAD_ERROR);
        return readJsonAnswer(response);
      },
    );
    if (!isRecord(answer)) throw unreadable('transaction answer is not a JSON object');

    const data = answer.data;
    if (!Array.isArray(data)) return { transactions: [], hasNextPage: false };
    const transactions = data.map((element: unknown, index) => {
      if (!isRecord(element)) throw unreadable(`element ${index} of "data" is not an object`);
      return TransactionModel.fromJson(element);
    });
    return { transactions, hasNextPage: page < totalPagesOf(answer.total_pages) };
  }
}
