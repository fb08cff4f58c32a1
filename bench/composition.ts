// What the shipped JavaScript is made of, package by package, read from the
// bundle's source map. Metro writes one module per line of the minified bundle
// and lists the sources in bundle order; a JSON module (an icon set's glyph
// map, say) has no mappings at all, so a line without any is given to the
// sources listed between its mapped neighbours.

import { existsSync, readFileSync } from 'node:fs';

import { jsFiles, shippedCode } from './builds';
import { decodeMappings } from './sourceMap';

export type Share = { name: string; bytes: number };

// "react-native-web", "@react-navigation/core", "src" (our code), or the
// bundler's own prelude.
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  if (source.startsWith('/src/') || source.includes('/src/')) return 'src (ours)';
  return '(bundler runtime)';
}

function mostFrequent(values: number[]): number {
  const counts = new Map<number, number>();
  let best = -1;
  let bestCount = 0;
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (count > bestCount) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}

export function composition(outDir: string): Share[] | null {
  const shares = new Map<string, number>();
  for (const file of jsFiles(outDir)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) return null;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const lines = shippedCode(file).toString('utf8').split('\n');
    const decoded = decodeMappings(map.mappings);
    const owner = lines.map((_, i) => {
      const sources = (decoded[i] ?? []).map((segment) => segment.source).filter((source) => source >= 0);
      return sources.length > 0 ? mostFrequent(sources) : -1;
    });
    // Unmapped lines between two mapped ones take the sources listed between them.
    let previous = -1;
    let gap: number[] = [];
    const settle = (next: number) => {
      const between = next - previous - 1;
      gap.forEach((line, k) => {
        owner[line] = between === gap.length ? previous + 1 + k : -2;
      });
      gap = [];
    };
    owner.forEach((source, i) => {
      if (source === -1) gap.push(i);
      else {
        settle(source);
        previous = source;
      }
    });
    settle(map.sources.length);
    lines.forEach((text, i) => {
      const source = owner[i] ?? -2;
      const name = source >= 0 ? packageOf(map.sources[source] ?? '') : '(unattributed)';
      shares.set(name, (shares.get(name) ?? 0) + Buffer.byteLength(text, 'utf8') + 1);
    });
  }
  return [...shares.entries()].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

// The glyph maps alone: every icon set shipped, whichever the app draws.
export function iconSets(outDir: string): string[] {
  const sets = new Set<string>();
  for (const file of jsFiles(outDir)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const match = /glyphmaps\/([A-Za-z0-9_]+)\.json$/.exec(source);
      if (match?.[1]) sets.add(match[1]);
    }
  }
  return [...sets].sort();
}

// The same for a Hermes bytecode bundle: its map has one line whose columns
// are offsets in the bytecode, so each mapped segment owns the bytes up to the
// next one. What no function owns (the header before the first function, and
// the string and object tables after the last) is put apart as one share.
export const HERMES_TABLES = '(Hermes header, strings and tables)';

export function hermesComposition(bytes: number, map: { sources: string[]; mappings: string }): Share[] {
  const segments = (decodeMappings(map.mappings)[0] ?? []).filter((segment) => segment.source >= 0);
  const shares = new Map<string, number>();
  const add = (name: string, size: number) => {
    if (size > 0) shares.set(name, (shares.get(name) ?? 0) + size);
  };
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (!first || !last) return [{ name: HERMES_TABLES, bytes }];
  add(HERMES_TABLES, first.column);
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const segment = segments[i];
    const next = segments[i + 1];
    if (!segment || !next) continue;
    add(packageOf(map.sources[segment.source] ?? ''), next.column - segment.column);
  }
  // Where the last function ends is not in the map: the rest goes with the tables.
  add(HERMES_TABLES, bytes - last.column);
  return [...shares.entries()].map(([name, size]) => ({ name, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}
