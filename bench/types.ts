// The shape of one run's settings and figures (the JSON written to bench/results/).

import type { JsSize } from './builds';
import type { EngineSettings } from './engineFigures';
import type { HermesFigures } from './hermes';
import type { LighthouseFigures } from './lighthouse';
import type { MOBILE_LINK } from './browser';
import type { BlankStart, HoldProfile, OursStart } from './coldStart';
import type { Share } from './composition';
import type { ListFigure, MemoryFigure } from './listBench';
import type { FilterFigure, HistoryFigures } from './nodeFigures';
import type { PhoneFigures } from './phoneBundles';
import type { PushFigure } from './pushBench';

export type Settings = {
  mode: 'full' | 'quick';
  payments: number;
  loaded: number;
  // the payments paged in for the large list's rows (every one the merchant has)
  largeLoaded: number;
  memorySteps: number[];
  words: string[];
  keyRounds: number;
  // passes of the keys, each after a pass of the floor (the rows give their median)
  keyPasses: number;
  // A typist's pace: the next key goes down this long after the last one.
  keyGapMs: number;
  scrollRuns: number;
  scrollFrames: number;
  scrollStep: number;
  coldRuns: number;
  coldWarmup: boolean;
  notifications: number;
  historySizes: number[];
  historySaves: number;
  historyLoads: number;
  filterSizes: number[];
  filterReps: number;
  pushes: number;
  // the processor throttle of the low-end phone's rows (Chromium's CPU throttling rate)
  cpuThrottle: number;
  throttledColdRuns: number;
  // cold starts on the emulated mobile link (and the processor throttle)
  slowLinkRuns: number;
  // stored notifications a push is taken in with, under the throttle
  throttledPushSizes: number[];
  // the Android release bundles (two exports: the full run only)
  phoneBundles: boolean;
  // Lighthouse's start page runs of each build (the user flow runs once)
  lighthouseRuns: number;
  // the app's search, page decoding and history load in Hermes beside Node
  engine: EngineSettings;
  // with --against, how many times the app and the commit take turns there
  engineRounds: number;
  timeLimitMs: number;
};

// The rows of a low-end phone: Chromium's processor throttle, and the mobile
// link for the slow-link starts.
export type ThrottledResults = {
  cpu: number;
  link: typeof MOBILE_LINK;
  // with the third build's starts beside them when there is one (see extraLabel)
  coldStart: { ours: OursStart[]; blank: BlankStart[]; proposed?: OursStart[] };
  // one more throttled start of ours under the CPU profiler: the splash's hold's end to "Continuer"
  holdProfile: HoldProfile | null;
  slowLink: { ours: OursStart[]; blank: BlankStart[] };
  list: ListFigure | null;
  // the third build's, when there is one
  proposedList: ListFigure | null;
  // the history's measures run in a page under the throttle
  history: HistoryFigures | null;
  pushes: PushFigure[];
};

export type Results = {
  settings: Settings;
  startedAt: string;
  seconds: number;
  machine: {
    cpus: number;
    cpuModel: string;
    node: string;
    chromium: string;
    // one-minute load average: other work on the machine shows here
    loadAverage: { atStart: number; atEnd: number };
  };
  list: { ours: string; other: string };
  builds: { name: string; seconds: number; reused: boolean }[];
  js: Record<string, JsSize>;
  composition: Record<string, Share[]>;
  iconSets: Record<string, string[]>;
  coldStart: { ours: OursStart[]; blank: BlankStart[]; proposed?: OursStart[] };
  filter: FilterFigure[];
  history: HistoryFigures;
  // by app: 'ours', 'other-list', 'proposed' (the third build: see extraLabel);
  // each with the floor (the same typing in the blank template with one text
  // field) typed just before each pass of its keys
  lists: Record<string, ListFigure>;
  // ours with largeLoaded payments paged in, with the heap once they were in
  large: ListFigure | null;
  memory: Record<string, MemoryFigure>;
  push: PushFigure | null;
  proposed: string[];
  // what the third build is: the proposed changes or the app at a commit
  extraLabel: string;
  throttled: ThrottledResults;
  phone: PhoneFigures | null;
  lighthouse: LighthouseFigures | null;
  hermes: HermesFigures | null;
  // the comparison builds whose list could not be measured, and why
  unmeasured: { name: string; reason: string }[];
};
