/*
 * Draws the dashboard's heading and sideways-scrolling row of customer cards from the list it is
 * given. It keeps no state: a press hands the whole customer to `onOpen`, and the caller decides
 * what opens. The picture is the one the customer sheet shows, so card and sheet match.
 */
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { BestCustomer } from '../../models/bestCustomer';
import { AppText } from '../../ui/AppText';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { colors, radii, spacing } from '../../theme/tokens';
import { AVATAR } from './CustomerSheet';
import { cardShadow } from './dashboardLook';

// A best customer's card, as a screen reader reads it: the name, then the number.
export const customerCardLabel = (customer: BestCustomer) => `${customer.name}, ${customer.phoneNumber}`;

type Props = {
  /**
   * May be empty: the heading then stands above a row without cards.
   */
  customers: readonly BestCustomer[];
  onOpen: (customer: BestCustomer) => void;
};

// The heading and the row of best customers' cards; a card opens its sheet.
export function BestCustomers({ customers, onOpen }: Props) {
  return (
    <>
      {PaddingSpace.top(spacing.xxl)}
      <AppText preset="heading" style={styles.heading} accessibilityRole="header">
        Meilleurs clients
      </AppText>
      {PaddingSpace.top(spacing.md)}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.customers}
        testID="best-customers"
      >
        {customers.map((entry, index) => {
          // The key is the position, so two entries with the same name and number still get
          // distinct keys; a new list reuses the cards in place, which is harmless as they keep
          // nothing of a customer. Long lines are cut to one on screen, but the label reads them
          // whole.
          return (
            <Pressable
              key={index}
              onPress={() => onOpen(entry)}
              accessibilityRole="button"
              // Both lines the card shows, so that saying what one reads presses it.
              accessibilityLabel={customerCardLabel(entry)}
              style={({ pressed }) => [styles.customerCard, pressed ? styles.pressed : null]}
            >
              <Image source={AVATAR} style={styles.customerAvatar} resizeMode="cover" />
              <AppText preset="detailBold" style={styles.customerName} numberOfLines={1}>
                {entry.name}
              </AppText>
              <AppText preset="caption" style={styles.customerPhone} numberOfLines={1}>
                {entry.phoneNumber}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}

const CARD_PADDING = { vertical: 14, horizontal: 10 } as const;
/**
 * Less the padding of 10 on each side, 120 remain for the name and the number.
 */
const CARD_WIDTH = 140;
const AVATAR_SIZE = 56;

/**
 * The side padding sits on the scrolled content, not on the row itself, so cards can slide right
 * up to the screen's edge. `minHeight` keeps a little of the row when it holds no card. Half of
 * AVATAR_SIZE as radius, 28 of 56, makes the picture round.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  heading: { color: colors.text, marginHorizontal: spacing.xl },
  customers: { paddingHorizontal: spacing.xl, gap: spacing.md, minHeight: 8 },
  customerCard: {
    width: CARD_WIDTH,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingVertical: CARD_PADDING.vertical,
    paddingHorizontal: CARD_PADDING.horizontal,
    ...cardShadow,
  },
  customerAvatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, marginBottom: spacing.sm },
  customerName: { color: colors.text, textAlign: 'center' },
  customerPhone: { color: colors.muted, marginTop: spacing.hair, textAlign: 'center' },
});
