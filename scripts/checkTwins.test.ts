/*
 * Writes small sets of twin files to a temporary folder and compares the full messages of
 * `twinProblems`. Each failing case takes the valid `PAIR` and removes, renames or rewrites a
 * file, so the messages show the effect of that change.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { twinProblems } from './checkTwins';

/**
 * The check finds the type's name by a line starting `export type` and a name ending in `Module`,
 * here `ShareModule`.
 */
const CONTRACT = 'export type ShareModule = {\n  shareText(text: string): Promise<string>;\n};\n';
/**
 * The `void` statement must be the last line; the newline after it is trimmed before the check
 * reads it.
 */
const twin = (body: string) => `${body}\n\n// Held to its twin.\nvoid ({ shareText } satisfies ShareModule);\n`;
/**
 * The two twins export differently, one through an export list and one on the declaration, so both
 * ways of exporting are read.
 */
const PAIR = {
  'platform/share.types.ts': CONTRACT,
  'platform/share.ts': twin("async function shareText() {\n  return 'shared';\n}\nexport { shareText };"),
  'platform/share.web.ts': twin("export const shareText = async () => 'copied';"),
};

// A small src/ of its own per case.
function problemsOf(files: Record<string, string>): string[] {
  const root = mkdtempSync(path.join(tmpdir(), 'twins-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    // Messages carry paths relative to this root, so cases can spell them out in full.
    return twinProblems(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the twins check', () => {
  it('lets through a pair on the rule, its tests and modules without twins', () => {
    // `share.web.test.ts` is not taken for a browser twin, since `.web` must come right before the
    // extension.
    expect(problemsOf({ ...PAIR, 'platform/share.web.test.ts': 'test', 'lib/text.ts': 'export const a = 1;' })).toEqual(
      [],
    );
  });

  // `undefined` marks a file to leave out. Renaming the plain file gives two problems: the suffix
  // itself, and a browser twin with no plain file beside it. A missing contract gives only one,
  // because the last lines are not checked without it.
  it.each([
    [
      'a phones twin with a suffix',
      { ...PAIR, 'platform/share.ts': undefined, 'platform/share.native.ts': PAIR['platform/share.ts'] },
      [
        "platform/share.native.ts: the phones' twin is the plain file, with no suffix",
        "platform/share.web.ts: no plain twin (the phones') beside it",
      ],
    ],
    [
      'no contract beside the twins',
      { ...PAIR, 'platform/share.types.ts': undefined },
      ["platform/share.web.ts: no share.types.ts beside it exporting the module's type"],
    ],
    [
      'a twin that does not end held to the contract',
      { ...PAIR, 'platform/share.web.ts': "export const shareText = async () => 'copied';\n" },
      ['platform/share.web.ts: does not end with void ({ …its exports } satisfies ShareModule);'],
    ],
    [
      'a name held to the contract but no longer exported',
      { ...PAIR, 'platform/share.web.ts': twin("const shareText = async () => 'copied';") },
      ['platform/share.web.ts: holds shareText but does not export it'],
    ],
    [
      'a twin held to another contract',
      { ...PAIR, 'platform/share.ts': twin('').replace('ShareModule', 'OtherModule') },
      ['platform/share.ts: does not end with void ({ …its exports } satisfies ShareModule);'],
    ],
  ])('fails on %s', (_name, files, problems) => {
    // Left-out files are dropped here, as writing `undefined` as a file's text would throw.
    const present = Object.fromEntries(Object.entries(files).filter(([, text]) => text !== undefined)) as Record<
      string,
      string
    >;
    // Both sides are sorted so the order of the folder scan does not matter, and the expected list
    // is copied because `sort` works in place.
    expect(problemsOf(present).sort()).toEqual([...problems].sort());
  });
});
