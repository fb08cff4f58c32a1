// The browser harness shared by every journey: one web build, one demo backend
// serving it, one Chromium, and a fresh browser context per journey.
//
// The backend's address is baked into the build, so every journey of a run talks
// to the same backend on the same port. Journeys run one after the other in one
// process; each gets its own context (its own localStorage), so what one journey
// stores never reaches the next.

import assert from 'node:assert/strict';
import {
  accessSync,
  constants,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';
import { test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import sharp from 'sharp';

import {
  DEFAULT_DEMO_PASSWORDS,
  DEMO_EMAILS,
  startDemoBackend,
  type DemoHandle,
  type MerchantKey,
  type RecordedRequest,
} from '../demo-backend/server';
import { buildWeb } from '../scripts/webBuild';
import { isRecord, postForm, readJsonAnswer } from '../src/services/backend';
import { encodeStoredValue, SESSION_KEYS } from '../src/services/sessionStore';

export type Viewport = { width: number; height: number };

export const PHONE: Viewport = { width: 412, height: 915 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

// 'full': marchand@solvane.ci (every section), 'restricted': boutique@solvane.ci
// (no "Solde", no "Reversements"), 'empty': nouveau@solvane.ci (no data).
export type SessionKind = MerchantKey;

export type JourneyOptions = {
  viewport?: Viewport;
  // Names the screenshots; defaults to the journey's name in lower-case ASCII.
  slug?: string;
  // Upper bound for the whole journey; past it the journey fails and its browser
  // context is closed.
  timeoutMs?: number;
};

export type Journey = {
  readonly name: string;
  readonly slug: string;
  readonly context: BrowserContext;
  readonly backend: DemoHandle;
  readonly baseUrl: string;
  // "[log] …", "[error] …", "[http 404] …", "[backend] …" lines, in order.
  readonly consoleLines: string[];
  // Uncaught errors of the app's pages: any one fails the journey.
  readonly pageErrors: string[];
  // Requests the app tried to make outside the demo backend (blocked).
  readonly blockedRequests: string[];
  // The backend API requests made since this journey began.
  apiRequests(): RecordedRequest[];
};

export type OpenAppOptions = {
  // A session stored before the app loads, as a real login of that merchant
  // leaves it; null removes the session keys; absent leaves storage alone.
  session?: SessionKind | null;
  // Raw preference pairs written before the app loads (values are JSON texts,
  // e.g. { access: '["Transactions"]' }), after the session.
  storage?: Record<string, string>;
  // Address path to open; default "/".
  path?: string;
};

const E2E_DIR = __dirname;
const ARTIFACTS_DIR = join(E2E_DIR, 'artifacts');
const WEB_DIR = join(ARTIFACTS_DIR, 'web');
const PORT_FILE = join(ARTIFACTS_DIR, '.web-port');
const LOCK_FILE = join(ARTIFACTS_DIR, '.run-lock');
export const SCREENSHOTS_DIR = join(ARTIFACTS_DIR, 'screenshots');

const DEFAULT_TIME_LIMIT_MINUTES = 10;
const DEFAULT_JOURNEY_TIMEOUT_MS = 120_000;
const WAIT_TIMEOUT_MS = 20_000;
const NAVIGATION_TIMEOUT_MS = 60_000;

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

type Harness = {
  browser: Browser;
  backend: DemoHandle;
  baseUrl: string;
  sessions: Record<SessionKind, Record<string, string>>;
};

let current: Harness | null = null;
let starting: Promise<Harness> | null = null;
let currentJourney: Journey | null = null;
let watchdog: ReturnType<typeof setTimeout> | null = null;
let lockHeld = false;
const pageJourneys = new WeakMap<Page, Journey>();
const slugs = new Set<string>();

// ---------------------------------------------------------------- Chromium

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

// ---------------------------------------------------------------- run lock

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Two runs at once would rebuild the web app under each other's backend.
async function acquireLock(): Promise<void> {
  let announced = false;
  for (;;) {
    try {
      writeFileSync(LOCK_FILE, String(process.pid), { flag: 'wx' });
      lockHeld = true;
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(LOCK_FILE, 'utf8'));
    } catch {
      continue; // released between our two calls
    }
    if (!Number.isInteger(holder) || holder <= 0 || !pidAlive(holder)) {
      try {
        unlinkSync(LOCK_FILE);
      } catch {
        // another waiter took it first
      }
      continue;
    }
    if (!announced) {
      console.log(`e2e: waiting for the e2e run of process ${holder} to finish`);
      announced = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

function releaseLock(): void {
  if (!lockHeld) return;
  lockHeld = false;
  try {
    if (readFileSync(LOCK_FILE, 'utf8') === String(process.pid)) unlinkSync(LOCK_FILE);
  } catch {
    // already gone
  }
}

// ---------------------------------------------------------------- set-up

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
    log: (line: string) => currentJourney?.consoleLines.push(`[backend] ${line}`),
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
  await acquireLock();
  process.once('exit', releaseLock);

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
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, timeout: 60_000 });
    console.log(`e2e: ${browser.version()} from ${executablePath}; app and demo backend at ${baseUrl}`);
    return { browser, backend, baseUrl, sessions };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    releaseLock();
    throw error;
  }
}

// Builds the app, starts the backend and the browser; once per run (the runner calls it).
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
    releaseLock();
  }
}

function harness(): Harness {
  if (!current) throw new Error('the e2e harness is not started: run journeys through `npm run test:e2e`');
  return current;
}

// The stored pairs a real login of this merchant leaves (the four session keys).
export function sessionPairs(kind: SessionKind): Record<string, string> {
  return { ...harness().sessions[kind] };
}

// ---------------------------------------------------------------- journeys

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

async function newJourney(name: string, slug: string, viewport: Viewport): Promise<Journey> {
  const { browser, backend, baseUrl } = harness();
  const origin = new URL(baseUrl).origin;
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Abidjan',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(WAIT_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  const mark = backend.mark();
  const journey: Journey = {
    name,
    slug,
    context,
    backend,
    baseUrl,
    consoleLines: [],
    pageErrors: [],
    blockedRequests: [],
    apiRequests: () => backend.requestsSince(mark),
  };
  // The app has no business anywhere but its own backend.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      journey.blockedRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  context.on('page', (page) => {
    pageJourneys.set(page, journey);
    page.on('console', (message) => journey.consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => journey.pageErrors.push(error.stack ?? String(error)));
    page.on('response', (response) => {
      if (response.status() >= 400) journey.consoleLines.push(`[http ${response.status()}] ${response.url()}`);
    });
  });
  return journey;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

async function failureShots(journey: Journey): Promise<string[]> {
  const saved: string[] = [];
  const pages = journey.context.pages();
  for (const [index, page] of pages.entries()) {
    const path = join(SCREENSHOTS_DIR, `${journey.slug}-failure${pages.length > 1 ? `-${index + 1}` : ''}.png`);
    try {
      await page.screenshot({ path, timeout: 5000 });
      saved.push(path);
    } catch {
      // the page is gone; the console lines still tell the story
    }
  }
  return saved;
}

// Declares one journey (a node:test test) run in a fresh browser context. It
// fails on a thrown error, on any uncaught error in the app's pages, and on any
// request the app makes outside the demo backend.
export function journey(name: string, run: (journey: Journey) => Promise<void>, options: JourneyOptions = {}): void {
  const slug = options.slug ?? slugify(name);
  if (!/^[a-z0-9][a-z0-9-]*$/.test(slug))
    throw new Error(`journey "${name}": slug "${slug}" must be lower-case a-z, 0-9 and -`);
  if (slugs.has(slug)) throw new Error(`two journeys share the screenshot name "${slug}": give one a slug`);
  slugs.add(slug);
  const viewport = options.viewport ?? PHONE;
  const timeoutMs = options.timeoutMs ?? DEFAULT_JOURNEY_TIMEOUT_MS;

  test(name, async (t) => {
    const j = await newJourney(name, slug, viewport);
    currentJourney = j;
    let failure: unknown = null;
    const work = run(j);
    work.catch(() => undefined); // still running after a time-out: its later failure is expected
    try {
      await withTimeout(work, timeoutMs, `journey "${name}"`);
    } catch (error) {
      failure = error;
    }
    try {
      if (failure !== null || j.pageErrors.length > 0 || j.blockedRequests.length > 0) {
        for (const path of await failureShots(j)) t.diagnostic(`screenshot: ${path}`);
        for (const line of j.consoleLines.slice(-80)) t.diagnostic(line);
      } else if (process.env.E2E_VERBOSE) {
        for (const line of j.consoleLines) t.diagnostic(line);
      }
    } finally {
      currentJourney = null;
      await j.context.close().catch(() => undefined);
      // A fault left pending by this journey must not hit the next one.
      j.backend.clearFaults();
    }
    if (failure !== null) throw failure;
    if (j.pageErrors.length > 0) throw new Error(`uncaught error in the app:\n${j.pageErrors.join('\n')}`);
    if (j.blockedRequests.length > 0) {
      throw new Error(`the app reached outside the demo backend:\n${j.blockedRequests.join('\n')}`);
    }
  });
}

// Opens the app in a new tab of the journey's context. Stored pairs are written
// by an init script before the app's own code runs, once per tab: a reload
// keeps what the app has stored since, as it would on a phone.
export async function openApp(j: Journey, options: OpenAppOptions = {}): Promise<Page> {
  const pairs: Record<string, string> = {};
  if (options.session) Object.assign(pairs, sessionPairs(options.session));
  Object.assign(pairs, options.storage ?? {});
  const remove = options.session === null ? SESSION_KEYS.filter((key) => !(key in pairs)) : [];
  const page = await j.context.newPage();
  pageJourneys.set(page, j);
  if (Object.keys(pairs).length > 0 || remove.length > 0) {
    await page.addInitScript(
      ({ origin, pairs, remove }) => {
        const marker = '__e2e_storage_seeded';
        if (window.top !== window || window.location.origin !== origin) return;
        if (window.sessionStorage.getItem(marker) !== null) return;
        window.sessionStorage.setItem(marker, '1');
        for (const key of remove) window.localStorage.removeItem(key);
        for (const [key, value] of Object.entries(pairs)) window.localStorage.setItem(key, value);
      },
      { origin: new URL(j.baseUrl).origin, pairs, remove },
    );
  }
  await page.goto(new URL(options.path ?? '/', j.baseUrl).href, { waitUntil: 'load' });
  return page;
}

// Saves e2e/artifacts/screenshots/<journey>-<name>.png and returns the PNG.
export async function shot(page: Page, name: string): Promise<Buffer> {
  const j = pageJourneys.get(page);
  if (!j) throw new Error('shot(): the page was not opened in a journey');
  const file = slugify(name);
  if (!file) throw new Error(`shot(): "${name}" gives an empty file name`);
  return page.screenshot({ path: join(SCREENSHOTS_DIR, `${j.slug}-${file}.png`) });
}

export type WaitOptions = { timeoutMs?: number };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Waits until a visible element shows the text (case-sensitive, within a longer
// text too; `exact: true` wants the whole text) and returns it.
export async function waitForText(
  page: Page,
  text: string | RegExp,
  options: WaitOptions & { exact?: boolean } = {},
): Promise<Locator> {
  const locator =
    typeof text === 'string'
      ? options.exact
        ? page.getByText(text, { exact: true })
        : page.getByText(new RegExp(escapeRegExp(text)))
      : page.getByText(text);
  const found = locator.filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: options.timeoutMs });
  return found;
}

// Waits for a screen known by its testID (react-native-web writes it as
// data-testid) or, while its real version is not built, by a text it shows.
export async function waitForScreen(
  page: Page,
  screen: { testId: string; text?: string },
  options: WaitOptions = {},
): Promise<Locator> {
  let locator = page.getByTestId(screen.testId);
  if (screen.text !== undefined) locator = locator.or(page.getByText(new RegExp(escapeRegExp(screen.text))));
  const found = locator.filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: options.timeoutMs });
  return found;
}

// Waits until the element is fully opaque and has not moved for two frames:
// the end of an entrance animation, without guessing its duration.
export async function waitForStill(locator: Locator, options: WaitOptions = {}): Promise<void> {
  const timeout = options.timeoutMs ?? WAIT_TIMEOUT_MS;
  const deadline = Date.now() + timeout;
  // The splash the page draws before the app has run hands over to the app's
  // own, the same on screen: an element that leaves the page is looked for
  // again, and the wait goes on with the one in its place.
  for (;;) {
    const handle = await locator.elementHandle({ timeout: Math.max(1, deadline - Date.now()) });
    if (!handle) throw new Error('waitForStill(): no element');
    try {
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      const left = await handle.evaluate(
        async (element, until) => {
          let last = '';
          let stillFrames = 0;
          while (stillFrames < 2) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            if (!element.isConnected) return true;
            let opacity = 1;
            for (let at: Element | null = element; at; at = at.parentElement)
              opacity *= Number(getComputedStyle(at).opacity);
            const box = element.getBoundingClientRect();
            const now = `${box.x},${box.y},${box.width},${box.height}`;
            stillFrames = now === last && opacity >= 0.999 ? stillFrames + 1 : 0;
            last = now;
            if (Date.now() > until) throw new Error('the element kept moving or fading');
          }
          return false;
        },
        deadline,
      );
      if (!left) return;
    } finally {
      await handle.dispose();
    }
    if (Date.now() > deadline) throw new Error('waitForStill(): the element kept leaving the page');
  }
}

// The colour of one pixel of a screenshot, as "#rrggbb" (x and y in image pixels).
export async function colorAt(png: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (x < 0 || y < 0 || x >= info.width || y >= info.height) {
    throw new RangeError(`colorAt(${x}, ${y}) is outside the ${info.width}x${info.height} image`);
  }
  const at = (y * info.width + x) * info.channels;
  return `#${[data[at], data[at + 1], data[at + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// Asserts a pixel's colour within a small distance per channel (anti-aliasing,
// gradient steps).
export async function assertColorNear(
  png: Buffer,
  x: number,
  y: number,
  expected: string,
  tolerance = 10,
): Promise<void> {
  const actual = await colorAt(png, x, y);
  const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const far = channels(actual).some((c, i) => Math.abs(c - channels(expected.toLowerCase())[i]) > tolerance);
  assert.ok(!far, `pixel (${x}, ${y}) is ${actual}, expected about ${expected}`);
}

// What the app has stored in the tab's preference store (localStorage on the web).
export async function readLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pairs: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) pairs[key] = window.localStorage.getItem(key) ?? '';
    }
    return pairs;
  });
}
