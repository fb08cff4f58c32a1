/*
 * Runs `layerProblems` over a throwaway source folder holding a single file, and compares the
 * reasons it gives. The imported modules are never created, because an import is judged by its
 * path alone. One table lists imports that must be refused, the other imports that must pass.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { layerProblems } from './checkLayers';

// A small src/ of its own per case: the one file that imports, and what it names.
function problemsOf(file: string, source: string): string[] {
  // A fresh folder for each call keeps one case's file out of another's scan.
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  try {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, source);
    // Only the reason is kept: the reported file path is relative to the working directory and
    // would vary with the temporary folder.
    return layerProblems(root).map((problem) => problem.reason);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the layer check', () => {
  // A higher position in `LAYERS` may not be imported from a lower one: `models` is at 1 and
  // `services` at 3, so the first case is refused. Two screens share one layer and are told apart
  // by folder. The mock is found by a text search for `jest.mock`.
  it.each([
    [
      'an import that runs up a layer',
      'models/Record.ts',
      "import { x } from '../services/AuthService';",
      'models may not import from services/',
    ],
    [
      'a screen importing another screen',
      'views/dashboard/DashboardScreen.tsx',
      "import { y } from '../transaction/channels';",
      'views/dashboard may not import another screen',
    ],
    ['React in lib/', 'lib/text.ts', "import { useState } from 'react';", 'lib/ uses no React and no platform'],
    [
      'a platform package in models/',
      'models/Record.ts',
      "import { Platform } from 'react-native';",
      'models/ uses no React and no platform',
    ],
    [
      'the test helpers outside a test',
      'ui/Thing.tsx',
      "import { z } from '../testing/storeWith';",
      'only tests use src/testing',
    ],
    [
      'a view model reaching the start-up',
      'viewModel/Thing.ts',
      "import { initPlatformState } from '../start/pushIntake';",
      'viewModel may not import from start/',
    ],
    [
      'a mock of a module above',
      'services/Service.ts',
      "jest.mock('../views/home/HomeScreen');",
      'services may not import from views/',
    ],
  ])('fails on %s', (_name, file, source, reason) => {
    expect(problemsOf(file, source)).toEqual([reason]);
  });

  // `home` passes as the one listed host, `./ReversalViewModel` because it stays in its own screen
  // folder, and the helpers because the importing file's name ends in `.test.tsx`.
  it.each([
    ['an import from a layer below', 'views/auth/LoginScreen.tsx', "import { a } from '../../ui/AppText';"],
    ['the home frame hosting a page', 'views/home/HomeScreen.tsx', "import { b } from '../dashboard/DashboardScreen';"],
    [
      'a screen importing its own view model',
      'views/reversal/ReversalScreen.tsx',
      "import { c } from './ReversalViewModel';",
    ],
    ['a test using the test helpers', 'ui/Thing.test.tsx', "import { d } from '../testing/storeWith';"],
    ['React in the root', 'start/app.tsx', "import { useState } from 'react';"],
  ])('lets through %s', (_name, file, source) => {
    expect(problemsOf(file, source)).toEqual([]);
  });
});
