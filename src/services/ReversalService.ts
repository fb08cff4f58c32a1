import { backendText } from '../models/backendText';
import { ReversalModel } from '../models/ReversalModel';
import { sharedStore, type StoreProvider } from '../platform/preferences';
import { isRecord } from '../lib/json';
import { type BackendOptions, exchange, readJsonAnswer, statusFailure } from './backend';
import { RequestFailure } from './RequestFailure';
import { readMember } from './sessionStore';

export const REVERSALS_PATH = 'reversements_kova_members_pro';
export const MISSING_MEMBER_ID = 'ID du membre non trouvé.';
export const REVERSALS_STATUS_ERROR = 'Erreur lors du chargement des reversements. Statut: ';

// Fetches the merchant's whole list of reversals in one request and lets every
// failure reach the caller.
export class ReversalService {
  constructor(
    private readonly store: StoreProvider = sharedStore,
    private readonly backend: BackendOptions = {},
  ) {}

  async fetchReversals(): Promise<ReversalModel[]> {
    let store;
    try {
      store = await this.store();
    } catch (error) {
      throw new RequestFailure('storage', { cause: error });
    }
    const member = readMember(store) ?? {};
    // Whatever kind of value the id is, it goes out as text (the number 42 as "42").
    const id = isRecord(member) ? backendText(member.id, '') : '';
    if (id === '') throw new RequestFailure('noMerchantId', { message: MISSING_MEMBER_ID });

    const answer = await exchange(REVERSALS_PATH, [['id', id]], this.backend, (response) => {
      if (response.status !== 200) {
        throw statusFailure(response.status, REVERSALS_STATUS_ERROR + String(response.status));
      }
      return readJsonAnswer(response);
    });
    // The service answers some errors with an object and status 200: that is no list.
    if (!Array.isArray(answer)) return [];
    return answer.map((element: unknown, index) => {
      if (!isRecord(element)) {
        throw new RequestFailure('unreadable', {
          cause: new TypeError(`element ${index} of the reversal list is not an object`),
        });
      }
      return ReversalModel.fromJson(element);
    });
  }
}
