import { config } from '../lib/config';
import { decodeJson } from '../lib/json';
import { percentEncode } from '../lib/percentEncoding';
import { failureOf, RequestFailure } from './RequestFailure';

// Request and answer conventions shared by the four services.
//
// Answers are read as JSON through lib/json.ts, which keeps each number's
// written form.

// What the services read of an answer. `body` is absent where the platform's
// fetch gives no stream of the body (React Native's own, built on
// XMLHttpRequest); the browser's fetch, Node's and expo/fetch give one.
export type BackendResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (input: string, init: RequestInit) => Promise<BackendResponse>;

// How long a request may take, from its start: to its answer's headers, and
// to the last byte of its body. The platforms set no bound of their own that
// helps (React Native's OkHttp on Android waits for ever, browsers for
// minutes), and on a mobile link a connection that stalls is ordinary: past
// these the request is aborted and fails as timed out, so no overlay or
// spinner outlasts them.
export type RequestTimeouts = { readonly headersMs: number; readonly bodyMs: number };
export const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 15_000, bodyMs: 30_000 };

export type BackendOptions = {
  baseUrl?: string;
  fetch?: FetchLike;
  // Tests shorten them; the app keeps REQUEST_TIMEOUTS.
  timeouts?: RequestTimeouts;
};

export type FormFields = readonly (readonly [string, string])[];

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

// Far above any answer the four endpoints give (a page of twenty payments, a
// merchant's reversals), and low enough that an answer without end cannot fill
// the phone's memory before it is cut off.
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

// The cause of a 'tooLarge' failure: its text names the bound.
export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`answer body larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

// The cause of a 'status' failure.
export class StatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'StatusError';
  }
}

export function endpointUrl(path: string, baseUrl: string = config.apiBaseUrl): string {
  return `${baseUrl}/${path}`;
}

const UNRESERVED = /^[A-Za-z0-9\-_.*]$/;

// application/x-www-form-urlencoded from the UTF-8 bytes: a space becomes "+",
// letters, digits and -_.* stay, every other byte is %XX.
export function encodeFormComponent(text: string): string {
  return percentEncode(text, (ch) => UNRESERVED.test(ch)).replace(/%20/g, '+');
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join('&');
}

export type PostOptions = BackendOptions & {
  // The login and balance services name the content type and the Referer
  // themselves; the list services send only what a form body implies.
  withServiceHeaders?: boolean;
  signal?: AbortSignal;
};

// One POST with a form body. The content type goes out as exactly
// application/x-www-form-urlencoded in both cases: a URLSearchParams body would
// gain ";charset=UTF-8" on the web and no type at all from expo/fetch, so the
// body is sent as a string with the header set by hand.
//
// A redirect fails the request instead of being followed: a 307 or 308 would
// post the e-mail and password again to whatever origin its Location names, and
// an answer from there would become the session. Not 'manual': on the web that
// gives an opaque answer of status 0 in place of the redirect.
export async function postForm(path: string, fields: FormFields, options: PostOptions = {}): Promise<BackendResponse> {
  const baseUrl = options.baseUrl ?? config.apiBaseUrl;
  const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  // Browsers drop a script-set Referer (a forbidden header); native clients send it.
  if (options.withServiceHeaders) headers.Referer = baseUrl;
  return doFetch(endpointUrl(path, baseUrl), {
    method: 'POST',
    headers,
    body: encodeForm(fields),
    credentials: 'omit',
    redirect: 'error',
    signal: options.signal,
  });
}

function charsetOf(contentType: string | null): { mime: string; charset: string | null } {
  if (!contentType) return { mime: '', charset: null };
  const [mimePart, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mime: mimePart.trim().toLowerCase(), charset };
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

// JSON without a charset is UTF-8; any other type, or none, without a known
// charset is ISO-8859-1 (decoded by hand: Expo's native TextDecoder knows only
// UTF-8 and a browser's "iso-8859-1" is really windows-1252). Bytes that are not
// valid in the charset make the read fail.
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = charsetOf(contentType);
  const useUtf8 = charset ? UTF8_NAMES.has(charset) : mime === 'application/json';
  if (useUtf8) return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  if (charset && ASCII_NAMES.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`byte 0x${bytes[bad].toString(16)} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

const tooLarge = (limit: number) => new RequestFailure('tooLarge', { cause: new AnswerTooLargeError(limit) });

// A body that stops coming (a reset, a cut link) is no answer: the backend
// may well have sent it whole.
async function transported<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    throw new RequestFailure('noAnswer', { cause: error });
  }
}

// The body's bytes, counted as they arrive: past `limit` the read stops, the
// rest of the body is let go (so the connection closes) and the request fails.
// A length announced past the bound fails before anything is read. Without a
// stream the platform has the body whole before we see it, so only the
// announced length and the final size can be checked.
export async function readBodyBytes(response: BackendResponse, limit: number = MAX_ANSWER_BYTES): Promise<Uint8Array> {
  const stream = response.body;
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    stream?.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  if (!stream || typeof stream.getReader !== 'function') {
    const bytes = new Uint8Array(await transported(response.arrayBuffer()));
    if (bytes.byteLength > limit) throw tooLarge(limit);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await transported(reader.read());
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// Status first: on anything but 200 the body is never read.
export async function readJsonAnswer(response: BackendResponse): Promise<unknown> {
  if (response.status !== 200) throw statusFailure(response.status);
  const bytes = await readBodyBytes(response);
  try {
    return decodeJson(decodeBody(bytes, response.headers.get('content-type')));
  } catch (error) {
    throw new RequestFailure('unreadable', { cause: error });
  }
}

// With the service's own message, that message is the whole failure.
export function statusFailure(status: number, message?: string): RequestFailure {
  return message === undefined
    ? new RequestFailure('status', { cause: new StatusError(status) })
    : new RequestFailure('status', { message });
}

// One request from its start to the end of `read`, under REQUEST_TIMEOUTS:
// POST the form, hand the answer to `read` (which tests the status and reads
// the body as its service needs), and end in its result or in a
// RequestFailure. A bound that runs out aborts the request and fails it as
// timed out: told by our own timer having fired, never by the error the
// platform's fetch then gives, whose words differ on each. Both the fetch and
// the read are raced against the bound as well, for a platform whose fetch
// would not hear the abort. A body left unread (a refusing status) is let go
// with the abort at the end, so its connection closes.
export async function exchange<T>(
  path: string,
  fields: FormFields,
  options: PostOptions,
  read: (response: BackendResponse) => Promise<T>,
): Promise<T> {
  const { headersMs, bodyMs } = options.timeouts ?? REQUEST_TIMEOUTS;
  const controller = new AbortController();
  let timedOut = false;
  let expire: () => void = () => undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    expire = () => {
      timedOut = true;
      reject(new RequestFailure('timedOut'));
      controller.abort();
    };
  });
  // Rejected only while a race listens, but never left unhandled.
  deadline.catch(() => undefined);
  const headersTimer = setTimeout(expire, headersMs);
  const bodyTimer = setTimeout(expire, bodyMs);
  try {
    const sent = postForm(path, fields, { ...options, signal: controller.signal }).catch((error: unknown) => {
      throw new RequestFailure('noAnswer', { cause: error });
    });
    const response = await Promise.race([sent, deadline]);
    clearTimeout(headersTimer);
    return await Promise.race([read(response), deadline]);
  } catch (error) {
    if (timedOut) throw new RequestFailure('timedOut', { cause: error });
    throw failureOf(error);
  } finally {
    clearTimeout(headersTimer);
    clearTimeout(bodyTimer);
    controller.abort();
  }
}
