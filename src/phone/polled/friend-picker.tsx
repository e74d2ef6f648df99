/** A paged choice of the player's friends for an invitation. */
import { useEffect, useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { playerDisplayName, type SocialEntry } from '../social/social-records.ts';
import { decodeSocialPage, pageSocialPlatform, socialListPath, type SocialPlatform } from '../social/social-request.ts';
import { polledTexts as t } from './polled-texts.ts';
import { resourceRequest } from './resource-request.ts';

/**
 * `disabledIds` removes friends from the options instead of greying them out. `onInvite` must give
 * true only for an invitation that went through, since that alone brings up the "sent" line.
 */
export interface FriendPickerProps {
  locale: Locale;
  busy: boolean;
  disabledIds?: readonly string[];
  onInvite(userId: string): Promise<boolean> | boolean;
  platform?: SocialPlatform;
}

/**
 * Loads one page of friends at a time. `disabledIds` is left out of the effect's dependencies, so
 * a caller may pass a fresh array on each render without causing a reload; a fresh `platform`
 * object would cause one.
 */
export function FriendPicker({ locale, busy, disabledIds = [], onInvite, platform = pageSocialPlatform }: FriendPickerProps) {
  const [page, setPage] = useState(1);
  // Raising this count reruns the effect for the same page; its value is not used otherwise.
  const [retries, setRetries] = useState(0);
  // Undefined means not loaded yet, which is different from an empty page: only the latter shows
  // the "no friends" note.
  const [entries, setEntries] = useState<SocialEntry[]>();
  const [hasMore, setHasMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sent, setSent] = useState(false);
  const [selected, setSelected] = useState('');

  // Everything belonging to the last page is cleared before the request leaves, so old names
  // cannot be picked while the new page loads.
  useEffect(() => {
    const controller = new AbortController();
    setEntries(undefined);
    setHasMore(false);
    setFailed(false);
    setSent(false);
    resourceRequest(platform.send, socialListPath('friends', page), {}, controller.signal)
      .then((data) => {
        // A reply can arrive after its page was left. Without this check it would overwrite the
        // entries of the newer page.
        if (controller.signal.aborted) return;
        const read = decodeSocialPage(data);
        setEntries(read.entries);
        setHasMore(read.has_more);
      })
      .catch(() => {
        // The abort from the cleanup also rejects the request, and that is not a failure to show.
        if (!controller.signal.aborted) setFailed(true);
      });
    return () => controller.abort();
  }, [page, retries, platform]);

  // Worked out on each render, so a friend who joins the party drops out of the options without a
  // new request.
  const offered = (entries ?? []).filter((entry) => !disabledIds.includes(entry.user_id));
  const loading = entries === undefined && !failed;
  // The chosen id must still be on offer. If that friend has just become a member, `selected`
  // keeps the id but the button is disabled.
  const canInvite = !busy && !failed && offered.some((entry) => entry.user_id === selected);
  const move = (step: number) => {
    // The chosen id belongs to the page being left.
    setSelected('');
    // Pages start at 1: a step of -1 from page 1 gives max(1, 0), so it stays at 1.
    setPage((n) => Math.max(1, n + step));
  };

  return (
    <div className="walk-friend-picker">
      {loading ? <p role="status">{t.loadingFriends[locale]}</p> : null}
      {failed ? (
        <div role="alert">
          <p>{t.friendsFailed[locale]}</p>
          <button type="button" onClick={() => setRetries((n) => n + 1)}>
            {t.retryFriends[locale]}
          </button>
        </div>
      ) : null}
      {entries && offered.length === 0 ? <p className="walk-phone-note">{t.noFriends[locale]}</p> : null}
      <div className="walk-friend-picker-choice">
        <span aria-hidden="true">{t.chooseFriend[locale]}</span>
        <GameSelect
          aria-label={t.chooseFriend[locale]}
          value={selected}
          disabled={busy || loading || failed}
          onChange={(event) => {
            setSelected(event.target.value);
            setSent(false);
          }}
        >
          <option value="">{t.selectFriend[locale]}</option>
          {offered.map((entry) => (
            <option key={entry.user_id} value={entry.user_id}>
              {playerDisplayName(entry, locale)}
            </option>
          ))}
        </GameSelect>
      </div>
      <button
        type="button"
        disabled={!canInvite}
        onClick={async () => {
          if (await onInvite(selected)) setSent(true);
        }}
      >
        {t.inviteFriend[locale]}
      </button>
      {sent ? <p role="status">{t.invitationSent[locale]}</p> : null}
      {page > 1 || hasMore ? (
        <div className="walk-friend-picker-paging">
          {page > 1 ? (
            <button type="button" disabled={busy || loading} onClick={() => move(-1)}>
              {t.previousFriends[locale]}
            </button>
          ) : null}
          {hasMore ? (
            <button type="button" disabled={busy || loading} onClick={() => move(1)}>
              {t.moreFriends[locale]}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
