/**
 * Per account on the device: the notice preferences and which notices were
 * read. Read strictly: only a stored true turns Do Not Disturb on, only a
 * stored false turns wallet notices off, only text ids count as read.
 */
import type { KeyValueStore } from '../../platform/storage.ts';
import { defaultNoticePreferences, type NoticePreferences } from '../registry/notice-preferences.ts';

/** Read ids kept per account, the newest. */
export const noticeReadLimit = 200;

export interface NoticeStore {
  key: string;
  preferences: NoticePreferences;
  /** Oldest first. */
  read: string[];
}

export const noticeStoreKey = (account: string | undefined): string => `orvel-walk-phone:${account ?? 'guest'}`;

export const defaultNoticeState = (key: string): NoticeStore => ({ key, preferences: { ...defaultNoticePreferences }, read: [] });

export function loadNoticeState(storage: KeyValueStore, key: string): NoticeStore {
  try {
    const stored = JSON.parse(storage.getItem(key) ?? '{}') as { preferences?: { dnd?: unknown; wallet?: unknown }; read?: unknown } | null;
    const preferences = stored?.preferences;
    const read = Array.isArray(stored?.read) ? stored.read.filter((id): id is string => typeof id === 'string') : [];
    return { key, preferences: { dnd: preferences?.dnd === true, wallet: preferences?.wallet !== false }, read: read.slice(-noticeReadLimit) };
  } catch {
    return defaultNoticeState(key);
  }
}

export function saveNoticeState(storage: KeyValueStore, store: NoticeStore): void {
  try {
    storage.setItem(store.key, JSON.stringify(store));
  } catch {
    // Blocked storage: the marks last for this page only.
  }
}

/** The new ids after the old ones; an id keeps its first place; the last 200 stay. */
export function markNoticesRead(store: NoticeStore, ids: readonly string[]): NoticeStore {
  const read = [...new Set([...store.read, ...ids])];
  return { ...store, read: read.slice(-noticeReadLimit) };
}
