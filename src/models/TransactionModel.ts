import { backendText } from './backendText';
import { keepSource } from './sourceRecord';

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
