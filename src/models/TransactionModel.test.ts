/*
 * Checks how a payment record from the backend becomes display text. Each JSON text goes through
 * decodeJson and then fromJson, so numbers are tested in the form they were sent in, and missing
 * values take the field's default.
 */
import { decodeJson } from '../lib/json';
import { TransactionModel } from './TransactionModel';

const fromText = (json: string) => TransactionModel.fromJson(decodeJson(json) as Record<string, unknown>);

describe('TransactionModel.fromJson', () => {
  it('fills every field from a full backend record and ignores the other keys', () => {
    const record = fromText(
      '{"payment_id":880095,"bill_reference_no":"CMD-00095","provider_code":"SLV-CI-0042","payment_amt":65000,' +
        '"currency":"XOF","payment_dt":"2026-12-20 19:45:12","channel":"OMCIV2","full_name":"Adjoua Kouassi"}',
    );
    // payment_id and provider_code are in the record but must not appear among the model's own
    // enumerable fields.
    expect({ ...record }).toEqual({
      billReference: 'CMD-00095',
      amount: '65000',
      paidAt: '2026-12-20 19:45:12',
      channelCode: 'OMCIV2',
      customerName: 'Adjoua Kouassi',
    });
  });

  it('gives the defaults for an empty record', () => {
    expect({ ...fromText('{}') }).toEqual({
      billReference: '',
      amount: '0',
      paidAt: '',
      channelCode: '',
      customerName: 'N/A',
    });
  });

  it.each([
    ['250', '250'],
    ['"250"', '250'],
    ['250.0', '250.0'],
  ])('reads payment_amt %s as %s', (written, amount) => {
    expect(fromText(`{"payment_amt":${written}}`).amount).toBe(amount);
  });

  // Only null or a missing key brings the default; an empty text is a value the backend sent and
  // stays empty.
  it('tells a null name (N/A) from an empty one', () => {
    expect([fromText('{"full_name":null}').customerName, fromText('{"full_name":""}').customerName]).toEqual([
      'N/A',
      '',
    ]);
  });

  it.each(['2026-12-20 19:45:12', '20/12/2026', '2026.12.20T19h45'])(
    'keeps the date %s character for character',
    (date) => {
      // No date is parsed on the way, so even a form the app does not know is shown unchanged.
      expect(fromText(`{"payment_dt":"${date}"}`).paidAt).toBe(date);
    },
  );
});
