// Where the page's main thread spends its time during a phase: a V8 CPU
// profile taken over CDP, each sample's own (self) time given to the source
// file of its function through the bundle's source map, then summed per
// source file and per package.

import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { jsFiles } from './builds';
import { packageOf } from './composition';
import { decodeMappings, type Segment } from './sourceMap';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
};

type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

export type Hotspot = { name: string; ms: number; share: number };
export type { CpuProfile };
export type ProfileSummary = { totalMs: number; byPackage: Hotspot[]; bySource: Hotspot[] };

// Source lookup for the bundles of one build, by bundle file name.
export class SourceLookup {
  private readonly maps = new Map<string, { sources: string[]; lines: Segment[][] }>();

  constructor(outDir: string) {
    for (const file of jsFiles(outDir)) {
      try {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
        this.maps.set(basename(file), {
          sources: map.sources,
          lines: decodeMappings(map.mappings).map((line) => line.filter((segment) => segment.source >= 0)),
        });
      } catch {
        // no map: its frames stay unattributed
      }
    }
  }

  // Zero-based line and column, as CDP gives them.
  sourceAt(url: string, line: number, column: number): string | null {
    const map = this.maps.get(basename(new URL(url, 'http://x/').pathname));
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((segments[mid]?.column ?? 0) <= column) low = mid;
      else high = mid - 1;
    }
    const source = segments[low]?.source;
    return source === undefined ? null : (map.sources[source] ?? null);
  }
}

function top(totals: Map<string, number>, totalMs: number, count: number): Hotspot[] {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => ({ name, ms, share: totalMs > 0 ? ms / totalMs : 0 }));
}

export function summarizeProfile(profile: CpuProfile, lookup: SourceLookup, count = 8): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample's time is the delta to the next one.
  for (let i = 0; i < samples.length; i += 1) {
    const id = samples[i] ?? 0;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    selfMs.set(id, (selfMs.get(id) ?? 0) + ms);
  }
  const byPackage = new Map<string, number>();
  const bySource = new Map<string, number>();
  let totalMs = 0;
  for (const [id, ms] of selfMs) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    let name: string;
    let source: string;
    if (frame.url === '') {
      // (program), (garbage collector), (idle), native functions
      name = frame.functionName ? `(${frame.functionName.replace(/^\(|\)$/g, '')})` : '(native)';
      source = name;
    } else {
      const found = lookup.sourceAt(frame.url, frame.lineNumber, frame.columnNumber);
      source = found ?? `(unmapped ${basename(frame.url)})`;
      name = found ? packageOf(found) : source;
    }
    if (name === '(idle)') continue;
    totalMs += ms;
    byPackage.set(name, (byPackage.get(name) ?? 0) + ms);
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
  }
  return { totalMs, byPackage: top(byPackage, totalMs, count), bySource: top(bySource, totalMs, count) };
}

// The samples from `fromUs` on (the profile's own clock, in microseconds), as
// a profile of their own: a phase inside a longer recording.
export function profileWindow(profile: CpuProfile, fromUs: number): CpuProfile {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  let first = samples.length;
  for (let i = 0; i < samples.length; i += 1) {
    at += deltas[i] ?? 0;
    if (at >= fromUs) {
      first = i;
      break;
    }
  }
  return {
    ...profile,
    startTime: Math.max(profile.startTime, fromUs),
    samples: samples.slice(first),
    timeDeltas: deltas.slice(first),
  };
}

// Runs `work` under the sampling profiler (100 µs interval) and returns the profile.
export async function profiled(cdp: CDPSession, work: () => Promise<void>): Promise<CpuProfile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  let failure: unknown = null;
  try {
    await work();
  } catch (error) {
    failure = error;
  }
  // Stopped in every case, so a failed phase leaves no profiler running.
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  if (failure !== null) throw failure;
  return profile;
}

export function shortSource(source: string): string {
  return source.replace(/^.*node_modules\//, '').replace(/^\/+/, '');
}
