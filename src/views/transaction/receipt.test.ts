/*
 * Pins the receipt's exact text. Each case decodes a JSON payment, builds the model from it and
 * compares the whole joined string, so a missing, extra or reordered line fails.
 */
import { decodeJson } from '../../lib/json';
import { TransactionModel } from '../../models/TransactionModel';
import { receiptText } from './receipt';

// A payment as the backend sends it: numbers in their written form.
const payment = (json: string) => TransactionModel.fromJson(decodeJson(json) as Record<string, unknown>);

/**
 * The bill reference, channel reference, service and phone number are filled in though no expected
 * line shows them, so the exact comparison also proves they stay out.
 */
const FULL =
  '{"payment_id":880095,"bill_reference_no":"CMD-00095","reference_no":"SLV261220000095","payment_amt":15000,' +
  '"payment_dt":"2026-12-20 19:45:12","channel":"WAVECI","channel_ref":"WA261220.1945.123456","service":"Boutique",' +
  '"full_name":"Awa Koné","customerPhoneNumber":"+225 07 08 12 34 56"}';
/**
 * Printed last name first, then the code in brackets; the case below without provider_code expects
 * the brackets gone too.
 */
const MERCHANT = { lead_last_name: 'Kouassi', lead_first_name: 'Aya', provider_code: 'SLV-CI-0042' };

describe('receiptText', () => {
  it('writes one line each, in order, the amount and date as sent', () => {
    expect(receiptText(payment(FULL), MERCHANT)).toBe(
      [
        'Reçu de paiement Solvane',
        'Marchand : Kouassi Aya (SLV-CI-0042)',
        'Client : Awa Koné',
        'Montant : 15000 FCFA',
        'Canal : WAVE CI',
        'Date : 2026-12-20 19:45:12',
        'Référence : SLV261220000095',
        'Identifiant : 880095',
      ].join('\n'),
    );
  });

  // A bare 250.0 must keep its final zero, which a plain JSON.parse would lose by giving the
  // number 250. The code "om" matches no channel but was sent, so its line stays, under the
  // unknown-channel name.
  it.each([
    [
      'no name, no channel, no reference',
      '{"full_name":null,"payment_amt":"250.0","payment_id":"7"}',
      MERCHANT,
      ['Reçu de paiement Solvane', 'Marchand : Kouassi Aya (SLV-CI-0042)', 'Montant : 250.0 FCFA', 'Identifiant : 7'],
    ],
    [
      'an empty name and an amount written 250.0',
      '{"full_name":"","payment_amt":250.0,"channel":"om"}',
      MERCHANT,
      [
        'Reçu de paiement Solvane',
        'Marchand : Kouassi Aya (SLV-CI-0042)',
        'Montant : 250.0 FCFA',
        'Canal : Canal Inconnu',
      ],
    ],
    [
      'no amount: no line, not a made-up 0',
      '{"full_name":"A"}',
      { lead_last_name: 'Kouassi', lead_first_name: 'Aya' },
      ['Reçu de paiement Solvane', 'Marchand : Kouassi Aya', 'Client : A'],
    ],
    [
      'a merchant record with nothing in it',
      '{"payment_dt":"20/12/2026"}',
      {},
      ['Reçu de paiement Solvane', 'Date : 20/12/2026'],
    ],
  ])('leaves out the lines without a value: %s', (_name, json, merchant, lines) => {
    expect(receiptText(payment(json), merchant)).toBe(lines.join('\n'));
  });
});
