import { backendText } from './backendText';
import { keepSource } from './sourceRecord';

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
