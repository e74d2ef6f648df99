/**
 * The phone's background service: polls progression, unread messages,
 * incoming friend requests and the wallet history, sends the social
 * heartbeat, and keeps the account's notice preferences and read marks on the
 * device. Every polled result carries the account it was fetched for, so one
 * account's notices never show under another.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { localStore, type KeyValueStore } from '../../platform/storage.ts';
import type { ProgressionSnapshot } from '../progression/achievements.ts';
import type { NoticePreferences } from '../registry/notice-preferences.ts';
import { achievementNotices, mergeNotices, unreadCount, type PhoneNotice, type VtHistoryEntry } from './notice-list.ts';
import { defaultNoticeState, loadNoticeState, markNoticesRead, noticeStoreKey, saveNoticeState, type NoticeStore } from './notice-store.ts';
import type { PhoneNotices } from './phone-notices.ts';
import { hasUnreadThreads, noticePollMs, noticePollPaths, readFriendRequests, readProgression, readWalletHistory, replyData, type PollFetch } from './poll-replies.ts';
import { useNoticePoll } from './use-notice-poll.ts';

export interface PhoneNoticesPlatform {
  fetch: PollFetch;
  storage: KeyValueStore;
}

const browserPlatform: PhoneNoticesPlatform = { fetch: fetchWithSession, storage: localStore };

interface Tagged<T> {
  account: string;
  value: T;
}
interface ProgressionResult {
  data?: ProgressionSnapshot;
  failed: boolean;
}
interface WalletResult {
  entries: VtHistoryEntry[];
  failed: boolean;
}

const mine = <T,>(result: Tagged<T> | undefined, account: string | undefined): T | undefined =>
  result !== undefined && account !== undefined && result.account === account ? result.value : undefined;

/** The account's notice store: loaded when the key changes, written back on every change of the current one. */
function useNoticeStore(key: string, storage: KeyValueStore) {
  // Read at once for the first key, so a stored "wallet off" never lets the first wallet poll out.
  const [store, setStore] = useState<NoticeStore>(() => loadNoticeState(storage, key));
  useEffect(() => setStore((last) => (last.key === key ? last : loadNoticeState(storage, key))), [key, storage]);
  useEffect(() => {
    if (store.key === key) saveNoticeState(storage, store);
  }, [store, key, storage]);
  const change = useCallback(
    (edit: (current: NoticeStore) => NoticeStore) => setStore((last) => edit(last.key === key ? last : loadNoticeState(storage, key))),
    [key, storage],
  );
  return [store.key === key ? store : defaultNoticeState(key), change] as const;
}

/**
 * `enabled`: the game client is mounted and was ready once. Polls run only
 * for an account; the phone opening or closing, and `refresh()`, run them at
 * once (the heartbeat restarts on an account change only).
 */
export function usePhoneNotices(
  account: string | undefined,
  enabled: boolean,
  phoneOpen: boolean,
  messagesEnabled: boolean,
  progressionEnabled: boolean,
  platform: PhoneNoticesPlatform = browserPlatform,
): PhoneNotices {
  const [store, changeStore] = useNoticeStore(noticeStoreKey(account), platform.storage);
  const [round, setRound] = useState(0);
  const [progression, setProgression] = useState<Tagged<ProgressionResult>>();
  const [unreadMessages, setUnreadMessages] = useState<Tagged<boolean>>();
  const [friends, setFriends] = useState<Tagged<PhoneNotice[]>>();
  const [wallet, setWallet] = useState<Tagged<WalletResult>>();

  const signedIn = account !== undefined;
  const walletOn = store.preferences.wallet;
  const restart = `${account ?? ''}|${phoneOpen}|${round}`;
  const { fetch } = platform;

  useNoticePoll(signedIn && enabled && progressionEnabled, restart, noticePollMs.progression, async (signal) => {
    const owner = account!;
    try {
      const data = readProgression(await replyData(fetch, noticePollPaths.progression, signal));
      if (!signal.aborted) setProgression({ account: owner, value: { data, failed: false } });
    } catch {
      if (signal.aborted) return;
      setProgression((last) => ({ account: owner, value: { data: last?.account === owner ? last.value.data : undefined, failed: true } }));
    }
  });

  useNoticePoll(signedIn && enabled && messagesEnabled, restart, noticePollMs.messages, async (signal) => {
    const owner = account!;
    let unread = false;
    try {
      unread = hasUnreadThreads(await replyData(fetch, noticePollPaths.messages, signal));
    } catch {
      // No unread messages as far as the phone knows.
    }
    if (!signal.aborted) setUnreadMessages({ account: owner, value: unread });
  });

  useNoticePoll(
    signedIn,
    account ?? '',
    noticePollMs.heartbeat,
    async (signal) => {
      // Presence only: the reply and every failure are ignored.
      await fetch(noticePollPaths.heartbeat, { method: 'POST', cache: 'no-store', signal }).catch(() => undefined);
    },
    true,
  );

  useNoticePoll(signedIn && enabled, restart, noticePollMs.friends, async (signal) => {
    const owner = account!;
    const notices = readFriendRequests(await replyData(fetch, noticePollPaths.friends, signal));
    if (!signal.aborted) setFriends({ account: owner, value: notices });
  });

  useNoticePoll(signedIn && enabled && walletOn, restart, noticePollMs.wallet, async (signal) => {
    const owner = account!;
    try {
      const entries = readWalletHistory(await replyData(fetch, noticePollPaths.wallet, signal));
      if (!signal.aborted) setWallet({ account: owner, value: { entries, failed: false } });
    } catch {
      if (signal.aborted) return;
      setWallet((last) => ({ account: owner, value: { entries: last?.account === owner ? last.value.entries : [], failed: true } }));
    }
  });

  // Wallet notices turned off: the failure goes with them.
  useEffect(() => {
    if (!walletOn) setWallet((last) => (last?.value.failed ? { ...last, value: { ...last.value, failed: false } } : last));
  }, [walletOn]);

  const refresh = useCallback(() => setRound((n) => n + 1), []);
  const updateProgression = useCallback(
    (data: ProgressionSnapshot) => {
      if (account !== undefined) setProgression({ account, value: { data, failed: false } });
      refresh();
    },
    [account, refresh],
  );
  const setPreference = useCallback(
    (key: keyof NoticePreferences, value: boolean) => changeStore((current) => ({ ...current, preferences: { ...current.preferences, [key]: value } })),
    [changeStore],
  );
  const markRead = useCallback((ids: readonly string[]) => changeStore((current) => markNoticesRead(current, ids)), [changeStore]);

  const ownProgression = progressionEnabled ? mine(progression, account) : undefined;
  const ownWallet = mine(wallet, account);
  const ownFriends = mine(friends, account);
  const read = useMemo(() => new Set(store.read), [store.read]);
  const notices = useMemo(
    () => mergeNotices(walletOn ? (ownWallet?.entries ?? []) : [], ownFriends ?? [], achievementNotices(ownProgression?.data)),
    [walletOn, ownWallet, ownFriends, ownProgression],
  );

  const unreadThreads = messagesEnabled && mine(unreadMessages, account) === true;
  const unavailable = walletOn && ownWallet?.failed === true;
  return useMemo(
    () => ({
      notices,
      read,
      unread: unreadCount(notices, read),
      preferences: store.preferences,
      unavailable,
      refresh,
      progression: ownProgression?.data,
      progressionFailed: ownProgression?.failed === true,
      updateProgression,
      hasUnreadMessages: unreadThreads,
      setPreference,
      markRead,
    }),
    [notices, read, store.preferences, unavailable, refresh, ownProgression, updateProgression, unreadThreads, setPreference, markRead],
  );
}
