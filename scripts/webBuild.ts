// Builds the web app with `expo export`, offline, into a folder, and skips the
// build when nothing it depends on has changed since the last one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { parseConfig, type ConfigEnv } from '../src/lib/config';

const root = join(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'plugins',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // What metro.config.js loads.
  'release',
];

// Every file under `path` that can reach the bundle, in a stable order: tests
// are left out, so a change to one does not force a rebuild.
export function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) listFiles(join(path, name), out);
    }
  } else out.push(path);
}

// Metro keeps its transform cache under the system's temporary directory, keyed
// by each file's path within the project and its content, not by the
// EXPO_PUBLIC_* values inlined into it: two builds of the same sources with
// other settings (the journeys', the benchmark's, another checkout's running at
// the same time) would hand each other code with the wrong backend address, and
// each one's --clear would empty the other's cache. So every export runs with a
// temporary directory of its own, removed once it is done.
export function ownTmpdir(name: string): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), `solvane-${name}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

function fingerprint(env: ConfigEnv): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  const files: string[] = [];
  for (const input of INPUTS) listFiles(join(root, input), files);
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export type WebBuildOptions = {
  outDir: string;
  env: ConfigEnv;
  force?: boolean;
  quiet?: boolean;
  // The export runs synchronously, so no timer of the caller can stop a stuck
  // one: past this bound the export is ended and the build fails.
  timeoutMs?: number;
};

export function buildWeb({ outDir, env, force = false, quiet = false, timeoutMs }: WebBuildOptions): void {
  // Refuse a bad setting here, with its name, rather than in the merchant's browser.
  parseConfig(env);
  const stampFile = join(outDir, '.build-stamp');
  const stamp = fingerprint(env);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    if (!quiet) console.log(`Web build in ${relative(root, outDir) || outDir} is up to date.`);
    return;
  }
  if (!quiet) console.log(`Building the web app into ${relative(root, outDir) || outDir} ...`);
  const tmp = ownTmpdir('web-build');
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...env, TMPDIR: tmp.path, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      timeout: timeoutMs,
      killSignal: 'SIGTERM',
    },
  );
  tmp.remove();
  if (result.error && (result.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') {
    throw new Error(`expo export did not finish within ${Math.round((timeoutMs ?? 0) / 1000)} s and was stopped`);
  }
  if (result.error) throw new Error(`expo export could not run: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`expo export failed with ${result.signal ? `signal ${result.signal}` : `status ${result.status}`}`);
  }
  writeFileSync(stampFile, stamp);
}

export function envFromProcess(): ConfigEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
  };
}

if (require.main === module) {
  try {
    buildWeb({ outDir: join(root, 'dist'), env: envFromProcess(), force: process.argv.includes('--force') });
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
