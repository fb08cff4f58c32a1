// Serves the exported web build from the same origin as the API, so the demo is
// one process on one port. The path of the request never leaves the build
// folder: it is resolved and checked against the folder, symbolic links included.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticTarget =
  | { kind: 'file'; file: string; size: number; isIndex: boolean }
  | { kind: 'notFound' }
  | { kind: 'forbidden' }
  | { kind: 'badRequest' };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function regularFile(root: string, candidate: string): Promise<{ file: string; size: number } | null> {
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * `root` must already be a real path (see `prepareWebRoot`). `rawPath` is the
 * request path without its query, still percent-encoded.
 */
export async function resolveStatic(root: string, rawPath: string): Promise<StaticTarget> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'badRequest' };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) return { kind: 'badRequest' };

  const candidate = path.resolve(root, `.${decoded}`);
  if (!isInside(root, candidate)) return { kind: 'forbidden' };

  const indexFile = path.join(root, 'index.html');
  const direct = (await regularFile(root, candidate)) ?? (await regularFile(root, path.join(candidate, 'index.html')));
  if (direct) return { kind: 'file', ...direct, isIndex: direct.file === indexFile };

  // The app routes on the client, so any page address gets the app shell. A
  // missing asset (a name with an extension) stays a 404: answering HTML for a
  // script only hides the real error.
  if (path.extname(candidate) !== '') return { kind: 'notFound' };
  const shell = await regularFile(root, indexFile);
  return shell ? { kind: 'file', ...shell, isIndex: true } : { kind: 'notFound' };
}

export async function prepareWebRoot(webRoot: string): Promise<string> {
  const real = await realpath(path.resolve(webRoot));
  const info = await stat(real);
  if (!info.isDirectory()) throw new Error(`demo backend: web root ${webRoot} is not a folder`);
  return real;
}

export function sendStaticFile(
  request: IncomingMessage,
  response: ServerResponse,
  target: { file: string; size: number; isIndex: boolean },
): void {
  response.writeHead(200, {
    'Content-Type': contentTypeFor(target.file),
    'Content-Length': target.size,
    // The shell names the hashed bundles; a stale shell would load an old app.
    'Cache-Control': target.isIndex ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(target.file);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}
