// The build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when the
// property is written out literally, so each variable is read by name below and
// nowhere else in the app.

export type AppConfig = {
  apiBaseUrl: string;
  oneSignalAppId: string;
  placeholderImageUrl: string;
  devPushUrl: string | null;
};

export type ConfigEnv = {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_ONESIGNAL_APP_ID?: string;
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL?: string;
  EXPO_PUBLIC_DEV_PUSH_URL?: string;
};

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';
// Not a secret: a OneSignal app id is public in every build. The all-zero id
// keeps a build without the setting from registering with somebody else's app.
export const DEFAULT_ONESIGNAL_APP_ID = '00000000-0000-0000-0000-000000000000';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class ConfigError extends Error {
  constructor(variable: string, value: string, rule: string) {
    super(`${variable}="${value}" is not valid: ${rule}`);
    this.name = 'ConfigError';
  }
}

function parseUrl(variable: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(variable, value, 'expected an absolute URL');
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopback) {
    throw new ConfigError(variable, value, 'use https:// (http:// is allowed only for localhost, 127.0.0.1 or [::1])');
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ConfigError(variable, value, 'credentials, a query or a fragment are not allowed');
  }
  return url;
}

function origin(variable: string, value: string): string {
  const url = parseUrl(variable, value);
  if (value.endsWith('/') || url.pathname !== '/') {
    throw new ConfigError(variable, value, 'expected an origin (scheme and host, optional port) without a path or trailing slash');
  }
  return url.origin;
}

export function parseConfig(env: ConfigEnv): AppConfig {
  const apiBaseUrl = origin('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

  const oneSignalAppId = env.EXPO_PUBLIC_ONESIGNAL_APP_ID || DEFAULT_ONESIGNAL_APP_ID;
  if (!UUID.test(oneSignalAppId)) {
    throw new ConfigError('EXPO_PUBLIC_ONESIGNAL_APP_ID', oneSignalAppId, 'expected a 36-character UUID');
  }

  const placeholderRaw = env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${apiBaseUrl}/_files/placeholder.png`;
  const placeholderImageUrl = parseUrl('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', placeholderRaw).href;

  let devPushUrl: string | null = null;
  if (env.EXPO_PUBLIC_DEV_PUSH_URL) {
    const raw = env.EXPO_PUBLIC_DEV_PUSH_URL;
    parseUrl('EXPO_PUBLIC_DEV_PUSH_URL', raw);
    if (raw.endsWith('/')) {
      throw new ConfigError('EXPO_PUBLIC_DEV_PUSH_URL', raw, 'expected no trailing slash');
    }
    devPushUrl = raw;
  }

  return { apiBaseUrl, oneSignalAppId, placeholderImageUrl, devPushUrl };
}

// A phone build installed by merchants has no demo backend beside it: loopback
// there is the phone itself, and the all-zero OneSignal id registers nowhere.
// So a native release bundle must be given its settings, and over https. Checked
// when the bundle is built (metro.config.js), where the message reaches whoever
// builds it; development keeps the loopback defaults.
export function releaseSettingsProblems(env: ConfigEnv): string[] {
  const problems: string[] = [];
  const https = (variable: keyof ConfigEnv, value: string) => {
    if (!value.startsWith('https://')) problems.push(`${variable}="${value}" is not valid for a release: use https://`);
  };
  if (!env.EXPO_PUBLIC_API_BASE_URL) problems.push('EXPO_PUBLIC_API_BASE_URL is not set: a release needs the backend\'s https:// origin');
  else https('EXPO_PUBLIC_API_BASE_URL', env.EXPO_PUBLIC_API_BASE_URL);
  if (env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL) https('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL);
  if (!env.EXPO_PUBLIC_ONESIGNAL_APP_ID || env.EXPO_PUBLIC_ONESIGNAL_APP_ID === DEFAULT_ONESIGNAL_APP_ID) {
    problems.push("EXPO_PUBLIC_ONESIGNAL_APP_ID is not set: a release needs the OneSignal app's id");
  }
  if (problems.length > 0) return problems;
  // The general rules too (an origin, a UUID), once the release ones hold.
  try {
    parseConfig(env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  return problems;
}

export const config: AppConfig = parseConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
});
