/**
 * One open conversation: its controller polled every 4.5 s while the page is
 * visible, the message list anchored to the reading position, and the
 * compose form.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { parseServerTime } from '../registry/notice-routing.ts';
import type { SocialPlatform } from '../social/social-request.ts';
import { maxMessageLength, mergeMessages, type DirectMessage, type ThreadSummary } from './message-records.ts';
import { messagesTexts as t, newBelowText } from './messages-texts.ts';
import { anchorAfterChange, captureScrollAnchor, domScrollList, restoreScrollAnchor, type AnchorState } from './scroll-anchor.ts';
import { createThreadController, type ThreadController, type ThreadState } from './thread-controller.ts';

export const threadPollMs = 4500;

export interface ThreadViewProps {
  thread: ThreadSummary;
  name: string;
  locale: Locale;
  onBusy(busy: boolean): void;
  refresh(): void;
  back(): void;
  platform: SocialPlatform;
}

/**
 * Keys that scroll the focused message list; the list keeps them from handlers further up.
 */
const listKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);
/**
 * Formatters are costly to build and each message needs one, so they are kept by locale and time
 * zone, for example under "en|UTC".
 */
const timeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Turns a server time into short local text; a time that cannot be parsed gives the "Time
 * unavailable" wording, since formatting an invalid date would throw.
 */
export function messageTime(text: string, locale: Locale, timeZone: string = cityTimeZone()): string {
  const date = parseServerTime(text);
  if (Number.isNaN(date.getTime())) return t.timeUnavailable[locale];
  const key = `${locale}|${timeZone}`;
  let format = timeFormats.get(key);
  if (!format) timeFormats.set(key, (format = new Intl.DateTimeFormat(locale === 'fa' ? 'fa-IR' : 'en', { dateStyle: 'short', timeStyle: 'short', timeZone })));
  return format.format(date);
}

export function ThreadView({ thread, name, locale, onBusy, refresh, back, platform }: ThreadViewProps) {
  // The latest callbacks are kept in a ref so that a parent passing new functions on each render
  // does not dispose the controller and start the conversation over.
  const callbacks = useRef({ onBusy, refresh });
  callbacks.current = { onBusy, refresh };
  const [state, setState] = useState<ThreadState>({ older: [], sending: false, paging: false, problem: '', sendProblem: '' });
  // Empty until the first effect has run, which is why submitting and paging both allow for a
  // missing controller.
  const [controller, setController] = useState<ThreadController>();
  const [text, setText] = useState('');
  const [newBelow, setNewBelow] = useState(0);
  const listRef = useRef<HTMLOListElement>(null);
  // A ref rather than state, because scrolling updates it constantly and only the count of new
  // messages needs a render.
  const anchoring = useRef<AnchorState>({ newBelow: 0 });
  const justSent = useRef(false);

  useEffect(() => {
    const made = createThreadController(
      thread.id,
      { changed: setState, busy: (busy) => callbacks.current.onBusy(busy), refresh: () => callbacks.current.refresh() },
      platform,
    );
    setController(made);
    const visible = () => !platform.hidden();
    if (visible()) void made.poll();
    // Overlapping ticks are harmless, as the controller ignores a poll while another or a send is
    // running. While hidden the timer keeps ticking but reads nothing.
    const timer = setInterval(() => visible() && void made.poll(), threadPollMs);
    const onVisibility = () => visible() && void made.poll();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      // Disposal also releases the busy signal of a send still running when the thread is closed
      // or changed.
      made.dispose();
    };
  }, [thread.id, platform]);

  // Memoized on the two lists so that typing or a change of the sending flag keeps the same array
  // and does not run the anchoring below.
  const messages = useMemo(() => mergeMessages(state.older, state.latest?.messages ?? []), [state.older, state.latest]);
  const known = state.latest !== undefined;

  // A layout effect runs after the new rows are in the document but before paint, so the player
  // never sees the list jump and then settle.
  useLayoutEffect(() => {
    const element = listRef.current;
    // Without a list element the old anchor is dropped and only the count is carried on. A list
    // that appears later therefore has no anchor and opens at the bottom.
    const next = anchorAfterChange(element ? domScrollList(element) : undefined, element ? anchoring.current : { newBelow: anchoring.current.newBelow }, messages, justSent.current);
    // Cleared only once a list has used it; with no list mounted the wish to follow waits for the
    // next change.
    if (element) justSent.current = false;
    anchoring.current = next;
    setNewBelow(next.newBelow);
  }, [messages]);

  // A size change of the list keeps the reading position.
  useEffect(() => {
    const element = listRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (anchoring.current.anchor) restoreScrollAnchor(domScrollList(element), anchoring.current.anchor);
    });
    observer.observe(element);
    // The list exists only while a page is known, so the observer has to be attached anew whenever
    // that changes.
    return () => observer.disconnect();
  }, [known]);

  const onScroll = () => {
    const element = listRef.current;
    if (!element) return;
    const anchor = captureScrollAnchor(domScrollList(element));
    // Coming within 48 px of the bottom counts as having seen the new messages. Higher up, the
    // count stays and the top visible message becomes the new anchor.
    anchoring.current = { ...anchoring.current, anchor, newBelow: anchor.follow ? 0 : anchoring.current.newBelow };
    if (anchor.follow) setNewBelow(0);
  };

  const jumpToLatest = () => {
    const element = listRef.current;
    if (!element) return;
    // With `follow` set the top value is ignored and the list goes to its largest offset.
    restoreScrollAnchor(domScrollList(element), { top: 0, follow: true });
    anchoring.current = { ...anchoring.current, anchor: captureScrollAnchor(domScrollList(element)), newBelow: 0 };
    // The jump button disappears once the count is 0, so focus moves to the list instead of being
    // lost; `preventScroll` keeps the browser from shifting the view.
    element.focus({ preventScroll: true });
    setNewBelow(0);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!controller) return;
    // Set before the send, because the controller publishes the stored message, and so changes the
    // list, before its promise resolves.
    justSent.current = true;
    // The text is cleared only on success. After a failure it stays in the field, so submitting it
    // unchanged repeats the same client id.
    if (await controller.send(text)) setText('');
    else justSent.current = false;
  };

  // Same rule as in the controller: null after the oldest page hides the button, while undefined
  // falls back to the newest page's cursor.
  const olderCursor = state.before !== undefined ? state.before : state.latest?.nextBefore;
  const problemText = state.problem === 'conversation_unavailable' ? t.unavailable[locale] : t.reconnecting[locale];

  return (
    <section className="walk-thread" aria-label={t.conversation[locale]}>
      <header className="walk-thread-head">
        <button type="button" disabled={state.sending} onClick={back}>
          {t.inbox[locale]}
        </button>
        <h3>
          <bdi>{name}</bdi>
        </h3>
      </header>
      {state.problem ? <p role="alert">{problemText}</p> : !known ? <p role="status">{t.loadingMessages[locale]}</p> : null}
      {known && olderCursor ? (
        <button type="button" className="walk-thread-older" disabled={state.paging || state.sending} onClick={() => void controller?.loadOlder()}>
          {state.paging ? t.loading[locale] : t.olderMessages[locale]}
        </button>
      ) : null}
      {known ? (
        <ol
          ref={listRef}
          className="walk-thread-list"
          tabIndex={0}
          aria-label={t.history[locale]}
          onScroll={onScroll}
          onKeyDown={(event: KeyboardEvent) => {
            // Only propagation stops; the browser's own scrolling by these keys still works
            // because the default action is left alone.
            if (listKeys.has(event.key)) event.stopPropagation();
          }}
        >
          {messages.map((message) => (
            <MessageItem key={message.id} message={message} name={name} locale={locale} />
          ))}
        </ol>
      ) : null}
      {newBelow > 0 ? (
        <>
          <button type="button" className="walk-thread-jump" onClick={jumpToLatest}>
            {t.jumpToLatest[locale]}
          </button>
          <span className="walk-phone-sr" role="status">
            {newBelowText(newBelow, locale)}
          </span>
        </>
      ) : null}
      {!state.problem ? (
        <form className="walk-thread-compose" onSubmit={submit}>
          <textarea aria-label={t.message[locale]} dir="auto" rows={2} maxLength={maxMessageLength} value={text} disabled={state.sending} onChange={(event) => setText(event.target.value)} />
          <button type="submit" disabled={text.trim() === '' || state.sending || !known}>
            {state.sending ? t.sending[locale] : t.send[locale]}
          </button>
          {state.sendProblem ? <p role="alert">{state.sendProblem === 'messages_rate_limited' ? t.rateLimited[locale] : t.sendFailed[locale]}</p> : null}
        </form>
      ) : null}
    </section>
  );
}

/**
 * One message of the list. Merging keeps the records of unchanged messages, so
 * after a poll only the new ones render.
 */
export const MessageItem = memo(function MessageItem({ message, name, locale }: { message: DirectMessage; name: string; locale: Locale }) {
  // `data-message-id` is what the scroll anchoring looks rows up by, so a row without it could not
  // hold the reading position. `bdi` and `dir="auto"` keep a Persian name or text from reordering
  // the English around it, and the reverse.
  return (
    <li className="walk-thread-message" data-message-id={message.id} data-mine={message.mine}>
      <span className="walk-thread-meta">
        {message.mine ? t.you[locale] : <bdi>{name}</bdi>} · {messageTime(message.createdAt, locale)}
      </span>
      <p dir="auto">{message.text}</p>
    </li>
  );
});
