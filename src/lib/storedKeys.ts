// The names under which the app keeps its values on the phone.

export const KEY_MEMBER = 'kova_members_pro';
export const KEY_USER = 'kova_users';
export const KEY_TYPE = 'type';
export const KEY_OTHER_USER_ID = 'kova_other_user_id';
export const KEY_ACCESS = 'access';
export const KEY_NOTIFICATION_HISTORY = 'notification_history_list';
// The older part of a long history: "notification_history_list#1", "#2", ...,
// the higher the number the newer its entries. No backend name holds a "#", so
// none of these can meet a key of the session or of the access list.
export const HISTORY_CONTINUATION_PREFIX = `${KEY_NOTIFICATION_HISTORY}#`;

export function historyContinuationKey(number: number): string {
  return `${HISTORY_CONTINUATION_PREFIX}${number}`;
}

// The number of a continuation key, or null for any other key.
export function historyContinuationNumber(key: string): number | null {
  if (!key.startsWith(HISTORY_CONTINUATION_PREFIX)) return null;
  const digits = key.slice(HISTORY_CONTINUATION_PREFIX.length);
  return /^[1-9][0-9]{0,8}$/.test(digits) ? Number(digits) : null;
}

// Written together at login, removed together at logout, in this order: the
// merchant record goes first and leaves first, since its presence alone is what
// makes a session.
export const SESSION_KEYS = [KEY_MEMBER, KEY_USER, KEY_TYPE, KEY_OTHER_USER_ID] as const;

// The keys the store reads by name when the backing cannot say which keys it
// holds: single keys, and numbered series (the prefix followed by 1, 2, 3, ...)
// read up to their first absent number.
export type KnownKeys = {
  keys: readonly string[];
  series: readonly string[];
};

// Every key the app stores, for a store that has to read them by name.
export const STORED_KEYS: KnownKeys = {
  keys: [...SESSION_KEYS, KEY_ACCESS, KEY_NOTIFICATION_HISTORY],
  series: [HISTORY_CONTINUATION_PREFIX],
};

