// `npx tsx --test bench/*.test.ts` (the benchmark runs them before it measures).

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keyFigure, passFigures, type KeyPass } from './listBench';

// Each key's letter drawn in the frame its result was (a list drawn with the field).
const keys = (...ms: number[]) =>
  keyFigure(
    ms.map((value) => ({ key: 'k', value: 'k', ms: value, letterMs: value, frames: 1, changed: true, added: 0 })),
  );
// Keys whose letter came first and the list a few frames later: [letter, list] each.
const split = (...pairs: [number, number][]) =>
  keyFigure(
    pairs.map(([letter, list]) => ({
      key: 'k',
      value: 'k',
      ms: list,
      letterMs: letter,
      frames: 3,
      changed: true,
      added: 0,
    })),
  );

describe('passFigures', () => {
  test('sets each pass against its own floor, and takes the median of the passes', () => {
    // A busy minute doubles a pass and its floor alike: its ratio stays.
    const passes: KeyPass[] = [
      { keys: keys(10, 10, 10), floor: keys(5, 5, 5) },
      { keys: keys(40, 40, 40), floor: keys(20, 20, 20) },
      { keys: keys(12, 12, 12), floor: keys(4, 4, 4) },
    ];
    const figures = passFigures(passes);
    assert.deepEqual(figures.p95, { median: 12, min: 10, max: 40, n: 3 });
    assert.deepEqual(figures.floorP95, { median: 5, min: 4, max: 20, n: 3 });
    // the ratio of the medians would be 12 / 5 = 2.4
    assert.deepEqual(figures.floorRatio, { median: 2, min: 2, max: 3, n: 3 });
  });

  test('sets the letter beside the floor apart from the list behind it', () => {
    const passes: KeyPass[] = [
      { keys: split([12, 60], [12, 60], [12, 60]), floor: keys(10, 10, 10) },
      { keys: split([30, 90], [30, 90], [30, 90]), floor: keys(20, 20, 20) },
      { keys: split([10, 50], [10, 50], [10, 50]), floor: keys(8, 8, 8) },
    ];
    const figures = passFigures(passes);
    assert.deepEqual(figures.letterP95, { median: 12, min: 10, max: 30, n: 3 });
    assert.deepEqual(figures.letterFloorRatio, { median: 1.25, min: 1.2, max: 1.5, n: 3 });
    assert.deepEqual(figures.p95, { median: 60, min: 50, max: 90, n: 3 });
    assert.deepEqual(figures.floorRatio, { median: 6, min: 4.5, max: 6.25, n: 3 });
  });

  test('gives no ratio when a pass had no floor', () => {
    const figures = passFigures([
      { keys: keys(10), floor: keys(5) },
      { keys: keys(12), floor: null },
    ]);
    assert.equal(figures.floorRatio, null);
    assert.equal(figures.floorP95, null);
    assert.equal(figures.letterFloorRatio, null);
    assert.equal(figures.p95.median, 11);
  });
});
