// `npm run test:e2e`: every journey under e2e/journeys/, in this one process, in
// one Chromium against one web build and one demo backend. Node's own test
// runner reports (TAP with its "# pass" / "# fail" summary when the output is
// not a terminal) and sets a non-zero exit code when anything fails.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';
import { pathToFileURL } from 'node:url';

import { startHarness, stopHarness } from './harness';

const JOURNEYS_DIR = join(__dirname, 'journeys');

function journeyFiles(): string[] {
  return readdirSync(JOURNEYS_DIR)
    .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => join(JOURNEYS_DIR, name));
}

describe('Solvane web app', async () => {
  // No hook time-out: the harness bounds the whole run itself (E2E_TIME_LIMIT_MINUTES).
  before(() => startHarness());
  after(() => stopHarness());
  for (const file of journeyFiles()) await import(pathToFileURL(file).href);
});
