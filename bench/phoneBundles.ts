// The Android release bundle (Hermes bytecode) of our app beside the blank
// template's, both exported in the same run, and what ours is made of.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { androidBundle, build, CACHE_DIR, ROOT, type PhoneBundle } from './builds';
import { hermesComposition, type Share } from './composition';

// What a phone release must be built with (metro.config.js refuses loopback
// addresses and the default OneSignal id): an address that is never called,
// and an id of the right form.
export const RELEASE_ENV: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.solvane.test',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '6f1c0b7e-3d2a-4c5b-9e8f-0a1b2c3d4e5f',
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: undefined,
  EXPO_PUBLIC_DEV_PUSH_URL: undefined,
};

export type FontFile = { name: string; bytes: number };

export type PhoneFigures = {
  // the faces and icon fonts the export ships with ours (its assets folder)
  fonts: FontFile[];
  ours: PhoneBundle & { composition: Share[] };
  blank: PhoneBundle & { composition: Share[] };
  builds: { name: string; seconds: number; reused: boolean }[];
};

export async function measurePhoneBundles(log: (line: string) => void, timeoutMs: number): Promise<PhoneFigures> {
  const specs = [
    { name: 'ours-android', projectDir: ROOT, kind: 'ours' as const, env: RELEASE_ENV },
    { name: 'blank-android', projectDir: join(CACHE_DIR, 'blank-android'), kind: 'template' as const, env: {} },
  ];
  const builds: PhoneFigures['builds'] = [];
  const bundles: PhoneBundle[] = [];
  for (const spec of specs) {
    const outDir = join(CACHE_DIR, `${spec.name}-out`);
    log(`exporting the Android release bundle: ${spec.name} ...`);
    const result = await build({ ...spec, outDir, platform: 'android' }, timeoutMs, log);
    builds.push({ name: spec.name, seconds: result.seconds, reused: result.reused });
    bundles.push(androidBundle(outDir));
  }
  const [ours, blank] = bundles;
  if (!ours || !blank) throw new Error('an Android bundle is missing');
  const shares = (bundle: PhoneBundle) =>
    hermesComposition(
      bundle.raw,
      JSON.parse(readFileSync(`${bundle.file}.map`, 'utf8')) as { sources: string[]; mappings: string },
    );
  return {
    fonts: fontFiles(join(CACHE_DIR, 'ours-android-out')),
    ours: { ...ours, composition: shares(ours) },
    blank: { ...blank, composition: shares(blank) },
    builds,
  };
}

// The TrueType and OpenType files of an export: a phone's export names its
// assets by hash alone, with their type in its metadata.json.
export function fontFiles(outDir: string): FontFile[] {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
  };
  return Object.values(metadata.fileMetadata ?? {})
    .flatMap((platform) => platform.assets ?? [])
    .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
    .map((asset) => {
      const hash = basename(asset.path);
      return {
        name: sourceNames().get(hash) ?? `${hash}.${asset.ext}`,
        bytes: statSync(join(outDir, asset.path)).size,
      };
    });
}

// Metro names an asset by its content's MD5: the app's fonts by that name.
function sourceNames(): Map<string, string> {
  const dir = join(ROOT, 'assets', 'fonts');
  return new Map(
    readdirSync(dir)
      .filter((name) => /\.(ttf|otf)$/i.test(name))
      .map((name) => [
        createHash('md5')
          .update(readFileSync(join(dir, name)))
          .digest('hex'),
        name,
      ]),
  );
}
