import { merchantCode, merchantName } from '../../models/merchant';
import type { SourceRecord } from '../../models/sourceRecord';
import { paymentDetail, type TransactionModel } from '../../models/TransactionModel';
import { getChannelName } from './channels';

export const RECEIPT_TITLE = 'Reçu de paiement Solvane';

// The proof of payment a merchant sends a customer, one line each; a line
// whose value the backend did not send is left out, never shown empty. The
// amount and the date are the backend's texts as they came.
export function receiptText(payment: TransactionModel, merchant: SourceRecord): string {
  const sent = paymentDetail(payment);
  const lines = [RECEIPT_TITLE];
  const name = merchantName(merchant).trim();
  const code = merchantCode(merchant);
  if (name !== '' || code !== '') lines.push(`Marchand : ${[name, code && `(${code})`].filter(Boolean).join(' ')}`);
  if (sent.customerName !== null) lines.push(`Client : ${payment.customerName}`);
  if (sent.amount !== null) lines.push(`Montant : ${payment.amount} FCFA`);
  if (sent.channel !== null) lines.push(`Canal : ${getChannelName(payment.channelCode)}`);
  if (sent.paidAt !== null) lines.push(`Date : ${payment.paidAt}`);
  if (sent.reference !== null) lines.push(`Référence : ${sent.reference}`);
  if (sent.paymentId !== null) lines.push(`Identifiant : ${sent.paymentId}`);
  return lines.join('\n');
}
