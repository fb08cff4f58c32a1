// The app's native settings: app.json holds what never changes, this file what
// a build is given (the Apple team, the push environment), the brand colour
// (from the theme) and the plugins that write the native projects. Read by `npx expo prebuild`, `expo run:*` and EAS.
// The plugins are TypeScript like the rest of the app: tsx compiles them as
// they are required (the config file itself Expo compiles on its own).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAsyncStorageSize } from './plugins/withAsyncStorageSize';
import { withDialerQueries } from './plugins/withDialerQueries';
import { withExtensionsLikeApp } from './plugins/withExtensionsLikeApp';
import { withNoBackup } from './plugins/withNoBackup';
import { colors } from './src/theme/tokens';

// The extension that shows OneSignal's rich notifications must run wherever the
// app runs: the iOS floor of the native template in use (its Podfile's default).
export const IOS_DEPLOYMENT_TARGET = '16.4';

// Android's AsyncStorage database stops taking writes past this many megabytes
// (6 by default): the payment history alone can pass that after a year of
// pushes.
export const ASYNC_STORAGE_DB_SIZE_MB = 64;

// The dark brand blue behind the launch screen and the adaptive icon, and the
// colour of the browser's bar: the theme's, so the native side cannot drift.
export const BRAND_DARK_BLUE = colors.primary;

export type NativeSettings = {
  // An Apple team id (ten capitals and digits), for signed iOS builds.
  APPLE_TEAM_ID?: string;
  // The APNs environment the push entitlement names: "development" for
  // development builds, "production" for TestFlight and the App Store.
  ONESIGNAL_MODE?: string;
};

export function readNativeSettings(env: NativeSettings): {
  appleTeamId?: string;
  oneSignalMode: 'development' | 'production';
} {
  const mode = env.ONESIGNAL_MODE || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`ONESIGNAL_MODE="${mode}" is not valid: expected "development" or "production"`);
  }
  const team = env.APPLE_TEAM_ID || undefined;
  if (team !== undefined && !/^[A-Z0-9]{10}$/.test(team)) {
    throw new Error(`APPLE_TEAM_ID="${team}" is not valid: expected ten capital letters and digits`);
  }
  return { appleTeamId: team, oneSignalMode: mode };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readNativeSettings({
    APPLE_TEAM_ID: process.env.APPLE_TEAM_ID,
    ONESIGNAL_MODE: process.env.ONESIGNAL_MODE,
  });
  const base = config as ExpoConfig;
  const withSettings: ExpoConfig = {
    ...base,
    primaryColor: BRAND_DARK_BLUE,
    ios: { ...base.ios, ...(settings.appleTeamId ? { appleTeamId: settings.appleTeamId } : {}) },
    android: {
      ...base.android,
      adaptiveIcon: { ...base.android?.adaptiveIcon, backgroundColor: BRAND_DARK_BLUE },
    },
    web: { ...base.web, themeColor: BRAND_DARK_BLUE },
    plugins: [
      ...(base.plugins ?? []),
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_DARK_BLUE,
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: settings.oneSignalMode,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          // Android's status bar and shade draw this white silhouette (made by
          // `npm run images`) in place of OneSignal's default icon, tinted in the brand
          // blue where the system tints it.
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: BRAND_DARK_BLUE,
        },
      ],
    ],
  };
  return withExtensionsLikeApp(
    withNoBackup(withDialerQueries(withAsyncStorageSize(withSettings, ASYNC_STORAGE_DB_SIZE_MB))),
  );
};
