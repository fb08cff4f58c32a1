// Every answer of the demo backend but the static files and the push stream
// goes out here, so none of them can be cached or sniffed as another type.

import type { ServerResponse } from 'node:http';
import type { Answer } from './DemoApi';

export function sendAnswer(response: ServerResponse, answer: Answer): void {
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

/** For an answer sent late: the client may have gone away meanwhile. */
export function sendUnlessGone(response: ServerResponse, answer: Answer): void {
  if (!response.destroyed) sendAnswer(response, answer);
}
