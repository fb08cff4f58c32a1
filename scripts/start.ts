// `npm start`: the demo on one port. Builds the web app into dist/ when it is
// missing or older than its sources, then runs the demo backend, which serves
// that build beside the API and the development push bridge. Ctrl-C stops it.
//
// PORT (default 8080) picks the port; EXPO_PUBLIC_* settings given by the user
// win over the defaults that point the app at this backend.

import { join } from 'node:path';

const root = join(__dirname, '..');
const distDir = join(root, 'dist');

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8080;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, got "${text}"`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const port = portFromEnvironment();
  // Loaded here so that a bad EXPO_PUBLIC_* setting, refused as soon as the
  // settings module loads, ends in one clear line below instead of a stack.
  const { buildWeb, envFromProcess } = await import('./webBuild');
  const own = envFromProcess();
  const origin = `http://127.0.0.1:${port}`;
  buildWeb({
    outDir: distDir,
    env: {
      ...own,
      EXPO_PUBLIC_API_BASE_URL: own.EXPO_PUBLIC_API_BASE_URL || origin,
      EXPO_PUBLIC_DEV_PUSH_URL: own.EXPO_PUBLIC_DEV_PUSH_URL || `${origin}/push`,
    },
  });
  // The backend's own command line reads PORT and --web; running it in this
  // process leaves Ctrl-C to its handler, which closes the server cleanly.
  process.env.PORT = String(port);
  process.argv = [process.argv[0], join(root, 'demo-backend', 'main.ts'), '--web', distDir];
  await import('../demo-backend/main');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
