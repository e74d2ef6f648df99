/**
 * One open conversation: reads its newest page, sends read receipts only when
 * the sequence advanced, pages older messages and sends one message at a
 * time. A send aborts running reads, and reads that left before it are
 * dropped by the guard's version, so a stale page never hides a sent message.
 */
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import { failureCode, socialRequest, type SocialSend } from '../social/social-request.ts';
import { decodeMessage, decodeThreadPage, keepKnownMessages, mergeMessages, olderPagePath, readReceiptPath, threadPath, type DirectMessage, type ThreadPage } from './message-records.ts';

/**
 * Used when a failure brings no code of its own, and also thrown when a send reply cannot be
 * decoded.
 */
export const messagesFallback = 'messages_unavailable';

export interface ThreadState {
  latest?: ThreadPage;
  /**
   * Kept apart from the newest page, so a poll replacing `latest` leaves the pages already loaded
   * above it alone.
   */
  older: DirectMessage[];
  /** The next older page's cursor once one was read; null at the oldest. */
  before?: string | null;
  sending: boolean;
  paging: boolean;
  problem: string;
  sendProblem: string;
}

export interface ThreadCallbacks {
  changed(state: ThreadState): void;
  busy(busy: boolean): void;
  refresh(): void;
}

export interface ThreadController {
  readonly state: ThreadState;
  poll(): Promise<void>;
  loadOlder(): Promise<void>;
  /**
   * Resolves to true only once the server's stored message is in the state; empty text, a send
   * already running and failures give false rather than a rejection.
   */
  send(text: string): Promise<boolean>;
  dispose(): void;
}

export function createThreadController(threadId: string, callbacks: ThreadCallbacks, platform: { send: SocialSend; uuid(): string }): ThreadController {
  const guard = new RequestGuard();
  guard.reset(threadId, true);
  let state: ThreadState = { older: [], sending: false, paging: false, problem: '', sendProblem: '' };
  let disposed = false;
  let polling: AbortController | undefined;
  let paging: AbortController | undefined;
  // Highest sequence the server has confirmed as read. It moves only after the receipt succeeds,
  // so a failed receipt is sent again by the next poll.
  let lastRead = 0;
  let pending: { id: string; text: string } | undefined;

  const publish = (change: Partial<ThreadState>) => {
    if (disposed) return;
    state = { ...state, ...change };
    callbacks.changed(state);
  };
  const request = (path: string, signal: AbortSignal, body?: unknown) =>
    socialRequest(platform.send, path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }, signal, messagesFallback);

  /** "conversation_unavailable" empties the thread whatever the call; other codes go to the read or the send line. */
  const fail = (error: unknown, line: 'read' | 'send') => {
    const code = failureCode(error, messagesFallback);
    if (code === 'conversation_unavailable') publish({ problem: code, latest: undefined, older: [], before: undefined });
    else publish(line === 'read' ? { problem: code } : { sendProblem: code });
  };

  async function poll() {
    // Timer and visibility event may both call this; a poll still running, or a send, turns the
    // extra call into a no-op.
    if (disposed || polling || state.sending) return;
    const controller = (polling = new AbortController());
    const version = guard.readVersion();
    try {
      const page = decodeThreadPage(await request(threadPath(threadId), controller.signal));
      if (!guard.acceptsRead(version)) return;
      publish({ latest: { ...page, messages: keepKnownMessages(state.latest?.messages ?? [], page.messages) }, problem: '' });
      const last = page.messages.at(-1)?.sequence;
      if (last !== undefined && last > lastRead) {
        await request(readReceiptPath(threadId), controller.signal, { sequence: last });
        // Checked again because a send can begin while the receipt is on its way; `lastRead` then
        // stays put and a later poll repeats the receipt.
        if (guard.acceptsRead(version)) {
          lastRead = last;
          callbacks.refresh();
        }
      }
    } catch (error) {
      if (!controller.signal.aborted && guard.acceptsRead(version)) fail(error, 'read');
    } finally {
      // A send clears `polling` and a newer poll may have filled it since, so an aborted poll must
      // not erase a controller that is not its own.
      if (polling === controller) polling = undefined;
    }
  }

  async function loadOlder() {
    // undefined means no older page was read yet, so the newest page supplies the cursor. null
    // means the oldest was reached and must not fall back, or the same page would load again.
    const cursor = state.before !== undefined ? state.before : state.latest?.nextBefore;
    if (disposed || !cursor || paging || state.sending) return;
    const controller = (paging = new AbortController());
    const version = guard.readVersion();
    publish({ paging: true });
    try {
      const page = decodeThreadPage(await request(olderPagePath(threadId, cursor), controller.signal));
      if (guard.acceptsRead(version)) publish({ older: mergeMessages(state.older, page.messages), before: page.nextBefore });
    } catch (error) {
      // Reported on the send line, because a read problem would replace the compose form although
      // the newest page is still usable.
      if (!controller.signal.aborted && guard.acceptsRead(version)) fail(error, 'send');
    } finally {
      if (paging === controller) paging = undefined;
      publish({ paging: false });
    }
  }

  async function send(input: string): Promise<boolean> {
    const text = input.trim();
    if (text === '' || disposed) return false;
    const mutation = guard.begin(threadId);
    if (!mutation) return false;
    // Aborting and clearing both here lets a fresh poll or older page start after the send without
    // waiting for the cancelled ones to unwind.
    polling?.abort();
    paging?.abort();
    polling = paging = undefined;
    // The same pending text keeps its client id, so a retry is the same message to the server.
    if (pending?.text !== text) pending = { id: platform.uuid(), text };
    const clientId = pending.id;
    publish({ sending: true, paging: false, sendProblem: '' });
    callbacks.busy(true);
    try {
      const stored = decodeMessage(await request(threadPath(threadId), mutation.controller.signal, { text, clientId }));
      if (!guard.current(mutation)) return false;
      // An unreadable reply counts as a failure. `pending` survives it, so trying again repeats
      // the client id instead of creating a second message.
      if (!stored) throw new Error(messagesFallback);
      // The stored message joins the newest page at once, without waiting for a poll. If no page
      // was loaded yet, the cursor becomes null until one arrives.
      publish({ latest: { messages: mergeMessages(state.latest?.messages ?? [], [stored]), nextBefore: state.latest?.nextBefore ?? null }, problem: '' });
      pending = undefined;
      callbacks.refresh();
      return true;
    } catch (error) {
      if (guard.current(mutation)) fail(error, 'send');
      return false;
    } finally {
      if (guard.finish(mutation)) {
        publish({ sending: false });
        callbacks.busy(false);
      }
    }
  }

  return {
    get state() {
      return state;
    },
    poll,
    loadOlder,
    send,
    dispose() {
      if (disposed) return;
      // Read before disposal, since nothing is published afterwards. A request that never settles
      // would otherwise leave the owner marked busy.
      const wasSending = state.sending;
      disposed = true;
      guard.stop();
      polling?.abort();
      paging?.abort();
      if (wasSending) callbacks.busy(false);
    },
  };
}
