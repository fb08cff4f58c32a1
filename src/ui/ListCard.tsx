import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import {
  CARD,
  CARD_TEXT,
  type CardAmountProps,
  type CardLinesProps,
  type ListCardProps,
  STATUS_ICON,
} from '../theme/cardLook';
import { nativeShadow } from '../theme/tokens';

import type { ListCardModule } from './ListCard.types';

// The web draws the same card from plain elements: ListCard.web.tsx.

// The white card with rounded corners and a light shadow that holds one row of
// a list page; with `onPress` a tap on it opens the record's detail.
export function ListCard({ children, testID, onPress }: ListCardProps) {
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export function CardLines({ title, subtitle, date }: CardLinesProps) {
  return (
    <View style={styles.lines}>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
      <AppText style={styles.date}>{date}</AppText>
    </View>
  );
}

export function CardAmount({ amountText, amountColor, status }: CardAmountProps) {
  return (
    <View style={styles.amountColumn}>
      <AppText style={[styles.amount, { color: amountColor }]}>{amountText}</AppText>
      <View style={styles.status}>
        <MaterialIcons name={STATUS_ICON} size={CARD_TEXT.status.iconSize} color={CARD_TEXT.status.color} />
        <AppText style={styles.statusText}>{status}</AppText>
      </View>
    </View>
  );
}

const { title, subtitle, date, amount, status } = CARD_TEXT;

// The lowest a card stands in a list, its margins included: the lines' height
// is the platform's, so only the 48 px logo of a payment card is sure.
export const TILE_MIN_HEIGHT = 2 * (CARD.marginVertical + CARD.padding) + 48;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: CARD.marginHorizontal,
    marginVertical: CARD.marginVertical,
    padding: CARD.padding,
    borderRadius: CARD.radius,
    backgroundColor: CARD.background,
    ...nativeShadow(CARD.shadow),
  },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, marginRight: CARD.gap },
  title: { color: title.color, fontSize: title.size, fontFamily: title.family },
  subtitle: { color: subtitle.color, fontSize: subtitle.size, fontFamily: subtitle.family, marginTop: subtitle.gap },
  date: { color: date.color, fontSize: date.size, fontFamily: date.family, marginTop: date.gap },
  amountColumn: { alignItems: 'flex-end' },
  amount: { fontSize: amount.size, fontFamily: amount.family },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: status.gap },
  statusText: { color: status.color, fontSize: status.size, fontFamily: status.family, marginLeft: status.iconGap },
});

// Held to what its twin exports too (ListCard.types.ts).
void ({ ListCard, CardLines, CardAmount, TILE_MIN_HEIGHT } satisfies ListCardModule);
