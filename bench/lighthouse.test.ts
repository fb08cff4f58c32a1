// `npx tsx --test bench/lighthouse.test.ts`: reading Lighthouse's reports.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { flowStep, lighthouseRows, startAudit, type StartAudit } from './lighthouse';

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
  test('reads the scores, metrics and where the main thread went', () => {
    const audit = startAudit(startReport);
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
    assert.deepEqual(audit.shifts, [{ node: 'div.intro > img', score: 0.08 }]);
  });

  test('gives NaN for a metric the report lacks, not a zero that would pass a target', () => {
    const audit = startAudit({ ...startReport, audits: {}, categories: {} });
    assert.ok(Number.isNaN(audit.performance));
    assert.ok(Number.isNaN(audit.tbtMs));
    assert.ok(Number.isNaN(audit.cls));
  });
});

describe('flowStep', () => {
  test("reads INP and the slowest interaction's phases (trace microseconds to ms)", () => {
    const step = flowStep('search', {
      ...startReport,
      audits: {
        'interaction-to-next-paint': { score: 0, numericValue: 212 },
        'total-blocking-time': { score: 1, numericValue: 40 },
        'work-during-interaction': {
          score: 0,
          details: {
            items: [
              { type: 'node' },
              { type: 'table', items: [] },
              {
                type: 'debugdata',
                phases: {
                  inputDelay: { startTs: 1_000_000, endTs: 1_002_000 },
                  processingTime: { startTs: 1_002_000, endTs: 1_150_000 },
                  presentationDelay: { startTs: 1_150_000, endTs: 1_212_000 },
                },
              },
            ],
          },
        },
      },
    });
    assert.deepEqual(step, {
      name: 'search',
      inpMs: 212,
      tbtMs: 40,
      phases: { inputDelay: 2, processingTime: 148, presentationDelay: 62 },
    });
  });

  test('has no INP when the step had no interaction', () => {
    assert.equal(flowStep('none', { ...startReport, audits: {} }).inpMs, null);
  });
});

describe('lighthouseRows', () => {
  const run = (performance: number, tbtMs: number, cls: number): StartAudit => ({
    ...startAudit(startReport),
    performance,
    tbtMs,
    cls,
  });
  const statuses = (ours: StartAudit[], blank: StartAudit[]) =>
    lighthouseRows({ version: '12.2.3', ours, blank, flow: null }, 'third')
      .slice(0, 3)
      .map((row) => row.status);

  for (const [name, ours, blank, expected] of [
    ['all within', [run(85, 800, 0.02)], [run(89, 440, 0.01)], ['met', 'met', 'met']],
    ['score one under the slack, TBT just over twice', [run(83, 881, 0.021)], [run(89, 440, 0.01)], ['missed', 'missed', 'missed']],
    // the medians decide: one bad run of three does not
    ['medians of three', [run(90, 500, 0), run(40, 3000, 0.3), run(88, 600, 0)], [run(89, 440, 0.01)], ['met', 'met', 'met']],
  ] as const) {
    test(`Performance, TBT and CLS targets: ${name}`, () => {
      assert.deepEqual(statuses([...ours], [...blank]), expected);
    });
  }
});
