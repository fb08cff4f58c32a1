import { decodeJson, encodeJson } from '../lib/json';
import { KEY_ACCESS, KEY_MEMBER, KEY_OTHER_USER_ID, KEY_USER, SESSION_KEYS } from '../lib/storedKeys';
import type { PreferenceStore } from '../platform/preferences';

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

// The stored merchant record as text: what ties an answer kept in memory to
// the merchant it was loaded for. Null without a session.
export const sessionMark = (store: PreferenceStore): string | null => store.getString(KEY_MEMBER);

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

// A merchant record that could not be read counts as none until the app is
// next started; it stays stored, so a later start that can read it finds the
// session.
export function hasSession(store: PreferenceStore): boolean {
  return store.containsKey(KEY_MEMBER);
}

// No merchant record, and none that could not be read: signed out for sure,
// not just for this start.
export function signedOut(store: PreferenceStore): boolean {
  return !hasSession(store) && !store.readFailed(KEY_MEMBER);
}
