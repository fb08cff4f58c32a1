// `npx tsx --test bench/hermes.test.ts`: what the Hermes run lends the engine
// (hermes.ts's prelude), checked in that engine against Node's own.

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { HERMES, pooled, PRELUDE } from './hermes';

// Runs the prelude and then `script` in Hermes; what it prints, as JSON.
function inHermes(script: string): unknown {
  // Each call gets a directory of its own, so scripts from separate calls can't overwrite one
  // another.
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const file = join(dir, 'check.js');
    writeFileSync(file, `${PRELUDE}\n${script}`);
    // The whole standard output is parsed, so `script` must print exactly one JSON text. A
    // non-zero exit makes execFileSync throw, which lands in the catch below together with parse
    // errors.
    return JSON.parse(execFileSync(HERMES, [file], { encoding: 'utf8' }));
  } catch (error) {
    throw new Error(`Hermes: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test("the encoder writes the UTF-8 bytes Node's TextEncoder writes, lone surrogates as U+FFFD", () => {
  const texts = ['Paiement reçu', 'Traoré — 25 000 FCFA', 'ɓɗɖɛɔŋƴ', '😀 x', '\ud800', 'a\udc00b', ''];
  // The bytes are copied into a plain array because JSON.stringify writes a typed array as an
  // object keyed by index.
  const got = inHermes(
    `print(JSON.stringify(${JSON.stringify(texts)}.map(function (t) { return Array.prototype.slice.call(new TextEncoder().encode(t)); })));`,
  );
  assert.deepEqual(
    got,
    texts.map((text) => [...new TextEncoder().encode(text)]),
  );
});

test('URL reads the absolute addresses the settings check reads as Node does, and refuses the rest', () => {
  // Ports 443 on https and 80 on http are the schemes' defaults, so both engines must give an
  // empty port and a host without it.
  const addresses = [
    'http://127.0.0.1:8080',
    'https://api.solvane.test',
    'https://API.Solvane.test:443/v1/',
    'http://[::1]:8080',
    'https://user:pw@host.test/p?q=1#f',
    'http://localhost:80',
  ];
  const fields = [
    'protocol',
    'username',
    'password',
    'hostname',
    'port',
    'host',
    'pathname',
    'search',
    'hash',
    'origin',
  ];
  // Fields are read by name since Node's URL has them as prototype getters, which a spread would
  // miss.
  const read = (url: Record<string, string>) => Object.fromEntries(fields.map((field) => [field, url[field]]));
  const got = inHermes(
    `print(JSON.stringify(${JSON.stringify(addresses)}.map(function (a) { var u = new URL(a); var o = {}; ${JSON.stringify(fields)}.forEach(function (f) { o[f] = u[f]; }); return o; })));`,
  );
  assert.deepEqual(
    got,
    addresses.map((address) => read(new URL(address) as unknown as Record<string, string>)),
  );
  const refused = inHermes(
    `print(JSON.stringify(['not a url', '/relative', ''].map(function (a) { try { new URL(a); return false; } catch (e) { return e instanceof TypeError; } })));`,
  );
  assert.deepEqual(refused, [true, true, true]);
});

test('runs taking turns pool to the median of their medians, the lowest low and the highest high', () => {
  const figures = (median: number, min: number, max: number) => ({
    searchMs: { median, min, max, n: 2 },
    decodeMs: { median: median * 10, min, max, n: 7 },
    pageBytes: 8782,
    historyLoadMs: { median: median * 100, min, max, n: 3 },
  });
  // Medians 3, 1 and 8 sort to 1, 3, 8, hence 3; the low 0.5 comes from the second run, the high 9
  // from the first, and n is 3 × 2 = 6.
  const pooledRuns = pooled([figures(3, 2, 9), figures(1, 0.5, 1.5), figures(8, 1, 4)]);
  assert.deepEqual(pooledRuns.searchMs, { median: 3, min: 0.5, max: 9, n: 6 });
  assert.deepEqual(pooledRuns.decodeMs, { median: 30, min: 0.5, max: 9, n: 21 });
  assert.equal(pooledRuns.historyLoadMs.median, 300);
  // The page size is carried over from the first run, not summed.
  assert.equal(pooledRuns.pageBytes, 8782);
});
