// The demo backend: stands in for the payment service's server on this machine
// (development, the demo and every test). One HTTP server on a loopback port
// answers the four endpoints from seeded data, serves the channel logos and the
// web build, hosts the development push bridge, and can be told to misbehave
// per request so that tests meet real faults over a real socket.
//
// This file starts and stops that server, refuses requests sent to another host
// name and writes the request log; createRouter.ts decides who answers a
// request and Faults.ts how it misbehaves.

import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { DemoApi, errorAnswer } from './DemoApi';
import { createRouter } from './createRouter';
import type { LogLine } from './createRouter';
import { Faults, MAX_FAULT_MS } from './Faults';
import type { DemoAnswer, Fault } from './Faults';
import { loadLogos } from './logos';
import { PushBridge } from './PushBridge';
import type { PushEvent } from './PushBridge';
import { DEFAULT_LOG_WINDOW, RequestLog } from './RequestLog';
import type { RecordedRequest } from './RequestLog';
import { DEFAULT_DEMO_PASSWORDS, DEFAULT_FULL_PAYMENTS, MERCHANT_KEYS, seedDemoData } from './seed';
import type { MerchantKey } from './seed';
import { sendAnswer } from './sendAnswer';
import { prepareWebRoot } from './serveStatic';

export { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from './seed';
export type { MerchantKey } from './seed';
export type { PushEvent, PushNotification } from './PushBridge';
export type { RecordedRequest } from './RequestLog';
export { DEFAULT_LOG_WINDOW } from './RequestLog';
export type { DemoAnswer, Fault } from './Faults';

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

/** Keeps a log line one line, whatever a client puts in a path or a field name. */
function printable(text: string, max = 200): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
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

  const requests = new RequestLog(options.logWindow ?? DEFAULT_LOG_WINDOW);
  const faults = new Faults(slowMs);
  // Both known once the server listens, before it answers anything.
  const servedHosts = new Set<string>();
  let url = '';
  const sockets = new Set<Socket>();
  let closing: Promise<void> | null = null;

  const logLine: LogLine = (method, path, status, ms, fieldNames, note) => {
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

  const route = createRouter({
    api,
    bridge,
    logos,
    webRoot,
    requests,
    faults,
    control: options.control === true,
    keepBodies: options.keepBodies === true,
    logLine,
  });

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
          faults.close();
          bridge.close();
          server.close(() => resolve());
          for (const socket of sockets) socket.destroy();
          server.closeAllConnections();
        });
      }
      return closing;
    },
    fault(path, fault, times = 1) {
      faults.fault(path, fault, times);
    },
    clearFaults() {
      faults.clear();
    },
    answerNext(path, answer, times = 1) {
      faults.answerNext(path, answer, times);
    },
    push(event) {
      return bridge.send(event);
    },
    pushSubscriptions() {
      return bridge.subscriptions();
    },
  };
}
