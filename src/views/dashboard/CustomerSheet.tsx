import { Image, StyleSheet } from 'react-native';

import { backendText } from '../../models/backendText';
import { AppText } from '../../ui/AppText';
import { BottomSheet, SheetButton, SheetCard, SheetLine, SheetTitle } from '../../ui/BottomSheet';
import { CALL_LABEL } from '../../ui/texts';
import { colors, spacing } from '../../theme/tokens';
import type { BackendRecord } from './DashboardViewModel';

export const AVATAR = require('../../../assets/images/avatar-1.png');

// A customer's name, first name then last name; a missing part reads as empty.
export function customerName(customer: BackendRecord): string {
  return `${backendText(customer.customerFirstName, '')} ${backendText(customer.customerLastname, '')}`;
}

export const customerPhone = (customer: BackendRecord) => backendText(customer.customerPhoneNumber, '');

type Props = {
  customer: BackendRecord | null;
  onClose: () => void;
  onCall: (phoneNumber: string) => void;
};

// Rises from the bottom with the customer's details and a call button; the
// sheet stays open while the dialer is asked for.
export function CustomerSheet({ customer, onClose, onCall }: Props) {
  return (
    <BottomSheet
      visible={customer !== null}
      label={customer ? customerName(customer) : undefined}
      onClose={onClose}
      testID="customer-sheet"
    >
      {customer ? (
        <>
          <Image source={AVATAR} style={styles.avatar} resizeMode="cover" accessibilityIgnoresInvertColors />
          <SheetTitle>{customerName(customer)}</SheetTitle>
          <AppText preset="detail" style={styles.email}>
            {backendText(customer.customerEmail, '')}
          </AppText>
          <SheetCard>
            <SheetLine label="Téléphone" value={customerPhone(customer)} />
            <SheetLine label="Montant total" value={`${backendText(customer.total_amount, '')} Fcfa`} />
            <SheetLine label="Transactions" value={backendText(customer.total_transactions, '')} last />
          </SheetCard>
          <SheetButton icon="phone-forwarded" label={CALL_LABEL} onPress={() => onCall(customerPhone(customer))} />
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
