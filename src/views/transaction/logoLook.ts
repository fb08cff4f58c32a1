import type { ReactNode } from 'react';

import { colors, radii, spacing } from '../../theme/tokens';

// The logo's square and image, as both versions of them take them (LogoParts.tsx
// on the phones, LogoParts.web.tsx on the web).

export type LogoBoxProps = { children: ReactNode; testID?: string };

export type LogoImageProps = {
  uri: string;
  label: string;
  // Shown already since the app started: its bytes are in the image cache.
  cached: boolean;
  // Bytes so far and in all (0 while the size is unknown).
  onProgress: (loaded: number, total: number) => void;
  onLoad: () => void;
  onError: () => void;
};

export const LOGO = {
  size: 48,
  radius: radii.logo,
  background: colors.background,
  // Before the card's lines.
  gap: spacing.md,
} as const;
