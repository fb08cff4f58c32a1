// What every journey shares: one web build, one demo backend serving it, one
// Chromium, and the sessions a real login of each demo merchant leaves.
//
// The backend's address is baked into the build, so all the journeys of one
// `npm run test:e2e` talk to the same backend on the same port. e2e/run.ts
// starts this once before the first journey and stops it after the last.

import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  DEFAULT_DEMO_PASSWORDS,
  DEMO_EMAILS,
  startDemoBackend,
  type DemoHandle,
  type MerchantKey,
} from '../demo-backend/server';
import { buildWeb } from '../scripts/webBuild';
import { isRecord } from '../src/lib/json';
import { postForm, readJsonAnswer } from '../src/services/backend';
import { SESSION_KEYS } from '../src/lib/storedKeys';
import { encodeStoredValue } from '../src/services/sessionStore';
import { findChromium, launchChromium } from './launchChromium';
import { RunLock } from './RunLock';

// 'full': marchand@solvane.ci (every section), 'restricted': boutique@solvane.ci
// (no "Solde", no "Reversements"), 'empty': nouveau@solvane.ci (no data).
export type SessionKind = MerchantKey;

const ARTIFACTS_DIR = join(__dirname, 'artifacts');
const WEB_DIR = join(ARTIFACTS_DIR, 'web');
const PORT_FILE = join(ARTIFACTS_DIR, '.web-port');
const LOCK_FILE = join(ARTIFACTS_DIR, '.run-lock');
export const SCREENSHOTS_DIR = join(ARTIFACTS_DIR, 'screenshots');

const DEFAULT_TIME_LIMIT_MINUTES = 10;

export type Harness = {
  browser: Browser;
  backend: DemoHandle;
  baseUrl: string;
  sessions: Record<SessionKind, Record<string, string>>;
};

let current: Harness | null = null;
let starting: Promise<Harness> | null = null;
let watchdog: ReturnType<typeof setTimeout> | null = null;
// The console lines of the journey under way, which also get the backend's log.
let backendLines: string[] | null = null;
const lock = new RunLock(LOCK_FILE);

/** Sends the backend's log lines to these console lines; null: nowhere. */
export function logBackendInto(lines: string[] | null): void {
  backendLines = lines;
}

function timeLimitMs(): number {
  const text = process.env.E2E_TIME_LIMIT_MINUTES;
  if (text === undefined || text === '') return DEFAULT_TIME_LIMIT_MINUTES * 60_000;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`E2E_TIME_LIMIT_MINUTES must be a positive number, got "${text}"`);
  }
  return minutes * 60_000;
}

function armWatchdog(limitMs: number): void {
  const started = Date.now();
  watchdog = setTimeout(() => {
    console.error(
      `e2e: time bound of ${Math.round(limitMs / 60_000)} min reached after ${Math.round((Date.now() - started) / 1000)} s;` +
        ' stopping the browser and the backend (E2E_TIME_LIMIT_MINUTES changes the bound)',
    );
    const stopped = stopHarness().catch(() => undefined);
    const grace = new Promise((resolve) => setTimeout(resolve, 5000));
    void Promise.race([stopped, grace]).finally(() => process.exit(1));
  }, limitMs);
  watchdog.unref();
}

function readPreferredPort(): number {
  try {
    const port = Number(readFileSync(PORT_FILE, 'utf8').trim());
    return Number.isInteger(port) && port > 0 && port < 65536 ? port : 0;
  } catch {
    return 0;
  }
}

// The build is keyed by the backend address, so the port of the last build is
// tried first: when it is still free the build is reused.
async function startBackend(): Promise<DemoHandle> {
  mkdirSync(WEB_DIR, { recursive: true });
  const options = {
    host: '127.0.0.1',
    webRoot: WEB_DIR,
    // The journeys check the pages and fields the app asked for.
    keepBodies: true,
    log: (line: string) => backendLines?.push(`[backend] ${line}`),
  };
  const preferred = readPreferredPort();
  if (preferred !== 0) {
    try {
      return await startDemoBackend({ ...options, port: preferred });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  return startDemoBackend({ ...options, port: 0 });
}

// Signs each demo merchant in for real and keeps the pairs the app itself
// writes at login, so a journey can start with a genuine stored session.
async function recordSessions(baseUrl: string): Promise<Record<SessionKind, Record<string, string>>> {
  const sessions = {} as Record<SessionKind, Record<string, string>>;
  for (const kind of Object.keys(DEMO_EMAILS) as SessionKind[]) {
    const response = await postForm(
      'login_kova_users',
      [
        ['email', DEMO_EMAILS[kind]],
        ['mot_passe', DEFAULT_DEMO_PASSWORDS[kind]],
      ],
      { baseUrl, withServiceHeaders: true },
    );
    assert.equal(response.status, 200, `login of ${DEMO_EMAILS[kind]} answered ${response.status}`);
    const answer = await readJsonAnswer(response);
    if (!isRecord(answer) || !isRecord(answer.data) || answer.data.status !== 'success') {
      throw new Error(`login of ${DEMO_EMAILS[kind]} was refused by the demo backend`);
    }
    const data = answer.data;
    sessions[kind] = Object.fromEntries(SESSION_KEYS.map((key) => [key, encodeStoredValue(data[key])]));
  }
  return sessions;
}

function clearScreenshots(): void {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  for (const name of readdirSync(SCREENSHOTS_DIR)) {
    if (name.endsWith('.png')) unlinkSync(join(SCREENSHOTS_DIR, name));
  }
}

async function setUp(): Promise<Harness> {
  const limit = timeLimitMs();
  armWatchdog(limit);
  const executablePath = findChromium();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await lock.acquire();
  process.once('exit', () => lock.release());

  let backend: DemoHandle | null = null;
  let browser: Browser | null = null;
  try {
    backend = await startBackend();
    const baseUrl = backend.url;
    buildWeb({
      outDir: WEB_DIR,
      env: {
        EXPO_PUBLIC_API_BASE_URL: baseUrl,
        EXPO_PUBLIC_DEV_PUSH_URL: `${baseUrl}/push`,
        EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${baseUrl}/_files/placeholder.png`,
        // A developer's own OneSignal id has no business in the test build.
        EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined,
      },
      timeoutMs: limit,
    });
    writeFileSync(PORT_FILE, String(new URL(baseUrl).port));
    clearScreenshots();
    const sessions = await recordSessions(baseUrl);
    browser = await launchChromium(executablePath);
    console.log(`e2e: ${browser.version()} from ${executablePath}; app and demo backend at ${baseUrl}`);
    return { browser, backend, baseUrl, sessions };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    lock.release();
    throw error;
  }
}

// Builds the app, starts the backend and the browser; once for all the journeys.
export function startHarness(): Promise<void> {
  if (!starting) {
    starting = setUp().then((harness) => {
      current = harness;
      return harness;
    });
  }
  return starting.then(() => undefined);
}

// Closes the browser and the backend, whatever state they are in; safe to call twice.
export async function stopHarness(): Promise<void> {
  const harness = current ?? (await starting?.catch(() => null)) ?? null;
  current = null;
  starting = null;
  if (watchdog) clearTimeout(watchdog);
  watchdog = null;
  try {
    await harness?.browser.close().catch(() => undefined);
  } finally {
    await harness?.backend.close().catch(() => undefined);
    lock.release();
  }
}

export function harness(): Harness {
  if (!current) throw new Error('the e2e harness is not started: run journeys through `npm run test:e2e`');
  return current;
}

// The stored pairs a real login of this merchant leaves (the four session keys).
export function sessionPairs(kind: SessionKind): Record<string, string> {
  return { ...harness().sessions[kind] };
}
