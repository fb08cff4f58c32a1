/*
 * Holds the release checks to their answers at three points: an environment object given to
 * `releaseSettingsProblems`, module text given to `settingsInBundle` and `releaseBundleProblems`,
 * and the cache key from `settingsCacheKey`. Most settings cases start from `GOOD` and change one
 * variable, so a reported problem can be put down to that change. The bundle cases use both
 * hand-written module text and the real settings module run through Babel. That real transform
 * reads `process.env`, so its helper swaps the variables in and puts the old environment back
 * before the next case.
 */
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

import { releaseBundleProblems, releaseSettingsProblems, settingsCacheKey, settingsInBundle } from './releaseSettings';

const API = 'https://api.solvane.ci';
const APP_ID = '8c5b2b1e-2f6a-4f0e-9a57-3c3f1d2e4b5a';
/**
 * The two variables a release cannot go without. The placeholder image address is left out because
 * it is checked only when set.
 */
const GOOD = { EXPO_PUBLIC_API_BASE_URL: API, EXPO_PUBLIC_ONESIGNAL_APP_ID: APP_ID };

describe('release settings', () => {
  it.each([
    ['a public https origin', GOOD],
    ['an address next to the private ranges', { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://172.32.0.1' }],
    ['another one', { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://192.169.0.1:8443' }],
    ['a name that only contains localhost', { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://localhost.solvane.ci' }],
    ['a name that starts with local', { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://local.solvane.ci' }],
    ['a public IPv6 address', { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://[2001:db8::1]' }],
    ['an https placeholder', { ...GOOD, EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://cdn.solvane.ci/p.png' }],
  ])('accepts %s', (_name, env) => {
    // An empty list also means `parseConfig` accepted the values, since it runs once the release
    // rules find nothing.
    expect(releaseSettingsProblems(env)).toEqual([]);
  });

  // Each host a merchant's phone cannot reach, over https, however it is written.
  it.each([
    'https://localhost',
    'https://LOCALHOST.',
    'https://app.localhost',
    'https://127.0.0.2:8443',
    'https://0x7f.1',
    'https://2130706433',
    'https://0.0.0.0',
    'https://10.0.2.2:8443',
    'https://172.16.0.1',
    'https://172.31.255.254',
    'https://192.168.1.10',
    'https://169.254.169.254',
    'https://[::1]',
    'https://[::]',
    'https://[fd12:3456::1]',
    'https://[fe80::1]',
    'https://[::ffff:192.168.0.1]',
    'https://backend.local',
    'https://Backend.Local.',
  ])('refuses %s as the backend, naming the variable', (address) => {
    expect(releaseSettingsProblems({ ...GOOD, EXPO_PUBLIC_API_BASE_URL: address })).toEqual([
      expect.stringMatching(
        new RegExp(
          `^EXPO_PUBLIC_API_BASE_URL="${address.replace(/[.[\]]/g, '\\$&')}" is not valid for a release: its host`,
        ),
      ),
    ]);
  });

  // Messages are listed in the order the checks run: backend, placeholder, OneSignal id. The path
  // and the malformed id pass the release rules and are caught by `parseConfig`, whose single
  // thrown error becomes the one message.
  it.each([
    ['no settings', {}, [/^EXPO_PUBLIC_API_BASE_URL is not set/, /^EXPO_PUBLIC_ONESIGNAL_APP_ID is not set/]],
    [
      'the all-zero OneSignal id',
      { ...GOOD, EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000' },
      [/^EXPO_PUBLIC_ONESIGNAL_APP_ID is not set/],
    ],
    [
      'an http backend',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'http://api.solvane.ci' },
      [/^EXPO_PUBLIC_API_BASE_URL=.* use https:\/\//],
    ],
    [
      'a placeholder on a private network',
      { ...GOOD, EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://192.168.1.10/p.png' },
      [/^EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL=.* its host/],
    ],
    [
      'a backend with a path',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: `${API}/v1` },
      [/^EXPO_PUBLIC_API_BASE_URL=.* expected an origin/],
    ],
    [
      'an id that is not a UUID',
      { ...GOOD, EXPO_PUBLIC_ONESIGNAL_APP_ID: 'abc' },
      [/^EXPO_PUBLIC_ONESIGNAL_APP_ID="abc" is not valid/],
    ],
  ])('refuses %s', (_name, env, messages) => {
    const problems = releaseSettingsProblems(env);
    // The loop below looks only at expected messages, so without the length check an extra problem
    // would go unnoticed.
    expect(problems).toHaveLength(messages.length);
    messages.forEach((message, i) => expect(problems[i]).toMatch(message));
  });
});

describe('the settings a bundle carries', () => {
  // The settings module as Metro transforms it for a phone release, with the
  // environment the build had: what the check reads is what the build wrote.
  function transformedSettingsModule(env: Record<string, string>): string {
    // A copy, because the next lines change `process.env` itself and a plain reference would
    // change with it.
    const saved = { ...process.env };
    // Variables set in the shell running the tests would be written into the module too, and the
    // build with no settings would then find some.
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    Object.assign(process.env, env);
    try {
      // The values are inlined during this call, so the environment must be in place before it.
      // Project Babel configuration is shut out, and `isDev: false` asks the preset for the
      // release form.
      return transformFileSync(join(__dirname, '..', 'src', 'lib', 'config.ts'), {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false } as never,
      })!.code!;
    } finally {
      // Restored even when the transform throws, so one failure does not leak its settings into
      // later cases.
      process.env = saved;
    }
  }

  it('reads the values the build wrote into the settings module, and refuses the module built without them', () => {
    const built = transformedSettingsModule(GOOD);
    // A remaining `process.env` read would mean a value was left to be looked up at run time
    // instead of being inlined.
    expect(built).not.toContain('process.env');
    expect(settingsInBundle(built)).toEqual({ settings: GOOD, problems: [] });
    expect(releaseBundleProblems(built)).toEqual([]);

    const bare = transformedSettingsModule({});
    // An unset variable is inlined as nothing, which is a valid constant: reading the module
    // reports no problem, and the refusal below comes from the release rules.
    expect(settingsInBundle(bare)).toEqual({ settings: {}, problems: [] });
    expect(releaseBundleProblems(bare)).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_API_BASE_URL is not set/),
      expect.stringMatching(/^EXPO_PUBLIC_ONESIGNAL_APP_ID is not set/),
    ]);
  });

  // The settings object is recognised by its `EXPO_PUBLIC_API_BASE_URL` property, so `p({})`
  // counts as none. With two candidates neither is chosen and the settings stay empty. A value
  // that is not a constant is reported while its constant neighbours are still returned.
  it.each([
    [
      'minified',
      `var c=p({EXPO_PUBLIC_API_BASE_URL:"${API}",EXPO_PUBLIC_ONESIGNAL_APP_ID:'${APP_ID}',EXPO_PUBLIC_DEV_PUSH_URL:void 0})`,
      { settings: GOOD, problems: [] },
    ],
    [
      'with a value left to the environment',
      `p({EXPO_PUBLIC_API_BASE_URL:"${API}",EXPO_PUBLIC_ONESIGNAL_APP_ID:process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID})`,
      {
        settings: { EXPO_PUBLIC_API_BASE_URL: API },
        problems: [expect.stringMatching(/^EXPO_PUBLIC_ONESIGNAL_APP_ID is not written/)],
      },
    ],
    ['without the settings object', 'p({})', { settings: {}, problems: [expect.stringMatching(/holds 0 objects/)] }],
    [
      'with two settings objects',
      `p({EXPO_PUBLIC_API_BASE_URL:"${API}"});p({EXPO_PUBLIC_API_BASE_URL:"https://other.solvane.ci"})`,
      { settings: {}, problems: [expect.stringMatching(/holds 2 objects/)] },
    ],
    [
      'that does not parse',
      'p({EXPO_PUBLIC_API_BASE_URL:',
      { settings: {}, problems: [expect.stringMatching(/could not be read/)] },
    ],
  ])('reads a module %s, or says why not', (_name, code, expected) => {
    expect(settingsInBundle(code)).toEqual(expected);
  });

  it("keys Metro's cache by every EXPO_PUBLIC_* value and nothing else", () => {
    const key = settingsCacheKey({ ...GOOD, PATH: '/bin' });
    // The same values in another order give the same key, because entries are sorted by name
    // before hashing.
    expect(settingsCacheKey({ EXPO_PUBLIC_ONESIGNAL_APP_ID: APP_ID, EXPO_PUBLIC_API_BASE_URL: API })).toBe(key);
    expect(settingsCacheKey({ ...GOOD, PATH: '/usr/bin' })).toBe(key);
    expect(settingsCacheKey({ ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://other.solvane.ci' })).not.toBe(key);
    expect(settingsCacheKey({ EXPO_PUBLIC_API_BASE_URL: API })).not.toBe(key);
    // The prefix alone decides, so even a variable the settings module does not know changes the
    // key.
    expect(settingsCacheKey({ ...GOOD, EXPO_PUBLIC_SOMETHING_ELSE: '1' })).not.toBe(key);
  });
});
