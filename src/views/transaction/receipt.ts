import { merchantCode, merchantName } from '../../models/merchant';
import { sourceOf, type SourceRecord, valueText } from '../../models/sourceRecord';
import type { TransactionModel } from '../../models/TransactionModel';
import { getChannelName } from './channels';

export const RECEIPT_TITLE = 'Reçu de paiement Solvane';

// The proof of payment a merchant sends a customer, one line each; a line
// whose value the backend did not send is left out, never shown empty. The
// amount and the date are the backend's texts as they came.
export function receiptText(payment: TransactionModel, merchant: SourceRecord): string {
  const record = sourceOf(payment);
  const lines = [RECEIPT_TITLE];
  const name = merchantName(merchant).trim();
  const code = merchantCode(merchant);
  if (name !== '' || code !== '') lines.push(`Marchand : ${[name, code && `(${code})`].filter(Boolean).join(' ')}`);
  if (valueText(record, 'full_name') !== null) lines.push(`Client : ${payment.customerName}`);
  if (valueText(record, 'payment_amt') !== null) lines.push(`Montant : ${payment.amount} FCFA`);
  if (valueText(record, 'channel') !== null) lines.push(`Canal : ${getChannelName(payment.channelCode)}`);
  if (valueText(record, 'payment_dt') !== null) lines.push(`Date : ${payment.paidAt}`);
  const reference = valueText(record, 'reference_no');
  if (reference !== null) lines.push(`Référence : ${reference}`);
  const paymentId = valueText(record, 'payment_id');
  if (paymentId !== null) lines.push(`Identifiant : ${paymentId}`);
  return lines.join('\n');
}
