import type { FailureKind } from '../services/RequestFailure';
import type { Kept, KeptAnswers, KeptSlot, KeptToken } from './keptAnswers';

// Where a page's load stands, in the one form every page's view model hands
// its screen:
//
// - idle: nothing asked yet (a page that starts after its first frame), or
//   nothing could be asked with (no access list stored yet);
// - loading: asked, no answer yet;
// - loaded: what the page shows is the latest answer, which came `at`;
// - failed: the latest load failed, for `kind`; `seen` is what an earlier
//   load of this run brought, with its time, standing in for what failed, or
//   null when nothing stands in (the page shows its empty or unavailable
//   state with the reason).
export type LoadState<T> =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly at: Date }
  | { readonly phase: 'failed'; readonly kind: FailureKind; readonly seen: Kept<T> | null };

export const IDLE: LoadState<never> = { phase: 'idle' };
export const LOADING: LoadState<never> = { phase: 'loading' };
export const loadedAt = (at: Date): LoadState<never> => ({ phase: 'loaded', at });
export const failedWith = <T>(kind: FailureKind, seen: Kept<T> | null = null): LoadState<T> => ({
  phase: 'failed',
  kind,
  seen,
});

export const isLoading = (state: LoadState<unknown>): boolean => state.phase === 'loading';

// Why the latest load failed; null unless it did.
export const failureKindOf = (state: LoadState<unknown>): FailureKind | null =>
  state.phase === 'failed' ? state.kind : null;

// When the answer shown in place of a failed one arrived; null while what is
// shown is the latest answer's (or nothing).
export const seenAtOf = (state: LoadState<unknown>): Date | null =>
  state.phase === 'failed' ? (state.seen?.at ?? null) : null;

// Asking again cannot help a session that holds no merchant id.
export const canRetry = (kind: FailureKind): boolean => kind !== 'noMerchantId';

// A page's load over its slot of the run's kept answers: a fresh answer is
// kept (for the merchant it was asked for), and a failed load takes what an
// earlier one kept for that same merchant. A load that never asked (no
// merchant id) takes nothing: there is no answer it could stand in for.
export class PageLoad<T> {
  private _state: LoadState<T> = IDLE;

  constructor(
    private readonly kept: KeptAnswers,
    private readonly slot: KeptSlot<T>,
  ) {}

  get state(): LoadState<T> {
    return this._state;
  }

  begin(): void {
    this._state = LOADING;
  }

  // Nothing is kept without a merchant to tie it to; the answer is still the
  // latest, dated by the same clock. Hands back what further pages join.
  succeed(merchant: string | null, value: T): KeptToken | null {
    const token = merchant === null ? null : this.kept.keep(this.slot, merchant, value);
    this._state = loadedAt(token?.at ?? this.kept.now());
    return token;
  }

  // `merchant`: whose earlier answer may stand in; null where none may.
  // Returns what stands in, for the page to show.
  fail(kind: FailureKind, merchant: string | null): Kept<T> | null {
    const seen = kind === 'noMerchantId' ? null : this.kept.read(this.slot, merchant);
    this._state = failedWith(kind, seen);
    return seen;
  }

  // A further page of the answer `token` kept.
  extend(token: KeptToken | null, change: (value: T) => T): void {
    this.kept.extend(this.slot, token, change);
  }
}
