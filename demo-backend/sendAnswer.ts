// Every answer of the demo backend but the static files and the push stream
// goes out here, so none of them can be cached or sniffed as another type.
// A JSON answer goes out compressed when the client takes it, as a production
// host's web server sends it: a page of payments is a few times smaller so.

import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Answer } from './DemoApi';
import { chooseEncoding } from './serveStatic';

// Below this a compressed body saves less than its own framing costs (nginx's
// gzip_min_length is of the same order).
export const COMPRESS_FROM_BYTES = 1024;

// On the fly, for each answer: the speed a web server's compression runs at,
// not the best ratio (that is for the static files, compressed once).
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 6;

const isJson = (contentType: string | null) => contentType !== null && /^application\/json\b/i.test(contentType);

export function sendAnswer(response: ServerResponse, answer: Answer): void {
  let body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...answer.headers,
  };
  if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
  if (isJson(answer.contentType) && body.length >= COMPRESS_FROM_BYTES) {
    headers.Vary = 'Accept-Encoding';
    const coding = chooseEncoding(response.req?.headers['accept-encoding']);
    if (coding === 'br') {
      body = brotliCompressSync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
      });
    } else if (coding === 'gzip') body = gzipSync(body, { level: GZIP_LEVEL });
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
  }
  headers['Content-Length'] = body.length;
  response.writeHead(answer.status, headers);
  response.end(body);
}

/** For an answer sent late: the client may have gone away meanwhile. */
export function sendUnlessGone(response: ServerResponse, answer: Answer): void {
  if (!response.destroyed) sendAnswer(response, answer);
}
