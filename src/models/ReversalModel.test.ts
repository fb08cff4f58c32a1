/*
 * Checks how a backend payout record becomes display text, with a default for each missing or null
 * value.
 */
import { decodeJson } from '../lib/json';
import { ReversalModel } from './ReversalModel';

const fromText = (json: string) => ReversalModel.fromJson(decodeJson(json) as Record<string, unknown>);

describe('ReversalModel.fromJson', () => {
  it('fills every field and turns numbers into their written text', () => {
    const record = fromText(
      '{"num":112,"montant":350000.0,"beneficiaire":"Kouassi Aya","date_demande":"2026-12-20 09:14:27",' +
        '"type":"dépôt","provider":"OMCIV2","status":"success"}',
    );
    // The spread takes the model's own enumerable fields, so provider or status showing up among
    // them would fail. The amount keeps its ".0" because decodeJson hands over the number as it
    // was written.
    expect({ ...record }).toEqual({
      number: '112',
      amount: '350000.0',
      beneficiary: 'Kouassi Aya',
      requestedAt: '2026-12-20 09:14:27',
      reversalType: 'dépôt',
    });
  });

  it.each(['{}', '{"num":null,"montant":null,"beneficiaire":null,"date_demande":null,"type":null}'])(
    'gives the defaults for %s',
    (json) => {
      expect({ ...fromText(json) }).toEqual({
        number: '',
        amount: '0',
        beneficiary: 'Inconnu',
        requestedAt: '',
        reversalType: 'Transaction',
      });
    },
  );
});
