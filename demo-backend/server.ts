// The demo backend: stands in for the payment service's server on this machine
// (development, the demo and every test). One HTTP server on a loopback port
// answers the four endpoints from seeded data, serves the channel logos and the
// web build, hosts the development push bridge, and can be told to misbehave
// per request so that tests meet real faults over a real socket.

import { createServer, validateHeaderValue } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { DemoApi, errorAnswer, isApiPath, jsonAnswer } from './DemoApi';
import type { Answer } from './DemoApi';
import { loadLogos } from './logos';
import { PushBridge, parsePushEvent } from './PushBridge';
import type { PushEvent } from './PushBridge';
import { DEFAULT_LOG_WINDOW, RequestLog, fieldNamesOf, mediaType } from './RequestLog';
import type { RecordedRequest } from './RequestLog';
import { DEFAULT_DEMO_PASSWORDS, DEFAULT_FULL_PAYMENTS, MERCHANT_KEYS, seedDemoData } from './seed';
import type { MerchantKey } from './seed';
import { prepareWebRoot, resolveStatic, sendStaticFile } from './serveStatic';

export { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from './seed';
export type { MerchantKey } from './seed';
export type { PushEvent, PushNotification } from './PushBridge';
export type { RecordedRequest } from './RequestLog';
export { DEFAULT_LOG_WINDOW } from './RequestLog';

export type DemoOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only: 127.x.x.x, ::1 or localhost. Default 127.0.0.1. */
  host?: string;
  /** Folder of the exported web build, served at '/'; absent: no static serving. */
  webRoot?: string;
  passwords?: Partial<Record<MerchantKey, string>>;
  /** Received payments of the full-access merchant (default 95). */
  payments?: number;
  /** One line per request; field names only, never a value, whatever the body's shape. */
  log?: (line: string) => void;
  /**
   * Keeps each API request's body and form values in the request log, for the
   * tests that check what the app sent (a login's password included). Off, an
   * entry keeps the method, path, headers and field names only.
   */
  keepBodies?: boolean;
  /** How many of the newest API requests the request log keeps (default 1000). */
  logWindow?: number;
  /** Delays every API answer, to watch the app's loading states. */
  slowMs?: number;
  /** Enables POST /__demo/fault and POST /__demo/reset. */
  control?: boolean;
};

export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'notJson' }
  | { kind: 'latin1' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'dropMidBody' }
  | { kind: 'redirect'; location: string };

export type DemoAnswer = { status?: number; contentType?: string | null; body: string | Buffer };

export type DemoHandle = {
  /** e.g. 'http://127.0.0.1:54321', without a trailing slash. */
  url: string;
  /** Closes the server and every open connection, event streams included. */
  close(): Promise<void>;
  /** A mark in the request log: `requestsSince(mark)` gives what came after it. */
  mark(): number;
  /**
   * The API requests seen since `mark`, in order (not static files, not the push
   * bridge). Throws when some have left the log, which keeps only the newest.
   */
  requestsSince(mark: number): RecordedRequest[];
  /** The next `times` (default 1) requests to `path` misbehave as told. */
  fault(path: string, fault: Fault, times?: number): void;
  /** Forgets every pending fault and canned answer. */
  clearFaults(): void;
  /** The next `times` (default 1) requests to `path` get exactly this answer. */
  answerNext(path: string, answer: DemoAnswer, times?: number): void;
  /** Sends one event to every connected push bridge client; returns how many it reached. */
  push(event: PushEvent): number;
  /** Subscription ids of the push bridge clients connected now. */
  pushSubscriptions(): string[];
};

const BODY_LIMIT = 64 * 1024;
// After a 413 the rest of the body is read and thrown away (closing with unread
// data would reset the connection before the client sees the answer), up to a point.
const DISCARD_LIMIT = 1024 * 1024;
const MAX_FAULT_MS = 10 * 60 * 1000;

type Override = { fault: Fault } | { answer: Answer };
type Pending = { override: Override; remaining: number };

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  const parts = host.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/**
 * The Host values that name this server: the loopback names with the port it
 * serves (and the name alone on port 80, as clients write it there). A page of
 * another site that reaches the port through DNS rebinding sends its own name.
 */
function servedHostValues(address: string, port: number): string[] {
  const names = ['localhost', '127.0.0.1', '[::1]', address.includes(':') ? `[${address}]` : address];
  const values = names.map((name) => `${name}:${port}`);
  return port === 80 ? [...values, ...names] : values;
}

/** An Origin header naming exactly the page origin of the Host the request was sent to. */
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const page = new URL(origin);
    return page.protocol === 'http:' && page.origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
}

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

/** Keeps a log line one line, whatever a client puts in a path or a field name. */
function printable(text: string, max = 200): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

type BodyResult = { kind: 'body'; bytes: Buffer } | { kind: 'tooLarge' } | { kind: 'aborted' };

function readBody(request: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: BodyResult): void => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    const declared = Number(request.headers['content-length']);
    let discarded = 0;
    let tooLarge = Number.isFinite(declared) && declared > BODY_LIMIT;
    if (tooLarge) settle({ kind: 'tooLarge' });
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      if (tooLarge) {
        discarded += chunk.length;
        if (discarded > DISCARD_LIMIT) request.socket.destroy();
        return;
      }
      size += chunk.length;
      if (size > BODY_LIMIT) {
        tooLarge = true;
        chunks.length = 0;
        settle({ kind: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => settle(tooLarge ? { kind: 'tooLarge' } : { kind: 'body', bytes: Buffer.concat(chunks) }));
    request.on('error', () => settle({ kind: 'aborted' }));
    request.on('close', () => settle({ kind: 'aborted' }));
  });
}

function sendAnswer(response: ServerResponse, answer: Answer): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': body.length,
    ...answer.headers,
  };
  if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
  response.writeHead(answer.status, headers);
  response.end(body);
}

function sendUnlessGone(response: ServerResponse, answer: Answer): void {
  if (!response.destroyed) sendAnswer(response, answer);
}

function htmlErrorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Erreur ${status}</h1><p>Le service est momentanément indisponible.</p></body></html>`;
}

export async function startDemoBackend(options: DemoOptions = {}): Promise<DemoHandle> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`demo backend: refusing to listen on ${host}; it serves fake data on loopback only`);
  }
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`demo backend: port must be 0..65535, got ${port}`);
  }
  const slowMs = options.slowMs ?? 0;
  if (!Number.isFinite(slowMs) || slowMs < 0 || slowMs > MAX_FAULT_MS) {
    throw new RangeError(`demo backend: slowMs must be 0..${MAX_FAULT_MS}, got ${slowMs}`);
  }

  const passwords: Record<MerchantKey, string> = { ...DEFAULT_DEMO_PASSWORDS };
  for (const key of MERCHANT_KEYS) {
    const given = options.passwords?.[key];
    if (given !== undefined) {
      if (given === '') throw new Error(`demo backend: the ${key} password is empty`);
      passwords[key] = given;
    }
  }

  const logos = await loadLogos();
  const webRoot = options.webRoot === undefined ? null : await prepareWebRoot(options.webRoot);
  const api = new DemoApi(seedDemoData(options.payments ?? DEFAULT_FULL_PAYMENTS), passwords);
  const bridge = new PushBridge();
  const log = options.log;
  const control = options.control === true;
  const keepBodies = options.keepBodies === true;

  const requests = new RequestLog(options.logWindow ?? DEFAULT_LOG_WINDOW);
  // Both known once the server listens, before it answers anything.
  const servedHosts = new Set<string>();
  let url = '';
  const pending = new Map<string, Pending[]>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closing: Promise<void> | null = null;

  const enqueue = (path: string, override: Override, times: number): void => {
    checkTimes(times);
    const key = normalisePath(path);
    const queue = pending.get(key) ?? [];
    queue.push({ override, remaining: times });
    pending.set(key, queue);
  };

  const takeOverride = (path: string): Override | null => {
    const queue = pending.get(path);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) pending.delete(path);
    return head.override;
  };

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const deliver = (
    response: ServerResponse,
    normal: Answer,
    fault: Fault | null,
    note: (text: string) => void,
  ): void => {
    if (fault === null) {
      if (slowMs > 0) later(slowMs, () => sendUnlessGone(response, normal));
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
        later(fault.ms, () => sendUnlessGone(response, normal));
        return;
      case 'hang':
        // Left open on purpose; close() destroys the connection.
        return;
      case 'drop':
        response.socket?.destroy();
        return;
      case 'dropMidBody': {
        const body = typeof normal.body === 'string' ? Buffer.from(normal.body, 'utf8') : normal.body;
        const headers: Record<string, string | number> = { 'Cache-Control': 'no-store', 'Content-Length': body.length };
        if (normal.contentType !== null) headers['Content-Type'] = normal.contentType;
        response.writeHead(normal.status, headers);
        response.flushHeaders();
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
  };

  const handleApi = async (
    request: IncomingMessage,
    response: ServerResponse,
    method: string,
    path: string,
    note: (text: string) => void,
    setFields: (names: string[]) => void,
  ): Promise<void> => {
    const read = await readBody(request);
    if (read.kind === 'aborted') return;
    const record = (body: string, names: string[]): void => {
      const entry: RecordedRequest = { method, path, headers: { ...request.headers }, fieldNames: names };
      if (keepBodies) {
        entry.body = body;
        entry.fields = [...new URLSearchParams(body).entries()];
      }
      requests.add(entry);
    };
    if (read.kind === 'tooLarge') {
      record('', []);
      sendAnswer(response, {
        ...errorAnswer(413, 'Corps de requête trop volumineux'),
        headers: { Connection: 'close' },
      });
      return;
    }
    const body = read.bytes.toString('utf8');
    const params = new URLSearchParams(body);
    const names = fieldNamesOf(request.headers['content-type'], body);
    setFields(names);
    record(body, names);

    let normal: Answer;
    if (!isApiPath(path)) normal = errorAnswer(404, 'Adresse inconnue');
    else if (method !== 'POST') normal = { ...errorAnswer(405, 'Méthode non autorisée'), headers: { Allow: 'POST' } };
    else normal = api.answer(path, params);

    const override = takeOverride(path);
    if (override && 'answer' in override) {
      note('canned answer');
      sendAnswer(response, override.answer);
      return;
    }
    deliver(response, normal, override ? override.fault : null, note);
  };

  const readJsonBody = async (
    request: IncomingMessage,
    response: ServerResponse,
    setFields: (names: string[]) => void,
  ): Promise<unknown> => {
    const read = await readBody(request);
    if (read.kind === 'aborted') return undefined;
    if (read.kind === 'tooLarge') {
      sendAnswer(response, {
        ...errorAnswer(413, 'Corps de requête trop volumineux'),
        headers: { Connection: 'close' },
      });
      return undefined;
    }
    const text = read.bytes.toString('utf8');
    setFields(fieldNamesOf(request.headers['content-type'], text));
    try {
      return JSON.parse(text) as unknown;
    } catch {
      sendAnswer(response, errorAnswer(400, 'Corps JSON illisible'));
      return undefined;
    }
  };

  const handlePushSend = async (
    request: IncomingMessage,
    response: ServerResponse,
    setFields: (names: string[]) => void,
  ): Promise<void> => {
    // Any page the developer visits could otherwise post a fake "payment
    // received" here: a cross-site form or a text/plain fetch needs no
    // preflight. Browsers always name the page's origin on such a post, and
    // asking for application/json forces the preflight this server refuses;
    // curl and the tests send no Origin.
    const origin = request.headers.origin;
    if (origin !== undefined && !isOwnOrigin(origin, request.headers.host ?? '')) {
      await readBody(request);
      sendAnswer(
        response,
        errorAnswer(403, 'Origine refusée : seule une page de ce serveur peut envoyer une notification'),
      );
      return;
    }
    if (mediaType(request.headers['content-type']) !== 'application/json') {
      await readBody(request);
      sendAnswer(response, errorAnswer(415, 'Attendu : Content-Type: application/json'));
      return;
    }
    const value = await readJsonBody(request, response, setFields);
    if (value === undefined) return;
    const event = parsePushEvent(value);
    if (!event) {
      sendAnswer(
        response,
        errorAnswer(
          400,
          'Événement attendu : {"type":"foreground"|"click","notification":{"notificationId":"…","title":…,"body":…}}',
        ),
      );
      return;
    }
    sendAnswer(response, jsonAnswer(200, { sent: bridge.send(event) }));
  };

  const handleControl = async (
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    setFields: (names: string[]) => void,
  ): Promise<void> => {
    if (path === '/__demo/reset') {
      await readBody(request);
      pending.clear();
      requests.clear();
      sendAnswer(response, jsonAnswer(200, { ok: true }));
      return;
    }
    const value = await readJsonBody(request, response, setFields);
    if (value === undefined) return;
    const fault = isRecord(value) ? parseFault(value.fault) : null;
    const times = isRecord(value) && value.times !== undefined ? value.times : 1;
    const target = isRecord(value) ? value.path : undefined;
    if (!fault || typeof target !== 'string' || typeof times !== 'number' || !(Number.isInteger(times) && times >= 1)) {
      sendAnswer(response, errorAnswer(400, 'Attendu : {"path":"/…","fault":{"kind":…},"times":1}'));
      return;
    }
    enqueue(target, { fault }, times);
    sendAnswer(response, jsonAnswer(200, { ok: true }));
  };

  const handleGet = async (request: IncomingMessage, response: ServerResponse, path: string): Promise<void> => {
    if (path.startsWith('/_files/')) {
      const logo = logos.get(path.slice('/_files/'.length));
      if (!logo) {
        sendAnswer(response, errorAnswer(404, 'Fichier introuvable'));
        return;
      }
      response.writeHead(200, {
        'Content-Type': logo.contentType,
        'Content-Length': logo.body.length,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(request.method === 'HEAD' ? undefined : logo.body);
      return;
    }
    if (webRoot === null) {
      sendAnswer(response, errorAnswer(404, 'Adresse inconnue'));
      return;
    }
    const target = await resolveStatic(webRoot, path);
    switch (target.kind) {
      case 'file':
        sendStaticFile(request, response, target);
        return;
      case 'forbidden':
        sendAnswer(response, errorAnswer(403, 'Accès refusé'));
        return;
      case 'badRequest':
        sendAnswer(response, errorAnswer(400, 'Adresse invalide'));
        return;
      case 'notFound':
        sendAnswer(response, errorAnswer(404, 'Fichier introuvable'));
        return;
    }
  };

  const route = async (
    request: IncomingMessage,
    response: ServerResponse,
    method: string,
    path: string,
    note: (text: string) => void,
    setFields: (names: string[]) => void,
  ): Promise<void> => {
    if (!path.startsWith('/')) {
      sendAnswer(response, errorAnswer(400, 'Adresse invalide'));
      return;
    }
    if (path === '/push/events') {
      if (method !== 'GET')
        sendAnswer(response, { ...errorAnswer(405, 'Méthode non autorisée'), headers: { Allow: 'GET' } });
      else {
        note(`stream ${bridge.connect(response)}`);
        // Logged now: the stream itself ends only when the app goes away.
        logLine(method, path, 200, 0, [], 'stream opened');
      }
      return;
    }
    if (path === '/push/send') {
      if (method !== 'POST')
        sendAnswer(response, { ...errorAnswer(405, 'Méthode non autorisée'), headers: { Allow: 'POST' } });
      else await handlePushSend(request, response, setFields);
      return;
    }
    if (control && (path === '/__demo/fault' || path === '/__demo/reset')) {
      if (method !== 'POST')
        sendAnswer(response, { ...errorAnswer(405, 'Méthode non autorisée'), headers: { Allow: 'POST' } });
      else await handleControl(request, response, path, setFields);
      return;
    }
    if (!isApiPath(path) && (method === 'GET' || method === 'HEAD')) {
      await handleGet(request, response, path);
      return;
    }
    await handleApi(request, response, method, path, note, setFields);
  };

  const logLine = (
    method: string,
    path: string,
    status: number | string,
    ms: number,
    fieldNames: string[],
    note: string,
  ): void => {
    if (!log) return;
    const fields =
      fieldNames.length > 0
        ? ` fields=${fieldNames
            .slice(0, 20)
            .map((name) => printable(name, 40))
            .join(',')}`
        : '';
    log(`${printable(method, 16)} ${printable(path)} ${status} ${ms}ms${fields}${note ? ` (${note})` : ''}`);
  };

  const server = createServer((request, response) => {
    const started = performance.now();
    const method = request.method ?? 'GET';
    const rawUrl = request.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    let fieldNames: string[] = [];
    const notes: string[] = [];
    let streaming = false;

    response.on('close', () => {
      if (streaming) return;
      const status = response.headersSent ? response.statusCode : 'no-answer';
      const broken = response.writableFinished ? '' : 'connection closed';
      logLine(
        method,
        path,
        status,
        Math.round(performance.now() - started),
        fieldNames,
        [...notes, broken].filter(Boolean).join(', '),
      );
    });

    const note = (text: string): void => {
      if (text.startsWith('stream ')) streaming = true;
      else notes.push(text);
    };
    if (!servedHosts.has((request.headers.host ?? '').toLowerCase())) {
      notes.push('host refused');
      sendAnswer(response, {
        ...errorAnswer(421, `Hôte refusé : ce serveur ne répond qu’à l’adresse ${url}`),
        headers: { Connection: 'close' },
      });
      return;
    }
    route(request, response, method, path, note, (names) => {
      fieldNames = names;
    }).catch((error: unknown) => {
      notes.push(`error: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) sendAnswer(response, errorAnswer(500, 'Erreur interne du serveur de démonstration'));
      else response.destroy();
    });
  });

  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error): void => {
      bridge.close();
      reject(error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });

  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('demo backend: the server has no TCP address');
  }
  url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  for (const value of servedHostValues(address.address, address.port)) servedHosts.add(value);

  return {
    url,
    mark() {
      return requests.mark();
    },
    requestsSince(mark) {
      return requests.since(mark);
    },
    close() {
      if (!closing) {
        closing = new Promise<void>((resolve) => {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          bridge.close();
          server.close(() => resolve());
          for (const socket of sockets) socket.destroy();
          server.closeAllConnections();
        });
      }
      return closing;
    },
    fault(path, fault, times = 1) {
      checkFault(fault);
      enqueue(path, { fault }, times);
    },
    clearFaults() {
      pending.clear();
    },
    answerNext(path, answer, times = 1) {
      const status = answer.status ?? 200;
      checkStatus(status);
      const contentType = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) validateHeaderValue('Content-Type', contentType);
      enqueue(path, { answer: { status, contentType, body: answer.body } }, times);
    },
    push(event) {
      return bridge.send(event);
    },
    pushSubscriptions() {
      return bridge.subscriptions();
    },
  };
}
