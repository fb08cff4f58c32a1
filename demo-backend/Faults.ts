// The misbehaviour a test asks of the demo backend: the next requests to a path
// get an error status, a body the app cannot read, a dropped connection, a late
// answer or an exact canned answer. Tests meet these faults over a real socket,
// which a mocked fetch could not give them.

import { validateHeaderValue } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { Answer } from './DemoApi';
import { sendAnswer, sendUnlessGone } from './sendAnswer';

export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'notJson' }
  | { kind: 'latin1' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' }
  | { kind: 'headersThenHang' }
  | { kind: 'drop' }
  | { kind: 'dropMidBody' }
  | { kind: 'redirect'; location: string };

export type DemoAnswer = { status?: number; contentType?: string | null; body: string | Buffer };

export const MAX_FAULT_MS = 10 * 60 * 1000;

type Override = { fault: Fault } | { answer: Answer };
type Pending = { override: Override; remaining: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkTimes(times: number): void {
  if (!(times === Infinity || (Number.isInteger(times) && times >= 1))) {
    throw new RangeError(`times must be a whole number >= 1 or Infinity, got ${times}`);
  }
}

function checkStatus(status: number): void {
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new RangeError(`status must be a whole number from 200 to 599, got ${status}`);
  }
}

/** Checks a fault given in code; throws so that a mistyped test fails at once. */
function checkFault(fault: Fault): void {
  switch (fault.kind) {
    case 'status':
      checkStatus(fault.status);
      return;
    case 'slow':
      if (!Number.isFinite(fault.ms) || fault.ms < 0 || fault.ms > MAX_FAULT_MS) {
        throw new RangeError(`slow fault needs 0 <= ms <= ${MAX_FAULT_MS}`);
      }
      return;
    case 'redirect':
      validateHeaderValue('Location', fault.location);
      return;
    case 'notJson':
    case 'latin1':
    case 'hang':
    case 'headersThenHang':
    case 'drop':
    case 'dropMidBody':
      return;
    default: {
      const unknownKind: never = fault;
      throw new RangeError(`unknown fault ${JSON.stringify(unknownKind)}`);
    }
  }
}

/** Reads a fault sent to the control endpoint as JSON. */
function parseFault(value: unknown): Fault | null {
  if (!isRecord(value)) return null;
  let fault: Fault;
  switch (value.kind) {
    case 'status':
      if (typeof value.status !== 'number') return null;
      if (value.body !== undefined && typeof value.body !== 'string') return null;
      fault =
        value.body === undefined
          ? { kind: 'status', status: value.status }
          : { kind: 'status', status: value.status, body: value.body };
      break;
    case 'slow':
      if (typeof value.ms !== 'number') return null;
      fault = { kind: 'slow', ms: value.ms };
      break;
    case 'redirect':
      if (typeof value.location !== 'string') return null;
      fault = { kind: 'redirect', location: value.location };
      break;
    case 'notJson':
    case 'latin1':
    case 'hang':
    case 'headersThenHang':
    case 'drop':
    case 'dropMidBody':
      fault = { kind: value.kind };
      break;
    default:
      return null;
  }
  try {
    checkFault(fault);
  } catch {
    return null;
  }
  return fault;
}

/**
 * Reads the body of POST /__demo/fault, `{"path":"/…","fault":{…},"times":1}`
 * (times optional); null when any part of it is unusable.
 */
export function parseFaultOrder(value: unknown): { path: string; fault: Fault; times: number } | null {
  const fault = isRecord(value) ? parseFault(value.fault) : null;
  const times = isRecord(value) && value.times !== undefined ? value.times : 1;
  const path = isRecord(value) ? value.path : undefined;
  if (!fault || typeof path !== 'string' || typeof times !== 'number' || !(Number.isInteger(times) && times >= 1)) {
    return null;
  }
  return { path, fault, times };
}

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** ISO-8859-1 has no byte for other characters; the service writes "?" for them. */
function encodeLatin1(text: string): Buffer {
  const bytes = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    bytes[i] = code <= 0xff ? code : 0x3f;
  }
  return bytes;
}

function htmlErrorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Erreur ${status}</h1><p>Le service est momentanément indisponible.</p></body></html>`;
}

// The status and headers of `answer`, its length announced, sent at once; the
// body is the caller's to send, or not.
function sendHeadersOf(response: ServerResponse, answer: Answer): Buffer {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: Record<string, string | number> = { 'Cache-Control': 'no-store', 'Content-Length': body.length };
  if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
  response.writeHead(answer.status, headers);
  response.flushHeaders();
  return body;
}

export class Faults {
  // Per path, in the order the tests asked for them.
  private readonly pending = new Map<string, Pending[]>();
  // Late answers still to come; close() cancels them so that the server can stop.
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `slowMs` delays every answer that has no fault of its own. */
  constructor(private readonly slowMs: number) {}

  /** The next `times` requests to `path` misbehave as told. */
  fault(path: string, fault: Fault, times = 1): void {
    checkFault(fault);
    this.enqueue(path, { fault }, times);
  }

  /** The next `times` requests to `path` get exactly this answer. */
  answerNext(path: string, answer: DemoAnswer, times = 1): void {
    const status = answer.status ?? 200;
    checkStatus(status);
    const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    if (contentType !== null) validateHeaderValue('Content-Type', contentType);
    this.enqueue(path, { answer: { status, contentType, body: answer.body } }, times);
  }

  /** Forgets every pending fault and canned answer. */
  clear(): void {
    this.pending.clear();
  }

  /** Cancels the late answers still to come. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Answers a request to `path`: with the next canned answer or fault asked for
   * that path, else with `normal` (late when the server was started slow).
   */
  respond(response: ServerResponse, path: string, normal: Answer, note: (text: string) => void): void {
    const override = this.take(path);
    if (override && 'answer' in override) {
      note('canned answer');
      sendAnswer(response, override.answer);
      return;
    }
    this.deliver(response, normal, override ? override.fault : null, note);
  }

  private enqueue(path: string, override: Override, times: number): void {
    checkTimes(times);
    const key = normalisePath(path);
    const queue = this.pending.get(key) ?? [];
    queue.push({ override, remaining: times });
    this.pending.set(key, queue);
  }

  private take(path: string): Override | null {
    const queue = this.pending.get(path);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.pending.delete(path);
    return head.override;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private deliver(response: ServerResponse, normal: Answer, fault: Fault | null, note: (text: string) => void): void {
    if (fault === null) {
      if (this.slowMs > 0) this.later(this.slowMs, () => sendUnlessGone(response, normal));
      else sendAnswer(response, normal);
      return;
    }
    note(`fault=${fault.kind}`);
    switch (fault.kind) {
      case 'status':
        sendAnswer(response, {
          status: fault.status,
          contentType: 'text/html; charset=utf-8',
          body: fault.body ?? htmlErrorPage(fault.status),
        });
        return;
      case 'notJson':
        sendAnswer(response, { status: 200, contentType: 'application/json; charset=utf-8', body: htmlErrorPage(200) });
        return;
      case 'latin1': {
        const text = typeof normal.body === 'string' ? normal.body : normal.body.toString('utf8');
        sendAnswer(response, { ...normal, contentType: 'text/html', body: encodeLatin1(text) });
        return;
      }
      case 'slow':
        this.later(fault.ms, () => sendUnlessGone(response, normal));
        return;
      case 'hang':
        // Left open on purpose; close() destroys the connection.
        return;
      case 'headersThenHang':
        // A link that stalls once the answer has begun: the status and headers
        // of the normal answer, then not one byte of its body (close() ends it).
        sendHeadersOf(response, normal);
        return;
      case 'drop':
        response.socket?.destroy();
        return;
      case 'dropMidBody': {
        const body = sendHeadersOf(response, normal);
        response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
        return;
      }
      case 'redirect':
        sendAnswer(response, {
          status: 302,
          contentType: 'text/plain; charset=utf-8',
          body: '',
          headers: { Location: fault.location },
        });
        return;
    }
  }
}
