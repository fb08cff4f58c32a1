// Why a request to the backend failed, in one form for the four services, so a
// view model decides what the merchant sees by the kind and never by an
// error's wording (each platform's fetch words its errors its own way).
//
// - noAnswer: nothing usable came back: no network, a refused or reset
//   connection, a redirect refused, a body cut off on its way.
// - timedOut: our own bound ran out (no headers, or no whole body, in time).
// - status: the backend answered with a status other than 200.
// - unreadable: an answer came but is not what the service can read (not the
//   charset it names, not JSON, not the shape the service needs).
// - tooLarge: an answer larger than any the backend gives, cut off.
// - noMerchantId: the stored merchant record holds no id to ask with (for the
//   balance, also a session without its other-user value); no request went
//   out, so asking again cannot help.
// - storage: the phone's preference store failed; no request went out.
export type FailureKind = 'noAnswer' | 'timedOut' | 'status' | 'unreadable' | 'tooLarge' | 'noMerchantId' | 'storage';

// What the console says of a request that our bound ended.
export const TIMED_OUT_TEXT = 'Délai de réponse dépassé.';

// No answer at all, or none in time: the kinds where the merchant's network is
// the likely cause and asking again may help.
export function wentUnanswered(kind: FailureKind): boolean {
  return kind === 'noAnswer' || kind === 'timedOut';
}

type Details = {
  cause?: unknown;
  // The service's own French message, where it names one (a refusing status,
  // a missing id); otherwise the failure reads as the error that caused it.
  message?: string;
};

export class RequestFailure extends Error {
  readonly kind: FailureKind;
  private readonly ownMessage: boolean;

  constructor(kind: FailureKind, details: Details = {}) {
    const { cause, message } = details;
    super(
      message ??
        (kind === 'timedOut' ? TIMED_OUT_TEXT : cause instanceof Error ? cause.message : String(cause ?? kind)),
      {
        cause,
      },
    );
    this.name = 'RequestFailure';
    this.kind = kind;
    this.ownMessage = message !== undefined;
  }

  // The console lines print `String(error)`: they read as they did before the
  // failure had a kind (the cause's own text, or the service's message).
  override toString(): string {
    if (this.kind === 'timedOut') return TIMED_OUT_TEXT;
    if (this.ownMessage || this.cause === undefined) return this.message;
    return String(this.cause);
  }
}

// Anything a service lets escape, as a RequestFailure: one of ours as it is,
// anything else as an answer the service could not read.
export function failureOf(error: unknown): RequestFailure {
  return error instanceof RequestFailure ? error : new RequestFailure('unreadable', { cause: error });
}
