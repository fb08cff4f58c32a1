// The transactions page with a busy merchant: paging in by scrolling, typing
// searches over the loaded list, scrolling through it, and the memory it holds.

import type { Browser, Page } from 'playwright-core';

import type { DemoHandle } from '../demo-backend/server';
import {
  applyThrottle,
  collectGarbage,
  evaluate,
  openPage,
  TILE_SELECTOR,
  waitInPage,
  type Opened,
  type Throttle,
} from './browser';
import type { KeyMeasure, ScrollMeasure } from './pageScript';
import { profiled, summarizeProfile, type ProfileSummary, type SourceLookup } from './profile';
import { ms, spread } from './report';
import { percentile, summarize, type Summary } from './stats';
import type { Settings } from './types';

export const TRANSACTIONS_PATH = '/transactionupdate_kova_members_pro';
export const PAGE_SIZE = 20;
export const SEARCH_FIELD = 'input[aria-label="Rechercher par montant ou nom..."]';
const SCREEN = '[data-testid="transaction-screen"]';
// The list's area below the search bar: the keys' result is drawn there.
const LIST_AREA = '[data-testid="transaction-screen-body"]';
export const FRAME_MS = 1000 / 60;

export type ListSettings = Pick<
  Settings,
  'words' | 'keyRounds' | 'keyGapMs' | 'scrollRuns' | 'scrollFrames' | 'scrollStep'
> & {
  pages: number;
  // The word typed under the CPU profiler.
  profileWord: string;
  // The keys are typed in this many passes, each just after a pass of the floor.
  keyPasses: number;
  // Types the floor (the figure each pass is set against) just before a pass.
  floor?: () => Promise<KeyFigure>;
  // The heap, after collections, once the pages are in (before any key).
  heapAfterPaging?: boolean;
  // Applied once the pages are in: the keys, their profile and the scrolling
  // are taken under it (the paging is not what it is for, and would take
  // minutes under it).
  throttle?: Throttle;
};

export type PagingFigure = {
  pages: number;
  // what the backend saw, and what the app sent, while scrolling through the pages
  backendRequests: number;
  appRequests: number;
  distinctPages: number;
  highestPage: number;
  seconds: number;
};

export type KeyFigure = {
  // keydown → the result drawn (the list, or the floor's line)
  count: number;
  p50: number;
  p95: number;
  max: number;
  overFrame: number;
  // keydown → the typed letter drawn in the field
  letter: { p50: number; p95: number; max: number };
  measures: KeyMeasure[];
};

export type ScrollFigure = {
  // a frame is over budget when it came later than one and a half idle frames
  // after the one before (a vsync missed)
  budgetMs: number;
  idleFrameMs: number;
  share: Summary;
  tilesMax: Summary;
  runs: { frames: number; over: number; longestMs: number; tilesMax: number; distance: number }[];
};

// One pass of the keys, and the floor typed just before it.
export type KeyPass = { keys: KeyFigure; floor: KeyFigure | null };

// The passes side by side: the median of their p95 with its spread, and the
// median of each pass's ratio to its own floor. One pass's p95 is its two or
// three slowest keys, which a collection or the machine's other work can make;
// the median of the passes is what stands.
export type KeyPassFigures = {
  p50: Summary;
  p95: Summary;
  floorP95: Summary | null;
  floorRatio: Summary | null;
  // the same for the typed letter, set beside the floor's letter
  letterP95: Summary;
  letterFloorRatio: Summary | null;
};

export function passFigures(passes: readonly KeyPass[]): KeyPassFigures {
  const floors = passes.flatMap((pass) => (pass.floor ? [{ keys: pass.keys, floor: pass.floor }] : []));
  const paired = floors.length === passes.length && passes.length > 0;
  return {
    p50: summarize(passes.map((pass) => pass.keys.p50)),
    p95: summarize(passes.map((pass) => pass.keys.p95)),
    floorP95: paired ? summarize(floors.map((pass) => pass.floor.p95)) : null,
    floorRatio: paired ? summarize(floors.map((pass) => pass.keys.p95 / pass.floor.p95)) : null,
    letterP95: summarize(passes.map((pass) => pass.keys.letter.p95)),
    letterFloorRatio: paired ? summarize(floors.map((pass) => pass.keys.letter.p95 / pass.floor.letter.p95)) : null,
  };
}

// The keys' passes: the median p95 with its spread over the passes.
export function passText(passes: KeyPassFigures, keys: KeyFigure, count: number): string {
  return (
    `p95 ${spread(passes.p95)}, p50 ${spread(passes.p50)} (median of ${count} passes, min–max), ` +
    `max ${ms(keys.max)} (${keys.count} keys in all)`
  );
}

export type ListFigure = {
  build: string;
  loaded: number;
  paging: PagingFigure;
  // every pass's keys together
  keys: KeyFigure;
  keyPasses: KeyPass[];
  keyProfile: (ProfileSummary & { added: number[]; ms: number[] }) | null;
  scroll: ScrollFigure;
  // one more scroll under the CPU profiler (taken under a throttle only)
  scrollProfile?: ProfileSummary;
  // bytes, the least of three readings after collections, once the pages were in
  heapAfterPaging?: number;
  errors: string[];
};

export async function openTransactions(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
): Promise<Opened> {
  const opened = await openPage(browser, url, { storage });
  const { page } = opened;
  // Splash (3 s), then home; the bar's tab opens the transactions page.
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.locator('[role="tab"][aria-label="Transactions"]').click();
  await page.locator(TILE_SELECTOR).first().waitFor({ timeout: 30_000 });
  await waitInPage(page, `(__bench.answered[${JSON.stringify(TRANSACTIONS_PATH)}] || 0) >= 1`, 30_000);
  return opened;
}

function transactionRequests(backend: DemoHandle, since: number): string[] {
  return backend
    .requestsSince(since)
    .filter((request) => request.path === TRANSACTIONS_PATH)
    .map((request) => request.fields?.find(([name]) => name === 'page')?.[1] ?? '');
}

// What the paging needs of a page, whichever driver holds it (Playwright's
// here, puppeteer's for Lighthouse): an expression's value, and a wait for one.
export type Probe = {
  evaluate<T>(expression: string): Promise<T>;
  wait(expression: string, timeoutMs: number): Promise<void>;
};

export const pageProbe = (page: Page): Probe => ({
  evaluate: (expression) => evaluate(page, expression),
  wait: (expression, timeoutMs) => waitInPage(page, expression, timeoutMs),
});

// Scrolls on until the app has asked for `pages` pages in all and drawn the
// last one; `onPage` runs after each page drawn (for the memory steps).
export async function scrollThroughPages(
  page: Probe,
  pages: number,
  timeoutMs: number,
  onPage?: (loaded: number) => Promise<void>,
): Promise<void> {
  const path = JSON.stringify(TRANSACTIONS_PATH);
  const deadline = Date.now() + timeoutMs;
  let sent = await page.evaluate<number>(`__bench.sent[${path}] || 0`);
  while (sent < pages) {
    if (Date.now() > deadline) throw new Error(`paging: only ${sent} of ${pages} pages asked for in time`);
    const target = onPage ? sent + 1 : pages;
    sent = await page.evaluate<number>(`__bench.flick(1200, 5000, ${path}, ${target})`);
    if (onPage && sent >= target) {
      await page.wait(`(__bench.answered[${path}] || 0) >= ${sent}`, 30_000);
      await page.wait(`!document.querySelector('[data-testid="loading-more"]')`, 30_000);
      await onPage(sent * PAGE_SIZE);
    }
  }
  await page.wait(`(__bench.answered[${path}] || 0) >= ${pages}`, 30_000);
  await page.wait(`!document.querySelector('[data-testid="loading-more"]')`, 30_000);
}

async function typeKeys(page: Page, keys: string[], gapMs: number, taken: { count: number }): Promise<KeyMeasure[]> {
  const measures: KeyMeasure[] = [];
  for (const key of keys) {
    const down = Date.now();
    await page.keyboard.press(key);
    taken.count += 1;
    const measure = await evaluate<KeyMeasure | null>(page, `__bench.takeKey(${taken.count}, 10000)`);
    if (!measure) throw new Error(`keystroke ${key}: no frame measured`);
    measures.push(measure);
    const rest = gapMs - (Date.now() - down);
    if (rest > 0) await page.waitForTimeout(rest);
  }
  return measures;
}

// Every word, letter by letter and back, the given number of rounds.
async function typeWords(
  page: Page,
  settings: Pick<ListSettings, 'words' | 'keyRounds' | 'keyGapMs'>,
  taken: { count: number },
): Promise<KeyMeasure[]> {
  const measures: KeyMeasure[] = [];
  for (let round = 0; round < settings.keyRounds; round += 1) {
    for (const word of settings.words)
      measures.push(...(await typeKeys(page, keysFor(word), settings.keyGapMs, taken)));
  }
  return measures;
}

export function keyFigure(measures: KeyMeasure[]): KeyFigure {
  const times = measures.map((measure) => measure.ms);
  const letters = measures.map((measure) => measure.letterMs);
  return {
    count: times.length,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    max: Math.max(...times),
    overFrame: times.filter((ms) => ms > FRAME_MS).length,
    letter: { p50: percentile(letters, 0.5), p95: percentile(letters, 0.95), max: Math.max(...letters) },
    measures,
  };
}

// Each word typed letter by letter, then taken back with Backspace.
function keysFor(word: string): string[] {
  return [...[...word], ...[...word].map(() => 'Backspace')];
}

const FLOOR_FIELD = 'input[aria-label="Search"]';

// The same typing in the blank template with one text field (bench/fieldApp.tsx):
// what a key costs in react-native-web and Chromium on this machine before any
// app adds to it.
export async function measureKeyFloor(
  browser: Browser,
  url: string,
  settings: Pick<ListSettings, 'words' | 'keyRounds' | 'keyGapMs'>,
  throttle?: Throttle,
): Promise<KeyFigure> {
  const { context, page, errors } = await openPage(browser, url, { throttle });
  try {
    await page.locator(FLOOR_FIELD).waitFor({ timeout: 30_000 });
    await evaluate(page, `__bench.watchKeys('[data-testid="field-screen"]')`);
    await page.locator(FLOOR_FIELD).click();
    const taken = { count: 0 };
    const measures = await typeWords(page, settings, taken);
    if (errors.length > 0) throw new Error(`the field page failed: ${errors[0]}`);
    return keyFigure(measures);
  } finally {
    await context.close();
  }
}

export async function measureList(
  browser: Browser,
  build: string,
  backend: DemoHandle,
  storage: Record<string, string>,
  settings: ListSettings,
  lookup: SourceLookup | null,
  timeoutMs: number,
): Promise<ListFigure> {
  const since = backend.mark();
  const started = Date.now();
  const { context, page, errors } = await openTransactions(browser, backend.url, storage);
  try {
    // Paging: a steady flick down through the list until `pages` pages are in.
    await scrollThroughPages(pageProbe(page), settings.pages, timeoutMs);
    const loadSeconds = (Date.now() - started) / 1000;
    await page.waitForTimeout(500);
    const asked = transactionRequests(backend, since);
    const paging: PagingFigure = {
      pages: settings.pages,
      backendRequests: asked.length,
      appRequests: await evaluate<number>(page, `__bench.sent[${JSON.stringify(TRANSACTIONS_PATH)}] || 0`),
      distinctPages: new Set(asked).size,
      highestPage: Math.max(0, ...asked.map(Number)),
      seconds: loadSeconds,
    };

    let heapAfterPaging: number | undefined;
    if (settings.heapAfterPaging) {
      const readings: number[] = [];
      for (let i = 0; i < 3; i += 1) readings.push(await collectGarbage(page));
      heapAfterPaging = Math.min(...readings);
    }

    if (settings.throttle) await applyThrottle(page, settings.throttle);
    // Keystrokes, from the top of the list as the merchant comes back to search,
    // in passes that take turns with the floor's: a minute when the machine is
    // busier weighs on a pass and its floor alike.
    await evaluate(page, `__bench.watchKeys(${JSON.stringify(SCREEN)}, ${JSON.stringify(LIST_AREA)})`);
    const taken = { count: 0 };
    const keyPasses: KeyPass[] = [];
    for (let pass = 0; pass < settings.keyPasses; pass += 1) {
      const floor = settings.floor ? await settings.floor() : null;
      await evaluate(page, '__bench.scrollTo(0)');
      await page.waitForTimeout(500);
      await page.locator(SEARCH_FIELD).click();
      keyPasses.push({ keys: keyFigure(await typeWords(page, settings, taken)), floor });
    }
    const keys = keyFigure(keyPasses.flatMap((pass) => pass.keys.measures));

    // The same kind of typing under the sampling profiler: where the time goes.
    let keyProfile: ListFigure['keyProfile'] = null;
    if (lookup) {
      const cdp = await context.newCDPSession(page);
      let profiledKeys: KeyMeasure[] = [];
      const profile = await profiled(cdp, async () => {
        profiledKeys = await typeKeys(page, keysFor(settings.profileWord), settings.keyGapMs, taken);
      });
      await cdp.detach().catch(() => undefined);
      keyProfile = {
        ...summarizeProfile(profile, lookup, 10),
        added: profiledKeys.map((measure) => measure.added),
        ms: profiledKeys.map((measure) => measure.ms),
      };
    }
    await page.locator(SEARCH_FIELD).fill('');
    await page.waitForTimeout(300);

    // Scrolling: a steady scroll from the top, several times.
    const idle = await evaluate<number[]>(page, '__bench.idleFrames(60)');
    const idleFrameMs = percentile(idle, 0.5);
    const budgetMs = 1.5 * idleFrameMs;
    const runs: ScrollFigure['runs'] = [];
    for (let run = 0; run < settings.scrollRuns; run += 1) {
      await evaluate(page, '__bench.scrollTo(0)');
      await page.waitForTimeout(700);
      const result = await evaluate<ScrollMeasure>(
        page,
        `__bench.steadyScroll(${settings.scrollStep}, ${settings.scrollFrames})`,
      );
      runs.push({
        frames: result.intervals.length,
        over: result.intervals.filter((ms) => ms > budgetMs).length,
        longestMs: Math.max(...result.intervals),
        tilesMax: result.tilesMax,
        distance: result.distance,
      });
    }
    let scrollProfile: ProfileSummary | undefined;
    if (lookup && settings.throttle) {
      await evaluate(page, '__bench.scrollTo(0)');
      await page.waitForTimeout(700);
      const cdp = await context.newCDPSession(page);
      const profile = await profiled(cdp, async () => {
        await evaluate(page, `__bench.steadyScroll(${settings.scrollStep}, ${settings.scrollFrames})`);
      });
      await cdp.detach().catch(() => undefined);
      scrollProfile = summarizeProfile(profile, lookup, 10);
    }
    const scroll: ScrollFigure = {
      budgetMs,
      idleFrameMs,
      share: summarize(runs.map((run) => run.over / run.frames)),
      tilesMax: summarize(runs.map((run) => run.tilesMax)),
      runs,
    };
    return {
      build,
      loaded: settings.pages * PAGE_SIZE,
      paging,
      keys,
      keyPasses,
      keyProfile,
      scroll,
      ...(scrollProfile ? { scrollProfile } : {}),
      ...(heapAfterPaging === undefined ? {} : { heapAfterPaging }),
      errors: [...errors],
    };
  } finally {
    await context.close();
  }
}

export type MemoryFigure = {
  build: string;
  // heap after full garbage collections (the least of three readings), in
  // bytes, by records loaded
  steps: { loaded: number; heap: number }[];
  // least-squares line through the steps: its slope per 1,000 records, and the
  // step farthest from it
  perThousand: number;
  largestDeviation: number;
};

export function fitLine(points: { x: number; y: number }[]): { slope: number; largestDeviation: number } {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxx = points.reduce((sum, p) => sum + (p.x - meanX) ** 2, 0);
  const sxy = points.reduce((sum, p) => sum + (p.x - meanX) * (p.y - meanY), 0);
  const slope = sxx === 0 ? NaN : sxy / sxx;
  const largestDeviation = Math.max(...points.map((p) => Math.abs(p.y - (meanY + slope * (p.x - meanX)))));
  return { slope, largestDeviation };
}

export async function measureMemory(
  browser: Browser,
  build: string,
  backend: DemoHandle,
  storage: Record<string, string>,
  steps: number[],
  timeoutMs: number,
): Promise<MemoryFigure> {
  const { context, page } = await openTransactions(browser, backend.url, storage);
  try {
    const wanted = new Set(steps);
    const found: { loaded: number; heap: number }[] = [];
    const last = Math.max(...steps);
    await scrollThroughPages(pageProbe(page), last / PAGE_SIZE, timeoutMs, async (loaded) => {
      if (!wanted.has(loaded)) return;
      // What survives a collection still moves a little with whatever the page
      // had just allocated; the least of three readings is the steadiest.
      const readings: number[] = [];
      for (let i = 0; i < 3; i += 1) readings.push(await collectGarbage(page));
      found.push({ loaded, heap: Math.min(...readings) });
    });
    const line = fitLine(found.map((step) => ({ x: step.loaded, y: step.heap })));
    return { build, steps: found, perThousand: line.slope * 1000, largestDeviation: line.largestDeviation };
  } finally {
    await context.close();
  }
}
