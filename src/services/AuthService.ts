import { sharedStore, type StoreProvider } from '../platform/preferences';
import { isRecord } from '../lib/json';
import { type BackendOptions, exchange, readJsonAnswer } from './backend';
import { SESSION_KEYS } from '../lib/storedKeys';
import { RequestFailure } from './RequestFailure';
import { writeSession } from './sessionStore';

export const LOGIN_ERROR_PREFIX = 'Erreur lors de la connexion : ';

// What a login came to: signed in; refused by the backend (a status other
// than 200, or a "status" other than "success": `failure` null, nothing
// printed); or failed, with why.
export type LoginOutcome = { signedIn: true } | { signedIn: false; failure: RequestFailure | null };

const REFUSED = Symbol('refused');

export class AuthService {
  constructor(
    private readonly store: StoreProvider = sharedStore,
    private readonly backend: BackendOptions = {},
  ) {}

  // True only once the backend accepted the pair and the four session keys are
  // written; false otherwise, never an error. A refused login prints nothing.
  async login(email: string, password: string): Promise<boolean> {
    return (await this.signIn(email, password)).signedIn;
  }

  // The login with the reason it failed, for a form that tells a lost network
  // from a wrong password.
  async signIn(email: string, password: string): Promise<LoginOutcome> {
    try {
      const answer = await exchange(
        'login_kova_users',
        [
          ['email', email],
          ['mot_passe', password],
        ],
        { ...this.backend, withServiceHeaders: true },
        (response) => (response.status !== 200 ? Promise.resolve(REFUSED) : readJsonAnswer(response)),
      );
      if (answer === REFUSED) return { signedIn: false, failure: null };
      if (!isRecord(answer) || !isRecord(answer.data)) {
        throw new RequestFailure('unreadable', { cause: new TypeError('login answer has no "data" object') });
      }
      const data = answer.data;
      if (data.status !== 'success') return { signedIn: false, failure: null };
      await this.storeSession(data);
      return { signedIn: true };
    } catch (error) {
      console.log(LOGIN_ERROR_PREFIX + String(error));
      return {
        signedIn: false,
        failure: error instanceof RequestFailure ? error : new RequestFailure('storage', { cause: error }),
      };
    }
  }

  private async storeSession(data: Record<string, unknown>): Promise<void> {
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
  }
}
