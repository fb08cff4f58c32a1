import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type PaymentDetail, paymentDetail, type TransactionModel } from '../../models/TransactionModel';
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

type Line = { label: string; key: keyof PaymentDetail; value: string; logo?: string };

// The lines of a payment's detail, in their order, each only when the backend
// sent it with a value: the first three as the tile shows them, the rest as
// sent.
export function paymentLines(payment: TransactionModel): Line[] {
  const sent = paymentDetail(payment);
  const lines: Line[] = [
    { label: 'Montant', key: 'amount', value: receivedAmountText(payment) },
    {
      label: 'Canal',
      key: 'channel',
      value: getChannelName(payment.channelCode),
      logo: getChannelImageUrl(payment.channelCode),
    },
    { label: 'Date', key: 'paidAt', value: payment.paidAt },
    { label: 'Référence', key: 'reference', value: sent.reference ?? '' },
    { label: 'Facture', key: 'billReference', value: payment.billReference },
    { label: 'Identifiant du paiement', key: 'paymentId', value: sent.paymentId ?? '' },
    { label: 'Référence du canal', key: 'channelReference', value: sent.channelReference ?? '' },
    { label: 'Service', key: 'service', value: sent.service ?? '' },
    { label: 'Téléphone', key: 'phoneNumber', value: sent.phoneNumber ?? '' },
  ];
  return lines.filter((line) => sent[line.key] !== null);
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
  const phone = lines.find((line) => line.key === 'phoneNumber')?.value;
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

// The channel's logo beside its name, small.
const LOGO_SIZE = 24;
const LOGO_RADIUS = 6;

const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_RADIUS },
});
