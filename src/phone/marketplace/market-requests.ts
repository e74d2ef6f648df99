/**
 * The marketplace's reads and its one write, each answering with a named
 * outcome and never rejecting. Malformed entries of a list are left out, so a
 * reply of any shape shows what it can.
 */
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { isBilingualText } from '../../platform/text/locale.ts';
import type { VtFetch } from '../wallet/vt-records.ts';
import { marketplacePath, type MarketListing, type MarketPurchaseReceipt, type MarketPurchaseRequest, type VtReceipt } from './market-records.ts';
import { isMarketRefusal, type MarketRefusal } from './market-texts.ts';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const availabilities = new Set(['available', 'unavailable', 'ended', 'upcoming']);

/** The longest a timer waits (ms): setTimeout runs a longer delay at once. */
export const longestTimerDelay = 2_147_483_647;
/** The shortest wait before a catalogue read that the server asked for (ms), so a small or zero `refreshIn` cannot loop. */
export const shortestMarketRefresh = 1000;

/** When to read the catalogue again: none unless `refreshIn` is a finite number, else within [1 s, the longest timer]. */
export function marketReloadDelay(refreshIn: unknown): number | undefined {
  if (typeof refreshIn !== 'number' || !Number.isFinite(refreshIn)) return undefined;
  return Math.min(Math.max(refreshIn, shortestMarketRefresh), longestTimerDelay);
}

function isListing(value: unknown): value is MarketListing {
  if (!isRecord(value) || !isRecord(value.item) || !isRecord(value.seller)) return false;
  const { item, collection } = value;
  if (typeof item.id !== 'string' || item.id === '' || !isBilingualText(item.label) || !Number.isSafeInteger(item.price) || (item.price as number) < 0) return false;
  if (!isBilingualText(value.seller) || typeof value.category !== 'string' || !availabilities.has(value.availability as string)) return false;
  return collection === undefined || (isRecord(collection) && isBilingualText(collection.label) && typeof collection.startsAt === 'string' && typeof collection.endsAt === 'string');
}

function isReceipt(value: unknown): value is VtReceipt {
  return isRecord(value) && typeof value.receipt === 'string' && isRecord(value.item) && typeof value.item.id === 'string' && typeof value.item.kind === 'string' && isBilingualText(value.item.label);
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export type MarketCatalogRead = { listings: MarketListing[]; reloadIn?: number } | undefined;

/** GET the catalogue; undefined for a failed read. */
export async function readMarketCatalog(fetcher: VtFetch, signal: AbortSignal): Promise<MarketCatalogRead> {
  const response = await fetcher(marketplacePath, { cache: 'no-store', signal });
  const body = response.ok ? await readBody(response) : undefined;
  if (!isRecord(body) || !Array.isArray(body.data)) return undefined;
  return { listings: body.data.filter(isListing), reloadIn: marketReloadDelay(body.refreshIn) };
}

/** GET the inventory, its goods only; undefined for a failed read. */
export async function readMarketInventory(fetcher: VtFetch, signal: AbortSignal): Promise<VtReceipt[] | undefined> {
  const response = await fetcher('/api/walk/vt/inventory', { cache: 'no-store', signal });
  const body = response.ok ? await readBody(response) : undefined;
  if (!isRecord(body) || !Array.isArray(body.data)) return undefined;
  return body.data.filter(isReceipt).filter((receipt) => receipt.item.kind === 'goods');
}

export interface OwnedGoods {
  item: VtReceipt['item'];
  quantity: number;
}

/** One row per item id in the order of first appearance, with its number of receipts. */
export function ownedGoods(receipts: readonly VtReceipt[]): OwnedGoods[] {
  const rows = new Map<string, OwnedGoods>();
  for (const receipt of receipts) {
    const row = rows.get(receipt.item.id);
    if (row) row.quantity += 1;
    else rows.set(receipt.item.id, { item: receipt.item, quantity: 1 });
  }
  return [...rows.values()];
}

export type MarketPurchaseOutcome =
  | { kind: 'confirmed'; receipt: MarketPurchaseReceipt }
  | { kind: 'refused'; code: MarketRefusal }
  /** No answer that settles it (a failure, a time-out, an unknown code): the order is kept and resent as it is. */
  | { kind: 'pending' }
  /** Stopped by its owner: nothing is to change. */
  | { kind: 'aborted' };

function confirmedReceipt(data: unknown): MarketPurchaseReceipt | undefined {
  if (!isReceipt(data) || !isRecord(data)) return undefined;
  const balance = (data as Record<string, unknown>).balance;
  if (!Number.isSafeInteger(balance)) return undefined;
  return { receipt: data.receipt, item: data.item, balance: balance as number, consumed: (data as Record<string, unknown>).consumed === true };
}

/** POST the order under the social time-out; a time-out is pending, the owner's abort is aborted. */
export async function sendMarketPurchase(fetcher: VtFetch, order: MarketPurchaseRequest, outer: AbortSignal): Promise<MarketPurchaseOutcome> {
  try {
    return await withSocialRequestTimeout(async (signal): Promise<MarketPurchaseOutcome> => {
      const response = await fetcher(marketplacePath, {
        method: 'POST',
        cache: 'no-store',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ item: order.item, request: order.request, expectedPrice: order.expectedPrice }),
        signal,
      });
      const body = (await response.json()) as unknown;
      const data = isRecord(body) ? body.data : undefined;
      if (response.ok && data !== undefined && data !== null) {
        const receipt = confirmedReceipt(data);
        return receipt ? { kind: 'confirmed', receipt } : { kind: 'pending' };
      }
      const code = isRecord(body) ? body.error : undefined;
      return isMarketRefusal(code) ? { kind: 'refused', code } : { kind: 'pending' };
    }, outer);
  } catch {
    return outer.aborted ? { kind: 'aborted' } : { kind: 'pending' };
  }
}
