import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { CARD, CARD_TEXT, STATUS_ICON } from './cardLook';

// The web draws the same card from plain elements: ListCard.web.tsx.

type CardProps = {
  children: ReactNode;
  testID?: string;
};

// The white card with rounded corners and a light shadow that holds one row of
// a list page. It reacts to no tap.
export function ListCard({ children, testID }: CardProps) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

type LinesProps = {
  title: string;
  subtitle: string;
  date: string;
};

// The three lines that take the width left in a card.
export function CardLines({ title, subtitle, date }: LinesProps) {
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

type AmountProps = {
  // Already with its sign and currency ("+ 1500 FCFA").
  amountText: string;
  amountColor: string;
  status: string;
};

// The end column: the amount, then a green check and the status word.
export function CardAmount({ amountText, amountColor, status }: AmountProps) {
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: CARD.marginHorizontal,
    marginVertical: CARD.marginVertical,
    padding: CARD.padding,
    borderRadius: CARD.radius,
    backgroundColor: CARD.background,
    shadowColor: CARD.shadow.color,
    shadowOpacity: CARD.shadow.opacity,
    shadowRadius: CARD.shadow.radius,
    shadowOffset: { width: 0, height: CARD.shadow.offsetY },
    elevation: 2,
  },
  lines: { flex: 1, marginRight: CARD.gap },
  title: { color: title.color, fontSize: title.size, fontFamily: title.family },
  subtitle: { color: subtitle.color, fontSize: subtitle.size, fontFamily: subtitle.family, marginTop: subtitle.gap },
  date: { color: date.color, fontSize: date.size, fontFamily: date.family, marginTop: date.gap },
  amountColumn: { alignItems: 'flex-end' },
  amount: { fontSize: amount.size, fontFamily: amount.family },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: status.gap },
  statusText: { color: status.color, fontSize: status.size, fontFamily: status.family, marginLeft: status.iconGap },
});
