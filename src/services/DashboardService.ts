import type { PushClient } from '../platform/push';
import { pushClient } from '../platform/pushClient';
import { isRecord } from '../lib/json';
import { type BackendOptions, exchange, readJsonAnswer, statusFailure } from './backend';
import { failureOf, RequestFailure } from './RequestFailure';

export const BALANCE_PATH = 'soldeupdate_kova_members_pro';
export const BALANCE_UNAVAILABLE = 'Solde indisponible';
export const WALLET_ERROR_PREFIX = 'Erreur lors de la connexion : ';
// Frames the push subscription id in the console, so it can be copied from a
// device log to send a test push.
export const SUBSCRIPTION_FRAME = '+'.repeat(22);

export type BalanceAnswer = Record<string, unknown>;
export type WalletResult = BalanceAnswer | typeof BALANCE_UNAVAILABLE;
// The balance answer, or why there is none.
export type WalletOutcome = { answer: BalanceAnswer } | { failure: RequestFailure };

export type SubscriptionSource = Pick<PushClient, 'getSubscriptionId'>;

function formText(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`form field "${name}" is not text`);
  return value;
}

export class DashboardService {
  constructor(
    private readonly push: SubscriptionSource = pushClient,
    private readonly backend: BackendOptions = {},
  ) {}

  // The balance, best customers and access list in one request. Never fails:
  // every failure ends as "Solde indisponible", and only a caught error (not a
  // refusing status) leaves a console line. `id` and `otherUserId` are what the
  // session holds; anything but text (and null for the other user) fails the
  // request like any other unreadable value.
  async wallet(id: unknown, otherUserId: unknown): Promise<WalletResult> {
    const outcome = await this.fetchWallet(id, otherUserId);
    return 'answer' in outcome ? outcome.answer : BALANCE_UNAVAILABLE;
  }

  // The same request, with the reason it failed.
  async fetchWallet(id: unknown, otherUserId: unknown): Promise<WalletOutcome> {
    const device = this.push.getSubscriptionId();
    console.log(SUBSCRIPTION_FRAME);
    console.log(device ?? 'null');
    console.log(SUBSCRIPTION_FRAME);
    try {
      const fields: [string, string][] = [
        ['id', formText('id', id)],
        ['kova_other_user_id', otherUserId === null ? '' : formText('kova_other_user_id', otherUserId)],
        ['device', device ?? ''],
      ];
      const answer = await exchange(BALANCE_PATH, fields, { ...this.backend, withServiceHeaders: true }, (response) =>
        response.status !== 200 ? Promise.resolve(statusFailure(response.status)) : readJsonAnswer(response),
      );
      // A refusing status is no error to print.
      if (answer instanceof RequestFailure) return { failure: answer };
      // The caller reads the answer by key; a list or a bare value has none.
      if (!isRecord(answer)) throw new TypeError('balance answer is not a JSON object');
      return { answer };
    } catch (error) {
      console.log(WALLET_ERROR_PREFIX + String(error));
      return { failure: failureOf(error) };
    }
  }
}
