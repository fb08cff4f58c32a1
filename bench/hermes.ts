// The app's own JavaScript on Hermes, the engine the phones run (an
// interpreter: no JIT), beside Node in the same run. hermes-engine-cli's
// `hermes` (0.12.0 from the npm registry) is an older engine than the phones'
// on a faster processor than a phone's: the figure to read is the ratio to Node.
//
// engineFigures.ts is bundled by esbuild (its async functions and newer syntax
// lowered to what this engine parses), then its classes by Babel (esbuild does
// not lower classes, and this engine has none), and run with a prelude giving
// what a phone's runtime has and this command-line engine lacks. Node runs the
// same bundle, unlowered and without the prelude, in a process of its own.

import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CACHE_DIR, ROOT } from './builds';
import type { EngineFigures, EngineSettings } from './engineFigures';
import { ms, spread, status, times, type Row } from './report';
import { percentile, ratio, type Summary } from './stats';

export type EngineRun = { hermes: EngineFigures; node: EngineFigures };

export type HermesFigures = EngineRun & {
  version: string;
  settings: EngineSettings;
  // How many times each app was measured (taking turns with the commit's).
  rounds: number;
  // The same measures on the app as `--against` names it, in the same run.
  against?: EngineRun & { label: string };
};

export const HERMES = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

// A phone's React Native runtime has a clock (performance.now), a UTF-8
// TextEncoder and URL; the command-line engine has none of them. Only the
// settings' check at start-up reads a URL (an absolute http or https
// address), so this one reads only those. Its clock is Date.now()
// (whole milliseconds), so what is timed here is timed in batches long enough
// for that tick.
export const PRELUDE = String.raw`
var performance = { now: function () { return Date.now(); } };
function TextEncoder() {}
TextEncoder.prototype.encode = function (text) {
  var bytes = [];
  for (var i = 0; i < text.length; i += 1) {
    var c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      var d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) { c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00); i += 1; }
      else c = 0xfffd;
    } else if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(bytes);
};
function URL(text) {
  var m = /^(https?:)\/\/(?:([^:@\/]*)(?::([^@\/]*))?@)?(\[[^\]]+\]|[^:\/?#]+)(?::(\d+))?([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(String(text));
  if (!m) throw new TypeError('Invalid URL: ' + text);
  this.protocol = m[1].toLowerCase();
  this.username = m[2] || '';
  this.password = m[3] || '';
  this.hostname = m[4].toLowerCase();
  var defaultPort = this.protocol === 'https:' ? '443' : '80';
  this.port = m[5] && m[5] !== defaultPort ? m[5] : '';
  this.host = this.hostname + (this.port ? ':' + this.port : '');
  this.pathname = m[6] || '/';
  this.search = m[7] && m[7] !== '?' ? m[7] : '';
  this.hash = m[8] && m[8] !== '#' ? m[8] : '';
  this.origin = this.protocol + '//' + this.host;
  this.href = this.origin + this.pathname + this.search + this.hash;
}
`;

const ENTRY = `
import { engineFigures } from './engineFigures';
declare const print: (text: string) => void;
declare const __settings: import('./engineFigures').EngineSettings;
engineFigures(__settings).then(
  (figures) => print('__figures ' + JSON.stringify(figures)),
  (error) => print('__failed ' + String(error && error.stack ? error.stack : error)),
);
`;

type Engine = 'hermes' | 'node';

// `appDir` holds the app's src/ and demo-backend/ and, under bench/, today's
// measures (engineFigures.ts and what it imports).
//
// Class fields are set by assignment, as the phones' Babel preset writes them
// (its class-properties transform is loose, and TypeScript's parameter
// properties are assignments): esbuild's own lowering defines each field
// through a helper call, which costs the interpreter a few microseconds per
// field of every object made and is in no phone's bundle.
export async function engineBundle(settings: EngineSettings, appDir: string, engine: Engine): Promise<string> {
  const esbuild = await import('esbuild');
  const babel = await import('@babel/core');
  const built = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: join(appDir, 'bench'), loader: 'ts', sourcefile: 'hermesEntry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: engine === 'hermes' ? 'es2016' : 'node20',
    supported: engine === 'hermes' ? { 'class-field': true, 'class-static-field': true } : {},
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: {
      __settings: JSON.stringify(settings),
      // Inlined when the app is built, as Metro does: the defaults here.
      ...Object.fromEntries(
        [
          'EXPO_PUBLIC_API_BASE_URL',
          'EXPO_PUBLIC_ONESIGNAL_APP_ID',
          'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
          'EXPO_PUBLIC_DEV_PUSH_URL',
        ].map((name) => [`process.env.${name}`, 'undefined']),
      ),
    },
    logLevel: 'silent',
    plugins: [
      {
        // The preference store's phone backing, never used with the in-memory
        // one these measures take: its import is all that is left of it.
        name: 'no-phone-storage',
        setup(build) {
          build.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
            path: 'async-storage',
            namespace: 'absent',
          }));
          build.onLoad({ filter: /.*/, namespace: 'absent' }, () => ({
            contents: 'export default {};',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const code = built.outputFiles?.[0]?.text ?? '';
  if (engine === 'node') return `var print = function (text) { console.log(text); };\n${code}`;
  const lowered = await babel.transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      [require.resolve('@babel/plugin-transform-class-properties'), { loose: true }],
      require.resolve('@babel/plugin-transform-classes'),
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave nothing for the Hermes bundle');
  return PRELUDE + lowered.code;
}

export async function hermesVersion(): Promise<string> {
  const { stdout } = await promisify(execFile)(HERMES, ['-version']);
  return /Hermes release version: (\S+)/.exec(stdout)?.[1] ?? 'hermes-engine-cli 0.12.0';
}

async function runBundle(engine: Engine, file: string, timeoutMs: number): Promise<EngineFigures> {
  const [command, args] =
    engine === 'hermes' ? [HERMES, ['-O', '-Xes6-promise', '-Xmicrotask-queue', file]] : [process.execPath, [file]];
  const { stdout } = await promisify(execFile)(command, args, { timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 });
  const failed = /^__failed (.*)$/ms.exec(stdout);
  if (failed) throw new Error(`${engine}: ${failed[1]}`);
  const line = stdout.split('\n').find((text) => text.startsWith('__figures '));
  if (!line) throw new Error(`${engine} printed no figures:\n${stdout.slice(-2000)}`);
  return JSON.parse(line.slice('__figures '.length)) as EngineFigures;
}

// Node first, then Hermes, each on the same settings and the same sources.
async function measureApp(settings: EngineSettings, appDir: string, name: string, timeoutMs: number) {
  const dir = join(CACHE_DIR, 'hermes');
  mkdirSync(dir, { recursive: true });
  const run: Partial<EngineRun> = {};
  for (const engine of ['node', 'hermes'] as const) {
    const file = join(dir, `${name}-${engine}.js`);
    writeFileSync(file, await engineBundle(settings, appDir, engine));
    run[engine] = await runBundle(engine, file, timeoutMs);
  }
  return run as EngineRun;
}

// The app's sources as `commit` holds them, with today's measures beside them.
function layOutCommit(commit: string): string {
  const dir = join(CACHE_DIR, 'hermes', 'against');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'bench'), { recursive: true });
  const archive = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', commit, '--', 'src', 'demo-backend'], {
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  for (const name of readdirSync(__dirname).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts')))
    cpSync(join(__dirname, name), join(dir, 'bench', name));
  return dir;
}

// Several runs of one app's measures as one: the median of the runs'
// medians, the lowest low and the highest high.
export function pooled(runs: readonly EngineFigures[]): EngineFigures {
  const pool = (pick: (figures: EngineFigures) => Summary): Summary => {
    const summaries = runs.map(pick);
    return {
      median: percentile(
        summaries.map((s) => s.median),
        0.5,
      ),
      min: Math.min(...summaries.map((s) => s.min)),
      max: Math.max(...summaries.map((s) => s.max)),
      n: summaries.reduce((sum, s) => sum + s.n, 0),
    };
  };
  const first = runs[0];
  if (!first) throw new Error('no engine run to pool');
  return {
    searchMs: pool((f) => f.searchMs),
    decodeMs: pool((f) => f.decodeMs),
    pageBytes: first.pageBytes,
    historyLoadMs: pool((f) => f.historyLoadMs),
  };
}

// With a commit beside it, the two take turns, `rounds` times each (ours,
// the commit's, ours, ...), so a busy minute of the machine falls on both.
export async function measureHermes(
  settings: EngineSettings,
  timeoutMs: number,
  against: { label: string; commit: string } | null = null,
  rounds = 1,
): Promise<HermesFigures> {
  const againstDir = against ? layOutCommit(against.commit) : null;
  const ours: EngineRun[] = [];
  const theirs: EngineRun[] = [];
  for (let round = 0; round < (againstDir ? rounds : 1); round += 1) {
    ours.push(await measureApp(settings, ROOT, 'ours', timeoutMs));
    if (againstDir) theirs.push(await measureApp(settings, againstDir, 'against', timeoutMs));
  }
  const merge = (runs: EngineRun[]): EngineRun => ({
    hermes: pooled(runs.map((run) => run.hermes)),
    node: pooled(runs.map((run) => run.node)),
  });
  const figures: HermesFigures = { version: await hermesVersion(), settings, rounds: ours.length, ...merge(ours) };
  if (against) figures.against = { label: against.label, ...merge(theirs) };
  return figures;
}

// ---------------------------------------------------------------- rows

const SEARCH_TARGET_MS = 4;
const DECODE_TARGET_MS = 2;
const HISTORY_TARGET_MS = 250;

function count(value: number): string {
  return value.toLocaleString('en-US');
}

export function hermesRows(figures: HermesFigures | null): Row[] {
  if (!figures) return [];
  const { settings, version } = figures;
  const engine = `Hermes ${version} (hermes-engine-cli, an older engine than the phones' on this machine's faster processor)`;
  const rowsOf = (run: EngineRun, label: string | null): Row[] => {
    const { hermes, node } = run;
    const row = (
      figure: string,
      pick: (f: EngineFigures) => EngineFigures['searchMs'],
      limit: number,
      digits: number,
    ): Row => {
      const value = pick(hermes);
      return {
        figure: `${engine}: ${label ? `${label}: ` : ''}${figure}`,
        ours: spread(value, (v) => ms(v, digits)),
        comparedWith: `Node ${spread(pick(node), (v) => ms(v, digits))}`,
        target: `${label ? '' : `≤ ${ms(limit, 0)} here; `}${times(ratio(value.median, pick(node).median))} Node`,
        status: label ? 'info' : status(value.median <= limit),
      };
    };
    return [
      row(
        `one search over ${count(settings.searchSize)} records (the view model's filter, per query)`,
        (f) => f.searchMs,
        SEARCH_TARGET_MS,
        2,
      ),
      row(
        `one payments page decoded (lossless JSON, 20 records, ${count(hermes.pageBytes)} bytes)`,
        (f) => f.decodeMs,
        DECODE_TARGET_MS,
        3,
      ),
      row(
        `the history's start-up load at ${count(settings.historySize)} entries`,
        (f) => f.historyLoadMs,
        HISTORY_TARGET_MS,
        1,
      ),
    ];
  };
  return [...rowsOf(figures, null), ...(figures.against ? rowsOf(figures.against, figures.against.label) : [])];
}
