// Which handler answers a request: the four API endpoints, the push bridge, the
// test control endpoints, the channel logos and the web build. Every handler
// answers on the response it is given; the server around it checks the Host
// and writes the log line.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorAnswer, isApiPath, jsonAnswer } from './DemoApi';
import type { Answer, DemoApi } from './DemoApi';
import { parseFaultOrder } from './Faults';
import type { Faults } from './Faults';
import type { Logo } from './logos';
import { parsePushEvent } from './PushBridge';
import type { PushBridge } from './PushBridge';
import { fieldNamesOf, mediaType } from './RequestLog';
import type { RecordedRequest, RequestLog } from './RequestLog';
import { sendAnswer } from './sendAnswer';
import { resolveStatic, sendStaticFile } from './serveStatic';

const BODY_LIMIT = 64 * 1024;
// After a 413 the rest of the body is read and thrown away (closing with unread
// data would reset the connection before the client sees the answer), up to a point.
const DISCARD_LIMIT = 1024 * 1024;

/** Writes one request log line (the server's, so that every line has one shape). */
export type LogLine = (
  method: string,
  path: string,
  status: number | string,
  ms: number,
  fieldNames: string[],
  note: string,
) => void;

export type RouterParts = {
  api: DemoApi;
  bridge: PushBridge;
  logos: Map<string, Logo>;
  /** The prepared web build folder; null: no static serving. */
  webRoot: string | null;
  requests: RequestLog;
  faults: Faults;
  /** Answers POST /__demo/fault and POST /__demo/reset. */
  control: boolean;
  keepBodies: boolean;
  logLine: LogLine;
};

/**
 * `note` adds a remark to the request's log line; `setFields` names the
 * fields its body carried.
 */
export type Route = (
  request: IncomingMessage,
  response: ServerResponse,
  method: string,
  path: string,
  note: (text: string) => void,
  setFields: (names: string[]) => void,
) => Promise<void>;

/** An Origin header naming exactly the page origin of the Host the request was sent to. */
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const page = new URL(origin);
    return page.protocol === 'http:' && page.origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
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

export function createRouter(parts: RouterParts): Route {
  const { api, bridge, logos, webRoot, requests, faults, control, keepBodies, logLine } = parts;

  const handleApi: Route = async (request, response, method, path, note, setFields) => {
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

    faults.respond(response, path, normal, note);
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

  // Any page the developer visits could otherwise post here (a fake "payment
  // received", a fault turned on): a cross-site form or a text/plain fetch
  // needs no preflight. Browsers always name the page's origin on such a post,
  // and asking for application/json forces the preflight this server refuses;
  // curl and the tests send no Origin. True when the post was refused.
  const refusedAsForeign = async (
    request: IncomingMessage,
    response: ServerResponse,
    what: string,
  ): Promise<boolean> => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isOwnOrigin(origin, request.headers.host ?? '')) {
      await readBody(request);
      sendAnswer(response, errorAnswer(403, `Origine refusée : seule une page de ce serveur peut ${what}`));
      return true;
    }
    if (mediaType(request.headers['content-type']) !== 'application/json') {
      await readBody(request);
      sendAnswer(response, errorAnswer(415, 'Attendu : Content-Type: application/json'));
      return true;
    }
    return false;
  };

  const handlePushSend = async (
    request: IncomingMessage,
    response: ServerResponse,
    setFields: (names: string[]) => void,
  ): Promise<void> => {
    if (await refusedAsForeign(request, response, 'envoyer une notification')) return;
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
    if (await refusedAsForeign(request, response, 'changer le comportement du serveur')) return;
    if (path === '/__demo/reset') {
      await readBody(request);
      faults.clear();
      requests.clear();
      sendAnswer(response, jsonAnswer(200, { ok: true }));
      return;
    }
    const value = await readJsonBody(request, response, setFields);
    if (value === undefined) return;
    const order = parseFaultOrder(value);
    if (!order) {
      sendAnswer(response, errorAnswer(400, 'Attendu : {"path":"/…","fault":{"kind":…},"times":1}'));
      return;
    }
    faults.fault(order.path, order.fault, order.times);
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

  return async (request, response, method, path, note, setFields) => {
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
}
