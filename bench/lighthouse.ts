// Lighthouse as an outside judge beside the benchmark's own figures: the start
// page of ours and of the blank template under its mobile defaults (a
// simulated entry-level phone on slow 4G), and a user flow through sign-in,
// the payments page and a search, each interaction's INP under the same
// phone's processor and link applied for real.
//
// Lighthouse drives Chromium through puppeteer-core, so it has a browser of its
// own (Debian's Chromium, as the rest of the benchmark uses).

import type { Browser, Page } from 'puppeteer-core';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../demo-backend/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/launchChromium';
import { TILE_SELECTOR } from './browser';
import { CONTINUER, EMAIL_FIELD } from './coldStart';
import { scrollThroughPages, SEARCH_FIELD, type Probe } from './listBench';
import { pageScript } from './pageScript';
import { kib, ms, spread, status, times, type Row } from './report';
import { ratio, summarize, type Summary } from './stats';

// What one start page run gives: the scores and metrics of Lighthouse's report.
export type StartAudit = {
  /**
   * From 0 to 100, rounded, where the report itself has 0 to 1; NaN when the report has no score.
   */
  performance: number;
  tbtMs: number;
  lcpMs: number;
  cls: number;
  speedIndexMs: number;
  bytes: number;
  requests: number;
  mainThreadMs: number;
  /**
   * The scriptEvaluation share of the main-thread breakdown, so a part of what mainThreadMs
   * covers.
   */
  scriptMs: number;
  unusedScriptBytes: number;
  longTasks: number;
  longestTaskMs: number;
  nonComposited: number;
  // what moved, the largest shift first (Lighthouse's node label or selector)
  shifts: { node: string; score: number }[];
  warnings: string[];
};

/**
 * One timespan of the user flow; its name is one of the FLOW_STEPS texts.
 */
export type FlowStep = {
  name: string;
  /**
   * Null when the step's report has no INP, which lighthouseRows counts as a missed target for
   * ours.
   */
  inpMs: number | null;
  // the slowest interaction's phases (input delay, processing, presentation)
  phases: Record<string, number>;
  tbtMs: number | null;
};

export type FlowFigure = {
  steps: FlowStep[];
  // the dashboard as drawn after sign-in (a snapshot)
  dashboard: { bestPractices: number | null; accessibility: number | null; failed: string[] };
  /**
   * Worked out from the number of pages scrolled, not counted on the page.
   */
  loaded: number;
};

/**
 * The blank template is the yardstick for the start page rows, so those need at least one run in
 * both ours and blank. The proposed build and either flow may be absent.
 */
export type LighthouseFigures = {
  version: string;
  ours: StartAudit[];
  blank: StartAudit[];
  proposed?: StartAudit[];
  flow: FlowFigure | null;
  proposedFlow?: FlowFigure | null;
};

// Lighthouse's "slow 4G" and mid-tier phone, applied by DevTools (throttlingMethod
// "devtools"): a timespan has no page load for the simulation to replay.
const DEVTOOLS_MOBILE = {
  rttMs: 150,
  throughputKbps: 1638.4,
  requestLatencyMs: 150 * 3.75,
  downloadThroughputKbps: 1638.4 * 0.9,
  uploadThroughputKbps: 750 * 0.9,
  cpuSlowdownMultiplier: 4,
};

/**
 * Names no throttling, so Lighthouse's own defaults apply, unlike FLOW_CONFIG, which sets its own.
 * Only the performance category is run, as startAudit reads no other.
 */
const START_CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    disableFullPageScreenshot: true,
    maxWaitForLoad: 90_000,
  },
};

/**
 * The two further categories are there for the dashboard snapshot; the timespans are read for INP
 * and TBT alone.
 */
const FLOW_CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance', 'best-practices', 'accessibility'],
    disableFullPageScreenshot: true,
    throttlingMethod: 'devtools',
    throttling: DEVTOOLS_MOBILE,
    maxWaitForLoad: 90_000,
  },
};

/**
 * Just the parts of a report that are read here. Audits and categories may be undefined under any
 * id, which makes the readers below say what they give when one is absent.
 */
type Lhr = {
  lighthouseVersion: string;
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    | {
        score: number | null;
        numericValue?: number;
        scoreDisplayMode?: string;
        details?: { items?: Record<string, unknown>[]; overallSavingsBytes?: number };
      }
    | undefined
  >;
  runWarnings: string[];
};

type FlowResult = { steps: { name: string; lhr: Lhr }[] };

/**
 * The calls used on Lighthouse's user flow. A timespan has to be ended before the next step
 * starts, and createFlowResult comes last, once the steps are gathered.
 */
type Flow = {
  navigate(requestor: string | (() => Promise<void>), options: { name: string }): Promise<void>;
  startTimespan(options: { name: string }): Promise<void>;
  endTimespan(): Promise<void>;
  snapshot(options: { name: string }): Promise<void>;
  createFlowResult(): Promise<FlowResult>;
};

type StartFlow = (page: Page, options: { config: object; name?: string }) => Promise<Flow>;

async function lighthouseModule(): Promise<{ startFlow: StartFlow }> {
  // An ES module: loaded when the benchmark gets here.
  const module = (await import('lighthouse')) as unknown as { startFlow: StartFlow };
  return module;
}

/**
 * The caller owns the browser and has to close it; the audits below open and close only their own
 * contexts in it.
 */
export async function launchForLighthouse(): Promise<Browser> {
  const puppeteer = (await import('puppeteer-core')).default;
  return puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright, which launches the rest of the benchmark's Chromium, turns the
    // sandbox off by default (the benchmark runs as root in CI); the same here.
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
    protocolTimeout: 180_000,
  });
}

/**
 * NaN rather than 0 for an absent metric: summarizeStarts drops it from the medians, while a 0
 * would count as a perfect result.
 */
const numeric = (lhr: Lhr, id: string): number => lhr.audits[id]?.numericValue ?? NaN;

// The report's figures for one start page run.
export function startAudit(lhr: Lhr): StartAudit {
  const breakdown = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
  // A group can appear more than once, so its durations are added up; an item without a numeric
  // duration adds 0.
  const script = breakdown
    .filter((item) => item.group === 'scriptEvaluation')
    .reduce((sum, item) => sum + (typeof item.duration === 'number' ? item.duration : 0), 0);
  // An item without a numeric duration becomes 0 but still counts towards the number of long
  // tasks.
  const tasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((item) =>
    typeof item.duration === 'number' ? item.duration : 0,
  );
  const score = lhr.categories.performance?.score;
  // Figures read from an audit's numericValue fall back to NaN, those counted from its items to 0.
  // The 0 in front of the spread tasks gives a longest task of 0 when there are none, where
  // Math.max of nothing would be −Infinity.
  return {
    performance: typeof score === 'number' ? Math.round(score * 100) : NaN,
    tbtMs: numeric(lhr, 'total-blocking-time'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    speedIndexMs: numeric(lhr, 'speed-index'),
    bytes: numeric(lhr, 'total-byte-weight'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
    mainThreadMs: numeric(lhr, 'mainthread-work-breakdown'),
    scriptMs: script,
    unusedScriptBytes: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
    nonComposited: lhr.audits['non-composited-animations']?.details?.items?.length ?? 0,
    shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 3).map((item) => {
      // An item may lack its node; the text then falls from selector to label to "?".
      const node = (item.node ?? {}) as { nodeLabel?: string; selector?: string };
      return { node: node.selector ?? node.nodeLabel ?? '?', score: typeof item.score === 'number' ? item.score : NaN };
    }),
    warnings: lhr.runWarnings,
  };
}

// One flow step's INP and TBT, as Lighthouse reads them from the trace.
export function flowStep(name: string, lhr: Lhr, phases: Record<string, number>): FlowStep {
  // Checks for a number, so an absent audit and one without a value both give null.
  const inp = lhr.audits['interaction-to-next-paint'];
  return {
    name,
    inpMs: typeof inp?.numericValue === 'number' ? inp.numericValue : null,
    phases,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
  };
}

// An Event Timing entry the page noted (pageScript.ts), on the page's clock.
export type EventEntry = {
  name: string;
  start: number;
  duration: number;
  id: number;
  processingStart: number;
  processingEnd: number;
};

// The slowest interaction among the entries, split as INP is: the input's wait
// for the main thread, the handlers, and the wait from them to the next paint.
// (Lighthouse's own breakdown fails on this Chromium's traces: "frame_sequence".)
export function slowestInteraction(entries: readonly EventEntry[]): Record<string, number> {
  let slowest: EventEntry | null = null;
  // Event Timing gives id 0 to events that belong to no interaction, such as a hover, so these are
  // skipped whatever their length. On equal durations the earlier entry stays.
  for (const entry of entries) if (entry.id > 0 && (!slowest || entry.duration > slowest.duration)) slowest = entry;
  if (!slowest) return {};
  // The three parts add up to the entry's duration. For a start of 500, handlers from 508 to 658
  // and a duration of 200 they are 8, 150 and 42.
  return {
    inputDelay: slowest.processingStart - slowest.start,
    processingTime: slowest.processingEnd - slowest.processingStart,
    presentationDelay: slowest.start + slowest.duration - slowest.processingEnd,
  };
}

/**
 * Wraps a Puppeteer page in the small interface listBench.ts drives, so its scrollThroughPages can
 * run on this browser too. Expressions travel as strings and are evaluated in the page; wait looks
 * every 10 ms and rejects after timeoutMs.
 */
function probe(page: Page): Probe {
  return {
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    wait: async (expression, timeoutMs) => {
      await page.waitForFunction(expression, { polling: 10, timeout: timeoutMs });
    },
  };
}

/**
 * Evaluated in the page. The first half keeps the expression from throwing while __bench is not
 * there yet.
 */
const continuerDrawn = 'window.__bench && __bench.found.continuer !== undefined';

// One start page run in a fresh context: for ours, the navigation lasts until
// the landing's "Continuer" takes a tap, through the splash's hold.
async function auditStart(browser: Browser, url: string, ours: boolean, timeoutMs: number): Promise<StartAudit> {
  const { startFlow } = await lighthouseModule();
  // A context of its own shares no cookies, storage or cache with the earlier runs, so each run is
  // a first visit.
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    // Has to be registered before the navigation, since it runs ahead of the scripts of documents
    // loaded afterwards. The blank template has no such button to wait for and goes without it.
    if (ours)
      await page.evaluateOnNewDocument(
        pageScript([{ name: 'continuer', selector: CONTINUER, clickable: true }], TILE_SELECTOR),
      );
    const flow = await startFlow(page, { config: START_CONFIG });
    // Given a function, Lighthouse measures what it does until its promise resolves; waiting
    // inside it is what stretches the navigation to the button. For the blank template the plain
    // address is enough.
    const requestor = ours
      ? async () => {
          await page.goto(url);
          await probe(page).wait(continuerDrawn, timeoutMs);
        }
      : url;
    await flow.navigate(requestor, { name: 'start page' });
    // One navigate call makes one step, so the first is the whole result.
    const [step] = (await flow.createFlowResult()).steps;
    if (!step) throw new Error('Lighthouse gave no step for the start page');
    return startAudit(step.lhr);
  } finally {
    // Closes the page with it, also when the audit throws, so a failed run leaves nothing running
    // beside the next.
    await context.close();
  }
}

// Ours, the blank template and (when there is one) the third build, taking
// turns so a drift in the machine's load hits all alike.
export async function auditStarts(
  browser: Browser,
  urls: { ours: string; blank: string; proposed?: string },
  runs: number,
  timeoutMs: number,
): Promise<Pick<LighthouseFigures, 'ours' | 'blank' | 'proposed'>> {
  // The proposed key exists only when there is an address for it, so its absence means "not
  // measured" rather than "no runs".
  const figures: Pick<LighthouseFigures, 'ours' | 'blank' | 'proposed'> = {
    ours: [],
    blank: [],
    ...(urls.proposed ? { proposed: [] } : {}),
  };
  for (let run = 0; run < runs; run += 1) {
    // Functions, not promises: nothing starts until the loop below calls it, which is what lets
    // the order be turned round first.
    const order = [
      async () => figures.ours.push(await auditStart(browser, urls.ours, true, timeoutMs)),
      async () => figures.blank.push(await auditStart(browser, urls.blank, false, timeoutMs)),
      ...(urls.proposed
        ? [async () => figures.proposed?.push(await auditStart(browser, urls.proposed ?? '', true, timeoutMs))]
        : []),
    ];
    // Run 0 goes ours, blank, proposed; run 1 goes proposed, blank, ours. No build is then first
    // every time when there are two or more runs.
    if (run % 2 === 1) order.reverse();
    // One at a time, as audits side by side would compete for the processor they measure.
    for (const next of order) await next();
  }
  return figures;
}

/**
 * These texts serve as keys as well as labels: auditFlow files the phases under them and finds
 * them again by the step's name, and flowRows compares with the search one to add the number of
 * payments.
 */
export const FLOW_STEPS = {
  signIn: 'Sign-in: tap on "Se connecter" → dashboard',
  transactions: 'Opening Transactions from the bar',
  search: 'A search typed on the loaded payments',
} as const;

// Lighthouse sets its throttle when a timespan starts and leaves it on; the
// work between the steps (the landing, paging the list in) runs unthrottled.
async function unthrottle(page: Page): Promise<void> {
  const cdp = await page.createCDPSession();
  // A rate of 1 means no slowdown; below, a throughput of −1 lifts the limit on the link.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
}

// The page settles after the step's last change: the paint the interaction
// waits for, and what the step's render left, fall inside the timespan.
const settle = (page: Page) => page.evaluate('new Promise((resolve) => setTimeout(resolve, 1000))');

/**
 * Runs three timespans and one snapshot on a single page in one session: sign-in, the dashboard,
 * opening Transactions, then a search. The order is fixed, as each step starts from the screen the
 * one before left. A wait that times out rejects the whole flow, so there are no partial figures.
 */
export async function auditFlow(
  browser: Browser,
  url: string,
  options: { pages: number; word: string; keyGapMs: number; timeoutMs: number },
): Promise<FlowFigure> {
  const { startFlow } = await lighthouseModule();
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    // Applies to the locators and selector waits below that pass no timeout of their own.
    page.setDefaultTimeout(options.timeoutMs);
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    // Needed for more than the button: end reads the page's __bench.events, and the scroll back to
    // the top uses __bench.scrollTo.
    await page.evaluateOnNewDocument(
      pageScript([{ name: 'continuer', selector: CONTINUER, clickable: true }], TILE_SELECTOR),
    );
    const flow = await startFlow(page, { config: FLOW_CONFIG, name: 'Solvane merchant' });
    const driver = probe(page);
    // The load, the landing and the typing of the credentials come before the first timespan, so
    // the sign-in step measures just the tap and what follows from it.
    await page.goto(url);
    await driver.wait(continuerDrawn, options.timeoutMs);
    await page.locator(CONTINUER).click();
    await page.waitForSelector(EMAIL_FIELD, { visible: true });
    await page.type(EMAIL_FIELD, DEMO_EMAILS.full);
    await page.type('input[aria-label="Mot de passe"]', DEFAULT_DEMO_PASSWORDS.full);

    // Each step's interactions, as the page's own Event Timing saw them.
    const phases: Record<string, Record<string, number>> = {};
    // Shared by begin and end: the page's time at which the current step began. The steps must not
    // overlap, since a second begin would overwrite it.
    let since = 0;
    const begin = async (name: string) => {
      // Taken before the timespan opens, so no interaction inside it is missed. It is the page's
      // clock, the same one the entries' start is on, and a reload in the middle of a step would
      // set it back to zero.
      since = await driver.evaluate<number>('performance.now()');
      await flow.startTimespan({ name });
    };
    const end = async (name: string) => {
      await flow.endTimespan();
      // Keeps the entries that started in this step; without the filter a slow sign-in tap could
      // show up as the slowest of a later step.
      phases[name] = slowestInteraction(
        await driver.evaluate<EventEntry[]>(`__bench.events.filter((entry) => entry.start >= ${since})`),
      );
    };

    await begin(FLOW_STEPS.signIn);
    await page.locator('[role="button"][aria-label="Se connecter"]').click();
    await page.waitForSelector('[data-testid="home-screen"]', { visible: true });
    await settle(page);
    await end(FLOW_STEPS.signIn);
    // After end, not before: the timespan needs the throttle up to its close, and the snapshot and
    // what comes next should run without it.
    await unthrottle(page);
    // This name is used again below to tell the snapshot from the timespans, so the three places
    // have to agree.
    await flow.snapshot({ name: 'Dashboard' });

    await begin(FLOW_STEPS.transactions);
    await page.locator('[role="tab"][aria-label="Transactions"]').click();
    // A visible payment tile marks the list as drawn, which is where the step's own work ends and
    // settle begins.
    await page.waitForSelector(TILE_SELECTOR, { visible: true });
    await settle(page);
    await end(FLOW_STEPS.transactions);
    await unthrottle(page);

    // Loads the pages before the timespan opens, so the search is measured on a long list but the
    // paging is not part of it.
    await scrollThroughPages(driver, options.pages, options.timeoutMs);
    await driver.evaluate('__bench.scrollTo(0)');
    // Focuses the field ahead of begin, so this click is not among the interactions of the search
    // step.
    await page.click(SEARCH_FIELD);
    await begin(FLOW_STEPS.search);
    // One character at a time with a pause after each, so that every key is an interaction of its
    // own; keyGapMs sets the typing pace.
    for (const key of options.word) {
      await page.keyboard.type(key);
      await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${options.keyGapMs}))`);
    }
    await settle(page);
    await end(FLOW_STEPS.search);

    const result = await flow.createFlowResult();
    // The snapshot is left out here because it has no interactions to report; it is read on its
    // own below.
    const steps = result.steps
      .filter((step) => step.name !== 'Dashboard')
      .map((step) => flowStep(step.name, step.lhr, phases[step.name] ?? {}));
    const snapshot = result.steps.find((step) => step.name === 'Dashboard')?.lhr;
    // Hides the module's score formatter inside this function: this one turns a category's 0 to 1
    // into 0 to 100, or null when the snapshot has no score for it.
    const score = (id: string) => {
      const value = snapshot?.categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    // Counts just the pass-or-fail audits that scored 0; graded ones with a score of 0 are not
    // listed. Sorting keeps the text the same from run to run.
    const failed = Object.entries(snapshot?.audits ?? {})
      .filter(([, audit]) => audit?.score === 0 && audit.scoreDisplayMode === 'binary')
      .map(([id]) => id)
      .sort();
    // Takes 20 payments to a page, so 5 pages are reported as 100 loaded.
    return {
      steps,
      dashboard: { bestPractices: score('best-practices'), accessibility: score('accessibility'), failed },
      loaded: options.pages * 20,
    };
  } finally {
    await context.close();
  }
}

/**
 * One summary for each numeric field of StartAudit; the texts and lists have no median.
 */
export type StartSummary = Record<keyof Omit<StartAudit, 'warnings' | 'shifts'>, Summary>;

/**
 * Summarizes each figure over the runs that have it. A run lacking one metric drops out of that
 * figure alone: TBTs of 1870, NaN and 1900 are summarized as two values, while the run's other
 * figures still count.
 */
export function summarizeStarts(runs: readonly StartAudit[]): StartSummary {
  // A new numeric field of StartAudit has to be added here by hand: the cast on the result keeps
  // the type checker from noticing that one is absent.
  const keys = [
    'performance',
    'tbtMs',
    'lcpMs',
    'cls',
    'speedIndexMs',
    'bytes',
    'requests',
    'mainThreadMs',
    'scriptMs',
    'unusedScriptBytes',
    'longTasks',
    'longestTaskMs',
    'nonComposited',
  ] as const;
  return Object.fromEntries(
    keys.map((key) => [key, summarize(runs.map((run) => run[key]).filter((value) => Number.isFinite(value)))]),
  ) as StartSummary;
}

// ---------------------------------------------------------------- rows

const PERFORMANCE_SLACK = 5;
/**
 * A multiple of the blank template's median, whereas the CLS and INP targets are fixed limits.
 */
const TBT_TARGET = 2;
const CLS_TARGET = 0.02;
const INP_TARGET_MS = 200;

/**
 * Formats for the tables; a figure that is not finite shows as "n/a" instead of "NaN".
 */
const score = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : 'n/a');
const layoutShift = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'n/a');

/**
 * Gives no rows unless both ours and the blank template have a run, as the targets compare the
 * two. The flow's rows are then left out too.
 */
export function lighthouseRows(figures: LighthouseFigures | null, extraLabel: string): Row[] {
  if (!figures || figures.ours.length === 0 || figures.blank.length === 0) return [];
  const ours = summarizeStarts(figures.ours);
  const blank = summarizeStarts(figures.blank);
  const label = `Lighthouse ${figures.version}, start page, mobile defaults (${figures.ours.length} run${figures.ours.length === 1 ? '' : 's'} each, taking turns; ours until "Continuer" takes a tap)`;
  // Uses the medians of the runs, so one slow run of three does not decide. With 600 against 440
  // the ratio is about 1.36, within the limit of 2.
  const tbtRatio = ratio(ours.tbtMs.median, blank.tbtMs.median);
  // The three rows with targets come first, and lighthouse.test.ts picks them by that position;
  // the two after them are for information.
  const rows: Row[] = [
    {
      figure: `${label}: Performance score`,
      ours: spread(ours.performance, score),
      comparedWith: `blank template ${spread(blank.performance, score)}`,
      target: `≥ the blank template's − ${PERFORMANCE_SLACK} (${score(blank.performance.median - PERFORMANCE_SLACK)})`,
      status: status(ours.performance.median >= blank.performance.median - PERFORMANCE_SLACK),
    },
    {
      figure: `${label}: Total Blocking Time`,
      ours: spread(ours.tbtMs),
      comparedWith: `blank template ${spread(blank.tbtMs)}`,
      target: `${times(tbtRatio)} (≤ ${TBT_TARGET} ×)`,
      status: status(tbtRatio <= TBT_TARGET),
    },
    {
      figure: `${label}: Cumulative Layout Shift`,
      ours: spread(ours.cls, layoutShift),
      comparedWith: `blank template ${spread(blank.cls, layoutShift)}`,
      target: `≤ ${CLS_TARGET}`,
      status: status(ours.cls.median <= CLS_TARGET),
    },
    {
      figure: `${label}: Largest Contentful Paint / Speed Index`,
      ours: `${spread(ours.lcpMs)} / ${spread(ours.speedIndexMs)}`,
      comparedWith: `blank template ${spread(blank.lcpMs)} / ${spread(blank.speedIndexMs)}`,
      target: `${times(ratio(ours.lcpMs.median, blank.lcpMs.median))} / ${times(ratio(ours.speedIndexMs.median, blank.speedIndexMs.median))}`,
      status: 'info',
    },
    {
      figure: `${label}: bytes (total byte weight) and requests`,
      ours: `${spread(ours.bytes, kib)} in ${score(ours.requests.median)}`,
      comparedWith: `blank template ${spread(blank.bytes, kib)} in ${score(blank.requests.median)}`,
      target: times(ratio(ours.bytes.median, blank.bytes.median)),
      status: 'info',
    },
  ];
  // The third build is shown beside the others but judged by nothing: its row is "info" whatever
  // the figures.
  if (figures.proposed && figures.proposed.length > 0) {
    const third = summarizeStarts(figures.proposed);
    rows.push({
      figure: `${label}: ${extraLabel} (Performance / TBT / CLS / LCP / bytes)`,
      ours: `${spread(third.performance, score)} / ${spread(third.tbtMs)} / ${spread(third.cls, layoutShift)} / ${spread(third.lcpMs)} / ${spread(third.bytes, kib)}`,
      comparedWith: `blank template ${score(blank.performance.median)} / ${ms(blank.tbtMs.median)}`,
      target: `TBT ${times(ratio(third.tbtMs.median, blank.tbtMs.median))}`,
      status: 'info',
    });
  }
  rows.push(...flowRows(figures.flow, null), ...flowRows(figures.proposedFlow ?? null, extraLabel));
  return rows;
}

function phasesText(phases: Record<string, number>): string {
  const entries = Object.entries(phases);
  // Turns a camel-case key into words by putting a space before each capital and lowering it:
  // inputDelay reads "input delay".
  const name = (phase: string) => phase.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
  return entries.length === 0 ? '' : ` (${entries.map(([phase, value]) => `${name(phase)} ${ms(value)}`).join(', ')})`;
}

// `third`: the third build's flow (its label), or null for ours.
function flowRows(flow: FlowFigure | null, third: string | null): Row[] {
  // A flow that was not run adds no rows, so the caller can pass null for either one.
  if (!flow) return [];
  // For ours, a step without an INP counts as missed instead of passing unseen; the third build's
  // steps stay "info".
  const rows: Row[] = flow.steps.map((step) => ({
    figure: `Lighthouse user flow at ${DEVTOOLS_MOBILE.cpuSlowdownMultiplier} × CPU on slow 4G (DevTools throttling)${third ? `, ${third}` : ''}: ${step.name}${step.name === FLOW_STEPS.search ? ` (${count(flow.loaded)} payments loaded)` : ''}: Interaction to Next Paint`,
    ours: `${ms(step.inpMs)}${phasesText(step.phases)}`,
    comparedWith: `TBT in the step ${ms(step.tbtMs)}`,
    target: `≤ ${ms(INP_TARGET_MS)}`,
    status: third ? 'info' : status(step.inpMs !== null && step.inpMs <= INP_TARGET_MS),
  }));
  rows.push({
    figure: `Lighthouse snapshot of the dashboard after sign-in${third ? `, ${third}` : ''}: Best Practices / Accessibility`,
    ours: `${flow.dashboard.bestPractices ?? 'n/a'} / ${flow.dashboard.accessibility ?? 'n/a'}`,
    comparedWith: flow.dashboard.failed.length > 0 ? `failed: ${flow.dashboard.failed.join(', ')}` : 'no audit failed',
    target: '—',
    status: 'info',
  });
  return rows;
}

// Where the start page's time goes, as Lighthouse reads it.
export function lighthouseNotes(figures: LighthouseFigures | null): string[] {
  // Gives no notes without a run of ours.
  if (!figures || figures.ours.length === 0) return [];
  const line = (who: string, runs: readonly StartAudit[]) => {
    const s = summarizeStarts(runs);
    return (
      `${who}: main-thread work ${ms(s.mainThreadMs.median)}, of which script evaluation ${ms(s.scriptMs.median)}; ` +
      `${score(s.longTasks.median)} long tasks, the longest ${ms(s.longestTaskMs.median)}; unused script at start ${kib(s.unusedScriptBytes.median)}; ` +
      `non-composited animations ${score(s.nonComposited.median)}`
    );
  };
  // The same warning usually comes back on every run, so the set keeps one copy of each.
  const warnings = [...new Set([...figures.ours, ...figures.blank].flatMap((run) => run.warnings))];
  // Shifts are a list of elements and have no median, so the first run stands for the rest.
  const shifts = figures.ours[0]?.shifts ?? [];
  return [
    `Lighthouse start page (medians): ${line('ours', figures.ours)}; ${line('blank template', figures.blank)}` +
      (figures.proposed && figures.proposed.length > 0 ? `; ${line('third build', figures.proposed)}.` : '.') +
      (shifts.length > 0
        ? ` Layout shifts of ours (first run): ${shifts.map((shift) => `${shift.node} ${layoutShift(shift.score)}`).join(', ')}.`
        : '') +
      (warnings.length > 0 ? ` Lighthouse's warnings: ${warnings.join(' / ')}` : ''),
  ];
}

/**
 * A fixed locale, so the thousands separator does not depend on the machine: 2000 reads "2,000".
 */
function count(value: number): string {
  return value.toLocaleString('en-US');
}
