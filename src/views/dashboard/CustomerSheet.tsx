import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backendText } from '../../models/backendText';
import { AppText } from '../../ui/AppText';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { colors, overlays, radii, spacing, typeScale } from '../../theme/tokens';
import type { BackendRecord } from './DashboardViewModel';

export const AVATAR = require('../../../assets/images/avatar-1.png');
export const CALL_LABEL = 'Appeler le client';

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

function Line({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.line, last ? null : styles.lineDivider]}>
      <AppText style={styles.lineLabel}>{label}</AppText>
      <AppText style={styles.lineValue} selectable>
        {value}
      </AppText>
    </View>
  );
}

// Rises from the bottom with the customer's details and a call button; the
// sheet stays open while the dialer is asked for. It runs on beneath the
// system's bar, its content above it, and scrolls when it is taller than the
// window allows (the largest text sizes).
export function CustomerSheet({ customer, onClose, onCall }: Props) {
  const room = useBottomRoom();
  return (
    <Modal
      transparent
      animationType="slide"
      visible={customer !== null}
      onRequestClose={onClose}
      // The web's dialog element takes its name from here: the customer it is about.
      accessibilityLabel={customer ? customerName(customer) : undefined}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          testID="sheet-backdrop"
        />
        {customer ? (
          <View style={styles.sheet} accessibilityViewIsModal testID="customer-sheet">
            <View style={styles.handle} />
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, { paddingBottom: room.plus(spacing.huge) }]}
              testID="customer-sheet-scroll"
            >
              <Image source={AVATAR} style={styles.avatar} resizeMode="cover" accessibilityIgnoresInvertColors />
              <AppText style={styles.name} accessibilityRole="header">
                {customerName(customer)}
              </AppText>
              <AppText style={styles.email}>{backendText(customer.customerEmail, '')}</AppText>
              <View style={styles.card}>
                <Line label="Téléphone" value={customerPhone(customer)} />
                <Line label="Montant total" value={`${backendText(customer.total_amount, '')} Fcfa`} />
                <Line label="Transactions" value={backendText(customer.total_transactions, '')} last />
              </View>
              <Pressable
                onPress={() => onCall(customerPhone(customer))}
                accessibilityRole="button"
                accessibilityLabel={CALL_LABEL}
                style={({ pressed }) => [styles.call, pressed ? styles.pressed : null]}
              >
                <MaterialIcons name="phone-forwarded" size={22} color={colors.white} />
                <AppText style={styles.callLabel}>{CALL_LABEL}</AppText>
              </Pressable>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.dialog },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingTop: spacing.ms,
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    alignSelf: 'center',
    alignItems: 'center',
  },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: spacing.xl, alignItems: 'center' },
  handle: {
    width: 40,
    height: 5,
    borderRadius: radii.xs,
    backgroundColor: colors.sheetHandle,
    marginBottom: spacing.lg,
  },
  avatar: { width: 72, height: 72, borderRadius: 72 / 2, marginBottom: spacing.ms },
  name: { fontSize: typeScale.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  email: { fontSize: typeScale.note, color: colors.grey, marginTop: spacing.hair, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radii.ml,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.lx,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.ml,
    gap: spacing.md,
  },
  lineDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sheetDivider },
  lineLabel: { fontSize: typeScale.body, color: colors.grey },
  lineValue: { fontSize: typeScale.body, fontWeight: '700', color: colors.text, flexShrink: 1, textAlign: 'right' },
  call: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.ms,
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: colors.blue,
    marginTop: spacing.xl,
  },
  pressed: { opacity: 0.85 },
  callLabel: { color: colors.white, fontSize: typeScale.bodyLarge, fontWeight: '600' },
});
