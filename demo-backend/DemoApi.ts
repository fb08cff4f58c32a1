// The four endpoints of the payment service, answered from the seeded data with
// the same shapes the real server sends.

import { createHash, timingSafeEqual } from 'node:crypto';
import { formatAmount } from './seed';
import type { MerchantKey, SeededMerchant } from './seed';
import { writeJson } from './writeJson';
import type { JsonValue } from './writeJson';

/**
 * One reply before it reaches a socket: the endpoints below build it, and the fault code can send
 * it unchanged, re-encode its body or cut it short.
 */
export type Answer = {
  status: number;
  /** null: no Content-Type header at all. */
  contentType: string | null;
  body: string | Buffer;
  /**
   * Optional extras such as the Location of a redirect fault; the answers built in this module
   * leave it unset.
   */
  headers?: Record<string, string>;
};

export const API_PATHS = [
  '/login_kova_users',
  '/soldeupdate_kova_members_pro',
  '/transactionupdate_kova_members_pro',
  '/reversements_kova_members_pro',
] as const;

/**
 * Derived from the array, so a path added there widens this type and the check below with it.
 */
export type ApiPath = (typeof API_PATHS)[number];

/**
 * The match is exact: a trailing slash or different case fails. The cast is needed because
 * includes on the literal tuple would not accept a plain string.
 */
export function isApiPath(path: string): path is ApiPath {
  return (API_PATHS as readonly string[]).includes(path);
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: JsonValue): Answer {
  return { status, contentType: JSON_TYPE, body: writeJson(value) };
}

export function errorAnswer(status: number, message: string): Answer {
  return jsonAnswer(status, { error: message });
}

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function passwordDigest(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

export class DemoApi {
  private readonly byId = new Map<string, SeededMerchant>();
  private readonly byEmail = new Map<string, SeededMerchant>();
  /**
   * Hashed once at construction and keyed by the merchant's key, not its id, so a login only has
   * to hash the submitted password.
   */
  private readonly digests = new Map<MerchantKey, Buffer>();
  // Compared against when the e-mail is unknown, so a wrong e-mail costs the same as a wrong password.
  private readonly decoy = passwordDigest('decoy');

  constructor(merchants: SeededMerchant[], passwords: Readonly<Record<MerchantKey, string>>) {
    for (const merchant of merchants) {
      this.byId.set(merchant.id, merchant);
      // Stored in lower case because login lowers the submitted address before its lookup; both
      // sides must change together. Two merchants sharing an address would leave only the later
      // one reachable here.
      this.byEmail.set(merchant.email.toLowerCase(), merchant);
      this.digests.set(merchant.key, passwordDigest(passwords[merchant.key]));
    }
  }

  /**
   * The cases cover every ApiPath, so no default is needed; under strict null checks, a path added
   * without a case fails to compile.
   */
  answer(path: ApiPath, fields: URLSearchParams): Answer {
    switch (path) {
      case '/login_kova_users':
        return this.login(fields);
      case '/soldeupdate_kova_members_pro':
        return this.balance(fields);
      case '/transactionupdate_kova_members_pro':
        return this.transactions(fields);
      case '/reversements_kova_members_pro':
        return this.reversals(fields);
    }
  }

  private login(fields: URLSearchParams): Answer {
    const missing = missingField(fields, ['email', 'mot_passe']);
    if (missing) return missing;
    const email = fields.get('email') ?? '';
    const password = fields.get('mot_passe') ?? '';
    // E-mail addresses are matched without regard to case, as mail servers do.
    const merchant = this.byEmail.get(email.toLowerCase());
    const expected = (merchant && this.digests.get(merchant.key)) ?? this.decoy;
    // timingSafeEqual throws when lengths differ; comparing SHA-256 digests gives it 32 bytes on
    // both sides whatever the password's length.
    const samePassword = timingSafeEqual(passwordDigest(password), expected);
    // The merchant test is needed as well: with an unknown e-mail, the decoy's own text would
    // match the decoy digest.
    if (!merchant || !samePassword) {
      // A refused login is still HTTP 200; the caller has to read data.status to tell it from a
      // success.
      return jsonAnswer(200, { data: { status: 'failed', message: 'Email ou mot de passe incorrect' } });
    }
    return jsonAnswer(200, {
      data: {
        status: 'success',
        kova_members_pro: merchant.memberRecord,
        kova_users: merchant.userRecord,
        type: merchant.type,
        kova_other_user_id: merchant.otherUserId,
      },
    });
  }

  private balance(fields: URLSearchParams): Answer {
    const missing = missingField(fields, ['id', 'kova_other_user_id', 'device']);
    if (missing) return missing;
    const merchant = this.byId.get(fields.get('id') ?? '');
    if (!merchant) return unknownMerchant();
    return jsonAnswer(200, {
      solde: formatAmount(merchant.balance),
      best_customer: merchant.bestCustomers,
      access: merchant.access,
    });
  }

  private transactions(fields: URLSearchParams): Answer {
    const missing = missingField(fields, ['id', 'page']);
    if (missing) return missing;
    const pageText = fields.get('page') ?? '';
    // Anything but one to nine digits becomes 0 and is refused below with "0" itself, before the
    // merchant is looked up.
    const page = /^[0-9]{1,9}$/.test(pageText) ? Number(pageText) : 0;
    if (page < 1) return errorAnswer(400, 'Champ invalide : page');
    const limitText = fields.get('limit') ?? '';
    // A bad limit is never an error: "0" gives 1, "500" gives 100, and "abc" or no limit gives 20.
    const limit = /^[0-9]{1,9}$/.test(limitText) ? Math.min(MAX_LIMIT, Math.max(1, Number(limitText))) : DEFAULT_LIMIT;

    const merchant = this.byId.get(fields.get('id') ?? '');
    if (!merchant) return unknownMerchant();
    if (!merchant.access.includes('Transactions')) return sectionRefused();

    // With 45 payments and a limit of 20 there are 3 pages; page 3 starts at 40 and holds 5. Page
    // 4 gets an empty data array, still with status 200, and a merchant without payments gets
    // total_pages 0.
    const totalPages = Math.ceil(merchant.payments.length / limit);
    const start = (page - 1) * limit;
    const records = merchant.payments.slice(start, start + limit);
    // Records are kept as written JSON so amounts such as 250.0 keep their form.
    return {
      status: 200,
      contentType: JSON_TYPE,
      body: `{"total_pages":${totalPages},"current_page":${page},"data":[${records.join(',')}]}`,
    };
  }

  private reversals(fields: URLSearchParams): Answer {
    const missing = missingField(fields, ['id']);
    if (missing) return missing;
    const merchant = this.byId.get(fields.get('id') ?? '');
    if (!merchant) return unknownMerchant();
    if (!merchant.access.includes('Reversements')) return sectionRefused();
    return jsonAnswer(200, merchant.reversals);
  }
}

function missingField(fields: URLSearchParams, names: readonly string[]): Answer | null {
  // Only presence counts, so an empty value passes and is left to the endpoint. When several are
  // missing, the first in the order of names is reported.
  const name = names.find((candidate) => !fields.has(candidate));
  return name === undefined ? null : errorAnswer(400, `Champ manquant : ${name}`);
}

/** The service answers an unknown merchant with 200 and an error object. */
function unknownMerchant(): Answer {
  return jsonAnswer(200, { status: 'failed', message: 'Marchand introuvable' });
}

/** The access list is enforced here too, not only hidden by the app. */
function sectionRefused(): Answer {
  return jsonAnswer(403, { status: 'failed', message: 'Accès refusé à cette section' });
}
