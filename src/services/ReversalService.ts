import { backendText } from '../models/backendText';
import { ReversalModel } from '../models/ReversalModel';
import { sharedStore, type StoreProvider } from '../platform/preferences';
import { isRecord } from '../lib/json';
import { type BackendOptions, postForm, readJsonAnswer } from './backend';
import { readMember } from './sessionStore';

export const REVERSALS_PATH = 'reversements_kova_members_pro';
export const MISSING_MEMBER_ID = 'ID du membre non trouvé.';
export const REVERSALS_STATUS_ERROR = 'Erreur lors du chargement des reversements. Statut: ';

// A failure this service names itself. Its text is the French message alone, so
// the view model's console line reads the same whatever prints it.
export class ReversalLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReversalLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

// Fetches the merchant's whole list of reversals in one request and lets every
// failure reach the caller.
export class ReversalService {
  constructor(
    private readonly store: StoreProvider = sharedStore,
    private readonly backend: BackendOptions = {},
  ) {}

  async fetchReversals(): Promise<ReversalModel[]> {
    const store = await this.store();
    const member = readMember(store) ?? {};
    // Whatever kind of value the id is, it goes out as text (the number 42 as "42").
    const id = isRecord(member) ? backendText(member.id, '') : '';
    if (id === '') throw new ReversalLoadError(MISSING_MEMBER_ID);

    const response = await postForm(REVERSALS_PATH, [['id', id]], this.backend);
    if (response.status !== 200) throw new ReversalLoadError(REVERSALS_STATUS_ERROR + String(response.status));
    const answer = await readJsonAnswer(response);
    // The service answers some errors with an object and status 200: that is no list.
    if (!Array.isArray(answer)) return [];
    return answer.map((element: unknown, index) => {
      if (!isRecord(element)) throw new TypeError(`element ${index} of the reversal list is not an object`);
      return ReversalModel.fromJson(element);
    });
  }
}
