/*
 * Passes literal environment objects to parseConfig and checks either the settings it returns or
 * the variable its error names. Importing the module also parses the real process.env once, so an
 * invalid setting there would fail the suite before a test runs. The tests share no state.
 */
import { parseConfig } from './config';

describe('settings', () => {
  it('accepts an https origin and loopback http, and derives the demo placeholder', () => {
    expect(parseConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://api.solvane.ci' }).apiBaseUrl).toBe('https://api.solvane.ci');
    const local = parseConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080' });
    // The unset push bridge must come back as null: toEqual would not accept undefined in its
    // place.
    expect(local).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080',
      oneSignalAppId: '00000000-0000-0000-0000-000000000000',
      placeholderImageUrl: 'http://127.0.0.1:8080/_files/placeholder.png',
      devPushUrl: null,
    });
    // URL.hostname keeps the brackets of an IPv6 address, so the loopback set has to hold "[::1]".
    expect(parseConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:9000' }).apiBaseUrl).toBe('http://[::1]:9000');
  });

  // A row sets one variable and leaves the others to valid defaults, so the error can come from
  // that one alone.
  it.each([
    ['plain http to another host', { EXPO_PUBLIC_API_BASE_URL: 'http://api.solvane.ci' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['http to a host that only starts like loopback', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.evil.example' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['a trailing slash', { EXPO_PUBLIC_API_BASE_URL: 'https://api.solvane.ci/' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['a path', { EXPO_PUBLIC_API_BASE_URL: 'https://api.solvane.ci/v1' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['credentials in the address', { EXPO_PUBLIC_API_BASE_URL: 'https://u:p@api.solvane.ci' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['another scheme', { EXPO_PUBLIC_API_BASE_URL: 'javascript:alert(1)' }, 'EXPO_PUBLIC_API_BASE_URL'],
    ['an app id that is not a UUID', { EXPO_PUBLIC_ONESIGNAL_APP_ID: 'abc' }, 'EXPO_PUBLIC_ONESIGNAL_APP_ID'],
    ['an http placeholder off loopback', { EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'http://img.example/50' }, 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL'],
    ['a push bridge with a trailing slash', { EXPO_PUBLIC_DEV_PUSH_URL: 'http://127.0.0.1:8080/push/' }, 'EXPO_PUBLIC_DEV_PUSH_URL'],
  ])('refuses %s, naming the variable', (_name, env, variable) => {
    expect(() => parseConfig(env)).toThrow(variable);
  });
});
