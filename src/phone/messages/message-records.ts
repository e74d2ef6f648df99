/** The messages endpoints' records (camelCase), their paths, and the one merge of message lists. */
import { pathSegment } from '../../platform/requests/path-segment.ts';

export const messagesPath = '/api/walk/messages';
/** The compose field refuses more. */
export const maxMessageLength = 2000;

export interface ThreadSummary {
  id: string;
  name: string;
  handle: string;
  unread: number;
}

export interface InboxPage {
  threads: ThreadSummary[];
  nextCursor?: string | null;
}

export interface DirectMessage {
  id: string;
  sequence: number;
  text: string;
  /** Server time text. */
  createdAt: string;
  mine: boolean;
}

export interface ThreadPage {
  messages: DirectMessage[];
  nextBefore: string | null;
}

export const inboxPath = (cursor?: string): string => (cursor === undefined ? messagesPath : `${messagesPath}?${new URLSearchParams({ cursor })}`);
/** These throw for an id that cannot be one path segment, so nothing is sent. */
export const threadPath = (id: string): string => `${messagesPath}/${pathSegment(id)}`;
export const olderPagePath = (id: string, before: string): string => `${threadPath(id)}?${new URLSearchParams({ before })}`;
export const readReceiptPath = (id: string): string => `${threadPath(id)}/read`;

/** One message per id (a later copy replaces an earlier one), by sequence ascending. */
export function mergeMessages(...lists: ReadonlyArray<readonly DirectMessage[]>): DirectMessage[] {
  const byId = new Map<string, DirectMessage>();
  for (const list of lists) for (const message of list) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.sequence - b.sequence);
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function decodeMessage(value: unknown): DirectMessage | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  if (typeof value.sequence !== 'number' || !Number.isFinite(value.sequence)) return undefined;
  return { id: value.id, sequence: value.sequence, text: text(value.text), createdAt: text(value.createdAt), mine: value.mine === true };
}

/** A page of any shape: unusable messages dropped, repeats merged, in sequence order. */
export function decodeThreadPage(value: unknown): ThreadPage {
  const row = isRecord(value) ? value : {};
  const messages = (Array.isArray(row.messages) ? row.messages : []).map(decodeMessage).filter((message): message is DirectMessage => message !== undefined);
  return { messages: mergeMessages(messages), nextBefore: typeof row.nextBefore === 'string' && row.nextBefore ? row.nextBefore : null };
}

export function decodeThreadSummary(value: unknown): ThreadSummary | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const unread = typeof value.unread === 'number' && Number.isFinite(value.unread) ? Math.max(0, Math.floor(value.unread)) : 0;
  return { id: value.id, name: text(value.name), handle: text(value.handle), unread };
}

/** Threads merged by id: the first position kept, the newer data kept. */
export function mergeThreads(...lists: ReadonlyArray<readonly ThreadSummary[]>): ThreadSummary[] {
  const byId = new Map<string, ThreadSummary>();
  for (const list of lists) for (const thread of list) byId.set(thread.id, thread);
  return [...byId.values()];
}

export function decodeInboxPage(value: unknown): InboxPage {
  const row = isRecord(value) ? value : {};
  const threads = (Array.isArray(row.threads) ? row.threads : []).map(decodeThreadSummary).filter((thread): thread is ThreadSummary => thread !== undefined);
  return { threads: mergeThreads(threads), nextCursor: typeof row.nextCursor === 'string' && row.nextCursor ? row.nextCursor : null };
}

/** `next` with each message equal to one of `previous` replaced by that record, so unchanged rows need no new render. */
export function keepKnownMessages(previous: readonly DirectMessage[], next: readonly DirectMessage[]): DirectMessage[] {
  const known = new Map(previous.map((message) => [message.id, message]));
  return next.map((message) => {
    const old = known.get(message.id);
    return old && old.sequence === message.sequence && old.text === message.text && old.createdAt === message.createdAt && old.mine === message.mine ? old : message;
  });
}
