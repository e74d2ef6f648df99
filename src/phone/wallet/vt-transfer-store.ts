import type { KeyValueStore } from '../../platform/storage.ts';
import { vtAddressPattern, type PendingVtTransfer } from './vt-records.ts';

/**
 * The transfer sent and not yet settled, one per own address, in per-tab
 * session storage: it outlives a closed wallet or a reloaded page, so a retry
 * resends it with its request id. Storage that throws counts as nothing kept.
 */

type Store = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export const pendingVtTransferKey = (address: string): string => `orvel:vt:transfer:${address}`;

/** The kept transfer of this address, when it is a whole one. */
export function readPendingVtTransfer(store: Store, address: string): PendingVtTransfer | undefined {
  try {
    const value = JSON.parse(store.getItem(pendingVtTransferKey(address)) ?? 'null') as Partial<PendingVtTransfer> | null;
    if (!value || typeof value !== 'object') return undefined;
    const { recipient, amount, request } = value;
    if (typeof recipient !== 'string' || !vtAddressPattern.test(recipient) || typeof request !== 'string' || !vtAddressPattern.test(request)) return undefined;
    if (!Number.isSafeInteger(amount) || (amount as number) <= 0) return undefined;
    return { recipient, amount: amount as number, request };
  } catch {
    return undefined;
  }
}

export function keepPendingVtTransfer(store: Store, address: string, transfer: PendingVtTransfer): void {
  try {
    store.setItem(pendingVtTransferKey(address), JSON.stringify(transfer));
  } catch {
    // Blocked storage: the transfer still goes; it only cannot outlive the page.
  }
}

export function forgetPendingVtTransfer(store: Store, address: string): void {
  try {
    store.removeItem(pendingVtTransferKey(address));
  } catch {
    // Nothing could be kept there either.
  }
}
