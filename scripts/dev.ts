// `npm run dev`: the demo backend and Expo's development server for the web,
// with fast refresh, in one command; Ctrl-C stops both.
//
// The two listen on different ports, and the app reaches the backend through
// the development server's own origin (scripts/devProxy.js), so nothing has to
// allow a second origin and the built app's closure to other sites stays as
// it is. PORT (8080) moves the backend, DEV_PORT (8081) the app.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS, startDemoBackend } from '../demo-backend/server';

const root = join(__dirname, '..');

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`${name} must be a whole number from 1 to 65535, got "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const backendPort = port('PORT', process.env.PORT, 8080);
  const appPort = port('DEV_PORT', process.env.DEV_PORT, 8081);
  const backend = await startDemoBackend({
    port: backendPort,
    host: '127.0.0.1',
    log: (line) => console.log(`[backend] ${line}`),
  });
  const app = `http://127.0.0.1:${appPort}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    SOLVANE_DEV_BACKEND: `${backend.url}/`,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || app,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${app}/_files/placeholder.png`,
    EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL || `${app}/push`,
  };
  // Expo's CLI turns its watcher (and so fast refresh) off when CI is set.
  delete env.CI;
  const accounts = (Object.keys(DEMO_EMAILS) as (keyof typeof DEMO_EMAILS)[])
    .map((key) => `  ${DEMO_EMAILS[key]}  ${DEFAULT_DEMO_PASSWORDS[key]}`)
    .join('\n');
  console.log(`Demo backend on ${backend.url}; the app, with fast refresh, on ${app}\n${accounts}`);

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(appPort), '--host', 'localhost'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGINT');
    void backend.close().then(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
