// The web builds the benchmark compares: ours, ours with the other list
// component, and Expo's blank TypeScript template. Each is an `expo export`
// run offline, skipped when its inputs and settings are those of the last
// build in the same folder.

import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { listFiles, ownTmpdir } from '../scripts/webBuild';
import { parseConfig, type ConfigEnv } from '../src/lib/config';

export const ROOT = join(__dirname, '..');
export const CACHE_DIR = join(__dirname, '.cache');

// What a build of our app reads, as scripts/webBuild.ts lists it.
const APP_INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'package-lock.json', 'tsconfig.json'];
// Absent at older commits that `--against` may build.
const OPTIONAL_APP_INPUTS = ['app.config.ts', 'plugins', 'babel.config.js', 'metro.config.js', 'release', 'public'];
const ALL_APP_INPUTS = [...APP_INPUTS, ...OPTIONAL_APP_INPUTS];
const TEMPLATE_DIR = join(ROOT, 'node_modules', 'expo-template-blank-typescript');

// A source rewrite applied to a copy of our tree: one whole line of `file`,
// `line` (compared without its indentation), becomes `to`. The line must be
// there exactly once, so a moved import fails the build instead of silently
// measuring the unchanged app.
// Or a file the app does not have is added (`create`: its text).
export type SourceEdit =
  | { file: string; line: string; to: string }
  | { file: string; create: string }
  // the file replaced by the text of `from` (a path from the project's root)
  | { file: string; from: string }
  // the file, which must be there, replaced by this text
  | { file: string; replace: string };

export function findLines(text: string, line: string): number[] {
  const found: number[] = [];
  text.split('\n').forEach((candidate, index) => {
    if (candidate.trim() === line.trim()) found.push(index);
  });
  return found;
}

export function applyEdit(text: string, edit: { file: string; line: string; to: string }): string {
  const found = findLines(text, edit.line);
  if (found.length !== 1) {
    throw new Error(`expected the line "${edit.line}" once in ${edit.file}, found it ${found.length} times`);
  }
  const lines = text.split('\n');
  lines[found[0] ?? 0] = edit.to;
  return lines.join('\n');
}

export type BuildSpec = {
  name: string;
  // The folder holding the project (for a copy: where it is laid out).
  projectDir: string;
  outDir: string;
  // Set for the export; an undefined value removes the variable.
  env: Record<string, string | undefined>;
  // For a copy of our app: the rewrites that make the variant.
  edits?: SourceEdit[];
  kind: 'ours' | 'copy' | 'template' | 'commit';
  // For 'commit': our app as that commit holds it (a full id), built with
  // today's node_modules.
  commit?: string;
  // 'web' unless said (a phone's export is a release bundle: see phoneBundles.ts)
  platform?: 'web' | 'android';
};

export type BuildResult = { name: string; outDir: string; seconds: number; reused: boolean };

function appFiles(): string[] {
  const files: string[] = [];
  for (const input of ALL_APP_INPUTS) listFiles(join(ROOT, input), files);
  return files;
}

function templateFiles(): string[] {
  const files: string[] = [];
  listFiles(TEMPLATE_DIR, files);
  return files;
}

function fingerprint(spec: BuildSpec): string {
  const hash = createHash('sha256');
  hash.update(
    JSON.stringify({
      kind: spec.kind,
      env: spec.env,
      edits: spec.edits ?? [],
      commit: spec.commit,
      platform: spec.platform ?? 'web',
    }),
  );
  if (spec.kind === 'commit') {
    hash.update(readFileSync(join(ROOT, 'package-lock.json')));
    return hash.digest('hex');
  }
  const base = spec.kind === 'template' ? TEMPLATE_DIR : ROOT;
  for (const file of spec.kind === 'template' ? templateFiles() : appFiles()) {
    hash.update(relative(base, file));
    hash.update(readFileSync(file));
  }
  for (const edit of spec.edits ?? []) if ('from' in edit) hash.update(readFileSync(join(ROOT, edit.from)));
  // The framework itself: a changed install changes every build.
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

function linkNodeModules(projectDir: string): void {
  const link = join(projectDir, 'node_modules');
  if (!existsSync(link)) symlinkSync(join(ROOT, 'node_modules'), link, 'dir');
}

function applyEdits(spec: BuildSpec): void {
  for (const edit of spec.edits ?? []) {
    const file = join(spec.projectDir, edit.file);
    try {
      if ('create' in edit) {
        if (existsSync(file)) throw new Error(`${edit.file} exists already`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, edit.create);
      } else if ('replace' in edit) {
        if (!existsSync(file)) throw new Error(`${edit.file} is not there to replace`);
        writeFileSync(file, edit.replace);
      } else if ('from' in edit) {
        if (!existsSync(file)) throw new Error(`${edit.file} is not there to replace`);
        writeFileSync(file, readFileSync(join(ROOT, edit.from)));
      } else writeFileSync(file, applyEdit(readFileSync(file, 'utf8'), edit));
    } catch (error) {
      throw new Error(`${spec.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

// Lays out a copy of our app with the edits applied.
function layOutCopy(spec: BuildSpec): void {
  rmSync(spec.projectDir, { recursive: true, force: true });
  mkdirSync(spec.projectDir, { recursive: true });
  for (const input of ALL_APP_INPUTS) {
    const from = join(ROOT, input);
    if (existsSync(from)) cpSync(from, join(spec.projectDir, input), { recursive: true });
  }
  applyEdits(spec);
  linkNodeModules(spec.projectDir);
}

// Resolves a revision to its full commit id; git refuses anything that is not one.
export function resolveCommit(revision: string): string {
  return execFileSync('git', ['-C', ROOT, 'rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`], {
    encoding: 'utf8',
  }).trim();
}

// Our app's inputs as the commit holds them, with today's node_modules.
function layOutCommit(spec: BuildSpec): void {
  if (!spec.commit) throw new Error(`${spec.name}: no commit to lay out`);
  rmSync(spec.projectDir, { recursive: true, force: true });
  mkdirSync(spec.projectDir, { recursive: true });
  const held = execFileSync('git', ['-C', ROOT, 'ls-tree', '--name-only', spec.commit], { encoding: 'utf8' })
    .split('\n')
    .filter((name) => ALL_APP_INPUTS.includes(name));
  const archive = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', spec.commit, '--', ...held], {
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', spec.projectDir], { input: archive });
  linkNodeModules(spec.projectDir);
}

// The blank template as `create-expo-app` lays it out (its `gitignore` is only
// renamed to .gitignore there, so it is left out), with any edits applied.
function layOutTemplate(spec: BuildSpec): void {
  rmSync(spec.projectDir, { recursive: true, force: true });
  mkdirSync(spec.projectDir, { recursive: true });
  for (const name of readdirSync(TEMPLATE_DIR)) {
    if (name === 'gitignore' || name === 'node_modules') continue;
    cpSync(join(TEMPLATE_DIR, name), join(spec.projectDir, name), { recursive: true });
  }
  applyEdits(spec);
  linkNodeModules(spec.projectDir);
}

function exportEnv(env: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const merged: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  // Offline and silent: there is no network here but the package registries.
  return { ...merged, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
}

// Each export with its own temporary directory, so its Metro cache is its own
// (see ownTmpdir).
function runExport(spec: BuildSpec, timeoutMs: number, log: (line: string) => void): Promise<void> {
  const platform = spec.platform ?? 'web';
  const tmp = ownTmpdir(`bench-${spec.name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  return new Promise<void>((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [ROOT] }),
        'export',
        '--platform',
        platform,
        '--output-dir',
        spec.outDir,
        '--source-maps',
        '--clear',
      ],
      {
        cwd: spec.projectDir,
        env: { ...exportEnv(spec.env), TMPDIR: tmp.path },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const keep = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      log(`${spec.name}: expo export still running after ${Math.round(timeoutMs / 1000)} s; stopping it`);
      child.kill('SIGTERM');
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${spec.name}: expo export could not run: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else {
        const tail = output.join('').split('\n').slice(-30).join('\n');
        reject(new Error(`${spec.name}: expo export failed (${signal ?? `status ${code}`}):\n${tail}`));
      }
    });
  }).finally(tmp.remove);
}

export async function build(spec: BuildSpec, timeoutMs: number, log: (line: string) => void): Promise<BuildResult> {
  // A bad setting is refused here, with its name, as the app's own build does.
  if (spec.kind !== 'template') parseConfig(spec.env as ConfigEnv);
  const stampFile = join(spec.outDir, '.bench-stamp');
  const stamp = fingerprint(spec);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    return { name: spec.name, outDir: spec.outDir, seconds: 0, reused: true };
  }
  const started = performance.now();
  if (spec.kind === 'copy') layOutCopy(spec);
  if (spec.kind === 'template') layOutTemplate(spec);
  if (spec.kind === 'commit') layOutCommit(spec);
  rmSync(spec.outDir, { recursive: true, force: true });
  await runExport(spec, timeoutMs, log);
  writeFileSync(stampFile, stamp);
  return { name: spec.name, outDir: spec.outDir, seconds: (performance.now() - started) / 1000, reused: false };
}

// ---------------------------------------------------------------- sizes

export type JsSize = { files: number; raw: number; gzip: number };

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\n?$/;

// The JavaScript a browser downloads: every bundle under _expo/static/js/web,
// without the source-map comment (the maps are built for the composition only).
export function jsFiles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => join(dir, name));
}

export function shippedCode(file: string): Buffer {
  return Buffer.from(readFileSync(file, 'utf8').replace(MAP_COMMENT, ''), 'utf8');
}

export function jsSize(outDir: string): JsSize {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(outDir);
  for (const file of files) {
    const code = shippedCode(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

// ---------------------------------------------------------------- phone bundles

export type PhoneBundle = { file: string; raw: number; gzip: number };

// The Hermes bytecode bundle of an Android export, and its size as shipped and
// gzipped (how an app store's download and an update carry it).
export function androidBundle(outDir: string): PhoneBundle {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${dir}`);
  const code = readFileSync(join(dir, name));
  return { file: join(dir, name), raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}
