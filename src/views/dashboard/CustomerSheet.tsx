/*
 * Shows one customer's details in a bottom sheet and passes the call and the closing on to its
 * owner. It has no state of its own: the `customer` prop is both the content and the switch that
 * opens the sheet.
 */
import { Image, StyleSheet } from 'react-native';

import type { BestCustomer } from '../../models/bestCustomer';
import { AppText } from '../../ui/AppText';
import { BottomSheet, SheetButton, SheetCard, SheetLine, SheetTitle } from '../../ui/BottomSheet';
import { CALL_LABEL } from '../../ui/texts';
import { colors, spacing } from '../../theme/tokens';

/**
 * Exported for the cards of the best customers, which show the same picture.
 */
export const AVATAR = require('../../../assets/images/avatar-1.png');

type Props = {
  /**
   * Null means closed; to close the sheet, the owner sets it back to null when `onClose` is
   * called.
   */
  customer: BestCustomer | null;
  onClose: () => void;
  onCall: (phoneNumber: string) => void;
};

// Rises from the bottom with the customer's details and a call button; the
// sheet stays open while the dialer is asked for.
export function CustomerSheet({ customer, onClose, onCall }: Props) {
  // The inner check repeats `visible` because the content reads the customer's fields, which null
  // does not have. The amount is not grouped: 125000 reads "125000 Fcfa".
  return (
    <BottomSheet visible={customer !== null} label={customer?.name} onClose={onClose} testID="customer-sheet">
      {customer ? (
        <>
          <Image source={AVATAR} style={styles.avatar} resizeMode="cover" accessibilityIgnoresInvertColors />
          <SheetTitle>{customer.name}</SheetTitle>
          <AppText preset="detail" style={styles.email}>
            {customer.email}
          </AppText>
          <SheetCard>
            <SheetLine label="Téléphone" value={customer.phoneNumber} />
            <SheetLine label="Montant total" value={`${customer.totalAmount} Fcfa`} />
            <SheetLine label="Transactions" value={customer.totalTransactions} last />
          </SheetCard>
          <SheetButton icon="phone-forwarded" label={CALL_LABEL} onPress={() => onCall(customer.phoneNumber)} />
        </>
      ) : null}
    </BottomSheet>
  );
}

const AVATAR_SIZE = 72;
const AVATAR_GAP = 10;

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, marginBottom: AVATAR_GAP },
  email: { color: colors.muted, marginTop: spacing.hair, textAlign: 'center' },
});
