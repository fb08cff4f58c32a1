// What can be checked of the phone app on a machine without an Android SDK or
// Xcode: the release bundles Metro builds for each phone, the settings rule
// those builds enforce, and the native projects `expo prebuild` writes from the
// app config and its plugins. Node's test runner reports it ("# pass" / "# fail").
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import plist from '@expo/plist';
import sharp from 'sharp';
import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
// A bound on one Expo command, so a stuck build fails the check instead of
// hanging the whole test run.
const COMMAND_TIMEOUT_MS = 8 * 60_000;

// Settings a store build would be given: an https backend and a real-looking id.
const RELEASE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.solvane.test',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '8c5b2b1e-2f6a-4f0e-9a57-3c3f1d2e4b5a',
};
const APP_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_DEV_PUSH_URL',
];

const scratch: string[] = [];
function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `solvane-${name}-`));
  scratch.push(dir);
  return dir;
}
after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

type Run = { code: number | null; output: string };

// Each Expo command runs Metro with workers on every core: two at a time leave
// a machine of eight cores usable while the checks run.
const EXPO_AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  while (running >= EXPO_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function expo(
  args: string[],
  { cwd = ROOT, env = {} }: { cwd?: string; env?: Record<string, string> } = {},
): Promise<Run> {
  const base = { ...process.env };
  // Only what a check sets reaches the build: a developer's own settings would
  // change what is checked.
  for (const name of APP_SETTINGS) delete base[name];
  return inTurn(
    () =>
      new Promise<Run>((resolve, reject) => {
        const child = spawn(process.execPath, [EXPO_CLI, ...args], {
          cwd,
          env: { ...base, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
          timeout: COMMAND_TIMEOUT_MS,
        });
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.on('error', reject);
        child.on('close', (code) => resolve({ code, output }));
      }),
  );
}

// sources: the main bundle's modules; everySource: those of all its chunks (the
// web export splits off the signed-in screens).
type Bundle = { code: Buffer; sources: string[]; everySource: string[] };

// One export into a folder of its own, with a temporary directory of its own
// unless one is given: Metro keeps its cache there, so a build does not clear
// the web builds' cache, and the checks of that cache can build twice in one.
async function exportBundle(
  platform: 'android' | 'ios' | 'web',
  env: Record<string, string>,
  tmp = scratchDir(`export-${platform}`),
): Promise<Run & { bundle?: Bundle }> {
  const out = mkdtempSync(join(tmp, 'out-'));
  const run = await expo(['export', '--platform', platform, '--source-maps', '--output-dir', out], {
    env: { ...env, TMPDIR: tmp },
  });
  if (run.code !== 0) return run;
  const jsDir = join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(jsDir);
  const code = files.find((f) => /\.(hbc|js)$/.test(f) && (platform !== 'web' || f.startsWith('index-')));
  const map = code && files.find((f) => f === `${code}.map`);
  assert.ok(code && map, `no ${platform} bundle with its source map in ${files.join(', ')}`);
  const sourcesOf = (file: string) =>
    (JSON.parse(readFileSync(join(jsDir, file), 'utf8')) as { sources: string[] }).sources;
  const everySource = files.filter((f) => f.endsWith('.map')).flatMap(sourcesOf);
  return { ...run, bundle: { code: readFileSync(join(jsDir, code)), sources: sourcesOf(map), everySource } };
}

// Each pair of platform twins, as the sources' paths end: the browser's file
// and the plain one beside it, which is the phones'.
function twinPairs(dir = join(ROOT, 'src'), relative = '/src'): { web: string; plain: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return twinPairs(join(dir, entry.name), `${relative}/${entry.name}`);
    const twin = /^(.*)\.web(\.tsx?)$/.exec(entry.name);
    if (!twin || entry.name.includes('.test.')) return [];
    return [{ web: `${relative}/${entry.name}`, plain: `${relative}/${twin[1]}${twin[2]}` }];
  });
}

const WEB_ONLY = /\/node_modules\/(react-native-web|react-dom)\/|\/src\/.*\.web\.tsx?$/;
const ONESIGNAL = /\/node_modules\/react-native-onesignal\//;

describe('phone bundles', { concurrency: true }, () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`the ${platform} release bundle carries the phone modules and its settings`, async () => {
      const run = await exportBundle(platform, RELEASE_ENV);
      assert.equal(run.code, 0, run.output);
      const { code, sources } = run.bundle!;
      assert.ok(
        platform !== 'android' || code.subarray(0, 8).equals(Buffer.from('c61fbc03c103191f', 'hex')),
        'not Hermes bytecode',
      );
      assert.deepEqual(
        sources.filter((s) => WEB_ONLY.test(s)),
        [],
        'web modules in a phone bundle',
      );
      assert.deepEqual(
        twinPairs().filter(({ plain }) => !sources.some((s) => s.endsWith(plain))),
        [],
        'phone twins missing from the bundle',
      );
      assert.ok(
        sources.some((s) => s.endsWith('/src/platform/pushClient.ts')),
        'no OneSignal push client',
      );
      assert.ok(
        sources.some((s) => ONESIGNAL.test(s)),
        'no OneSignal SDK',
      );
      assert.ok(code.includes(RELEASE_ENV.EXPO_PUBLIC_API_BASE_URL), 'the backend address is not in the bundle');
      assert.ok(code.includes(RELEASE_ENV.EXPO_PUBLIC_ONESIGNAL_APP_ID), 'the OneSignal app id is not in the bundle');
    });
  }

  test('the web bundle carries no OneSignal module', async () => {
    const run = await exportBundle('web', {});
    assert.equal(run.code, 0, run.output);
    const { sources } = run.bundle!;
    assert.deepEqual(
      sources.filter((s) => ONESIGNAL.test(s) || s.endsWith('/src/platform/pushClient.ts')),
      [],
    );
    assert.ok(sources.some((s) => s.endsWith('/src/platform/pushClient.web.ts')));
    // Every module with a web twin is taken from it, in whichever chunk it is.
    const { everySource } = run.bundle!;
    assert.deepEqual(
      twinPairs().filter(
        ({ web, plain }) => !everySource.some((s) => s.endsWith(web)) || everySource.some((s) => s.endsWith(plain)),
      ),
      [],
      'twins the web export took wrongly',
    );
  });

  // What a release is refused for, each naming the variable to fix: by an
  // export, and by the embedding a Gradle or Xcode release build runs.
  const refused: [string, Record<string, string>, RegExp[]][] = [
    [
      'an emulator address over http',
      { ...RELEASE_ENV, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' },
      [/EXPO_PUBLIC_API_BASE_URL="http:\/\/10\.0\.2\.2:8080" is not valid/],
    ],
    ['no settings at all', {}, [/EXPO_PUBLIC_API_BASE_URL is not set/, /EXPO_PUBLIC_ONESIGNAL_APP_ID is not set/]],
  ];
  for (const [name, env, messages] of refused) {
    test(`an android release export with ${name} is refused`, async () => {
      const run = await exportBundle('android', env);
      assert.notEqual(run.code, 0, 'the export succeeded');
      for (const message of messages) assert.match(run.output, message);
    });
  }

  // Metro transforms a module once and keeps the result in its cache (under the
  // temporary directory) for later builds, and the settings are written into
  // the settings module when it is transformed. A CI machine keeps that cache
  // between builds, and Expo's CLI ignores --reset-cache when CI is set.
  test('a build refused for missing settings, then given them in the same temporary directory, carries them', async () => {
    const tmp = scratchDir('cache-refused');
    const refusedRun = await exportBundle('android', {}, tmp);
    assert.notEqual(refusedRun.code, 0, 'the export without settings succeeded');
    const run = await exportBundle('android', RELEASE_ENV, tmp);
    assert.equal(run.code, 0, run.output);
    assert.ok(
      run.bundle!.code.includes(RELEASE_ENV.EXPO_PUBLIC_API_BASE_URL),
      'the backend address is not in the bundle',
    );
    assert.ok(
      run.bundle!.code.includes(RELEASE_ENV.EXPO_PUBLIC_ONESIGNAL_APP_ID),
      'the OneSignal app id is not in the bundle',
    );
  });

  test('a build for one backend, then for another in the same temporary directory, carries the second', async () => {
    const tmp = scratchDir('cache-hosts');
    const first = 'https://api-a.solvane.test';
    const second = 'https://api-b.solvane.test';
    const firstRun = await exportBundle('android', { ...RELEASE_ENV, EXPO_PUBLIC_API_BASE_URL: first }, tmp);
    assert.equal(firstRun.code, 0, firstRun.output);
    assert.ok(firstRun.bundle!.code.includes(first));
    const run = await exportBundle('android', { ...RELEASE_ENV, EXPO_PUBLIC_API_BASE_URL: second }, tmp);
    assert.equal(run.code, 0, run.output);
    assert.ok(run.bundle!.code.includes(second), 'the second backend is not in the bundle');
    assert.ok(!run.bundle!.code.includes(first), 'the first backend is still in the bundle');
  });

  test('the bundle an iOS release build embeds is refused with loopback over http and an http placeholder', async () => {
    const dir = scratchDir('embed-ios');
    const run = await expo(
      [
        'export:embed',
        '--platform',
        'ios',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        join(dir, 'main.jsbundle'),
        '--assets-dest',
        dir,
      ],
      {
        env: {
          ...RELEASE_ENV,
          EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080',
          EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'http://127.0.0.1:8080/_files/placeholder.png',
          TMPDIR: dir,
        },
      },
    );
    assert.notEqual(run.code, 0, 'the bundle was embedded');
    assert.match(run.output, /EXPO_PUBLIC_API_BASE_URL="http:\/\/127\.0\.0\.1:8080" is not valid for a release/);
    assert.match(
      run.output,
      /EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL="http:\/\/127\.0\.0\.1:8080\/_files\/placeholder\.png" is not valid/,
    );
    assert.ok(!existsSync(join(dir, 'main.jsbundle')), 'a bundle was written');
  });
});

// `expo prebuild` in a copy of the app's config: what our config and plugins
// add to the native projects, not the template.
function prebuild(project: string, args: string[], env: Record<string, string>): Promise<Run> {
  for (const input of [
    'app.json',
    'app.config.ts',
    'plugins',
    // The config takes the brand colour from the theme.
    'src/theme/tokens.ts',
    'assets',
    'package.json',
    'tsconfig.json',
    'index.ts',
  ]) {
    cpSync(join(ROOT, input), join(project, input), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  return expo(['prebuild', '--no-install', ...args], { cwd: project, env });
}

// The Xcode project's build settings, one block per build configuration.
function buildSettings(pbxproj: string): string[] {
  return [...pbxproj.matchAll(/buildSettings = \{([^}]*)\}/g)].map((m) => m[1]!);
}
const setting = (block: string, key: string) => new RegExp(`\\b${key} = "?([^";]+)"?;`).exec(block)?.[1];

// The native projects as `expo prebuild` writes them for a store build.
describe('native projects', () => {
  const project = scratchDir('prebuild');
  const android = (...path: string[]) => join(project, 'android', ...path);
  const ios = (...path: string[]) => join(project, 'ios', ...path);
  const TEAM = 'ABCDE12345';

  test('prebuild runs offline', async () => {
    const run = await prebuild(project, [], { APPLE_TEAM_ID: TEAM, ONESIGNAL_MODE: 'production' });
    assert.equal(run.code, 0, run.output);
  });

  test('Android: can dial, keeps its data out of backups, opens on the brand colour', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      android('app', 'src', 'main', 'AndroidManifest.xml'),
    );
    type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
    const intents = ((manifest.manifest as { queries?: { intent?: Intent[] }[] }).queries ?? []).flatMap(
      (q) => q.intent ?? [],
    );
    const telActions = intents
      .filter((intent) => intent.data?.some((d) => d.$['android:scheme'] === 'tel'))
      .flatMap((intent) => intent.action?.map((a) => a.$['android:name']) ?? []);
    assert.deepEqual(telActions.sort(), ['android.intent.action.DIAL', 'android.intent.action.VIEW']);

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
    assert.equal(application['android:allowBackup'], 'false');
    const rulesName = application['android:dataExtractionRules']?.replace('@xml/', '');
    assert.ok(rulesName, 'no data extraction rules');
    const rules = (await XML.readXMLAsync({
      path: android('app', 'src', 'main', 'res', 'xml', `${rulesName}.xml`),
    })) as {
      'data-extraction-rules': Record<
        string,
        { include?: unknown[]; exclude?: { $: { domain: string; path: string } }[] }[]
      >;
    };
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [block] = rules['data-extraction-rules'][section] ?? [];
      assert.ok(block, `no ${section} rules`);
      assert.equal(block.include, undefined, `${section} includes something`);
      assert.deepEqual(block.exclude?.map((e) => `${e.$.domain}:${e.$.path}`).sort(), [
        'database:.',
        'external:.',
        'file:.',
        'root:.',
        'sharedpref:.',
      ]);
    }

    const colors = readFileSync(android('app', 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="splashscreen_background">#033362<\/color>/);
    assert.ok(existsSync(android('app', 'src', 'main', 'res', 'drawable-xxhdpi', 'splashscreen_logo.png')));
    const strings = readFileSync(android('app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    assert.match(strings, /<string name="app_name">Solvane<\/string>/);
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    assert.match(readFileSync(android('app', 'build.gradle'), 'utf8'), /applicationId 'ci\.solvane\.merchant'/);
    assert.match(readFileSync(android('gradle.properties'), 'utf8'), /^AsyncStorage_db_size_in_MB=64$/m);
  });

  test('Android: asks only for the permissions it uses', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      android('app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string>);
    const names = (removed: boolean) =>
      permissions
        .filter((p) => (p['tools:node'] === 'remove') === removed)
        .map((p) => p['android:name'])
        .sort();
    // The backend and OneSignal's pushes; the libraries' manifests add what
    // their SDKs need when Gradle merges them, except what is removed here:
    // no overlay over other apps, no shared storage (the template, React
    // Native's debug manifest and expo-file-system's ask for them).
    assert.deepEqual(names(false), ['android.permission.INTERNET', 'android.permission.VIBRATE']);
    assert.deepEqual(names(true), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  // OneSignal's small icon at each density: the system draws its alpha alone,
  // so it must be white on transparency, with something drawn.
  test('Android: shows the mark as its notification icon', async () => {
    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const file = android('app', 'src', 'main', 'res', `drawable-${density}`, 'ic_stat_onesignal_default.png');
      assert.ok(existsSync(file), `no small icon for ${density}`);
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual([info.width, info.height], [size, size], density);
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) clear++;
        else
          assert.deepEqual(
            [...data.subarray(i, i + 3)],
            [255, 255, 255],
            `a pixel of the ${density} icon is not white`,
          );
        if (data[i + 3] === 255) opaque++;
      }
      assert.ok(opaque > 0 && clear > (size * size) / 2, `the ${density} icon is not a silhouette`);
    }
    const strings = readFileSync(android('app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    assert.match(strings, /<string name="onesignal_notification_accent_color">FF033362<\/string>/);
  });

  test('iOS: can dial, keeps its data out of backups, pushes in production, signs with the team given', () => {
    const info = plist.parse(readFileSync(ios('Solvane', 'Info.plist'), 'utf8')) as Record<string, unknown>;
    assert.deepEqual(info.LSApplicationQueriesSchemes, ['tel']);
    assert.equal(info.RCTAsyncStorageExcludeFromBackup, true);
    assert.equal(info.CFBundleDisplayName, 'Solvane');
    const entitlements = plist.parse(readFileSync(ios('Solvane', 'Solvane.entitlements'), 'utf8')) as Record<
      string,
      unknown
    >;
    assert.equal(entitlements['aps-environment'], 'production');

    // Every build configuration of every target: the app and OneSignal's
    // notification extension, which must run wherever the app runs.
    const pbxproj = readFileSync(ios('Solvane.xcodeproj', 'project.pbxproj'), 'utf8');
    const targets = buildSettings(pbxproj).filter((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER'));
    assert.deepEqual([...new Set(targets.map((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER')))].sort(), [
      'ci.solvane.merchant',
      'ci.solvane.merchant.OneSignalNotificationServiceExtension',
    ]);
    for (const block of targets) assert.equal(setting(block, 'DEVELOPMENT_TEAM'), TEAM);
    const appTarget = (id: string) =>
      targets
        .filter((b) => setting(b, 'PRODUCT_BUNDLE_IDENTIFIER') === id)
        .map((b) => setting(b, 'IPHONEOS_DEPLOYMENT_TARGET'));
    const appTargets = new Set(appTarget('ci.solvane.merchant'));
    assert.equal(appTargets.size, 1);
    assert.deepEqual(new Set(appTarget('ci.solvane.merchant.OneSignalNotificationServiceExtension')), appTargets);
    // The same devices, iPhone alone, for both.
    assert.deepEqual([...new Set(targets.map((block) => setting(block, 'TARGETED_DEVICE_FAMILY')))], ['1']);

    const splash = JSON.parse(
      readFileSync(ios('Solvane', 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = splash.colors[0]!.color.components;
    assert.deepEqual(
      [red, green, blue].map((c) => Math.round(Number(c) * 255)),
      [0x03, 0x33, 0x62],
    );
  });

  // Without a team, Xcode's signing settings (or EAS) choose one; a team
  // written as "undefined" would be taken as a team of that name.
  test('iOS without an Apple team names none', async () => {
    const bare = scratchDir('prebuild-no-team');
    const run = await prebuild(bare, ['--platform', 'ios'], { ONESIGNAL_MODE: 'production' });
    assert.equal(run.code, 0, run.output);
    const pbxproj = readFileSync(join(bare, 'ios', 'Solvane.xcodeproj', 'project.pbxproj'), 'utf8');
    const bundleIds = buildSettings(pbxproj).map((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER'));
    assert.ok(bundleIds.includes('ci.solvane.merchant.OneSignalNotificationServiceExtension'), 'no extension');
    assert.deepEqual(
      pbxproj.split('\n').filter((line) => /DEVELOPMENT_TEAM|DevelopmentTeam/.test(line)),
      [],
    );
  });
});
