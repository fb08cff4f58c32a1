// Chromium, its contexts, and the stored session a measured page starts with.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS, type DemoHandle } from '../demo-backend/server';
import { seedDemoData } from '../demo-backend/seed';
import { CHROMIUM_ARGS, findChromium } from '../e2e/launchChromium';
import { encodeJson, isRecord } from '../src/lib/json';
import { postForm, readJsonAnswer } from '../src/services/backend';
import { KEY_ACCESS, SESSION_KEYS } from '../src/lib/storedKeys';
import { pageScript, type Watch } from './pageScript';

export const PHONE = { width: 412, height: 915 };
export const TILE_SELECTOR = '[data-testid="transaction-tile"]';

const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  // performance.memory without the coarse rounding it has by default
  '--enable-precise-memory-info',
];

export async function launch(): Promise<{ browser: Browser; executablePath: string }> {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: BENCH_CHROMIUM_ARGS, timeout: 60_000 });
  return { browser, executablePath };
}

export type Opened = { context: BrowserContext; page: Page; errors: string[] };

// An entry-level phone on a mobile network, as Chromium's DevTools emulate one:
// the page's main thread slowed `cpu` times, and the link's rates and round
// trip applied to every request of the page (loopback included).
export type Throttle = { cpu: number; network?: { downKbps: number; upKbps: number; rttMs: number } };
export const MOBILE_LINK = { downKbps: 1600, upKbps: 750, rttMs: 150 };

// The throttle lasts as long as the session that set it stays attached: the
// session goes with the page.
export async function applyThrottle(page: Page, throttle: Throttle): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (throttle.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.network.rttMs,
      // bytes a second
      downloadThroughput: (throttle.network.downKbps * 1000) / 8,
      uploadThroughput: (throttle.network.upKbps * 1000) / 8,
    });
  }
  return cdp;
}

// A fresh context (its own storage, cache and code cache: a first start on a
// new phone), allowed to reach its own origin only, with the measuring script
// and the given stored pairs in place before the app's code runs.
export async function openPage(
  browser: Browser,
  url: string,
  options: {
    storage?: Record<string, string>;
    watches?: Watch[];
    // further scripts to run before the app's code
    scripts?: string[];
    path?: string;
    waitUntil?: 'commit' | 'load';
    // set before the navigation, so the whole start is under it
    throttle?: Throttle;
    // run last before the navigation (a profiler started, say)
    beforeGoto?: (page: Page) => Promise<void>;
  } = {},
): Promise<Opened> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Abidjan',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(30_000);
  context.setDefaultNavigationTimeout(60_000);
  await context.route(
    (address) => address.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
  const pairs = options.storage ?? {};
  if (Object.keys(pairs).length > 0) {
    await page.addInitScript({
      content: `(() => {
        if (window.top !== window || sessionStorage.getItem('__bench_seeded') !== null) return;
        sessionStorage.setItem('__bench_seeded', '1');
        const pairs = ${JSON.stringify(pairs)};
        for (const key of Object.keys(pairs)) localStorage.setItem(key, pairs[key]);
      })();`,
    });
  }
  await page.addInitScript({ content: pageScript(options.watches ?? [], TILE_SELECTOR) });
  for (const content of options.scripts ?? []) await page.addInitScript({ content });
  if (options.throttle) await applyThrottle(page, options.throttle);
  await options.beforeGoto?.(page);
  await page.goto(new URL(options.path ?? '/', url).href, { waitUntil: options.waitUntil ?? 'load' });
  return { context, page, errors };
}

// The pairs a real login of the full-access merchant leaves, and the access
// list its dashboard stores, so the transactions page opens straight away.
export async function merchantStorage(backend: DemoHandle): Promise<Record<string, string>> {
  const response = await postForm(
    'login_kova_users',
    [
      ['email', DEMO_EMAILS.full],
      ['mot_passe', DEFAULT_DEMO_PASSWORDS.full],
    ],
    { baseUrl: backend.url, withServiceHeaders: true },
  );
  if (response.status !== 200) throw new Error(`login answered ${response.status}`);
  const answer = await readJsonAnswer(response);
  if (!isRecord(answer) || !isRecord(answer.data) || answer.data.status !== 'success') {
    throw new Error('the demo backend refused the login of the full-access merchant');
  }
  const data = answer.data;
  const pairs: Record<string, string> = Object.fromEntries(SESSION_KEYS.map((key) => [key, encodeJson(data[key])]));
  const full = seedDemoData(0).find((merchant) => merchant.key === 'full');
  pairs[KEY_ACCESS] = encodeJson(full?.access ?? ['Transactions']);
  return pairs;
}

export async function evaluate<T>(page: Page, expression: string): Promise<T> {
  return (await page.evaluate(expression)) as T;
}

// Resolves once the expression is truthy in the page, polled every 10 ms
// (not every frame: the poll must not add work to the frames measured).
export async function waitInPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction(expression, undefined, { polling: 10, timeout: timeoutMs });
}

export async function collectGarbage(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.disable');
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  const heap = await evaluate<number | null>(page, '__bench.heap()');
  if (heap === null) throw new Error('performance.memory is missing: Chromium ignored --enable-precise-memory-info');
  return heap;
}
