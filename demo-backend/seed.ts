// The demo merchants and their money. Everything comes from a fixed-seed
// generator so that every start of the backend, screenshot and test sees the
// same data.

import { RawNumber, writeJson } from './writeJson';
import type { JsonValue } from './writeJson';

export type MerchantKey = 'full' | 'restricted' | 'empty';

/**
 * The run-time list of the same keys as the type. A new key makes the Record tables below fail to
 * compile until they have an entry, but nothing forces it into this list.
 */
export const MERCHANT_KEYS: readonly MerchantKey[] = ['full', 'restricted', 'empty'];

export const DEMO_EMAILS: Readonly<Record<MerchantKey, string>> = {
  full: 'marchand@solvane.ci',
  restricted: 'boutique@solvane.ci',
  empty: 'nouveau@solvane.ci',
};

/** Used when DEMO_PASSWORD_FULL / _RESTRICTED / _EMPTY are not set. */
export const DEFAULT_DEMO_PASSWORDS: Readonly<Record<MerchantKey, string>> = {
  full: 'solvane2026',
  restricted: 'boutique2026',
  empty: 'nouveau2026',
};

export const DEFAULT_FULL_PAYMENTS = 95;
/**
 * Fixed, unlike the full merchant's count, which the caller of seedDemoData can choose.
 */
const RESTRICTED_PAYMENTS = 23;

/**
 * Holds what the backend needs to answer for one merchant. Payments are already JSON text, so a
 * spelling such as 250.0 is settled when the data is made, while the other records are still
 * values to be written.
 */
export type SeededMerchant = {
  key: MerchantKey;
  email: string;
  /** The merchant record's "id", a JSON text. */
  id: string;
  memberRecord: { [key: string]: JsonValue };
  userRecord: { [key: string]: JsonValue };
  type: string;
  otherUserId: string | null;
  /**
   * Describes the merchant's rights and filters nothing here: the restricted merchant has just
   * 'Transactions' yet still carries a balance and best customers.
   */
  access: string[];
  /** Whole CFA francs; the answer carries it formatted. */
  balance: number;
  bestCustomers: JsonValue[];
  /** One compact JSON object per received payment, newest first. */
  payments: string[];
  reversals: JsonValue[];
};

/** Small, fast and good enough for demo data; the same seed gives the same sequence everywhere. */
export function mulberry32(seed: number): () => number {
  // Kept as an unsigned 32-bit number, private to the returned function, so two generators never
  // disturb each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round large
    // products and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in 0 to just under 1.
    // Since 1 is never reached, Math.floor(rng() * n) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "1254500" -> "1 254 500", the way the service writes balances. */
export function formatAmount(amount: number): string {
  // Puts a space wherever a multiple of three digits remains up to the end, but not before the
  // first digit: 87300 gives "87 300" and 500 stays as it is. The fraction is cut first, as its
  // digits would be grouped too.
  return String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * The order and length of this list are part of the fixed data: pick turns a draw into an index,
 * so adding or moving a name changes the generated customers.
 */
const FIRST_NAMES =
  "Adjoua Koffi Akissi Yao Amenan Kouamé Affoué Konan Ahou Brou Fatou Moussa Awa Ibrahim Mariam Seydou Aminata Drissa Salimata Adama Bintou Oumar Éric Désirée Hervé Cédric Serge Estelle N'Goran Mamadou Grâce Armel".split(
    ' ',
  );

const LAST_NAMES =
  "Kouassi Koffi Konan Yao Traoré Koné Ouattara Bamba Diabaté Coulibaly Touré Diallo Kouadio N'Dri Assi Gnagne Aka Tanoh Séri Zadi Dosso Fofana Cissé Sanogo Yapi Amon Kablan Ehui N'Guessan Djédjé".split(
    ' ',
  );

/** The channel codes the app knows, plus two it must show as unknown. */
const SHOWCASE_CHANNELS =
  'OMCIV2 WAVECI MOMOCI FLOOZ ZEPAY CARD OM MOMO DELIVERY om PAYPAL OMSN WAVESN OMBF OMML MOMOBJ FLOOZBJ CARDPAYPAL CARD2 AIRTELNG OMGN OMCM'.split(
    ' ',
  );

/** Day-to-day mix of an Ivorian shop: mostly Orange, MTN and Wave. */
const CHANNEL_WEIGHTS = parseWeights(
  'OMCIV2:30 MOMOCI:18 WAVECI:20 FLOOZ:9 CARD:7 OM:3 MOMO:2 PAYPAL:2 DELIVERY:3 CARDPAYPAL:1 CARD2:1 OMSN:1 WAVESN:1 OMBF:1 MOMOBJ:1',
);

const AMOUNTS =
  '500 1000 1500 2000 2500 3000 3500 5000 6000 7500 10000 12500 15000 18000 20000 25000 30000 35000 45000 50000 65000 75000 100000 150000 250000'
    .split(' ')
    .map(Number);

type Weighted = readonly [string, number];

/**
 * Has to stay a function declaration: CHANNEL_WEIGHTS calls it further up while the module loads,
 * and a const would not be initialised yet. "OMCIV2:30" becomes ['OMCIV2', 30]; an entry without a
 * weight gets 0.
 */
function parseWeights(table: string): Weighted[] {
  return table.split(' ').map((entry) => {
    const [value = '', weight = '0'] = entry.split(':');
    return [value, Number(weight)] as const;
  });
}

const SERVICES = ['Paiement marchand', 'Lien de paiement', 'Boutique en ligne', 'Paiement QR'];

type Customer = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
};

/**
 * The running sum for one customer, from which the best customers are ranked.
 */
type Aggregate = { customer: Customer; total: number; count: number };

/**
 * Uses exactly one draw and gives each item the same chance. An empty list has nothing at index 0
 * and throws instead of passing undefined on.
 */
function pick<T>(rng: () => number, items: readonly T[]): T {
  const item = items[Math.floor(rng() * items.length)];
  if (item === undefined) throw new RangeError('pick from an empty list');
  return item;
}

/**
 * Walks down the table until the draw is used up. The channel weights add up to 100, so a random
 * value of 0.5 gives 50: less 30 is 20, less 18 is 2, less 20 is below zero, and WAVECI is
 * returned.
 */
function pickWeighted(rng: () => number, weights: readonly Weighted[]): string {
  const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
  let draw = rng() * total;
  for (const [value, weight] of weights) {
    draw -= weight;
    if (draw < 0) return value;
  }
  // Reached when no subtraction went below zero, as with weights that are all 0; the last entry
  // then stands in.
  const last = weights[weights.length - 1];
  if (last === undefined) throw new RangeError('no weights');
  return last[0];
}

/**
 * Built as text, one draw per digit, so leading zeros survive.
 */
function digits(rng: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(Math.floor(rng() * 10));
  return text;
}

function hex(rng: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += Math.floor(rng() * 16).toString(16);
  return text;
}

/**
 * NFD splits "é" into "e" and a separate accent, so the letter stays when the accent goes. Without
 * that step the letter filter would drop it whole. "Désirée" gives "desiree" and "N'Guessan" gives
 * "nguessan".
 */
function plainAscii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

/** Ivorian mobile numbers: 01 Moov, 05 MTN, 07 Orange, then eight digits. */
function phoneNumber(rng: () => number): string {
  // "07" is listed twice, so it gets half of the numbers and the other two a quarter each.
  const prefix = pick(rng, ['01', '05', '07', '07']);
  const rest = digits(rng, 8);
  return `+225 ${prefix} ${rest.slice(0, 2)} ${rest.slice(2, 4)} ${rest.slice(4, 6)} ${rest.slice(6, 8)}`;
}

/**
 * The index i goes into the email, which keeps addresses distinct when two customers draw the same
 * names. Each customer takes its draws in a fixed order: first name, last name, phone.
 */
function makeCustomers(rng: () => number, count: number): Customer[] {
  const customers: Customer[] = [];
  for (let i = 0; i < count; i += 1) {
    const firstName = pick(rng, FIRST_NAMES);
    const lastName = pick(rng, LAST_NAMES);
    customers.push({
      firstName,
      lastName,
      phone: phoneNumber(rng),
      email: `${plainAscii(firstName)}.${plainAscii(lastName)}${i}@exemple.ci`,
    });
  }
  return customers;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Côte d'Ivoire keeps UTC all year, so UTC fields are the shop's local time. */
function dateTimeText(epochMs: number): string {
  // The UTC getters make the text independent of the time zone of the machine. Months count from
  // 0, hence the + 1: OLDEST_PAYMENT gives "2026-12-01 07:05:00".
  const d = new Date(epochMs);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

const NEWEST_PAYMENT = Date.UTC(2026, 11, 20, 19, 45, 12);
const OLDEST_PAYMENT = Date.UTC(2026, 11, 1, 7, 5, 0);

/** Newest first, strictly decreasing, all inside December 2026 whatever the count. */
function paymentTimes(rng: () => number, count: number): number[] {
  // Relative gaps between 0.3 and 1.7, so the spacing looks uneven without large holes. Only their
  // share of the sum matters.
  const gaps: number[] = [];
  for (let i = 0; i < count; i += 1) gaps.push(0.3 + 1.4 * rng());
  // With no payments the sum is 0, and 1 takes its place as the divisor.
  const sum = gaps.reduce((a, b) => a + b, 0) || 1;
  const span = NEWEST_PAYMENT - OLDEST_PAYMENT;
  const times: number[] = [];
  let t = NEWEST_PAYMENT;
  // Each time is stored before its gap is taken off, so the first is NEWEST_PAYMENT itself and the
  // last stays later than OLDEST_PAYMENT. With gaps 0.5 and 1.5 the second payment lies a quarter
  // of the span back. Times are rounded to whole seconds, the precision of the written stamp.
  for (const gap of gaps) {
    times.push(Math.round(t / 1000) * 1000);
    t -= (gap / sum) * span;
  }
  return times;
}

/**
 * Takes seven draws for the CARD channels, CARDPAYPAL and CARD2 included, none for PAYPAL and
 * DELIVERY, and four for the rest. A changed channel therefore also shifts the random values that
 * follow it.
 */
function cardNumber(rng: () => number, channel: string): string {
  if (channel.startsWith('CARD')) return `4${digits(rng, 3)} **** **** ${digits(rng, 4)}`;
  if (channel === 'PAYPAL' || channel === 'DELIVERY') return '';
  return `07****${digits(rng, 4)}`;
}

type PaymentPlan = {
  seed: number;
  count: number;
  providerCode: string;
  customerCount: number;
  /** Makes the first page show every logo, the unknown codes and the odd values. */
  showcase: boolean;
  /**
   * The newest payment gets base + count and the oldest base + 1: with 95 payments, 880095 down to
   * 880001. The restricted merchant starts at 910001, so the two ranges stay apart up to 30000
   * full payments.
   */
  paymentIdBase: number;
};

/**
 * One generator feeds the customers, then the times, then each payment in turn, so an added,
 * removed or moved draw changes everything after it. Another count keeps the same customers but
 * gives different payments, not just a longer or shorter list, because the times use one draw
 * each.
 */
function makePayments(plan: PaymentPlan): { payments: string[]; aggregates: Aggregate[] } {
  const rng = mulberry32(plan.seed);
  const customers = makeCustomers(rng, plan.customerCount);
  const times = paymentTimes(rng, plan.count);
  const byCustomer = new Map<Customer, Aggregate>();
  const payments: string[] = [];

  for (let i = 0; i < plan.count; i += 1) {
    const time = times[i] ?? NEWEST_PAYMENT;
    // Counts down because the list is newest first: the first of 95 payments has sequence 95 and
    // the last has 1.
    const sequence = plan.count - i;
    // Undefined past the end of the showcase list, and the weighted draw takes over. While a
    // showcase channel is present that draw is not made at all.
    const showcaseChannel = plan.showcase ? SHOWCASE_CHANNELS[i] : undefined;
    const channel = showcaseChannel ?? pickWeighted(rng, CHANNEL_WEIGHTS);
    // A few loyal customers pay often: that is what makes a "best customer".
    const customer = customers[Math.floor(plan.customerCount * rng() * rng())] ?? customers[0];
    // Multiplying two draws favours low indexes: 0.5 and 0.5 among 40 customers give index 10,
    // where a single draw would give 20. Only an empty customer list leaves nothing to choose.
    if (customer === undefined) throw new RangeError('no customers');
    const anonymous = plan.showcase && i === 13;
    // The third showcase payment is set to 250, an amount not in AMOUNTS, and skips the draw.
    const amount = plan.showcase && i === 2 ? 250 : pick(rng, AMOUNTS);

    // The same amount appears in three spellings: the text "250.0" kept by RawNumber, which a
    // plain number would shorten to 250, a string at positions 1, 4, 7 and so on, and a number
    // elsewhere. currency_amt below stays a plain number.
    let writtenAmount: JsonValue;
    if (plan.showcase && i === 2) writtenAmount = new RawNumber('250.0');
    else if (i % 3 === 1) writtenAmount = String(amount);
    else writtenAmount = amount;

    const stamp = dateTimeText(time);
    // "2026-12-20 19:45:12" gives "261220". Payment 95 of that day then has the reference
    // "SLV261220000095", and on OMCIV2 a channel_ref starting with "OM261220.1945.".
    const compactDate = stamp.slice(2, 10).replace(/-/g, '');
    // The fields are evaluated from top to bottom, and card number, channel reference, token and
    // service each draw from the generator. Reordering them would change the data as well as the
    // layout.
    const record: JsonValue = {
      payment_id: plan.paymentIdBase + sequence,
      bill_reference_no: `CMD-${String(sequence).padStart(5, '0')}`,
      provider_code: plan.providerCode,
      reference_no: `SLV${compactDate}${String(sequence).padStart(6, '0')}`,
      payment_amt: writtenAmount,
      currency: 'XOF',
      currency_amt: amount,
      payment_dt: stamp,
      channel,
      channel_cardno: cardNumber(rng, channel),
      channel_ref: `${channel.slice(0, 2).toUpperCase()}${compactDate}.${stamp.slice(11, 13)}${stamp.slice(14, 16)}.${digits(rng, 6)}`,
      token: hex(rng, 32),
      service: pick(rng, SERVICES),
      full_name: anonymous ? null : `${customer.firstName} ${customer.lastName}`,
      customerPhoneNumber: anonymous ? '' : customer.phone,
    };
    payments.push(writeJson(record));

    // A payment without a name counts for nobody. The map is keyed by the customer object, so two
    // customers with equal names keep separate totals.
    if (!anonymous) {
      const aggregate = byCustomer.get(customer) ?? { customer, total: 0, count: 0 };
      aggregate.total += amount;
      aggregate.count += 1;
      byCustomer.set(customer, aggregate);
    }
  }

  // Highest total first; on equal totals the customer with more payments leads.
  const aggregates = [...byCustomer.values()].sort((a, b) => b.total - a.total || b.count - a.count);
  return { payments, aggregates };
}

/**
 * Expects aggregates already sorted. It returns fewer entries than count when there are fewer
 * customers, and none when there are no payments.
 */
function bestCustomers(aggregates: Aggregate[], count: number): JsonValue[] {
  return aggregates.slice(0, count).map((aggregate, rank) => ({
    customerFirstName: aggregate.customer.firstName,
    customerLastname: aggregate.customer.lastName,
    customerPhoneNumber: aggregate.customer.phone,
    customerEmail: aggregate.customer.email,
    // The service sends this total sometimes as a number, sometimes as a text.
    total_amount: rank % 2 === 0 ? aggregate.total : String(aggregate.total),
    total_transactions: String(aggregate.count),
  }));
}

/**
 * The map below unpacks a row by position, so both orders must agree. The first date is that of
 * the request and the last that of the payment.
 */
type ReversalRow = [
  num: string,
  montant: number | string,
  beneficiaire: string | undefined,
  requested: string,
  type: string | undefined,
  provider: string,
  mode: string,
  paid: string,
];

// Newest first. One "dépôt", one without "type", one without "beneficiaire":
// the service sends such records and the app must show them.
// prettier-ignore
const FULL_REVERSAL_ROWS: ReversalRow[] = [
  ['REV-2026-0112', 350000, 'Kouassi Aya', '2026-12-20 09:14:27', 'Transaction', 'OMCIV2', 'Orange Money', '2026-12-20 09:20:03'],
  ['REV-2026-0111', '125000', 'Maison Aya Couture', '2026-12-18 16:40:05', 'Virement bancaire', 'SGBCI', 'Virement', '2026-12-19 10:02:41'],
  ['REV-2026-0110', 50000, 'Kouassi Aya', '2026-12-17 11:05:52', 'dépôt', 'WAVECI', 'Wave', '2026-12-17 11:06:30'],
  ['REV-2026-0109', '75000', 'Koffi Adjoua', '2026-12-15 08:31:19', undefined, 'MOMOCI', 'MTN Mobile Money', '2026-12-15 08:35:02'],
  ['REV-2026-0108', 200000, undefined, '2026-12-13 14:22:48', 'Transaction', 'OMCIV2', 'Orange Money', '2026-12-13 14:30:11'],
  ['REV-2026-0107', 15000, 'Kouassi Aya', '2026-12-12 19:47:03', 'Rechargement', 'FLOOZ', 'Moov Money', '2026-12-12 19:47:40'],
  ['REV-2026-0106', '480000', 'Maison Aya Couture', '2026-12-10 10:00:00', 'Virement bancaire', 'ECOBANK', 'Virement', '2026-12-11 09:12:55'],
  ['REV-2026-0105', 30000, 'Traoré Ibrahim', '2026-12-08 17:18:36', 'Transaction', 'WAVECI', 'Wave', '2026-12-08 17:19:04'],
  ['REV-2026-0104', 95000, 'Kouassi Aya', '2026-12-06 12:03:21', 'Transaction', 'OMCIV2', 'Orange Money', '2026-12-06 12:09:47'],
  ['REV-2026-0103', '22500', 'Ouattara Mariam', '2026-12-04 09:55:10', 'Transaction', 'MOMOCI', 'MTN Mobile Money', '2026-12-04 10:01:38'],
  ['REV-2026-0102', 150000, 'Maison Aya Couture', '2026-12-02 15:26:44', 'Virement bancaire', 'SGBCI', 'Virement', '2026-12-03 08:45:20'],
  ['REV-2026-0101', 40000, 'Kouassi Aya', '2026-12-01 08:12:09', 'Transaction', 'WAVECI', 'Wave', '2026-12-01 08:12:51'],
];

/**
 * Built once when the module loads. Each call of seedDemoData hands out this same array, so a
 * change made to it by one user would show up for the others; the payments are made anew per call.
 */
const FULL_REVERSALS: JsonValue[] = FULL_REVERSAL_ROWS.map(
  ([num, montant, beneficiaire, requested, type, provider, mode, paid]) => ({
    num,
    montant,
    beneficiaire,
    date_demande: requested,
    type,
    provider,
    mode,
    date: paid,
    status: 'success',
  }),
);

/** `fullPayments` is the received-payment count of the full-access merchant. */
export function seedDemoData(fullPayments: number = DEFAULT_FULL_PAYMENTS): SeededMerchant[] {
  // Number.isInteger also refuses NaN, Infinity and fractions. Zero is allowed and leaves the full
  // merchant with no payments and no best customers.
  if (!Number.isInteger(fullPayments) || fullPayments < 0) {
    throw new RangeError(`payments must be a whole number >= 0, got ${fullPayments}`);
  }

  // Each merchant has its own seed, so changing the full count leaves the restricted merchant's
  // data alone. providerCode repeats the provider_code of the member record below, and the two
  // must be changed together.
  const full = makePayments({
    seed: 0x5017a4e,
    count: fullPayments,
    providerCode: 'SLV-CI-0042',
    customerCount: 40,
    showcase: true,
    paymentIdBase: 880000,
  });
  const restricted = makePayments({
    seed: 0xb0071c,
    count: RESTRICTED_PAYMENTS,
    providerCode: 'SLV-CI-0057',
    customerCount: 12,
    showcase: false,
    paymentIdBase: 910000,
  });

  return [
    {
      key: 'full',
      email: DEMO_EMAILS.full,
      id: '42',
      memberRecord: {
        id: '42',
        lead_last_name: 'Kouassi',
        lead_first_name: 'Aya',
        provider_code: 'SLV-CI-0042',
        business_name: 'Maison Aya Couture',
        email: DEMO_EMAILS.full,
        phone: '+225 07 08 12 34 56',
        country: 'CI',
        city: 'Abidjan',
        address: 'Cocody Riviera 3, Abidjan',
        status: 'active',
        created_at: '2025-03-14 10:22:31',
      },
      userRecord: {
        id: '108',
        username: 'aya.kouassi',
        email: DEMO_EMAILS.full,
        role: 'owner',
        status: 'active',
        last_login: '2026-12-20 08:14:02',
      },
      type: 'merchant',
      otherUserId: '7',
      access: ['Solde', 'Transactions', 'Reversements'],
      balance: 1254500,
      bestCustomers: bestCustomers(full.aggregates, 5),
      payments: full.payments,
      reversals: FULL_REVERSALS,
    },
    {
      key: 'restricted',
      email: DEMO_EMAILS.restricted,
      id: '57',
      memberRecord: {
        id: '57',
        lead_last_name: 'Traoré',
        lead_first_name: 'Moussa',
        provider_code: 'SLV-CI-0057',
        business_name: 'Quincaillerie Traoré & Fils',
        email: DEMO_EMAILS.restricted,
        phone: '+225 05 44 21 87 09',
        country: 'CI',
        city: 'Bouaké',
        address: 'Quartier Commerce, Bouaké',
        status: 'active',
        created_at: '2025-09-02 15:40:12',
      },
      userRecord: {
        id: '131',
        username: 'm.traore',
        email: DEMO_EMAILS.restricted,
        role: 'cashier',
        status: 'active',
        last_login: '2026-12-19 17:55:40',
      },
      type: 'merchant',
      otherUserId: '19',
      access: ['Transactions'],
      balance: 87300,
      bestCustomers: bestCustomers(restricted.aggregates, 2),
      payments: restricted.payments,
      reversals: [],
    },
    {
      key: 'empty',
      email: DEMO_EMAILS.empty,
      id: '63',
      memberRecord: {
        id: '63',
        lead_last_name: 'Bamba',
        lead_first_name: 'Mariam',
        provider_code: 'SLV-CI-0063',
        business_name: 'Épicerie Bamba',
        email: DEMO_EMAILS.empty,
        phone: '+225 01 02 33 45 67',
        country: 'CI',
        city: 'Yamoussoukro',
        address: 'Quartier Habitat, Yamoussoukro',
        status: 'active',
        created_at: '2026-12-19 11:03:27',
      },
      userRecord: {
        id: '140',
        username: 'mariam.bamba',
        email: DEMO_EMAILS.empty,
        role: 'owner',
        status: 'active',
        last_login: null,
      },
      type: 'merchant',
      otherUserId: null,
      access: ['Solde', 'Transactions', 'Reversements'],
      balance: 0,
      bestCustomers: [],
      payments: [],
      reversals: [],
    },
  ];
}
