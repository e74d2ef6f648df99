/**
 * The messages app: the inbox of conversations (polled while on screen, until
 * a further page is loaded), opening the conversation with a given player,
 * and the open thread.
 */
import { useEffect, useRef, useState } from 'react';
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { playerDisplayName, type SocialEntry } from '../social/social-records.ts';
import { pageSocialPlatform, socialRequest, type SocialPlatform } from '../social/social-request.ts';
import { inboxPath, messagesPath, decodeInboxPage, decodeThreadSummary, mergeThreads, type InboxPage, type ThreadSummary } from './message-records.ts';
import { messagesTexts as t } from './messages-texts.ts';
import { startInboxPoll } from './inbox-poll.ts';
import { messagesFallback } from './thread-controller.ts';
import { ThreadView } from './thread-view.tsx';
import './messages.css';

export interface WalkPhoneMessagesProps {
  locale: Locale;
  peer?: SocialEntry;
  onBusy(busy: boolean): void;
  refresh(): void;
  openContacts(): void;
  platform?: SocialPlatform;
}

const inboxOwner = 'inbox';
/**
 * The formatters are built once for the module, not for each row; "fa-IR" writes the count in
 * Persian digits.
 */
const unreadFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

export function WalkPhoneMessages({ locale, peer, onBusy, refresh, openContacts, platform = pageSocialPlatform }: WalkPhoneMessagesProps) {
  const [inbox, setInbox] = useState<InboxPage>();
  const [inboxFailed, setInboxFailed] = useState(false);
  const [morePages, setMorePages] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [inboxRound, setInboxRound] = useState(0);
  const [open, setOpen] = useState<ThreadSummary>();
  // With a peer given, this is true from the first render, so the opening notice shows at once and
  // no inbox poll starts before the open effect has run.
  const [opening, setOpening] = useState(peer !== undefined);
  const [openFailed, setOpenFailed] = useState(false);
  const [openRetry, setOpenRetry] = useState(0);
  // The peer the player left for the inbox; a new peer from the shell opens again.
  const [leftPeer, setLeftPeer] = useState<SocialEntry>();
  // The comparison is by object identity: once the player leaves, the very same peer object no
  // longer opens, while another object does. During an open, a new object with the same user_id
  // changes nothing, because the effect depends on the id.
  const openPeer = peer !== leftPeer ? peer : undefined;
  const guard = useRef(new RequestGuard()).current;
  // Effects and handlers read the platform through this ref, so a new platform object is used by
  // the next request without restarting the poll or opening the conversation again.
  const latest = useRef(platform);
  latest.current = platform;
  const openAbort = useRef<AbortController>(undefined);

  // This matches the case in which the inbox markup at the end is rendered, so polling starts and
  // stops with what is on screen.
  const onInbox = !open && !opening && !openFailed;

  useEffect(() => {
    if (!onInbox) {
      guard.stop();
      return;
    }
    // The reset comes before the `morePages` check because loadMore needs the guard to accept the
    // inbox owner even when nothing is polled.
    guard.reset(inboxOwner, true);
    // A poll replaces the whole inbox with the first page, which would drop the further pages
    // already merged in.
    if (morePages) return () => guard.stop();
    const stop = startInboxPoll({
      guard,
      read: async (signal) => decodeInboxPage(await socialRequest(latest.current.send, inboxPath(), {}, signal, messagesFallback)),
      hidden: () => latest.current.hidden(),
      page: (page) => {
        setInbox(page);
        setInboxFailed(false);
      },
      failed: () => {
        // A failed poll removes the list, so the alert stands alone; the next good poll brings the
        // list back and clears the alert.
        setInbox(undefined);
        setInboxFailed(true);
      },
    });
    return () => {
      stop();
      guard.stop();
    };
  }, [onInbox, morePages, inboxRound, guard]);

  // Opening by peer: a new peer or a retry aborts the earlier open.
  useEffect(() => {
    if (!openPeer) return;
    const controller = new AbortController();
    // goToInbox aborts through this ref at once, without waiting for the effect's cleanup after
    // the next render.
    openAbort.current = controller;
    setInbox(undefined);
    setOpen(undefined);
    setOpenFailed(false);
    setOpening(true);
    socialRequest(latest.current.send, messagesPath, { method: 'POST', body: JSON.stringify({ peerId: openPeer.user_id }) }, controller.signal, messagesFallback)
      .then((data) => {
        // A reply can arrive after the abort; without this check an earlier open could replace the
        // newer peer's conversation or pull the player out of the inbox.
        if (controller.signal.aborted) return;
        const summary = decodeThreadSummary(data);
        // Throwing sends an unreadable reply down the same path as a failed request, so the player
        // gets the retry button.
        if (!summary) throw new Error(messagesFallback);
        setOpen(summary);
        setOpening(false);
      })
      .catch(() => {
        // Aborting can itself reject the request. That is not a failed open, so the state set by
        // whoever aborted is left alone.
        if (controller.signal.aborted) return;
        setOpening(false);
        setOpenFailed(true);
      });
    return () => controller.abort();
  }, [openPeer?.user_id, openRetry]);

  // Serves both the "Go to inbox" button and the thread's back action. Marking the peer as left is
  // what keeps the open effect from running again for it; the cleared inbox shows the loading
  // notice until a fresh first page arrives.
  const goToInbox = () => {
    openAbort.current?.abort();
    setLeftPeer(peer);
    setOpening(false);
    setOpenFailed(false);
    setOpen(undefined);
    setInbox(undefined);
    setMorePages(false);
    setInboxRound((n) => n + 1);
  };

  const loadMore = async () => {
    const cursor = inbox?.nextCursor;
    if (!cursor) return;
    // The guard may give no mutation, and then nothing is sent and the button stays as it is.
    const mutation = guard.begin(inboxOwner);
    if (!mutation) return;
    setLoadingMore(true);
    try {
      const page = decodeInboxPage(await socialRequest(latest.current.send, inboxPath(cursor), {}, mutation.controller.signal, messagesFallback));
      // Leaving or restarting the inbox while the page loads makes this mutation stale, and its
      // threads must not be added to the new list.
      if (!guard.current(mutation)) return;
      // Merging inside the updater uses the list as it is now, not as it was at the click. The
      // cursor comes from the new page, so a null one removes the button after the last page.
      setInbox((shown) => ({ threads: mergeThreads(shown?.threads ?? [], page.threads), nextCursor: page.nextCursor }));
      // From now on the first page is not polled, so the loaded pages stay.
      setMorePages(true);
    } catch {
      // Unlike a failed poll, this keeps the loaded threads and shows the alert above them.
      if (guard.current(mutation)) setInboxFailed(true);
    } finally {
      guard.finish(mutation);
      setLoadingMore(false);
    }
  };

  // Retry goes back to the first page and to polling. The round counter makes the effect run again
  // even when `morePages` was already false and nothing else it depends on changed.
  const retryInbox = () => {
    setInboxFailed(false);
    setInbox(undefined);
    setMorePages(false);
    setInboxRound((n) => n + 1);
  };

  if (open) {
    // The key remounts the view for another thread, so no state of one conversation carries over
    // to the next.
    return <ThreadView key={open.id} thread={open} name={playerDisplayName(open, locale)} locale={locale} onBusy={onBusy} refresh={refresh} back={goToInbox} platform={platform} />;
  }
  if (opening || openFailed) {
    return (
      <section className="walk-thread" aria-label={t.conversation[locale]} aria-busy={opening}>
        {opening ? <p role="status">{t.opening[locale]}</p> : null}
        {openFailed ? (
          <div role="alert">
            <p>{t.openFailed[locale]}</p>
            <button type="button" onClick={() => setOpenRetry((n) => n + 1)}>
              {t.retryOpen[locale]}
            </button>
          </div>
        ) : null}
        <button type="button" onClick={goToInbox}>
          {t.goToInbox[locale]}
        </button>
      </section>
    );
  }
  return (
    <section className="walk-inbox">
      <button type="button" className="walk-phone-wide" onClick={openContacts}>
        {t.newMessage[locale]}
      </button>
      {inboxFailed ? (
        <div role="alert">
          <p>{t.inboxFailed[locale]}</p>
          <button type="button" onClick={retryInbox}>
            {t.retry[locale]}
          </button>
        </div>
      ) : null}
      {!inbox && !inboxFailed ? <p role="status">{t.loadingMessages[locale]}</p> : null}
      {inbox && inbox.threads.length === 0 && !inbox.nextCursor ? <p className="walk-phone-note">{t.noConversations[locale]}</p> : null}
      {inbox ? (
        <ul className="walk-inbox-list">
          {inbox.threads.map((thread) => (
            <li key={thread.id}>
              <button type="button" data-thread-id={thread.id} onClick={() => setOpen(thread)}>
                <bdi className="walk-inbox-name">{playerDisplayName(thread, locale)}</bdi>
                {thread.unread > 0 ? (
                  <span className="walk-inbox-unread">
                    {unreadFormats[locale].format(thread.unread)} {t.unread[locale]}
                  </span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {inbox?.nextCursor ? (
        <button type="button" disabled={loadingMore} onClick={() => void loadMore()}>
          {loadingMore ? t.loading[locale] : t.moreConversations[locale]}
        </button>
      ) : null}
    </section>
  );
}
