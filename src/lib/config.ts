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

// A release bundle of a phone is held to stricter rules as it is built
// (release/releaseSettings.ts, from metro.config.js), which read the object
// below as the build wrote it: keep the four values in this one literal.
export const config: AppConfig = parseConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
});
