// The API requests the backend has seen, for the tests, journeys and benchmark
// that started it. A backend that runs for hours (npm start, the browser
// journeys, the benchmark) sees requests without end, so only the newest ones are kept; a
// reader takes a mark and asks for what came after it, which stays right when
// old entries fall out (an index into the list would silently shift).

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body's field names in order, by its shape (form fields, JSON keys); none for any other body. */
  fieldNames: string[];
  /** The body as sent: only when the backend was started with `keepBodies`. */
  body?: string;
  /** The form fields with their values, as the endpoint read them: only with `keepBodies`. */
  fields?: [string, string][];
};

export const DEFAULT_LOG_WINDOW = 1000;

export class RequestLog {
  private entries: RecordedRequest[] = [];
  // Sequence number of entries[0]; marks are sequence numbers.
  private first = 0;

  constructor(private readonly window: number = DEFAULT_LOG_WINDOW) {
    if (!Number.isInteger(window) || window < 1) {
      throw new RangeError(`demo backend: the request log window must be a whole number >= 1, got ${window}`);
    }
  }

  /** The mark of the next request to come. */
  mark(): number {
    return this.first + this.entries.length;
  }

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.window) {
      this.entries.shift();
      this.first += 1;
    }
  }

  /**
   * Every request recorded since `mark`, in order. Throws when some of them
   * have already left the window: a partial list would pass for a whole one.
   */
  since(mark: number): RecordedRequest[] {
    if (!Number.isInteger(mark) || mark < 0 || mark > this.mark()) {
      throw new RangeError(`demo backend: ${mark} is not a mark of this request log`);
    }
    if (mark < this.first) {
      throw new RangeError(
        `demo backend: ${this.first - mark} requests after mark ${mark} have left the request log, which keeps the last ${this.window}`,
      );
    }
    return this.entries.slice(mark - this.first);
  }

  /** Forgets every entry; a mark taken before sees them as gone. */
  clear(): void {
    this.first += this.entries.length;
    this.entries = [];
  }
}

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function isJsonType(contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || /^application\/[^/]+\+json$/.test(type);
}

// Something that is plainly not a field name (a JSON text sent under a form
// type, a sentence) is shown as "?", so that no value passes for a name.
const PLAIN_NAME = /^[A-Za-z0-9_.\-[\]]{1,64}$/;

/**
 * The names of a body's fields, never a value: a form's field names, a JSON
 * object's keys; nothing for a JSON text that is not an object or for any
 * other body (plain text can be anything, a password included).
 */
export function fieldNamesOf(contentType: string | undefined, body: string): string[] {
  let names: string[];
  if (mediaType(contentType) === 'application/x-www-form-urlencoded') {
    names = [...new URLSearchParams(body).keys()];
  } else if (isJsonType(contentType)) {
    try {
      const value: unknown = JSON.parse(body);
      names = typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
    } catch {
      names = [];
    }
  } else {
    names = [];
  }
  return names.map((name) => (PLAIN_NAME.test(name) ? name : '?'));
}
