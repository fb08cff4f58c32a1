import type { KnownKeys, PreferenceStore } from '../platform/preferences';
import { decodeJson, encodeJson } from './backend';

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

// Every key the app stores, for a store that has to read them by name.
export const STORED_KEYS: KnownKeys = {
  keys: [...SESSION_KEYS, KEY_ACCESS, KEY_NOTIFICATION_HISTORY],
  series: [HISTORY_CONTINUATION_PREFIX],
};

// Every stored value is the compact JSON text of one value: a text keeps its
// quotes and a missing value is stored as null.
export const encodeStoredValue = encodeJson;

// A stored text that is not JSON (an older version, a hand edit) reads as absent
// for the callers that decode it, instead of throwing out of a screen.
export function readStoredJson(store: PreferenceStore, key: string): unknown {
  const text = store.getString(key);
  if (text === null) return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

// The one reader of what a session keeps. Each accessor decodes the stored text
// and hands back the raw value (undefined when absent or unreadable); what a
// caller makes of it is the caller's rule, and the rules differ on purpose (the
// payments page sends nothing for a numeric merchant id, the payouts send 42 as
// "42").
export const readMember = (store: PreferenceStore): unknown => readStoredJson(store, KEY_MEMBER);
export const readUser = (store: PreferenceStore): unknown => readStoredJson(store, KEY_USER);
export const readOtherUserId = (store: PreferenceStore): unknown => readStoredJson(store, KEY_OTHER_USER_ID);

// The access list is written by the balance answer; until then there is none.
export const hasAccessList = (store: PreferenceStore): boolean => store.containsKey(KEY_ACCESS);
export const readAccessList = (store: PreferenceStore): unknown => readStoredJson(store, KEY_ACCESS);
export const writeAccessList = (store: PreferenceStore, list: readonly string[]): Promise<void> =>
  store.setString(KEY_ACCESS, encodeStoredValue(list));

export async function writeSession(store: PreferenceStore, data: Record<string, unknown>): Promise<void> {
  for (const key of SESSION_KEYS) {
    await store.setString(key, encodeStoredValue(data[key]));
  }
}

export async function removeSession(store: PreferenceStore): Promise<void> {
  for (const key of SESSION_KEYS) {
    await store.remove(key);
  }
}

// A merchant record that could not be read counts as none for this run; it
// stays stored, so a later start that can read it finds the session.
export function hasSession(store: PreferenceStore): boolean {
  return store.containsKey(KEY_MEMBER);
}
