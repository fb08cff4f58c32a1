import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { sourceOf, valueText } from '../../models/sourceRecord';
import type { TransactionModel } from '../../models/TransactionModel';
import type { ShareOutcome } from '../../platform/share';
import { BottomSheet, SheetButton, SheetCard, SheetLine, SheetTitle } from '../../ui/BottomSheet';
import { CALL_LABEL } from '../../ui/texts';
import { getChannelImageUrl, getChannelName } from './channels';

export const SHARE_RECEIPT_LABEL = 'Partager le reçu';
export const RECEIPT_COPIED = 'Reçu copié.';
export const RECEIPT_NOT_SHARED = "Le reçu n'a pas pu être partagé.";
// How long the word after a share stays.
export const SHARE_NOTICE_MS = 3000;

// The amount as the payment's tile shows it.
export const receivedAmountText = (payment: TransactionModel) => `+ ${payment.amount} FCFA`;

type Line = { label: string; key: string; value: string; logo?: string };

// The lines of a payment's detail, in their order, each only when the backend
// sent its key with a value: the first three as the tile shows them, the rest
// as sent.
export function paymentLines(payment: TransactionModel): Line[] {
  const record = sourceOf(payment);
  const sent = (key: string) => valueText(record, key) ?? '';
  const lines: Line[] = [
    { label: 'Montant', key: 'payment_amt', value: receivedAmountText(payment) },
    {
      label: 'Canal',
      key: 'channel',
      value: getChannelName(payment.channelCode),
      logo: getChannelImageUrl(payment.channelCode),
    },
    { label: 'Date', key: 'payment_dt', value: payment.paidAt },
    { label: 'Référence', key: 'reference_no', value: sent('reference_no') },
    { label: 'Facture', key: 'bill_reference_no', value: payment.billReference },
    { label: 'Identifiant du paiement', key: 'payment_id', value: sent('payment_id') },
    { label: 'Référence du canal', key: 'channel_ref', value: sent('channel_ref') },
    { label: 'Service', key: 'service', value: sent('service') },
    { label: 'Téléphone', key: 'customerPhoneNumber', value: sent('customerPhoneNumber') },
  ];
  return lines.filter((line) => valueText(record, line.key) !== null);
}

// The channel's logo beside its name, which says it already: an image a
// screen reader passes over. Nothing where it cannot be loaded.
function LineLogo({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="cover"
      accessible={false}
      accessibilityLabel=""
      testID="payment-sheet-logo"
      onError={() => setFailed(true)}
    />
  );
}

type Props = {
  payment: TransactionModel | null;
  onClose: () => void;
  onCall: (phoneNumber: string) => void;
  // Hands the payment's receipt on; what became of it decides the word shown.
  onShare: (payment: TransactionModel) => Promise<ShareOutcome>;
};

// A payment's detail: what the backend sent with it, a call to the customer
// and its receipt to share. The list under it stays as it was.
export function PaymentSheet({ payment, onClose, onCall, onShare }: Props) {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The sheet on screen, for a share that ends after it was closed or replaced.
  const showing = useRef(payment);

  const clearNotice = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setNotice(null);
  }, []);
  // A word belongs to the sheet it was said in.
  useEffect(() => {
    showing.current = payment;
    return clearNotice;
  }, [payment, clearNotice]);

  const share = async (shared: TransactionModel) => {
    clearNotice();
    const outcome = await onShare(shared);
    if (showing.current !== shared) return;
    const word = outcome === 'copied' ? RECEIPT_COPIED : outcome === 'failed' ? RECEIPT_NOT_SHARED : null;
    if (word === null) return;
    setNotice(word);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice(null);
    }, SHARE_NOTICE_MS);
  };

  const lines = payment ? paymentLines(payment) : [];
  const phone = lines.find((line) => line.key === 'customerPhoneNumber')?.value;
  return (
    <BottomSheet
      visible={payment !== null}
      // A name the tile leaves empty still leaves the dialog one.
      label={payment ? payment.customerName || receivedAmountText(payment) : undefined}
      onClose={onClose}
      testID="payment-sheet"
      notice={notice}
      footer={
        payment ? (
          <>
            {phone !== undefined ? (
              <SheetButton icon="phone-forwarded" label={CALL_LABEL} onPress={() => onCall(phone)} spaced={false} />
            ) : null}
            <SheetButton
              icon="share"
              label={SHARE_RECEIPT_LABEL}
              onPress={() => void share(payment)}
              tone={phone !== undefined ? 'outlined' : 'filled'}
              spaced={false}
            />
          </>
        ) : null
      }
    >
      {payment ? (
        <>
          <SheetTitle>{payment.customerName}</SheetTitle>
          <SheetCard>
            {lines.map((line, index) => (
              <SheetLine
                key={line.key}
                label={line.label}
                value={line.value}
                last={index === lines.length - 1}
                accessory={line.logo ? <LineLogo key={line.logo} uri={line.logo} /> : null}
              />
            ))}
          </SheetCard>
        </>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  logo: { width: 24, height: 24, borderRadius: 6 },
});
