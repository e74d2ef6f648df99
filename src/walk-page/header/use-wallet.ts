import { useCallback, useEffect, useRef, useState } from 'react';
import { isBilingualText, type BilingualText } from '../../platform/text/locale.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import type { BagEntry, WalletState } from './header-model.ts';

export interface WalletGate {
  engineAvailable: boolean;
  signedIn: boolean;
  firstReady: boolean;
  /** Raised by the header's retry. */
  retry: number;
}

export interface InventoryRecord {
  receipt: string;
  item: { id: string; kind: string; label: BilingualText };
  venue?: string;
  takeaway?: boolean;
}

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

async function readData(response: Response): Promise<unknown> {
  const body = (await response.json()) as { data?: unknown } | null;
  return body && typeof body === 'object' ? body.data : undefined;
}

/** The welcome read: the balance, or a failure ("Wallet unavailable", "Invalid wallet response"). */
export async function readWelcome(fetcher: Fetcher, signal: AbortSignal): Promise<number> {
  const response = await fetcher('/api/walk/vt/welcome', { method: 'POST', cache: 'no-store', signal });
  if (!response.ok) throw new Error('Wallet unavailable');
  const data = (await readData(response)) as { balance?: unknown } | undefined;
  if (!Number.isSafeInteger(data?.balance)) throw new Error('Invalid wallet response');
  return data!.balance as number;
}

function isInventoryRecord(value: unknown): value is InventoryRecord {
  const record = value as InventoryRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.receipt === 'string' &&
    typeof record.item === 'object' &&
    record.item !== null &&
    typeof record.item.id === 'string' &&
    typeof record.item.kind === 'string' &&
    isBilingualText(record.item.label)
  );
}

/** The bought items; a reply that is not a list fails like a failed status, so the records held stay. */
export async function readInventory(fetcher: Fetcher, signal: AbortSignal): Promise<InventoryRecord[]> {
  const response = await fetcher('/api/walk/vt/inventory', { cache: 'no-store', signal });
  if (!response.ok) throw new Error('Inventory unavailable');
  const data = await readData(response);
  if (!Array.isArray(data)) throw new Error('Invalid inventory response');
  return data.filter(isInventoryRecord);
}

/** Goods by item id, each receipt counted once; food and other kinds stay out of the bag. */
export function bagOf(records: readonly InventoryRecord[]): BagEntry[] {
  const seen = new Set<string>();
  const bag = new Map<string, BagEntry>();
  for (const record of records) {
    if (seen.has(record.receipt)) continue;
    seen.add(record.receipt);
    if (record.item.kind !== 'goods') continue;
    const entry = bag.get(record.item.id);
    if (entry) entry.quantity += 1;
    else bag.set(record.item.id, { item: { id: record.item.id, label: record.item.label }, quantity: 1 });
  }
  return [...bag.values()];
}

/** The food records (every kind but goods), each receipt once, in arrival order. */
export function foodOf(records: readonly InventoryRecord[]): InventoryRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => record.item.kind !== 'goods' && !seen.has(record.receipt) && Boolean(seen.add(record.receipt)));
}

/** The balance of GET "/api/walk/vt": a safe integer, else a failure. */
export async function readBalance(fetcher: Fetcher, signal?: AbortSignal): Promise<number> {
  const response = await fetcher('/api/walk/vt', { cache: 'no-store', signal });
  if (!response.ok) throw new Error('Wallet unavailable');
  const data = (await readData(response)) as { balance?: unknown } | undefined;
  if (!Number.isSafeInteger(data?.balance)) throw new Error('Invalid wallet response');
  return data!.balance as number;
}

/**
 * The page's one list of bought items, each receipt at most once, in arrival
 * order. `add` answers synchronously whether the receipt was new, so the order
 * callbacks can tell a new goods receipt (its toast) from one already held.
 */
export function createReceiptList(publish: (records: InventoryRecord[]) => void) {
  let records: InventoryRecord[] = [];
  const set = (next: InventoryRecord[]) => {
    records = next;
    publish(next);
  };
  return {
    add(record: InventoryRecord): boolean {
      if (records.some((held) => held.receipt === record.receipt)) return false;
      set([...records, record]);
      return true;
    },
    remove(receipt: string): void {
      if (records.some((held) => held.receipt === receipt)) set(records.filter((held) => held.receipt !== receipt));
    },
    holds: (receipt: string) => records.some((held) => held.receipt === receipt),
    clear(): void {
      if (records.length > 0) set([]);
    },
  };
}

/**
 * The header's wallet: the balance from the welcome read and the bag from the
 * inventory, while the engine runs, the player is signed in and the game was
 * ready once. A change of the gate (or a retry) aborts the reads in flight and
 * starts them again; signing out empties both.
 */
export function useWallet(gate: WalletGate, fetcher: Fetcher = fetchWithSession) {
  const [balance, setBalance] = useState<number>();
  const [failed, setFailed] = useState(false);
  const [records, setRecords] = useState<InventoryRecord[]>([]);
  const [receipts] = useState(() => createReceiptList(setRecords));
  const open = gate.engineAvailable && gate.signedIn && gate.firstReady;
  // The reads of the current gate state; a change aborts them, refund checks included.
  const gateRequest = useRef<AbortController>(undefined);

  useEffect(() => {
    if (!open) {
      gateRequest.current = undefined;
      setBalance(undefined);
      setFailed(false);
      receipts.clear();
      return;
    }
    const request = new AbortController();
    gateRequest.current = request;
    setFailed(false);
    readWelcome(fetcher, request.signal).then(
      (value) => {
        if (!request.signal.aborted) setBalance(value);
      },
      () => {
        if (!request.signal.aborted) setFailed(true);
      },
    );
    readInventory(fetcher, request.signal).then(
      (list) => {
        if (!request.signal.aborted) for (const record of list) receipts.add(record);
      },
      () => undefined,
    );
    return () => request.abort();
  }, [open, gate.retry, fetcher, receipts]);

  /**
   * The wallet dialog refunded a receipt (removed: the server confirmed it) or
   * tried to: a confirmed refund leaves the list at once; otherwise the
   * inventory is read again and the receipt leaves when the reply no longer
   * lists it. A failed read changes nothing.
   */
  const refund = useCallback(
    (receipt: string, removed: boolean) => {
      if (removed) return receipts.remove(receipt);
      const request = gateRequest.current;
      if (!request || request.signal.aborted) return;
      readInventory(fetcher, request.signal).then(
        (list) => {
          if (!request.signal.aborted && !list.some((record) => record.receipt === receipt)) receipts.remove(receipt);
        },
        () => undefined,
      );
    },
    [fetcher, receipts],
  );

  /** Runs `refresh` (the notices' re-read), then reads the balance again; a failure keeps the old one. */
  const refreshBalance = useCallback(
    (refresh?: () => void) => {
      refresh?.();
      const request = gateRequest.current;
      if (!request || request.signal.aborted) return;
      readBalance(fetcher, request.signal).then(
        (value) => {
          if (!request.signal.aborted) setBalance(value);
        },
        () => undefined,
      );
    },
    [fetcher],
  );

  const wallet: WalletState = { signedIn: gate.signedIn, failed, balance };
  return {
    wallet,
    bag: bagOf(records),
    food: foodOf(records),
    setBalance: useCallback((value: number) => setBalance(value), []),
    refund,
    refreshBalance,
    addReceipt: receipts.add,
    removeReceipt: receipts.remove,
  };
}

export type PageWallet = ReturnType<typeof useWallet>;
