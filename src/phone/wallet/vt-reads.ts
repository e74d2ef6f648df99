import { isWalletTransactionKind } from '../registry/wallet-kinds.ts';
import type { VtFetch, VtHistoryEntry, VtHistoryPage, VtRefundable, VtWalletState } from './vt-records.ts';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `data` of a 2xx JSON reply; undefined for any other status or body. */
export async function replyData(response: Response): Promise<unknown> {
  if (!response.ok) return undefined;
  const body = (await response.json().catch(() => undefined)) as unknown;
  return isRecord(body) ? body.data : undefined;
}

/** The wallet state, or undefined when the reply is not one (a failed status, a balance that is no safe integer). */
export function decodeVtWalletState(data: unknown): VtWalletState | undefined {
  if (!isRecord(data) || !Number.isSafeInteger(data.balance)) return undefined;
  return {
    balance: data.balance as number,
    reserved: Number.isSafeInteger(data.reserved) ? (data.reserved as number) : undefined,
    address: typeof data.address === 'string' ? data.address : '',
  };
}

function decodeRefundable(value: unknown): VtRefundable | undefined {
  if (!isRecord(value) || typeof value.receipt !== 'string' || value.receipt === '') return undefined;
  return { receipt: value.receipt, pending: value.pending === true };
}

/** An entry every wallet reader keeps: a non-empty text id, a listed reason, a safe whole amount. */
export function decodeVtHistoryEntry(value: unknown): VtHistoryEntry | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '' || !isWalletTransactionKind(value.reason) || !Number.isSafeInteger(value.amount)) return undefined;
  const entry: VtHistoryEntry = { id: value.id, reason: value.reason, amount: value.amount as number, occurredAt: typeof value.occurredAt === 'string' ? value.occurredAt : '' };
  const refundable = decodeRefundable(value.refundable);
  if (refundable) entry.refundable = refundable;
  return entry;
}

/** A history page; entries that cannot be shown are left out. Undefined when `data` holds no entry list. */
export function decodeVtHistoryPage(data: unknown, requested: number): VtHistoryPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.entries)) return undefined;
  const entries = data.entries.map(decodeVtHistoryEntry).filter((entry): entry is VtHistoryEntry => entry !== undefined);
  const page = Number.isSafeInteger(data.page) && (data.page as number) >= 1 ? (data.page as number) : requested;
  return { entries, page, hasMore: data.hasMore === true };
}

/** GET /api/walk/vt (no-store). Fails (rejects) only as the request fails; a reply that is no state gives undefined. */
export async function readVtWalletState(fetcher: VtFetch, signal: AbortSignal): Promise<VtWalletState | undefined> {
  return decodeVtWalletState(await replyData(await fetcher('/api/walk/vt', { cache: 'no-store', signal })));
}

/**
 * GET /api/walk/vt/history?page=n. No-store: right after a transfer or refund
 * the reload must see the new entry, never a page the browser kept.
 */
export async function readVtHistoryPage(fetcher: VtFetch, page: number, signal: AbortSignal): Promise<VtHistoryPage | undefined> {
  return decodeVtHistoryPage(await replyData(await fetcher(`/api/walk/vt/history?page=${page}`, { cache: 'no-store', signal })), page);
}

/**
 * The history shown after page `requested` arrived: page 1 alone, or what was
 * shown followed by the reply's entries not yet shown (entries shift between
 * pages as new transactions arrive). Each id is listed once.
 */
export function mergeVtHistory(shown: VtHistoryPage, reply: VtHistoryPage, requested: number): VtHistoryPage {
  const kept = requested <= 1 ? [] : shown.entries;
  const seen = new Set<string>();
  for (const entry of kept) seen.add(entry.id);
  const entries = kept.slice();
  for (const entry of reply.entries) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    entries.push(entry);
  }
  return { entries, page: reply.page, hasMore: reply.hasMore };
}
