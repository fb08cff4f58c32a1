import type { PreferenceStore } from '../platform/preferences';
import { decodeJson, encodeJson } from './backend';

export const KEY_MEMBER = 'kova_members_pro';
export const KEY_USER = 'kova_users';
export const KEY_TYPE = 'type';
export const KEY_OTHER_USER_ID = 'kova_other_user_id';
export const KEY_ACCESS = 'access';
export const KEY_NOTIFICATION_HISTORY = 'notification_history_list';

// Written together at login, removed together at logout, in this order: the
// merchant record goes first and leaves first, since its presence alone is what
// makes a session.
export const SESSION_KEYS = [KEY_MEMBER, KEY_USER, KEY_TYPE, KEY_OTHER_USER_ID] as const;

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

export function hasSession(store: PreferenceStore): boolean {
  return store.containsKey(KEY_MEMBER);
}
