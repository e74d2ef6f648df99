import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { PendingVtTransfer, VtFetch } from './vt-records.ts';
import { isVtTransferRefusal, type VtTransferRefusal } from './vt-texts.ts';

/**
 * The wallet's two writes. Each runs under the social time-out, so a write
 * that never answers ends as its unknown or failed outcome and the wallet's
 * busy lock comes off.
 */

export type VtTransferOutcome =
  | { kind: 'sent'; id: string; balance: number }
  | { kind: 'refused'; code: VtTransferRefusal }
  /** No answer that settles it: the transfer is kept and resent as it is. */
  | { kind: 'unknown' };

export type VtRefundOutcome =
  /** A 2xx reply: its balance when it gives one; `confirmed` when it names the receipt sent. */
  | { kind: 'answered'; balance?: number; confirmed: boolean }
  | { kind: 'refused'; status: number }
  /** A failed request, a time-out or a 2xx reply that is not JSON. */
  | { kind: 'failed' };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const postJson = (fetcher: VtFetch, path: string, body: unknown, signal: AbortSignal) =>
  fetcher(path, { method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal });

/** POST /api/walk/vt/transfer with the very transfer given; never rejects. */
export async function sendVtTransfer(fetcher: VtFetch, transfer: PendingVtTransfer, outer?: AbortSignal): Promise<VtTransferOutcome> {
  try {
    return await withSocialRequestTimeout(async (signal): Promise<VtTransferOutcome> => {
      const response = await postJson(fetcher, '/api/walk/vt/transfer', transfer, signal);
      const body = (await response.json()) as unknown;
      if (response.ok) {
        const data = isRecord(body) ? body.data : undefined;
        if (isRecord(data) && typeof data.id === 'string' && data.id !== '' && Number.isSafeInteger(data.balance)) return { kind: 'sent', id: data.id, balance: data.balance as number };
        return { kind: 'unknown' };
      }
      const code = isRecord(body) ? body.error : undefined;
      return isVtTransferRefusal(code) ? { kind: 'refused', code } : { kind: 'unknown' };
    }, outer);
  } catch {
    return { kind: 'unknown' };
  }
}

/** POST /api/walk/vt/refund {receipt}; never rejects. */
export async function refundVtPurchase(fetcher: VtFetch, receipt: string, outer?: AbortSignal): Promise<VtRefundOutcome> {
  try {
    return await withSocialRequestTimeout(async (signal): Promise<VtRefundOutcome> => {
      const response = await postJson(fetcher, '/api/walk/vt/refund', { receipt }, signal);
      if (!response.ok) return { kind: 'refused', status: response.status };
      const body = (await response.json()) as unknown;
      const data = isRecord(body) ? body.data : undefined;
      if (!isRecord(data)) return { kind: 'answered', confirmed: false };
      return { kind: 'answered', balance: Number.isSafeInteger(data.balance) ? (data.balance as number) : undefined, confirmed: data.receipt === receipt };
    }, outer);
  } catch {
    return { kind: 'failed' };
  }
}
