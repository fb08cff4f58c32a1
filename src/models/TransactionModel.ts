import { backendText } from './backendText';
import { keepSource, sourceOf, valueText } from './sourceRecord';

// One payment received by the merchant. Every field is display text, built once
// from the backend record and never changed: amounts and dates are shown as sent.
export class TransactionModel {
  private constructor(
    readonly billReference: string,
    readonly amount: string,
    readonly paidAt: string,
    readonly channelCode: string,
    readonly customerName: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): TransactionModel {
    const model = new TransactionModel(
      backendText(json.bill_reference_no, ''),
      backendText(json.payment_amt, '0'),
      backendText(json.payment_dt, ''),
      backendText(json.channel, ''),
      backendText(json.full_name, 'N/A'),
    );
    return keepSource(model, json);
  }
}

// What the backend sent with a payment, by name, each null where it sent no
// value: a detail line or a receipt line is shown only for what was sent.
export type PaymentDetail = {
  readonly customerName: string | null;
  readonly amount: string | null;
  readonly channel: string | null;
  readonly paidAt: string | null;
  readonly reference: string | null;
  readonly billReference: string | null;
  readonly paymentId: string | null;
  readonly channelReference: string | null;
  readonly service: string | null;
  readonly phoneNumber: string | null;
};

export function paymentDetail(payment: TransactionModel): PaymentDetail {
  const record = sourceOf(payment);
  return {
    customerName: valueText(record, 'full_name'),
    amount: valueText(record, 'payment_amt'),
    channel: valueText(record, 'channel'),
    paidAt: valueText(record, 'payment_dt'),
    reference: valueText(record, 'reference_no'),
    billReference: valueText(record, 'bill_reference_no'),
    paymentId: valueText(record, 'payment_id'),
    channelReference: valueText(record, 'channel_ref'),
    service: valueText(record, 'service'),
    phoneNumber: valueText(record, 'customerPhoneNumber'),
  };
}
