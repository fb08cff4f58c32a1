import { colors } from '../../shared/theme';

// The logo's square, shared by its two drawings (LogoParts.tsx, LogoParts.web.tsx).
export const LOGO = {
  size: 48,
  radius: 8,
  background: colors.background,
  // Before the card's lines.
  gap: 12,
} as const;
