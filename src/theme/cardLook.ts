import type { ReactNode } from 'react';

import { fontFamilyFor } from './fonts';
import { colors, radii, shadows, spacing, typeScale } from './tokens';

// The props and measures of a list card, in one place for the two ways it is
// drawn: React Native views on the phones (ListCard.tsx) and plain elements on
// the web (ListCard.web.tsx).

export type ListCardProps = {
  children: ReactNode;
  testID?: string;
  // Opens the record's detail; the card then is a button named by what it shows.
  onPress?: () => void;
};

// The three lines that take the width left in a card.
export type CardLinesProps = {
  title: string;
  subtitle: string;
  date: string;
};

// The end column: the amount, then a green check and the status word.
export type CardAmountProps = {
  // Already with its sign and currency ("+ 1500 FCFA").
  amountText: string;
  amountColor: string;
  status: string;
};

export const CARD = {
  marginHorizontal: spacing.lg,
  // Two cards stand 12 apart.
  marginVertical: spacing.md / 2,
  padding: spacing.md,
  radius: radii.control,
  background: colors.surface,
  // Between the lines and the amount column.
  gap: spacing.md,
  shadow: shadows.card,
} as const;

// lineHeight: the face's own line height at that size, rounded as the browser
// lays it out. The web sets it, so that a card stands as high before the face
// has arrived as after, and a line left empty keeps its place; the phones
// keep their platform's own.
export const CARD_TEXT = {
  title: { size: typeScale.body, lineHeight: 21, family: fontFamilyFor('600'), color: colors.text },
  subtitle: { size: typeScale.detail, lineHeight: 20, family: fontFamilyFor(), color: colors.text, gap: spacing.hair },
  date: { size: typeScale.caption, lineHeight: 17, family: fontFamilyFor(), color: colors.muted, gap: spacing.hair },
  amount: { size: typeScale.body, lineHeight: 21, family: fontFamilyFor('700') },
  status: {
    size: typeScale.caption,
    lineHeight: 17,
    family: fontFamilyFor(),
    color: colors.done,
    gap: spacing.xs,
    iconSize: 14,
    iconGap: spacing.xs,
  },
} as const;

export const STATUS_ICON = 'check-circle';
