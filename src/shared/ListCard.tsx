import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme';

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
        <MaterialIcons name="check-circle" size={14} color={colors.done} />
        <AppText style={styles.statusText}>{status}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  lines: { flex: 1, marginRight: 12 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: colors.text, fontSize: 14, marginTop: 2 },
  date: { color: colors.grey, fontSize: 12, marginTop: 2 },
  amountColumn: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  statusText: { color: colors.done, fontSize: 12, marginLeft: 4 },
});
