// `npx tsx --test bench/lighthouse.test.ts`: reading Lighthouse's reports.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { flowStep, lighthouseRows, slowestInteraction, startAudit, type StartAudit } from './lighthouse';

// The parts of a report the benchmark reads, as Lighthouse 12 writes them.
const startReport = {
  lighthouseVersion: '12.2.3',
  categories: { performance: { score: 0.534 } },
  audits: {
    'total-blocking-time': { score: 0.2, numericValue: 1870 },
    'largest-contentful-paint': { score: 0.3, numericValue: 4200 },
    'cumulative-layout-shift': { score: 0.9, numericValue: 0.088 },
    'speed-index': { score: 0.5, numericValue: 4500 },
    'total-byte-weight': { score: 1, numericValue: 533_504 },
    'network-requests': { score: null, details: { items: [{}, {}, {}] } },
    'mainthread-work-breakdown': {
      score: 0,
      numericValue: 11_800,
      details: {
        items: [
          { group: 'scriptEvaluation', duration: 8000 },
          { group: 'styleLayout', duration: 900 },
          { group: 'scriptEvaluation', duration: 700 },
        ],
      },
    },
    'unused-javascript': { score: 0, details: { items: [], overallSavingsBytes: 108_544 } },
    'long-tasks': { score: null, details: { items: [{ duration: 1060 }, { duration: 120 }] } },
    'non-composited-animations': { score: 0, details: { items: [{}] } },
    'layout-shifts': {
      score: 0,
      details: { items: [{ node: { selector: 'div.intro > img', nodeLabel: 'image' }, score: 0.08 }] },
    },
  },
  runWarnings: [],
};

describe('startAudit', () => {
  // Worked through the fixture: a score of 0.534 becomes 53.4 and rounds to 53. Script time adds
  // the two scriptEvaluation groups, 8000 + 700 = 8700, and leaves out the 900 of styleLayout. The
  // two long tasks give a count of 2 and a longest of 1060.
  test('reads the scores, metrics and where the main thread went', () => {
    const audit = startAudit(startReport);
    // Strict deepEqual tells a missing key from one that holds undefined, so both sides name
    // shifts and warnings as undefined. That leaves the plain figures to compare here.
    assert.deepEqual(
      { ...audit, shifts: undefined, warnings: undefined },
      {
        performance: 53,
        tbtMs: 1870,
        lcpMs: 4200,
        cls: 0.088,
        speedIndexMs: 4500,
        bytes: 533_504,
        requests: 3,
        mainThreadMs: 11_800,
        scriptMs: 8700,
        unusedScriptBytes: 108_544,
        longTasks: 2,
        longestTaskMs: 1060,
        nonComposited: 1,
        shifts: undefined,
        warnings: undefined,
      },
    );
    // The item carries both a selector and a nodeLabel; the selector wins, so "image" does not
    // appear.
    assert.deepEqual(audit.shifts, [{ node: 'div.intro > img', score: 0.08 }]);
  });

  test('gives NaN for a metric the report lacks, not a zero that would pass a target', () => {
    // Both maps are emptied because the score comes from categories while TBT and CLS come from
    // audits. Every comparison with NaN is false, so a figure that is absent cannot meet a target.
    const audit = startAudit({ ...startReport, audits: {}, categories: {} });
    assert.ok(Number.isNaN(audit.performance));
    assert.ok(Number.isNaN(audit.tbtMs));
    assert.ok(Number.isNaN(audit.cls));
  });
});

describe('flowStep', () => {
  test("reads the step's INP and TBT, and has none without an interaction", () => {
    const audits = {
      'interaction-to-next-paint': { score: 0, numericValue: 212 },
      'total-blocking-time': { score: 1, numericValue: 40 },
    };
    // The phases go in beside the report and come out unchanged; only INP and TBT are read from
    // the audits.
    assert.deepEqual(flowStep('search', { ...startReport, audits }, { inputDelay: 2 }), {
      name: 'search',
      inpMs: 212,
      tbtMs: 40,
      phases: { inputDelay: 2 },
    });
    // A missing INP is null, not NaN as in startAudit: a step without an interaction is an
    // expected result.
    assert.equal(flowStep('none', { ...startReport, audits: {} }, {}).inpMs, null);
  });
});

describe('slowestInteraction', () => {
  // The three times are points on one clock, while duration is a length counted from start.
  const entry = (id: number, start: number, processingStart: number, processingEnd: number, duration: number) => ({
    name: 'pointerup',
    id,
    start,
    processingStart,
    processingEnd,
    duration,
  });

  test('splits the slowest interaction into its wait, its handlers and its wait for a paint', () => {
    // Entry 2 worked through: 508 − 500 = 8, 658 − 508 = 150, and 500 + 200 − 658 = 42, which add
    // up to its duration of 200.
    const phases = slowestInteraction([
      entry(1, 100, 104, 130, 48),
      // the slowest: 8 waiting, 150 in handlers, 42 to the paint
      entry(2, 500, 508, 658, 200),
      // no interaction id (a hover): never the slowest, however long
      entry(0, 900, 900, 1900, 1000),
    ]);
    assert.deepEqual(phases, { inputDelay: 8, processingTime: 150, presentationDelay: 42 });
  });

  test('gives nothing when no entry is an interaction', () => {
    assert.deepEqual(slowestInteraction([entry(0, 1, 2, 3, 40)]), {});
    assert.deepEqual(slowestInteraction([]), {});
  });
});

describe('lighthouseRows', () => {
  // Overrides just the three figures that have targets; the rest stay as the fixture gives them.
  const run = (performance: number, tbtMs: number, cls: number): StartAudit => ({
    ...startAudit(startReport),
    performance,
    tbtMs,
    cls,
  });
  // Keeps the first three rows, the ones with a met or missed status in the order Performance,
  // TBT, CLS; the rows after them are "info". A null flow adds no rows.
  const statuses = (ours: StartAudit[], blank: StartAudit[]) =>
    lighthouseRows({ version: '12.2.3', ours, blank, flow: null }, 'third')
      .slice(0, 3)
      .map((row) => row.status);

  // With a blank score of 89 the floor is 84, so 85 passes and 83 does not. With a blank TBT of
  // 440 the limit is 880, so 800 passes and 881 does not. A CLS of exactly 0.02 still passes. In
  // the last case the medians are 88, 600 and 0.
  for (const [name, ours, blank, expected] of [
    ['all within', [run(85, 800, 0.02)], [run(89, 440, 0.01)], ['met', 'met', 'met']],
    [
      'score one under the slack, TBT just over twice',
      [run(83, 881, 0.021)],
      [run(89, 440, 0.01)],
      ['missed', 'missed', 'missed'],
    ],
    // the medians decide: one bad run of three does not
    [
      'medians of three',
      [run(90, 500, 0), run(40, 3000, 0.3), run(88, 600, 0)],
      [run(89, 440, 0.01)],
      ['met', 'met', 'met'],
    ],
  ] as const) {
    test(`Performance, TBT and CLS targets: ${name}`, () => {
      // The spreads copy the readonly tuples that "as const" makes into the mutable arrays that
      // statuses takes.
      assert.deepEqual(statuses([...ours], [...blank]), expected);
    });
  }
});
