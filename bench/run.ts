// `npm run bench`: how fast the app starts, searches, scrolls and records,
// each figure measured in the same run as what it is compared with.
//
//   npm run bench                 full mode (10,000 payments, repetitions)
//   npm run bench -- --quick      small data, one repetition: proves the bench works
//   npm run bench -- --proposed   also builds and measures the app with the
//                                 changes this benchmark proposes (see README)
//   npm run bench -- --against=REV
//                                 also builds and measures the app as commit
//                                 REV holds it: a change's before and after
//
// Prints one markdown table and writes it, with the raw figures as JSON, to
// bench/results/.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoBackend, type DemoHandle } from '../demo-backend/server';
import { evaluate, launch, merchantStorage, MOBILE_LINK, openPage, waitInPage, type Throttle } from './browser';
import { build, CACHE_DIR, jsSize, resolveCommit, ROOT, type BuildSpec, type SourceEdit } from './builds';
import { coldStartBlank, coldStartOurs, type BlankStart, type OursStart } from './coldStart';
import { composition, iconSets } from './composition';
import {
  measureKeyFloor,
  measureList,
  measureMemory,
  PAGE_SIZE,
  type ListFigure,
  type MemoryFigure,
} from './listBench';
import type { HistoryFigures } from './historyFigures';
import { measureFilter, measureHistory } from './nodeFigures';
import { hermesRows, measureHermes } from './hermes';
import { auditFlow, auditStarts, launchForLighthouse, type LighthouseFigures } from './lighthouse';
import { measurePhoneBundles } from './phoneBundles';
import { SourceLookup } from './profile';
import { measurePush } from './pushBench';
import { buildRows, notes } from './summary';
import { table } from './report';
import type { Results, Settings, ThrottledResults } from './types';
import { listVariant, proposals } from './variants';

/**
 * Both settings keep loaded ≤ largeLoaded ≤ payments, and the last memory step within payments,
 * since a list cannot page in more than its backend was started with. The loaded counts are
 * divided by PAGE_SIZE without rounding, so they have to be multiples of it to give whole pages.
 */
const FULL: Settings = {
  mode: 'full',
  payments: 10_000,
  loaded: 2000,
  largeLoaded: 10_000,
  memorySteps: [1000, 1500, 2000, 2500, 3000],
  words: ['kouassi', '25000', 'cmd-01', 'traore', 'zzz'],
  keyRounds: 1,
  keyPasses: 3,
  keyGapMs: 150,
  scrollRuns: 3,
  scrollFrames: 300,
  scrollStep: 40,
  coldRuns: 7,
  coldWarmup: true,
  notifications: 30_000,
  historySizes: [1000, 10_000, 30_000],
  historySaves: 20,
  historyLoads: 5,
  filterSizes: [10_000, 100_000],
  // A search over 100,000 takes a few milliseconds and a collection may fall in
  // any one of them: enough of them for the median to stand (under a second).
  filterReps: 30,
  pushes: 3,
  cpuThrottle: 4,
  throttledColdRuns: 5,
  slowLinkRuns: 5,
  throttledPushSizes: [1000, 10_000, 30_000],
  phoneBundles: true,
  lighthouseRuns: 3,
  engine: { searchSize: 10_000, searchReps: 10, decodeBatch: 200, decodeReps: 7, historySize: 30_000, historyLoads: 3 },
  engineRounds: 3,
  timeLimitMs: 50 * 60_000,
};

/**
 * Has the same shape as FULL, so a quick run goes through the same steps with less data; the phone
 * bundles are the one measure switched off outright.
 */
const QUICK: Settings = {
  mode: 'quick',
  payments: 300,
  loaded: 200,
  largeLoaded: 300,
  memorySteps: [100, 140, 200, 240, 300],
  words: ['kou', 'zz'],
  keyRounds: 1,
  keyPasses: 3,
  keyGapMs: 100,
  scrollRuns: 1,
  scrollFrames: 120,
  scrollStep: 40,
  coldRuns: 1,
  coldWarmup: false,
  notifications: 200,
  historySizes: [100, 200],
  historySaves: 3,
  historyLoads: 1,
  filterSizes: [1000, 10_000],
  filterReps: 2,
  pushes: 1,
  cpuThrottle: 4,
  throttledColdRuns: 1,
  slowLinkRuns: 1,
  throttledPushSizes: [200],
  phoneBundles: false,
  lighthouseRuns: 1,
  engine: { searchSize: 10_000, searchReps: 2, decodeBatch: 50, decodeReps: 2, historySize: 1000, historyLoads: 1 },
  engineRounds: 1,
  timeLimitMs: 10 * 60_000,
};

const RESULTS_DIR = join(__dirname, 'results');
/**
 * Kept in the cache folder beside the builds, because a remembered port is of use only as long as
 * the build that carries it.
 */
const PORTS_FILE = join(CACHE_DIR, 'ports.json');

function log(line: string): void {
  console.log(`bench: ${line}`);
}

// Builds bake their backend's address in; the ports of the last run are tried
// first so that an unchanged app is not built again.
function preferredPorts(): Record<string, number> {
  // A first run has no file yet; that, like a file that is not JSON, ends in the catch and leaves
  // each backend to take a free port.
  try {
    const value = JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as unknown;
    // typeof null is 'object', so null needs its own test before Object.entries, which would throw
    // on it.
    if (typeof value !== 'object' || value === null) return {};
    // Keeps whole numbers from 1 to 65535. A bad entry is dropped by itself and the other apps
    // keep their ports.
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, number] => Number.isInteger(entry[1]) && entry[1] > 0 && entry[1] < 65536,
      ),
    );
  } catch {
    return {};
  }
}

/**
 * Tries the port this app had last time, then falls back to port 0, which lets the system pick a
 * free one. The fallback changes the address that appEnv hands to the build, so that app is then
 * built afresh.
 */
async function startBackend(name: string, webRoot: string, payments: number, ports: Record<string, number>) {
  // The backend starts before the build has written anything, as the build needs its address, so
  // the folder it serves is created here.
  mkdirSync(webRoot, { recursive: true });
  // keepBodies: the list figures count the pages the app asked for.
  const options = { host: '127.0.0.1', webRoot, payments, keepBodies: true };
  const preferred = ports[name];
  if (preferred) {
    try {
      // The await matters: without it a rejected start would leave the function directly and the
      // catch below would never see it.
      return await startDemoBackend({ ...options, port: preferred });
    } catch (error) {
      // A port taken by another process is the one failure worth a second try; anything else would
      // likely fail on a free port too and is passed on.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  return startDemoBackend({ ...options, port: 0 });
}

/**
 * The addresses all derive from the one backend URL, so each build talks to the backend that also
 * serves it.
 */
function appEnv(url: string): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_API_BASE_URL: url,
    EXPO_PUBLIC_DEV_PUSH_URL: `${url}/push`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${url}/_files/placeholder.png`,
    // A developer's own OneSignal id has no business in a measured build.
    EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined,
  };
}

/**
 * The name is the key for the port, the cache folders and the figures; the label is what the log
 * shows. outDir is both where the build is written and the web root of the backend.
 */
type App = { name: string; label: string; backend: DemoHandle; outDir: string };

// The benchmark's own helpers (bench/*.test.ts) are tested before it
// measures: a wrong helper would print a wrong table.
function testHelpers(): void {
  // Found by listing the folder, so a new .test.ts file placed beside this one is run without
  // being registered anywhere.
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(__dirname, name));
  // Runs in a child process under the same Node binary. Its stdout is captured for the summary,
  // while stderr goes straight to the terminal.
  const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--test', ...files], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  // Picks the counters out of the test output, such as "# tests 12", "# pass 12" and "# fail 0".
  // The fallback to an empty string covers a child that could not be started and so has no output.
  const summary = (run.stdout ?? '').split('\n').filter((line) => /^# (tests|pass|fail) /.test(line));
  // The status is null when the child was killed by a signal or never started, so comparing with 0
  // counts those as failures too. The captured output is printed here since nobody has seen it
  // yet.
  if (run.status !== 0) {
    console.error(run.stdout);
    throw new Error("the benchmark's own tests failed");
  }
  log(`own tests: ${summary.join(', ').replace(/# /g, '')}`);
}

// A copy of the app whose entry is the history's page (historyPage.ts), with
// the bench files it needs laid beside the app's sources.
function historyPageEdits(): SourceEdit[] {
  // The texts are read at each run, so an edit to one of these files reaches the copy with the
  // next build.
  const files = ['historyPage.ts', 'historyFigures.ts', 'stats.ts'];
  return [
    ...files.map((name) => ({ file: `bench/${name}`, create: readFileSync(join(__dirname, name), 'utf8') })),
    { file: 'index.ts', replace: "import './bench/historyPage';\n" },
  ];
}

/**
 * Opens the history page under the given throttle, waits for its ready mark, and has the page
 * itself run the measures and hand back the figures. The context is closed whether or not that
 * works.
 */
async function measureHistoryInPage(
  browser: Browser,
  url: string,
  settings: Settings,
  throttle: Throttle,
): Promise<HistoryFigures> {
  const { context, page, errors } = await openPage(browser, url, { throttle });
  try {
    // The condition may be tested before the document has a body, hence the guard in front of
    // getAttribute.
    await waitInPage(page, "document.body && document.body.getAttribute('data-history-ready') === '1'", 60_000);
    // The settings are written into the expression as literals: in quick mode it reads
    // __history.run([100,200], 3, 1).
    const figures = await evaluate<HistoryFigures | undefined>(
      page,
      `__history.run(${JSON.stringify(settings.historySizes)}, ${settings.historySaves}, ${settings.historyLoads})`,
    );
    if (!figures) throw new Error('the history page has no measures');
    // Figures from a page that also reported errors are thrown away rather than printed, and the
    // first error gives the reason.
    if (errors.length > 0) throw new Error(`the history page failed: ${errors[0]}`);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Goes from checks to measures to report: options, the helpers' own tests, Node and Hermes
 * figures, builds, browser figures, Lighthouse, phone bundles. The heavy steps are awaited one
 * after another, because two at once would compete for the processor and distort each other's
 * times.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // A mistyped option stops the run here, before minutes are spent measuring something other than
  // what was asked for.
  const unknown = args.filter(
    (arg) => !['--quick', '--proposed'].includes(arg) && !arg.startsWith('--against=') && !arg.startsWith('--only='),
  );
  if (unknown.length > 0) {
    throw new Error(`unknown option ${unknown.join(' ')} (known: --quick, --proposed, --against=REV, --only=hermes)`);
  }
  // Takes what follows the equals sign: undefined means the option was not given, while an empty
  // string means it was given without a value and is refused below.
  const only = args.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  if (only !== undefined && only !== 'hermes') throw new Error(`--only=${only}: the rows that run alone are hermes`);
  const againstArg = args.find((arg) => arg.startsWith('--against='))?.slice('--against='.length);
  // Both options fill the same third build, named 'proposed' in the figures, so they cannot be
  // combined.
  if (againstArg !== undefined && args.includes('--proposed'))
    throw new Error('--proposed and --against: one at a time');
  // The revision is resolved once. The Hermes rows and the web build then use the same commit even
  // if a branch name moves during the run.
  const against = againstArg === undefined ? null : { revision: againstArg, commit: resolveCommit(againstArg) };
  const settings = args.includes('--quick') ? QUICK : FULL;
  const withProposed = args.includes('--proposed');
  if (only === 'hermes' && withProposed) throw new Error('--only=hermes measures the app and --against=REV only');
  testHelpers();
  const againstLabel = against ? `ours at ${against.revision} (${against.commit.slice(0, 10)})` : '';
  // Returns before the watchdog, the backends and the browser exist, so there is nothing to clean
  // up on this path.
  if (only === 'hermes') {
    await hermesAlone(settings, against ? { label: againstLabel, commit: against.commit } : null);
    return;
  }
  // The clock starts after the helpers' tests, so the duration reported at the end leaves them
  // out.
  const started = performance.now();
  const loadAtStart = loadavg()[0] ?? 0;
  const startedAt = new Date().toISOString();
  log(`${settings.mode} mode; results go to ${RESULTS_DIR}`);

  // Declared outside the try so that the watchdog and the finally block can both reach whatever is
  // open at that moment. Anything opened later has to be stored here as soon as it exists, or a
  // failed run would leave it behind.
  const backends: DemoHandle[] = [];
  let browser: Browser | null = null;
  let judge: { close(): Promise<void> } | null = null;
  // Ends a run that hangs. It asks everything open to close at once, waits five seconds at most,
  // and exits with status 1 even if a close never settles. Because process.exit is called, the
  // finally block below does not get its turn on this path.
  const watchdog = setTimeout(() => {
    console.error(`bench: time bound of ${settings.timeLimitMs / 60_000} min reached; stopping`);
    void Promise.race([
      Promise.allSettled([browser?.close(), judge?.close(), ...backends.map((backend) => backend.close())]),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]).finally(() => process.exit(1));
  }, settings.timeLimitMs);
  // Without unref the pending timer alone would keep the process alive.
  watchdog.unref();

  try {
    // ---- Node figures first: nothing else runs on the machine yet.
    log(`search filter over ${settings.filterSizes.join(' and ')} records (Node)`);
    // Takes the settings' sizes as they stand; the search is timed in plain Node, with no page or
    // rendering around it.
    const filter = await measureFilter(settings.filterSizes, settings.filterReps);
    log(`notification history at ${settings.historySizes.join(', ')} entries and at the bound of one value (Node)`);
    const history = await measureHistory(settings.historySizes, settings.historySaves, settings.historyLoads);
    log(
      `the search, a page decoded and the history's load at ${settings.engine.historySize} entries in Hermes, beside Node`,
    );
    // With --against, the commit is measured in the same call as the app, so both sets of rows
    // come from the same run.
    const hermes = await measureHermes(
      settings.engine,
      10 * 60_000,
      against ? { label: againstLabel, commit: against.commit } : null,
      settings.engineRounds,
    );

    // ---- Builds, each served by its own demo backend.
    const list = listVariant();
    const ports = preferredPorts();
    const specs: { app: App; spec: BuildSpec }[] = [];
    // Starts the backend, then queues the build; nothing is built yet. The order is forced: the
    // app's environment needs the backend's address, and the address is known only once the
    // backend listens.
    const addApp = async (
      name: string,
      label: string,
      kind: BuildSpec['kind'],
      edits?: BuildSpec['edits'],
      commit?: string,
    ) => {
      const outDir = join(CACHE_DIR, `${name}-web`);
      // The templates hold none of the app's code, so their backends are there to serve files and
      // need no payments.
      const payments = kind === 'template' ? 0 : settings.payments;
      const backend = await startBackend(name, outDir, payments, ports);
      // Registered at once, so that a failure in any later step still closes it.
      backends.push(backend);
      // The app itself is built from the repository root; each other build has a project folder of
      // its own in the cache, which leaves the working tree alone.
      const projectDir = kind === 'ours' ? ROOT : join(CACHE_DIR, name);
      const env = kind === 'template' ? {} : appEnv(backend.url);
      const app = { name, label, backend, outDir };
      specs.push({ app, spec: { name, projectDir, outDir, env, edits, kind, commit } });
      return app;
    };
    const ours = await addApp('ours', `ours (${list.ours})`, 'ours');
    const other = await addApp('other-list', `ours with ${list.other}`, 'copy', [list.edit]);
    const blank = await addApp('blank', 'blank template', 'template');
    // This page is the floor for the keys: measureKeyFloor types the same words into it, which
    // shows what a keystroke costs without the app.
    const field = await addApp('field', 'blank template with one text field', 'template', [
      { file: 'App.tsx', from: 'bench/fieldApp.tsx' },
    ]);
    const proposedChanges = withProposed ? proposals() : [];
    // The third build beside ours, under the name 'proposed' in the figures:
    // the proposed changes, or the app at an earlier commit.
    const extraLabel = against ? againstLabel : 'ours with the proposed changes';
    // Null when neither option was given, and also when --proposed finds no change left to make.
    // Every later step for the third build tests this value.
    const proposed = against
      ? await addApp('proposed', extraLabel, 'commit', undefined, against.commit)
      : proposedChanges.length > 0
        ? await addApp(
            'proposed',
            extraLabel,
            'copy',
            proposedChanges.flatMap((change) => change.edits),
          )
        : null;
    if (withProposed && !proposed) log('--proposed: every proposed change is already in the app');
    const historyPage = await addApp('history-page', 'the history page', 'copy', historyPageEdits());

    // One export at a time: they share Metro's cache folder.
    const builds: Results['builds'] = [];
    // A build that fails throws out of the loop, so no browser figure is taken from an incomplete
    // set.
    for (const { app, spec } of specs) {
      log(`building ${app.label} ...`);
      const result = await build(spec, 8 * 60_000, log);
      log(
        result.reused
          ? `${app.label}: unchanged since the last run, build reused`
          : `${app.label}: built in ${result.seconds.toFixed(0)} s`,
      );
      builds.push({ name: app.name, seconds: result.seconds, reused: result.reused });
    }
    // Written after the last build, so each port recorded belongs to a finished build. The file is
    // replaced whole: an app that was not part of this run, such as 'proposed' after a plain one,
    // has no preferred port next time.
    writeFileSync(
      PORTS_FILE,
      JSON.stringify(Object.fromEntries(specs.map(({ app }) => [app.name, Number(new URL(app.backend.url).port)]))),
    );

    // These go through the list and memory measures. The blank template, the text field and the
    // history page have no payment list and stay out.
    const apps = [ours, other, ...(proposed ? [proposed] : [])];
    const js: Results['js'] = {};
    const shares: Results['composition'] = {};
    const icons: Results['iconSets'] = {};
    // The blank template is added here because its script size is what the app's is set beside.
    for (const app of [...apps, blank]) {
      js[app.name] = jsSize(app.outDir);
      shares[app.name] = composition(app.outDir) ?? [];
      icons[app.name] = iconSets(app.outDir);
    }

    // ---- The browser figures.
    const launched = await launch();
    const chromium = launched.browser;
    // The outer variable is for the clean-up code, which must allow for null. The const keeps its
    // non-null type inside the closures below.
    browser = chromium;
    const chromiumVersion = chromium.version();
    log(`${chromiumVersion} from ${launched.executablePath}`);
    // Made against ours.backend and reused for each later measure on that backend; the other apps
    // have backends of their own and get their own storage.
    const storage = await merchantStorage(ours.backend);

    log(`cold start, ${settings.coldRuns} runs each, alternating with the blank template`);
    const coldTimeout = 60_000;
    // The results of these starts are dropped: the first start in a fresh browser also pays for
    // work that later ones find done.
    if (settings.coldWarmup) {
      await coldStartOurs(chromium, ours.backend.url, coldTimeout);
      await coldStartBlank(chromium, blank.backend.url, coldTimeout);
    }
    const oursStarts: OursStart[] = [];
    const blankStarts: BlankStart[] = [];
    const proposedStarts: OursStart[] = [];
    if (settings.coldWarmup && proposed) await coldStartOurs(chromium, proposed.backend.url, coldTimeout);
    for (let run = 0; run < settings.coldRuns; run += 1) {
      // Alternate which goes first, so a drift in the machine's load hits all alike.
      const order = [
        async () => oursStarts.push(await coldStartOurs(chromium, ours.backend.url, coldTimeout)),
        async () => blankStarts.push(await coldStartBlank(chromium, blank.backend.url, coldTimeout)),
        ...(proposed
          ? [async () => proposedStarts.push(await coldStartOurs(chromium, proposed.backend.url, coldTimeout))]
          : []),
      ];
      // Even runs go ours, blank, proposed and odd runs go proposed, blank, ours. The entries of
      // the array are functions, so nothing starts until the loop below calls them, one at a time.
      if (run % 2 === 1) order.reverse();
      for (const start of order) await start();
    }

    const lists: Record<string, ListFigure> = {};
    const memory: Record<string, MemoryFigure> = {};
    const typing = { words: settings.words, keyRounds: settings.keyRounds, keyGapMs: settings.keyGapMs };
    // What every list measure types and scrolls, throttled or not.
    const listRun = {
      ...typing,
      pages: settings.loaded / PAGE_SIZE,
      scrollRuns: settings.scrollRuns,
      scrollFrames: settings.scrollFrames,
      scrollStep: settings.scrollStep,
      profileWord: settings.words[0] ?? 'kou',
      keyPasses: settings.keyPasses,
    };
    const unmeasured: Results['unmeasured'] = [];
    for (const app of apps) {
      // The sign-in state comes from the backend the app talks to, so ours' storage is not handed
      // to another build.
      const appStorage = app === ours ? storage : await merchantStorage(app.backend);
      log(`${app.label}: ${settings.loaded} payments paged in, searched and scrolled`);
      // The other list component is a comparison, not the app: its failure is
      // said under the table and the run goes on with ours.
      const measured = measureList(
        chromium,
        app.label,
        app.backend,
        appStorage,
        // The floor is typed just before each pass of each app's own keys, so
        // each pass is set against the machine as it was then.
        { ...listRun, floor: () => measureKeyFloor(chromium, field.backend.url, typing) },
        new SourceLookup(app.outDir),
        5 * 60_000,
      );
      if (app === other) {
        try {
          lists[app.name] = await measured;
        } catch (error) {
          // An error may carry a long call log after its first line, and the note under the table
          // has room for the reason alone.
          const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
          log(`${app.label}: not measured: ${reason}`);
          unmeasured.push({ name: app.label, reason: reason ?? '' });
          // Skips the memory measure as well, so this app has no entry in either record and the
          // code that builds the rows has to accept that.
          continue;
        }
      } else lists[app.name] = await measured;
      log(`${app.label}: memory at ${settings.memorySteps.join(', ')} payments`);
      memory[app.name] = await measureMemory(
        chromium,
        app.label,
        app.backend,
        appStorage,
        settings.memorySteps,
        5 * 60_000,
      );
    }

    // Every payment the busy merchant has, paged in: the keys, the scrolling
    // and the heap at the far end of what the list may hold.
    log(`${ours.label}: ${settings.largeLoaded} payments paged in, searched and scrolled`);
    // Same typing and scrolling as the runs above, with just the number of pages raised, so a
    // difference comes from the length of the list. In full mode that is 10,000 payments against
    // 2000.
    const large = await measureList(
      chromium,
      ours.label,
      ours.backend,
      storage,
      {
        ...listRun,
        pages: settings.largeLoaded / PAGE_SIZE,
        heapAfterPaging: true,
        // Passed as a function rather than a figure, so that measureList decides when the floor is
        // typed.
        floor: () => measureKeyFloor(chromium, field.backend.url, typing),
      },
      null,
      10 * 60_000,
    );

    log(`one push taken in with ${settings.notifications} stored notifications`);
    // The stored history is made for this measure and laid over the merchant's storage, so the
    // earlier list runs were not affected by it.
    const push = await measurePush(chromium, ours.backend, storage, settings.notifications, settings.pushes);

    // ---- A low-end phone: the processor slowed, then also the mobile link.
    const cpu: Throttle = { cpu: settings.cpuThrottle };
    const slowLink: Throttle = { cpu: settings.cpuThrottle, network: MOBILE_LINK };
    // Filled in step by step below. coldStart has a proposed list when there is a third build;
    // slowLink never has one, and alternate relies on that to leave the third build out on the
    // slow link.
    const throttled: ThrottledResults = {
      cpu: settings.cpuThrottle,
      link: MOBILE_LINK,
      coldStart: { ours: [], blank: [], ...(proposed ? { proposed: [] } : {}) },
      holdProfile: null,
      slowLink: { ours: [], blank: [] },
      list: null,
      proposedList: null,
      history: null,
      pushes: [],
    };
    // The throttled counterpart of the cold start loop above, with the same reversal on odd runs.
    // It appends to the lists of the object it is given, and allows each start twice the time.
    const alternate = async (runs: number, throttle: Throttle, into: ThrottledResults['coldStart'], faces: boolean) => {
      for (let run = 0; run < runs; run += 1) {
        const order = [
          async () =>
            into.ours.push(await coldStartOurs(chromium, ours.backend.url, 2 * coldTimeout, { throttle, faces })),
          async () => into.blank.push(await coldStartBlank(chromium, blank.backend.url, 2 * coldTimeout, { throttle })),
          ...(proposed && into.proposed
            ? [
                async () =>
                  into.proposed?.push(
                    await coldStartOurs(chromium, proposed.backend.url, 2 * coldTimeout, { throttle, faces }),
                  ),
              ]
            : []),
        ];
        if (run % 2 === 1) order.reverse();
        for (const start of order) await start();
      }
    };
    log(`cold start at ${settings.cpuThrottle} × CPU, ${settings.throttledColdRuns} runs each, alternating`);
    await alternate(settings.throttledColdRuns, cpu, throttled.coldStart, false);
    // A start of its own, whose times are not added to the lists: sampling every 100 µs slows the
    // page, so it would spoil the timed runs.
    const profiledStart = await coldStartOurs(chromium, ours.backend.url, 2 * coldTimeout, {
      throttle: cpu,
      profile: new SourceLookup(ours.outDir),
    });
    // An absent profile becomes null, which JSON keeps, whereas an undefined field would vanish
    // from the written results.
    throttled.holdProfile = profiledStart.holdProfile ?? null;
    log(
      `cold start on a ${MOBILE_LINK.downKbps} kbit/s link (${MOBILE_LINK.rttMs} ms round trip) at ${settings.cpuThrottle} × CPU, ${settings.slowLinkRuns} runs each`,
    );
    await alternate(settings.slowLinkRuns, slowLink, throttled.slowLink, true);

    log(`${ours.label}: keys and scrolling at ${settings.cpuThrottle} × CPU, ${settings.loaded} payments loaded`);
    // Repeats the earlier list measure on the same build, storage and settings, with the processor
    // throttle as the one addition.
    throttled.list = await measureList(
      chromium,
      ours.label,
      ours.backend,
      storage,
      {
        ...listRun,
        throttle: cpu,
        // The floor gets the same throttle; a floor typed at full speed would make the app's keys
        // look worse than they are by comparison.
        floor: () => measureKeyFloor(chromium, field.backend.url, typing, cpu),
      },
      new SourceLookup(ours.outDir),
      8 * 60_000,
    );

    // The third build's keys and scrolling under the same throttle: a change
    // aimed at the low-end phone's rows is measured there.
    if (proposed) {
      log(`${proposed.label}: keys and scrolling at ${settings.cpuThrottle} × CPU, ${settings.loaded} payments loaded`);
      // No source lookup is handed over here: this run is for the times, which are set beside
      // those of ours just above.
      throttled.proposedList = await measureList(
        chromium,
        proposed.label,
        proposed.backend,
        await merchantStorage(proposed.backend),
        { ...listRun, throttle: cpu, floor: () => measureKeyFloor(chromium, field.backend.url, typing, cpu) },
        null,
        8 * 60_000,
      );
    }

    log(`notification history at ${settings.historySizes.join(', ')} entries at ${settings.cpuThrottle} × CPU (page)`);
    // Uses a build whose entry is the history page, so the app's own screens do not run beside the
    // measure.
    throttled.history = await measureHistoryInPage(chromium, historyPage.backend.url, settings, cpu);
    // Each size opens a new page with a history of that length, and the results keep the order of
    // the settings.
    for (const size of settings.throttledPushSizes) {
      log(`one push taken in with ${size} stored at ${settings.cpuThrottle} × CPU`);
      throttled.pushes.push(await measurePush(chromium, ours.backend, storage, size, settings.pushes, cpu));
    }
    // Closed before Lighthouse starts, so that two browsers do not share the processor. Setting
    // the variable to null tells the clean-up code there is nothing left to close.
    await chromium.close();
    browser = null;

    // ---- Lighthouse, with a Chromium of its own (puppeteer's).
    log(`Lighthouse: the start page, ${settings.lighthouseRuns} run(s) of each build, taking turns`);
    const lighthouseBrowser = await launchForLighthouse();
    // Stored at once, so the watchdog and the finally block can close this second browser as well.
    judge = lighthouseBrowser;
    const starts = await auditStarts(
      lighthouseBrowser,
      { ours: ours.backend.url, blank: blank.backend.url, ...(proposed ? { proposed: proposed.backend.url } : {}) },
      settings.lighthouseRuns,
      2 * coldTimeout,
    );
    // Shared by both flows below, so that the two builds go through the same steps with the same
    // word and timing.
    const flowOptions = {
      pages: settings.loaded / PAGE_SIZE,
      word: settings.words[0] ?? 'kou',
      keyGapMs: settings.keyGapMs,
      timeoutMs: 2 * coldTimeout,
    };
    log(`Lighthouse: the user flow (sign-in, Transactions, a search on ${settings.loaded} payments)`);
    // The fields of the literal are evaluated in order and each await finishes before the next
    // field, so the two flows never overlap.
    const lighthouse: LighthouseFigures = {
      version: await lighthouseVersion(),
      ...starts,
      flow: await auditFlow(lighthouseBrowser, ours.backend.url, flowOptions),
      ...(proposed ? { proposedFlow: await auditFlow(lighthouseBrowser, proposed.backend.url, flowOptions) } : {}),
    };
    await lighthouseBrowser.close();
    judge = null;

    // ---- Last, so that its builds load no browser figure.
    const phone = settings.phoneBundles ? await measurePhoneBundles(log, 8 * 60_000) : null;

    // Everything the table is built from, gathered before any of it is formatted. The raw figures
    // are saved with the rows, so a row can be traced back to its samples.
    const results: Results = {
      settings,
      startedAt,
      seconds: (performance.now() - started) / 1000,
      machine: {
        cpus: cpus().length,
        cpuModel: cpus()[0]?.model ?? '',
        node: process.version,
        chromium: chromiumVersion,
        loadAverage: { atStart: loadAtStart, atEnd: loadavg()[0] ?? 0 },
      },
      list: { ours: list.ours, other: list.other },
      builds,
      js,
      composition: shares,
      iconSets: icons,
      coldStart: { ours: oursStarts, blank: blankStarts, ...(proposed ? { proposed: proposedStarts } : {}) },
      filter,
      history,
      lists,
      large,
      memory,
      push,
      proposed: proposedChanges.map((change) => change.name),
      extraLabel,
      throttled,
      phone,
      lighthouse,
      hermes,
      unmeasured,
    };
    // Called inside the try, so an error while building or writing the report still closes the
    // backends.
    report(results);
  } finally {
    // Cleared first, so that it cannot fire and end the process while the clean-up is still at
    // work.
    clearTimeout(watchdog);
    // A failed close is swallowed: thrown from here it would replace the error that ended the run
    // and leave the backends below open.
    await browser?.close().catch(() => undefined);
    await judge?.close().catch(() => undefined);
    // allSettled waits for each backend even when one of them fails to close.
    await Promise.allSettled(backends.map((backend) => backend.close()));
  }
}

// `--only=hermes`: the Hermes rows alone (and the commit's beside them), in a
// minute or two: no build, no browser.
async function hermesAlone(settings: Settings, against: { label: string; commit: string } | null): Promise<void> {
  // Taken before the measure, so the heading and the file name carry the start of the run.
  const startedAt = new Date().toISOString();
  const loadAtStart = loadavg()[0] ?? 0;
  log(
    `the search, a page decoded and the history's load at ${settings.engine.historySize} entries in Hermes, beside Node`,
  );
  const hermes = await measureHermes(settings.engine, 10 * 60_000, against, settings.engineRounds);
  const rows = hermesRows(hermes);
  // The load before and after shows whether something else was busy on the machine, which these
  // timings are sensitive to.
  const load = `load average ${loadAtStart.toFixed(1)} → ${(loadavg()[0] ?? 0).toFixed(1)}`;
  const markdown = [
    `## Benchmark, Hermes rows (${settings.mode} mode, ${startedAt}, ${load})`,
    '',
    table(rows),
    '',
  ].join('\n');
  console.log(`\n${markdown}`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Colons and dots are replaced because some file systems refuse colons: a time of 03:04:05.678Z
  // ends up as 03-04-05-678Z. The "-hermes" ending keeps these files apart from those of a whole
  // run.
  const base = join(RESULTS_DIR, `${startedAt.replace(/[:.]/g, '-')}-${settings.mode}-hermes`);
  writeFileSync(`${base}.md`, markdown);
  writeFileSync(`${base}.json`, `${JSON.stringify({ startedAt, hermes, table: rows }, null, 2)}\n`);
  log(`written to ${base}.md and .json`);
}

/**
 * Read from the manifest of the installed package, so the version printed is that of the copy this
 * project resolves.
 */
async function lighthouseVersion(): Promise<string> {
  const manifest = JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string };
  return manifest.version;
}

/**
 * Turns the results into rows and notes, prints them, and writes two copies: one stamped with the
 * start time, which stays, and one named latest, which the next run replaces.
 */
function report(results: Results): void {
  const rows = buildRows(results);
  const markdown = [
    `## Benchmark (${results.settings.mode} mode, ${results.startedAt})`,
    '',
    table(rows),
    '',
    ...notes(results),
    '',
  ].join('\n');
  console.log(`\n${markdown}`);
  // With recursive set, an existing folder is not an error.
  mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = results.startedAt.replace(/[:.]/g, '-');
  const base = join(RESULTS_DIR, `${stamp}-${results.settings.mode}`);
  writeFileSync(`${base}.md`, markdown);
  // The rows are stored beside the raw figures under the name table, as the same objects the
  // markdown was made from.
  writeFileSync(`${base}.json`, `${JSON.stringify({ ...results, table: rows }, null, 2)}\n`);
  // The mode is part of the name, so a quick run does not overwrite the latest full result.
  writeFileSync(join(RESULTS_DIR, `latest-${results.settings.mode}.md`), markdown);
  writeFileSync(
    join(RESULTS_DIR, `latest-${results.settings.mode}.json`),
    `${JSON.stringify({ ...results, table: rows }, null, 2)}\n`,
  );
  log(`took ${results.seconds.toFixed(0)} s; written to ${base}.md and .json`);
}

// Receives whatever main throws, including refused options and failed helper tests. The stack is
// preferred because the message alone would not say which step failed.
main().catch((error: unknown) => {
  console.error(`bench: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  // Sets the exit code instead of calling process.exit, so that output still waiting to be written
  // is not cut off.
  process.exitCode = 1;
});
