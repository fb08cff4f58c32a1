// `npx tsx --test bench/*.test.ts` (the benchmark runs them before it measures).

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bytesBefore, facesLate, type Faces } from './coldStart';
import { HERMES_TABLES, hermesComposition } from './composition';
import { addedOver } from './lowEnd';
import { profileWindow, type CpuProfile } from './profile';
import { perPush } from './pushBench';

// One base64 VLQ digit per value below 16 (a positive value v is 2v).
const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef';
/**
 * Both arguments are deltas from the segment before, not absolute positions, and the closing AA is
 * a zero delta for the original line and column. segment(3, 1) gives GCAA. A value above 15
 * indexes past the table and leaves its digit out, so keep the test's numbers small.
 */
const segment = (column: number, source: number) => `${VLQ[2 * column] ?? ''}${VLQ[2 * source] ?? ''}AA`;

describe('hermesComposition', () => {
  const sources = [
    '/node_modules/react-native/Libraries/Core/init.js',
    '/src/views/home/HomeScreen.tsx',
    '/node_modules/@react-navigation/core/lib/module/index.js',
  ];

  test('gives each function the bytes up to the next one, and the rest to the tables', () => {
    // columns 2, 5 (+3), 9 (+4), 12 (+3) with sources 0, 1, 2, 0 (deltas 0, +1, +1, -2)
    const mappings = [segment(2, 0), segment(3, 1), segment(4, 1), `G${'F'}AA`].join(',');
    // The functions start at 2, 5, 9 and 12 of 20 bytes. The one at 12 returns to source 0 but has
    // no successor to mark its end, so it only closes the one at 9 and adds nothing to
    // react-native's 3 bytes.
    const shares = hermesComposition(20, { sources, mappings });
    // Keyed by name, so the order of the shares plays no part in this comparison.
    assert.deepEqual(Object.fromEntries(shares.map((share) => [share.name, share.bytes])), {
      // 0..2 before the first function, 12..20 after the last
      [HERMES_TABLES]: 2 + 8,
      'react-native': 3,
      'src (ours)': 4,
      '@react-navigation/core': 3,
    });
    // No byte may be lost or counted twice: the shares add up to the bundle's length.
    assert.equal(
      shares.reduce((sum, share) => sum + share.bytes, 0),
      20,
    );
    assert.equal(shares[0]?.name, HERMES_TABLES);
  });

  test('lets a segment without a source fall to the function before it; an empty map is all tables', () => {
    // column 1 source 1; column 3 without a source; column 6 source 0 (delta -1: "D")
    const mappings = [segment(1, 1), 'E', 'GDAA'].join(',');
    // The lone E moves the column from 1 to 3 and names no source, so src keeps everything from 1
    // to 6, which is 5 bytes.
    const shares = hermesComposition(10, { sources, mappings });
    assert.deepEqual(Object.fromEntries(shares.map((share) => [share.name, share.bytes])), {
      [HERMES_TABLES]: 1 + 4,
      'src (ours)': 5,
    });
    // With no function to hand bytes to, all 7 stay in one share, and no zero-byte entries appear
    // for the sources.
    assert.deepEqual(hermesComposition(7, { sources, mappings: '' }), [{ name: HERMES_TABLES, bytes: 7 }]);
  });
});

describe('bytesBefore', () => {
  const transfers = [
    { name: '/', end: 200, bytes: 1500 },
    { name: '/index.js', end: 1900, bytes: 250_000 },
    { name: '/face.woff2', end: 2500, bytes: 16_000 },
    { name: '/icons.ttf', end: 4000, bytes: 90_000 },
  ];
  // 200 and 2500 fall exactly on an end, which counts as arrived. 3999 is one millisecond short of
  // the icons, so the sum stays at 1,500 + 250,000 + 16,000 = 267,500.
  for (const [moment, expected] of [
    [100, 0],
    [200, 1500],
    [2500, 267_500],
    [3999, 267_500],
    [10_000, 357_500],
  ] as const) {
    test(`counts what had ended by ${moment} ms`, () => assert.equal(bytesBefore(transfers, moment), expected));
  }
});

describe('facesLate', () => {
  // the splash named the bold and the slogan's face, the landing the regular
  const faces: Faces = {
    used: { 'myriad-pro-bold': 120, bell: 120, 'myriad-pro': 3100 },
    loaded: { 'myriad-pro-bold': 2400, 'myriad-pro': 3050, 'bell-italic': 2000 },
  };
  // The expected names are in alphabetical order, not in the order of use, and deepEqual holds
  // facesLate to that. bell-italic did load, but a load under another name does not count for
  // bell.
  for (const [moment, expected] of [
    [2000, ['bell', 'myriad-pro', 'myriad-pro-bold']],
    [3000, ['bell', 'myriad-pro']],
    // the regular is in; the slogan's face never came
    [3050, ['bell']],
    [9000, ['bell']],
  ] as const) {
    test(`at ${moment} ms: ${expected.join(', ')} late`, () => assert.deepEqual(facesLate(faces, moment), expected));
  }
  test('a face loaded at the moment is in time, one after it late; a face never named is never late', () => {
    assert.deepEqual(facesLate({ used: { bell: 10 }, loaded: { bell: 500 } }, 499), ['bell']);
    assert.deepEqual(facesLate({ used: { bell: 10 }, loaded: { bell: 500 } }, 500), []);
    assert.deepEqual(facesLate({ used: {}, loaded: {} }, 500), []);
  });
});

describe('perPush', () => {
  test("adds each push's writes together, and leaves out writes before the first push", () => {
    // The result is indexed by push: 1.5 + 0.5 = 2 for push 0, 0 for the silent push 1, and 3 for
    // push 2. The write marked -1 came before any push.
    const writes = [
      { ms: 5, push: -1 },
      { ms: 1.5, push: 0 },
      { ms: 0.5, push: 0 },
      { ms: 3, push: 2 },
    ];
    // a push that wrote nothing counts as zero, not as a hole
    assert.deepEqual(perPush(writes), [2, 0, 3]);
  });
});

describe('profileWindow', () => {
  // samples at 1,000 + 100, 200, 300, 400 µs
  const profile: CpuProfile = {
    nodes: [],
    startTime: 1000,
    endTime: 1500,
    samples: [1, 2, 3, 4],
    timeDeltas: [100, 100, 100, 100],
  };
  // The bound is inclusive: 1200 keeps the sample taken at exactly 1200, while 1250 falls between
  // two samples and starts with the one at 1300. Past the last sample nothing is left.
  for (const [from, samples] of [
    [0, [1, 2, 3, 4]],
    [1200, [2, 3, 4]],
    [1250, [3, 4]],
    [1400, [4]],
    [2000, []],
  ] as const) {
    test(`keeps the samples from ${from} µs on`, () => {
      const window = profileWindow(profile, from);
      assert.deepEqual(window.samples, samples);
      // Samples and deltas pair up by index, so both must be cut to the same length.
      assert.equal(window.timeDeltas?.length, samples.length);
    });
  }
});

describe('addedOver', () => {
  test('keeps what ours has more of, largest first, and drops what the template has as much of', () => {
    // react is smaller here than in the template (10 against 12) and expo is equal, so both must
    // drop out. react-native is the largest in bytes but adds only 60, so it comes after src,
    // which the template lacks and which counts in full.
    const ours = [
      { name: 'react-native', bytes: 460 },
      { name: 'src (ours)', bytes: 90 },
      { name: 'expo', bytes: 130 },
      { name: 'react', bytes: 10 },
    ];
    const blank = [
      { name: 'react-native', bytes: 400 },
      { name: 'expo', bytes: 130 },
      { name: 'react', bytes: 12 },
    ];
    assert.deepEqual(addedOver(ours, blank), [
      { name: 'src (ours)', bytes: 90 },
      { name: 'react-native', bytes: 60 },
    ]);
  });
});
