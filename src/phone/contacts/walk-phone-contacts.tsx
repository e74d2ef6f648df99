/**
 * The contacts app: the player's own presence, friends, requests and blocked
 * players page by page, player search, and one friend action at a time. In
 * privacy-only mode it is the blocked-players part of the privacy app.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { playerDisplayName, presenceLabels, presenceStatuses, type PresenceStatus, type SocialEntry, type SocialPage, type SocialPresence } from '../social/social-records.ts';
import {
  decodePresence,
  decodeSocialPage,
  failureCode,
  pageSocialPlatform,
  presencePath,
  socialListPath,
  socialPersonPath,
  socialRequest,
  socialSearchPath,
  type SocialPlatform,
} from '../social/social-request.ts';
import { createContactChanges, createRequestIds, type ContactChanges } from './contact-change.ts';
import { startContactList } from './contact-list-poll.ts';
import {
  changeErrorText,
  contactsTexts as t,
  contactViews,
  friendActionLabels,
  friendActionSuccess,
  relationActions,
  searchMaxLength,
  searchMinLength,
  type ContactView,
  type FriendAction,
} from './contacts-texts.ts';
import './contacts.css';

export interface WalkPhoneContactsProps {
  locale: Locale;
  /**
   * Gets true when a change starts and false when it ends, also when the app is closed in the
   * middle of one.
   */
  onBusy(busy: boolean): void;
  /**
   * Called after each finished change, failed ones included, but not when closing cut the change
   * short.
   */
  refresh(): void;
  /** Open on the Requests view (opened from a friend-request notice). */
  requestFocus?: boolean;
  /** Only while direct messages are on. */
  openMessage?(entry: SocialEntry): void;
  /**
   * Opens on the blocked view and hides the tabs and the search form, so the view cannot be
   * changed from there.
   */
  privacyOnly?: boolean;
  /**
   * Source of requests, ids and page visibility; tests pass a fake one.
   */
  platform?: SocialPlatform;
}

/**
 * Put into busyTarget while presence is being saved, where a friend action puts a user id. The
 * leading NUL character sets it apart from an ordinary id, so no row shows 'Updating…' during a
 * presence save.
 */
const presenceMarker = '\u0000presence';

/**
 * privacyOnly wins: (true, true) gives 'blocked', (false, true) gives 'requests' and (false,
 * false) gives 'friends'.
 */
export function openingContactView(privacyOnly: boolean, requestFocus: boolean): ContactView {
  return privacyOnly ? 'blocked' : requestFocus ? 'requests' : 'friends';
}

/**
 * Reads and changes meet in two places. The changes object lets one change run at a time and tells
 * the list poll to hold back meanwhile, and the reload counter makes both read effects run again
 * once a change has settled. The list shown follows from view, query and pageNumber alone, so
 * handlers set those and leave the fetching to the effect.
 */
export function WalkPhoneContacts({ locale, onBusy, refresh, requestFocus = false, openMessage, privacyOnly = false, platform = pageSocialPlatform }: WalkPhoneContactsProps) {
  // The initializer runs on the first render only; a later change of requestFocus or privacyOnly
  // does not move the view.
  const [view, setView] = useState<ContactView>(() => openingContactView(privacyOnly, requestFocus));
  const [pageNumber, setPageNumber] = useState(1);
  // Only the fact that it changes matters: each bump reads presence and the list again.
  const [reload, setReload] = useState(0);
  // undefined means not loaded yet and shows the loading text; a loaded page without entries shows
  // the empty text instead.
  const [page, setPage] = useState<SocialPage>();
  const [listFailed, setListFailed] = useState(false);
  const [input, setInput] = useState('');
  // The submitted text. input follows the typing, and since the list effect depends on query
  // alone, typing sends nothing.
  const [query, setQuery] = useState('');
  const [presence, setPresence] = useState<SocialPresence>();
  const [presenceFailed, setPresenceFailed] = useState(false);
  const [status, setStatus] = useState('');
  // User id of the row that is asking for a block confirmation, so at most one row asks at a time.
  const [confirming, setConfirming] = useState<string>();
  // A user id, presenceMarker, or undefined while no change runs.
  const [busyTarget, setBusyTarget] = useState<string>();
  const latest = useRef({ onBusy, refresh, platform });
  // Refreshed on every render. The change runner, the id store and the poll are created once or
  // rarely, and they read through this ref so that they use the current props and not those of the
  // render that made them.
  latest.current = { onBusy, refresh, platform };
  // useRef keeps the first store and ignores those built by later renders, so an id kept after a
  // failed request is still there for the retry.
  const requestIds = useRef(createRequestIds(() => latest.current.platform.uuid())).current;

  const changesRef = useRef<ContactChanges>(undefined);
  // Created on the first render only. The poll and the buttons must share this one object, since
  // its inFlight and epoch are how the poll learns of a change.
  if (!changesRef.current) {
    changesRef.current = createContactChanges({
      busyTarget: setBusyTarget,
      onBusy: (busy) => latest.current.onBusy(busy),
      status: setStatus,
      // Runs after failures too: an unconfirmed change may have reached the server, so presence
      // and the list are read again either way.
      settled: () => {
        setConfirming(undefined);
        setReload((n) => n + 1);
        latest.current.refresh();
      },
    });
  }
  const changes = changesRef.current;
  // changes keeps its identity, so this cleanup runs when the component goes away; it aborts a
  // running change and releases the busy lock.
  useEffect(() => () => changes.close(), [changes]);

  // Presence: read at opening and after every change; an earlier read is aborted.
  useEffect(() => {
    const controller = new AbortController();
    setPresenceFailed(false);
    socialRequest(latest.current.platform.send, presencePath, {}, controller.signal)
      .then((data) => {
        // A reply can still arrive after the cleanup has run; without this check an older read
        // could overwrite a newer one.
        if (controller.signal.aborted) return;
        const read = decodePresence(data);
        // A reply that does not decode counts as a failure. The last good presence stays on
        // screen, with the retry button beside it.
        if (read) setPresence(read);
        else setPresenceFailed(true);
      })
      .catch(() => {
        if (!controller.signal.aborted) setPresenceFailed(true);
      });
    return () => controller.abort();
  }, [reload]);

  // The list of the view: read now, friends and requests polled.
  useEffect(() => {
    setListFailed(false);
    // Drops the former entries at once, so the rows of one view or page never stand under the tab
    // of another while the new read runs.
    setPage(undefined);
    // Nothing has been submitted yet, so there is nothing to read.
    if (view === 'search' && query === '') return;
    const path = view === 'search' ? socialSearchPath(query) : socialListPath(view, pageNumber);
    // The returned stop function is the effect's cleanup: when the view, query, page or reload
    // counter changes, the old cycle is aborted before the next one starts.
    return startContactList({
      read: async (signal) => decodeSocialPage(await socialRequest(latest.current.platform.send, path, {}, signal)),
      poll: view === 'friends' || view === 'requests',
      hidden: () => latest.current.platform.hidden(),
      changes,
      // A poll that succeeds after a failed one also takes the retry button away.
      page: (next) => {
        setPage(next);
        setListFailed(false);
      },
      // Leaves page alone, so a failed poll keeps the rows already shown and only adds the retry
      // button.
      failed: () => setListFailed(true),
    });
  }, [view, query, pageNumber, reload, changes]);

  const busy = busyTarget !== undefined;
  // 'friends_unavailable' has no entry in the error table, so that code shows the general text.
  const failureText = (error: unknown) => changeErrorText(failureCode(error, 'friends_unavailable'))[locale];

  // The page number has to go back to 1, or page 3 of Friends would ask for page 3 of Requests.
  // query is kept, so returning to the search view repeats the last search.
  const chooseView = (next: ContactView) => {
    setView(next);
    setPageNumber(1);
    setStatus('');
    setConfirming(undefined);
  };

  const submitSearch = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    const text = input.trim();
    if (text.length < searchMinLength) return setStatus(t.searchTooShort[locale]);
    setStatus('');
    // Setting query to the same text would not run the list effect again, so the counter has to.
    // For a new text the changed query is enough.
    if (text === query) setReload((n) => n + 1);
    setQuery(text);
  };

  const sendFriendAction = (entry: SocialEntry, action: FriendAction) => {
    // Checked before anything else, so a click during a change neither opens a confirmation nor
    // draws a request id.
    if (changes.inFlight) return;
    // The first 'block' only marks the row; the confirm button sends 'block' again, and by then
    // the id matches and the call goes on.
    if (action === 'block' && confirming !== entry.user_id) return setConfirming(entry.user_id);
    // A new friend request takes a kept id, so a retry after a failure repeats the same one. The
    // other actions pass on the id of the entry, if it has one.
    const requestId = action === 'request' ? requestIds.take(entry.user_id) : entry.request_id;
    void changes.run(
      entry.user_id,
      async (signal) => {
        // Accepting an entry with request id 'q1' sends {action: 'accept', request_id: 'q1'};
        // blocking a friend without one sends just {action: 'block'}.
        const body = requestId === undefined ? { action } : { action, request_id: requestId };
        await socialRequest(latest.current.platform.send, socialPersonPath(entry.user_id), { method: 'POST', body: JSON.stringify(body) }, signal);
        // Reached only when the request succeeded. A failure throws on the line above, and the id
        // stays for the next try.
        requestIds.forget(entry.user_id);
      },
      friendActionSuccess[action][locale],
      failureText,
    );
  };

  // Sends only the field that changed. It goes through the same runner as the friend actions, so a
  // presence save and a friend action never overlap.
  const changePresence = (change: { status: PresenceStatus } | { discoverable: boolean }) => {
    void changes.run(
      presenceMarker,
      async (signal) => {
        const next = decodePresence(await socialRequest(latest.current.platform.send, presencePath, { method: 'PATCH', body: JSON.stringify(change) }, signal));
        // Shows what the server answered, not what was chosen, and sets nothing once the app has
        // closed.
        if (next && !signal.aborted) setPresence(next);
      },
      t.presenceSaved[locale],
      failureText,
    );
  };

  return (
    <section className="walk-contacts" data-view={view} aria-busy={busy}>
      {presence ? (
        <div className="walk-contacts-presence">
          {/* Not a label: a click inside one would reach the select's button again and reopen its list. */}
          <div className="walk-contacts-status">
            <span aria-hidden="true">{t.socialStatus[locale]}</span>
            <GameSelect
              value={presence.status}
              disabled={busy}
              aria-label={t.socialStatus[locale]}
              onChange={(event) => {
                const next = event.target.value as PresenceStatus;
                // The cast above checks nothing at run time; this test does, and it also skips a
                // request when the current status is chosen again.
                if (next !== presence.status && presenceStatuses.includes(next)) changePresence({ status: next });
              }}
            >
              {presenceStatuses.map((key) => (
                <option key={key} value={key}>
                  {presenceLabels[key][locale]}
                </option>
              ))}
            </GameSelect>
          </div>
          <label className="walk-phone-check">
            <input type="checkbox" checked={presence.discoverable} disabled={busy} onChange={(event) => changePresence({ discoverable: event.target.checked })} />
            <span>{t.discoverable[locale]}</span>
          </label>
        </div>
      ) : null}
      {presenceFailed ? (
        <button type="button" className="walk-phone-retry" onClick={() => setReload((n) => n + 1)}>
          {t.retryPresence[locale]}
        </button>
      ) : null}
      {busyTarget === presenceMarker ? <p role="status">{t.savingPresence[locale]}</p> : null}
      {privacyOnly ? (
        <>
          <p className="walk-phone-note">{t.privacyNote[locale]}</p>
          <h3>{t.blockedHeading[locale]}</h3>
        </>
      ) : (
        <div className="walk-contacts-tabs" role="group" aria-label={t.views[locale]}>
          {contactViews.map((entry) => (
            <button key={entry.view} type="button" aria-pressed={view === entry.view} disabled={busy} onClick={() => chooseView(entry.view)}>
              {entry.label[locale]}
            </button>
          ))}
        </div>
      )}
      {view === 'search' && !privacyOnly ? (
        <form className="walk-contacts-search" onSubmit={submitSearch}>
          <input aria-label={t.searchField[locale]} placeholder={t.searchField[locale]} maxLength={searchMaxLength} value={input} disabled={busy} onChange={(event) => setInput(event.target.value)} />
          <button type="submit" disabled={busy}>
            {t.search[locale]}
          </button>
        </form>
      ) : null}
      {status ? (
        <p className="walk-contacts-line" role="status">
          {status}
        </p>
      ) : null}
      {listFailed ? (
        <button type="button" className="walk-phone-retry" onClick={() => setReload((n) => n + 1)}>
          {t.retryList[locale]}
        </button>
      ) : null}
      {!page && !listFailed && !(view === 'search' && query === '') ? <p role="status">{t.loading[locale]}</p> : null}
      {page && page.entries.length === 0 ? <p className="walk-phone-note">{t.empty[locale]}</p> : null}
      {page && page.entries.length > 0 ? (
        <ul className="walk-contacts-list">
          {page.entries.map((entry) => (
            <ContactRow
              key={entry.user_id}
              entry={entry}
              locale={locale}
              busy={busy}
              updating={busyTarget === entry.user_id}
              confirming={confirming === entry.user_id}
              openMessage={openMessage}
              act={(action) => sendFriendAction(entry, action)}
              cancelConfirm={() => setConfirming(undefined)}
            />
          ))}
        </ul>
      ) : null}
      {view !== 'search' && (pageNumber > 1 || page?.has_more) ? (
        <div className="walk-contacts-paging">
          <button type="button" disabled={busy || pageNumber <= 1} onClick={() => setPageNumber((n) => Math.max(1, n - 1))}>
            {t.previous[locale]}
          </button>
          <button type="button" disabled={busy || !page?.has_more} onClick={() => setPageNumber((n) => n + 1)}>
            {t.next[locale]}
          </button>
        </div>
      ) : null}
    </section>
  );
}

interface ContactRowProps {
  entry: SocialEntry;
  locale: Locale;
  /**
   * Some change is running, perhaps for another row or for presence; it disables the buttons here.
   */
  busy: boolean;
  /**
   * The running change is for this row, which then shows the updating text.
   */
  updating: boolean;
  confirming: boolean;
  openMessage?(entry: SocialEntry): void;
  /**
   * May be called with 'block' twice: once to ask for the confirmation and once from the confirm
   * button.
   */
  act(action: FriendAction): void;
  cancelConfirm(): void;
}

/**
 * Holds no state of its own. The parent decides which row is confirming, and while this one is,
 * the warning and its two buttons replace the usual actions, 'Message' included.
 */
function ContactRow({ entry, locale, busy, updating, confirming, openMessage, act, cancelConfirm }: ContactRowProps) {
  const name = playerDisplayName(entry, locale);
  return (
    <li className="walk-contacts-row" data-user-id={entry.user_id} data-relation={entry.relation}>
      <div className="walk-contacts-who">
        <bdi className="walk-contacts-name">{name}</bdi>
        {entry.handle && entry.name ? <bdi className="walk-contacts-handle">@{entry.handle}</bdi> : null}
        {entry.availability ? <span className="walk-contacts-availability">{presenceLabels[entry.availability][locale]}</span> : null}
        {entry.relation === 'incoming' ? <span>{t.incoming[locale]}</span> : null}
        {entry.relation === 'outgoing' ? <span>{t.outgoing[locale]}</span> : null}
      </div>
      {confirming ? (
        <div className="walk-contacts-confirm">
          <p>{t.blockWarning[locale]}</p>
          <button type="button" disabled={busy} onClick={() => act('block')}>
            {t.confirmBlock[locale]}
          </button>
          <button type="button" disabled={busy} onClick={cancelConfirm}>
            {t.cancel[locale]}
          </button>
        </div>
      ) : (
        <div className="walk-contacts-actions">
          {entry.relation === 'friend' && openMessage ? (
            <button type="button" disabled={busy} onClick={() => openMessage(entry)}>
              {t.message[locale]}
            </button>
          ) : null}
          {relationActions[entry.relation].map((action) => (
            <button key={action} type="button" data-action={action} disabled={busy} onClick={() => act(action)}>
              {friendActionLabels[action][locale]}
            </button>
          ))}
        </div>
      )}
      {updating ? <p role="status">{t.updating[locale]}</p> : null}
    </li>
  );
}
