import { backendText } from './backendText';
import { keepSource, sourceOf, valueText } from './sourceRecord';

// One payout to the merchant (or a request for one), as display text. The
// backend's status is not kept: every listed reversal reads as completed.
export class ReversalModel {
  private constructor(
    readonly number: string,
    readonly amount: string,
    readonly beneficiary: string,
    readonly requestedAt: string,
    readonly reversalType: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): ReversalModel {
    const model = new ReversalModel(
      backendText(json.num, ''),
      backendText(json.montant, '0'),
      backendText(json.beneficiaire, 'Inconnu'),
      backendText(json.date_demande, ''),
      backendText(json.type, 'Transaction'),
    );
    return keepSource(model, json);
  }
}

// What the backend sent with a payout, by name, each null where it sent no
// value: a detail line is shown only for what was sent.
export type PayoutDetail = {
  readonly amount: string | null;
  readonly type: string | null;
  readonly mode: string | null;
  readonly requestedAt: string | null;
  readonly number: string | null;
};

export function payoutDetail(payout: ReversalModel): PayoutDetail {
  const record = sourceOf(payout);
  return {
    amount: valueText(record, 'montant'),
    type: valueText(record, 'type'),
    mode: valueText(record, 'mode'),
    requestedAt: valueText(record, 'date_demande'),
    number: valueText(record, 'num'),
  };
}
