// `npm run dev` only: Metro's development server hands the demo backend's
// paths (the four endpoints, the channel logos, the push bridge) on to the
// demo backend, so the app under fast refresh talks to one origin, as the
// built app does. Nothing here runs unless SOLVANE_DEV_BACKEND names a
// loopback origin; no release bundle and no `npm start` ever sees it.
const http = require('node:http');

const API_PATHS =
  /^\/(login_kova_users|soldeupdate_kova_members_pro|transactionupdate_kova_members_pro|reversements_kova_members_pro)$|^\/_files\/|^\/push\//;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The backend's origin when it is a loopback http origin, else null. */
function backendOrigin(text) {
  if (!text) return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname) || url.pathname !== '/') return null;
  return url;
}

/** Wraps Metro's middleware: the backend's paths go to the backend. */
function withDevProxy(target) {
  return (middleware) => (request, response, next) => {
    const path = (request.url ?? '/').split('?')[0];
    if (!API_PATHS.test(path)) return middleware(request, response, next);
    const upstream = http.request(
      {
        host: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: request.method,
        path: request.url,
        // The demo backend answers only a Host naming itself.
        headers: { ...request.headers, host: target.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        // The push bridge is a stream: pass each event on as it comes.
        answer.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      console.error(`[dev proxy] ${request.method} ${path}: ${error.message}`);
      if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('demo backend unreachable');
    });
    // The page went away (a reload under fast refresh closes the push stream).
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    request.pipe(upstream);
  };
}

module.exports = { API_PATHS, backendOrigin, withDevProxy };
