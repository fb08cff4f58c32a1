/*
 * Puts React Native's Linking behind a small type, so callers can be given a fake.
 */
import { Linking } from 'react-native';

export type Launcher = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

export const linkingLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
