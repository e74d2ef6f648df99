/**
 * The stand-in's direct conversations: one thread per pair of players, its
 * messages numbered from 1, each side's read mark, and the client ids already
 * stored so that a resent message is the same message. Sending is limited
 * per account to `sendLimit` messages in any `sendWindowMs` of the stand-in's
 * clock, so the limit is reached the same way on every run.
 */
import { randomUUID } from 'node:crypto';

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
export const maxMessageLength = 2000;
export const threadPageSize = 30;
export const inboxPageSize = 20;
export const sendLimit = 5;
export const sendWindowMs = 10_000;

interface StoredMessage {
  id: string;
  /**
   * Always the message's index in the thread plus one, as messages are only added at the end and
   * never removed singly. Paging and read marks rely on this.
   */
  sequence: number;
  text: string;
  createdAt: string;
  author: string;
}

interface Thread {
  id: string;
  members: [string, string];
  messages: StoredMessage[];
  /**
   * Account to the highest sequence it has read; a missing entry counts as 0, nothing read.
   */
  read: Map<string, number>;
  /** author + "\n" + client id → message. */
  clientIds: Map<string, StoredMessage>;
  updatedAt: number;
  /**
   * Creation number, used to break ties when two threads have the same `updatedAt`.
   */
  order: number;
}

/**
 * Refusals are returned, not thrown, with the HTTP status and error code the route passes on.
 */
export type MessagesAnswer<T> = { ok: true; data: T } | { ok: false; status: number; error: string };
const refused = <T>(status: number, error: string): MessagesAnswer<T> => ({ ok: false, status, error });

/** Every call that stamps a time takes the stand-in's clock of its request (epoch ms). */
export function createMessagesStore() {
  const threads = new Map<string, Thread>();
  // Account to the times of its recent sends, across all of its threads, so the limit cannot be
  // stretched by switching conversations.
  const sends = new Map<string, number[]>();
  let order = 0;

  // An unknown id and a thread the account is not in look the same to callers, so both end as the
  // same 404.
  const threadOf = (account: string, id: string): Thread | undefined => {
    const thread = threads.get(id);
    return thread && thread.members.includes(account) ? thread : undefined;
  };
  const peerOf = (thread: Thread, account: string) => (thread.members[0] === account ? thread.members[1] : thread.members[0]);
  const unreadOf = (thread: Thread, account: string) => {
    const mark = thread.read.get(account) ?? 0;
    return thread.messages.filter((message) => message.author !== account && message.sequence > mark).length;
  };
  const view = (message: StoredMessage, account: string) => ({ id: message.id, sequence: message.sequence, text: message.text, createdAt: message.createdAt, mine: message.author === account });

  // Finds the pair in either order, so it does not matter which of the two opened the thread.
  const between = (a: string, b: string): Thread | undefined => [...threads.values()].find((thread) => thread.members.includes(a) && thread.members.includes(b));

  // Returns the pair's thread if there is one and leaves its time alone, so just opening a
  // conversation does not move it up the inbox.
  function open(account: string, peer: string, now: number): Thread {
    let thread = between(account, peer);
    if (!thread) {
      thread = { id: `thread-${randomUUID()}`, members: [account, peer], messages: [], read: new Map(), clientIds: new Map(), updatedAt: now, order: (order += 1) };
      threads.set(thread.id, thread);
    }
    return thread;
  }

  // Adds without checking membership, length or rate; `send` does that first, while seeding and
  // test controls skip it on purpose of their own rules.
  function append(thread: Thread, author: string, text: string, now: number): StoredMessage {
    const message: StoredMessage = { id: randomUUID(), sequence: thread.messages.length + 1, text, createdAt: new Date(now).toISOString(), author };
    thread.messages.push(message);
    thread.updatedAt = now;
    return message;
  }

  return {
    open,
    threadOf,
    append,
    /** Newest activity first; threads of equal time in the order they were made. */
    inbox(account: string, cursor: string | null, card: (peer: string) => { name: string; handle: string }): MessagesAnswer<unknown> {
      // The cursor is a plain offset into the sorted list. Anything but 1 to 9 digits becomes -1,
      // which the next line refuses.
      const offset = cursor === null ? 0 : /^\d{1,9}$/.test(cursor) ? Number(cursor) : -1;
      if (offset < 0) return refused(400, 'messages_cursor_invalid');
      const mine = [...threads.values()].filter((thread) => thread.members.includes(account)).sort((a, b) => b.updatedAt - a.updatedAt || a.order - b.order);
      const page = mine.slice(offset, offset + inboxPageSize).map((thread) => ({ id: thread.id, ...card(peerOf(thread, account)), unread: unreadOf(thread, account) }));
      return { ok: true, data: { threads: page, nextCursor: offset + inboxPageSize < mine.length ? String(offset + inboxPageSize) : null } };
    },
    summary(thread: Thread, account: string, card: (peer: string) => { name: string; handle: string }) {
      return { id: thread.id, ...card(peerOf(thread, account)), unread: unreadOf(thread, account) };
    },
    page(account: string, id: string, before: string | null): MessagesAnswer<unknown> {
      const thread = threadOf(account, id);
      if (!thread) return refused(404, 'conversation_unavailable');
      if (before !== null && !/^\d{1,9}$/.test(before)) return refused(400, 'messages_cursor_invalid');
      // `before` is exclusive, and since sequences start at 1, `before` - 1 is also the number of
      // older messages. With 35 messages, no cursor gives the slice 5 to 35, sequences 6 to 35;
      // `before` 6 then gives a limit of 5 and sequences 1 to 5.
      const limit = before === null ? thread.messages.length : Math.min(thread.messages.length, Number(before) - 1);
      // Both ends are held at 0 because `slice` counts negative numbers from the end: `before` 0
      // gives a limit of -1, which would otherwise return nearly all of a short thread.
      const slice = thread.messages.slice(Math.max(0, limit - threadPageSize), Math.max(0, limit));
      const oldest = slice[0]?.sequence ?? 1;
      return { ok: true, data: { messages: slice.map((message) => view(message, account)), nextBefore: oldest > 1 ? String(oldest) : null } };
    },
    send(account: string, id: string, text: unknown, clientId: unknown, now: number): MessagesAnswer<unknown> {
      const thread = threadOf(account, id);
      if (!thread) return refused(404, 'conversation_unavailable');
      if (typeof clientId !== 'string' || clientId === '' || clientId.length > 100) return refused(400, 'message_invalid');
      // Looked up before the text and rate checks, so a retry gets its stored message even when
      // the sender is at the limit. The account is in the key, so both members may use the same
      // client id.
      const seen = thread.clientIds.get(`${account}\n${clientId}`);
      if (seen) return { ok: true, data: view(seen, account) };
      if (typeof text !== 'string' || text.trim() === '') return refused(400, 'message_invalid');
      if ([...text.trim()].length > maxMessageLength) return refused(400, 'message_too_long');
      // Keeps only sends younger than the window; one exactly 10,000 ms old has dropped out.
      // Refused attempts are not recorded, so retrying does not lengthen the wait.
      const recent = (sends.get(account) ?? []).filter((at) => now - at < sendWindowMs);
      if (recent.length >= sendLimit) return refused(429, 'messages_rate_limited');
      sends.set(account, [...recent, now]);
      const message = append(thread, account, text.trim(), now);
      thread.clientIds.set(`${account}\n${clientId}`, message);
      return { ok: true, data: view(message, account) };
    },
    read(account: string, id: string, sequence: unknown): MessagesAnswer<undefined> {
      const thread = threadOf(account, id);
      if (!thread) return refused(404, 'conversation_unavailable');
      if (typeof sequence !== 'number' || !Number.isFinite(sequence)) return refused(400, 'message_invalid');
      const last = thread.messages.at(-1)?.sequence ?? 0;
      // The mark never moves back and never passes the last message. With mark 2 and last message
      // 3, a sequence of 9 gives 3 and a sequence of 1 leaves 2.
      thread.read.set(account, Math.max(thread.read.get(account) ?? 0, Math.min(Math.floor(sequence), last)));
      return { ok: true, data: undefined };
    },
    /** Test control: the account's threads with these players, each holding `n` unread messages from them. */
    setUnread(account: string, unread: Record<string, number>, text: (peer: string, n: number) => string, now: number) {
      for (const [peer, count] of Object.entries(unread)) {
        const thread = open(account, peer, now);
        // Marks everything present as read first, so the unread count ends at exactly the number
        // added below.
        thread.read.set(account, thread.messages.length);
        // Negative or non-numeric counts add nothing, and 2.7 adds two.
        for (let n = 1; n <= Math.max(0, Math.floor(Number(count) || 0)); n += 1) append(thread, peer, text(peer, n), now);
        thread.updatedAt = now;
      }
    },
    clear(accounts?: ReadonlySet<string>) {
      // One matching member is enough, so the thread disappears for the other player too.
      for (const [id, thread] of threads) if (!accounts || thread.members.some((member) => accounts.has(member))) threads.delete(id);
    },
  };
}

export type MessagesStore = ReturnType<typeof createMessagesStore>;
/**
 * The one instance the server's handlers share; its data lives in memory as long as the process.
 */
export const messagesStore = createMessagesStore();
