// Debian's Chromium, driven by playwright-core: Playwright's own browser
// download is blocked here, so the journeys and the benchmark find the one the
// system installed and start it the same way.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// Without the background-networking flags Chromium keeps calling out to hosts
// this closed network refuses; the benchmark launches with the same flags.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const INSTALL_HINT =
  'Install it with `apt-get install -y chromium` (as root), or set CHROMIUM_PATH to a Chromium executable.';

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file. ${INSTALL_HINT}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(`No Chromium found on PATH (looked for chromium and chromium-browser). ${INSTALL_HINT}`);
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, timeout: 60_000 });
}
