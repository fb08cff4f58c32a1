// Fails when a module of the app imports from a layer above its own. The layers,
// from the bottom: each may import from those listed before it, never after.
// Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const LAYERS = [
  'lib', // JSON, text and key helpers: no React, no platform
  'models', // the backend's records
  'platform', // storage, push, launcher, browser history: one file per native need
  'services', // requests to the backend, the stored session
  'navigation', // the stack's routes and the handle on it
  'viewModel', // the base class, the hook, the app-wide view models
  'theme', // tokens, faces, curves, layout constants
  'ui', // elements screens share, drawn from the tokens
  'views', // one folder per screen
  'start', // the app root: the start-up, its providers, the stack, push intake
] as const;

// Packages only the layers from `platform` up may use.
const RENDERING = /^(react|react-native|expo[-a-z]*|@expo\/.*|@react-native.*|@react-navigation\/.*)(\/|$)/;

export type Problem = { file: string; imported: string; reason: string };

function layerOf(relative: string): { layer: number; screen?: string } | null {
  const parts = relative.split('/');
  // A folder imported by its name ('../navigation') is its index module.
  if (parts.length === 1 && !LAYERS.includes(parts[0] as (typeof LAYERS)[number]))
    return { layer: LAYERS.indexOf('start') };
  const layer = LAYERS.indexOf(parts[0] as (typeof LAYERS)[number]);
  if (layer < 0) return null;
  return parts[0] === 'views' ? { layer, screen: parts[1] } : { layer };
}

// The home screen hosts the pages of its bottom bar; no other screen imports another's.
const HOSTS = new Set(['home']);

export function importProblem(fromFile: string, specifier: string, srcRoot: string): string | null {
  const from = path.relative(srcRoot, fromFile).split(path.sep).join('/');
  const fromLayer = layerOf(from);
  if (!fromLayer) return null;
  if (!specifier.startsWith('.')) {
    const low = fromLayer.layer < LAYERS.indexOf('platform');
    return low && RENDERING.test(specifier) ? `${LAYERS[fromLayer.layer]}/ uses no React and no platform` : null;
  }
  const target = path
    .relative(srcRoot, path.resolve(path.dirname(fromFile), specifier))
    .split(path.sep)
    .join('/');
  if (target.startsWith('..')) return null; // assets, the demo backend
  if (target.startsWith('testing/')) return /\.test\.tsx?$/.test(from) ? null : 'only tests use src/testing';
  const toLayer = layerOf(target);
  if (!toLayer) return null;
  if (toLayer.layer > fromLayer.layer) {
    return `${LAYERS[fromLayer.layer]} may not import from ${LAYERS[toLayer.layer]}/`;
  }
  if (toLayer.screen && fromLayer.screen && toLayer.screen !== fromLayer.screen && !HOSTS.has(fromLayer.screen)) {
    return `views/${fromLayer.screen} may not import another screen`;
  }
  return null;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function layerProblems(srcRoot: string): Problem[] {
  const problems: Problem[] = [];
  for (const file of sources(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    // jest.mock and require calls name modules too.
    const required = [...text.matchAll(/\b(?:require|jest\.mock|jest\.requireActual)\(\s*'([^']+)'/g)].map((m) => m[1]);
    for (const imported of [...importedFiles.map((f) => f.fileName), ...required]) {
      const reason = importProblem(file, imported, srcRoot);
      if (reason) problems.push({ file: path.relative(process.cwd(), file), imported, reason });
    }
  }
  return problems;
}

if (require.main === module) {
  const problems = layerProblems(path.resolve(__dirname, '../src'));
  for (const p of problems) console.error(`${p.file}: imports '${p.imported}': ${p.reason}`);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) against the layers (scripts/checkLayers.ts lists them).`);
    process.exit(1);
  }
}
