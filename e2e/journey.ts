// The journey wrapper: each journey is a node:test test with a fresh browser
// context (its own localStorage, so what one journey stores never reaches the
// next), its console kept for the report, a screenshot of every tab when it
// fails, and the app kept from reaching anything but the demo backend.

import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { DemoHandle, RecordedRequest } from '../demo-backend/server';
import { SESSION_KEYS } from '../src/lib/storedKeys';
import { harness, logBackendInto, SCREENSHOTS_DIR, sessionPairs, type SessionKind } from './harness';
import { WAIT_TIMEOUT_MS } from './waits';

export type Viewport = { width: number; height: number };

export const PHONE: Viewport = { width: 412, height: 915 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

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

const DEFAULT_JOURNEY_TIMEOUT_MS = 120_000;
const NAVIGATION_TIMEOUT_MS = 60_000;

// shot() names a page's screenshot after the journey that opened the page.
const pageJourneys = new WeakMap<Page, Journey>();
// Two journeys with one slug would overwrite each other's screenshots.
const slugs = new Set<string>();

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
    logBackendInto(j.consoleLines);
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
      logBackendInto(null);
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
