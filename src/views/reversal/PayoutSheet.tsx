import { type PayoutDetail, payoutDetail, type ReversalModel } from '../../models/ReversalModel';
import { BottomSheet, SheetCard, SheetLine, SheetTitle } from '../../ui/BottomSheet';

// The amount and the type as the payout's tile shows them.
export const payoutAmountText = (payout: ReversalModel) => `- ${payout.amount} FCFA`;
// toUpperCase, not the locale form: "dépôt" reads "DÉPÔT" on every phone.
export const payoutTypeText = (payout: ReversalModel) => payout.reversalType.toUpperCase();

type Line = { label: string; key: keyof PayoutDetail; value: string };

// The lines of a payout's detail, in their order, each only when the backend
// sent it with a value. No status: every listed payout reads as completed.
export function payoutLines(payout: ReversalModel): Line[] {
  const sent = payoutDetail(payout);
  const lines: Line[] = [
    { label: 'Montant', key: 'amount', value: payoutAmountText(payout) },
    { label: 'Type', key: 'type', value: payoutTypeText(payout) },
    { label: 'Mode', key: 'mode', value: sent.mode ?? '' },
    { label: 'Date de la demande', key: 'requestedAt', value: payout.requestedAt },
    { label: 'Numéro', key: 'number', value: payout.number },
  ];
  return lines.filter((line) => sent[line.key] !== null);
}

type Props = { payout: ReversalModel | null; onClose: () => void };

// A payout's detail, titled with its beneficiary as the tile shows it.
export function PayoutSheet({ payout, onClose }: Props) {
  const lines = payout ? payoutLines(payout) : [];
  return (
    <BottomSheet
      visible={payout !== null}
      label={payout ? payout.beneficiary || payoutAmountText(payout) : undefined}
      onClose={onClose}
      testID="payout-sheet"
    >
      {payout ? (
        <>
          <SheetTitle>{payout.beneficiary}</SheetTitle>
          <SheetCard>
            {lines.map((line, index) => (
              <SheetLine key={line.key} label={line.label} value={line.value} last={index === lines.length - 1} />
            ))}
          </SheetCard>
        </>
      ) : null}
    </BottomSheet>
  );
}
