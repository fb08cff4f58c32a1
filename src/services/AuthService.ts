import { sharedStore, type StoreProvider } from '../platform/preferences';
import { isRecord } from '../lib/json';
import { type BackendOptions, postForm, readJsonAnswer } from './backend';
import { SESSION_KEYS } from '../lib/storedKeys';
import { writeSession } from './sessionStore';

export const LOGIN_ERROR_PREFIX = 'Erreur lors de la connexion : ';

export class AuthService {
  constructor(
    private readonly store: StoreProvider = sharedStore,
    private readonly backend: BackendOptions = {},
  ) {}

  // True only once the backend accepted the pair and the four session keys are
  // written; false otherwise, never an error. A refused login prints nothing.
  async login(email: string, password: string): Promise<boolean> {
    try {
      const response = await postForm(
        'login_kova_users',
        [
          ['email', email],
          ['mot_passe', password],
        ],
        { ...this.backend, withServiceHeaders: true },
      );
      if (response.status !== 200) return false;
      const answer = await readJsonAnswer(response);
      if (!isRecord(answer) || !isRecord(answer.data)) {
        throw new TypeError('login answer has no "data" object');
      }
      const data = answer.data;
      if (data.status !== 'success') return false;
      const store = await this.store();
      try {
        await writeSession(store, data);
      } catch (error) {
        // A half-written session would count as signed in at the next start
        // although this login says false: take back what was written.
        for (const key of SESSION_KEYS) {
          await store.remove(key).catch(() => undefined);
        }
        throw error;
      }
      return true;
    } catch (error) {
      console.log(LOGIN_ERROR_PREFIX + String(error));
      return false;
    }
  }
}
