import { createHash, randomUUID } from 'node:crypto';
import type { InventoryRecord } from '../../../src/walk-page/header/use-wallet.ts';
import { vtAddressPattern, type PendingVtTransfer, type VtHistoryEntry, type VtHistoryPage, type VtWalletState } from '../../../src/phone/wallet/vt-records.ts';
import { accountById, findAccount } from './account-store.ts';

/**
 * The stand-in's VT ledger: one wallet per account, opened with the welcome
 * grant on first use, with its history, its bought items and the answers of
 * its transfers. Whatever pays a player (jobs, missions) calls `credit`.
 */

/** What a signed-in player has before buying anything. */
export const standInBalance = 1250;
/** History entries per page. */
export const vtHistoryPageSize = 10;
/** The most VT one wallet may hold; a transfer that would pass it is refused. */
export const vtWalletCap = 1_000_000;

/** What the ledger asks of the account store: an account's test scope and an account of a scope by a test on its id. */
export interface LedgerAccounts {
  scopeOf(account: string): string | undefined;
  find(match: (account: string) => boolean, scope: string | undefined): string | undefined;
}

interface Purchase {
  record: InventoryRecord;
  amount: number;
  refundable: boolean;
  pending: boolean;
}

interface Wallet {
  account: string;
  scope: string | undefined;
  address: string;
  balance: number;
  reserved: number;
  /** Oldest first; `receipt` ties a purchase entry to its refund state. */
  history: Array<{ entry: VtHistoryEntry; receipt?: string }>;
  purchases: Map<string, Purchase>;
  /** Test switch: history pages may be cached by the browser. */
  cacheable: boolean;
}

/** An answer of the ledger: the status and either the `data` payload or the error code. */
export type LedgerAnswer = { status: 200; data: unknown } | { status: number; error: string };

export interface LedgerSeed {
  balance?: number;
  reserved?: number;
  cacheable?: boolean;
  /** Appended oldest first. */
  history?: Array<{ id?: string; reason: string; amount: number; occurredAt?: string }>;
  /** Each a purchase: an inventory record and a history entry of minus `amount`. */
  receipts?: Array<{ receipt: string; item: InventoryRecord['item']; venue?: string; takeaway?: boolean; amount: number; refundable?: boolean; pending?: boolean; occurredAt?: string }>;
}

export interface VtLedger {
  /** The account's wallet state, opening the wallet when it has none. */
  state(account: string, now: number): VtWalletState;
  /** Pays `amount` (> 0) into the account's wallet with a history entry of that reason; gives the new balance. */
  credit(account: string, amount: number, reason: string, now?: number): number;
  history(account: string, page: number, now: number): { page: VtHistoryPage; cacheable: boolean };
  inventory(account: string, now: number): InventoryRecord[];
  transfer(account: string, body: unknown, now: number): LedgerAnswer;
  refund(account: string, body: unknown, now: number): LedgerAnswer;
  /** Takes a bought item out of the account's inventory; the record, or nothing when the account holds no such receipt. */
  take(account: string, receipt: string, now: number): InventoryRecord | undefined;
  seed(account: string, seed: LedgerSeed, now: number): void;
  /** The test scope the account belongs to. */
  scopeOf(account: string): string | undefined;
  /** Forgets the wallets of one test scope, or every wallet. */
  reset(scope: string | undefined): void;
}

/** The account's VT address: a version-4 UUID made from the account id, the same on every run. */
export function vtAddressOf(account: string): string {
  const hex = createHash('sha256').update(`orvel-vt-address:${account}`).digest('hex');
  const variant = '89ab'[parseInt(hex[16], 16) & 3];
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const positive = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const refusal = (status: number, error: string): LedgerAnswer => ({ status, error });

export function createVtLedger(accounts: LedgerAccounts): VtLedger {
  const wallets = new Map<string, Wallet>();
  /** First answer of every transfer request id, with the sender and body it came with. */
  const answers = new Map<string, { account: string; recipient: string; amount: number; answer: LedgerAnswer }>();

  function append(wallet: Wallet, reason: string, amount: number, now: number, receipt?: string, id: string = randomUUID()): VtHistoryEntry {
    const entry: VtHistoryEntry = { id, reason, amount, occurredAt: new Date(now).toISOString() };
    wallet.history.push({ entry, receipt });
    return entry;
  }

  function open(account: string, now: number): Wallet {
    let wallet = wallets.get(account);
    if (!wallet) {
      wallet = { account, scope: accounts.scopeOf(account), address: vtAddressOf(account), balance: standInBalance, reserved: 0, history: [], purchases: new Map(), cacheable: false };
      wallets.set(account, wallet);
      append(wallet, 'welcome', standInBalance, now);
    }
    return wallet;
  }

  /** The wallet behind an address within one scope: an opened one, or an account of the store that has not opened its wallet yet. */
  function walletAt(address: string, scope: string | undefined, now: number): Wallet | undefined {
    for (const wallet of wallets.values()) if (wallet.address === address && wallet.scope === scope) return wallet;
    const account = accounts.find((id) => vtAddressOf(id) === address, scope);
    return account ? open(account, now) : undefined;
  }

  function pageOf(wallet: Wallet, page: number): VtHistoryPage {
    const newest = wallet.history.length - 1 - (page - 1) * vtHistoryPageSize;
    const entries: VtHistoryEntry[] = [];
    for (let i = newest; i > newest - vtHistoryPageSize && i >= 0; i -= 1) {
      const { entry, receipt } = wallet.history[i];
      const purchase = receipt ? wallet.purchases.get(receipt) : undefined;
      entries.push(purchase?.refundable ? { ...entry, refundable: { receipt: receipt!, pending: purchase.pending } } : { ...entry });
    }
    return { entries, page, hasMore: newest - vtHistoryPageSize >= 0 };
  }

  function move(sender: Wallet, body: PendingVtTransfer, now: number): LedgerAnswer {
    if (!vtAddressPattern.test(body.recipient) || !positive(body.amount)) return refusal(400, 'vt_transfer_invalid');
    const recipientAddress = body.recipient.toLowerCase();
    if (recipientAddress === sender.address) return refusal(400, 'vt_transfer_invalid');
    const recipient = walletAt(recipientAddress, sender.scope, now);
    if (!recipient) return refusal(404, 'vt_recipient_unavailable');
    if (body.amount > sender.balance) return refusal(409, 'vt_insufficient');
    if (recipient.balance + body.amount > vtWalletCap) return refusal(409, 'vt_recipient_limit');
    sender.balance -= body.amount;
    recipient.balance += body.amount;
    const sent = append(sender, 'transfer_sent', -body.amount, now);
    append(recipient, 'transfer_received', body.amount, now);
    return { status: 200, data: { id: sent.id, balance: sender.balance } };
  }

  return {
    state(account, now) {
      const wallet = open(account, now);
      return { balance: wallet.balance, reserved: wallet.reserved, address: wallet.address };
    },
    credit(account, amount, reason, now = Date.now()) {
      if (!positive(amount)) throw new Error(`a credit is a positive whole amount of VT, not ${amount}`);
      const wallet = open(account, now);
      wallet.balance += amount;
      append(wallet, reason, amount, now);
      return wallet.balance;
    },
    history(account, page, now) {
      const wallet = open(account, now);
      return { page: pageOf(wallet, page), cacheable: wallet.cacheable };
    },
    inventory(account, now) {
      return [...open(account, now).purchases.values()].map((purchase) => purchase.record);
    },
    transfer(account, body, now) {
      if (!isRecord(body) || typeof body.recipient !== 'string' || typeof body.amount !== 'number' || typeof body.request !== 'string' || !vtAddressPattern.test(body.request)) {
        return refusal(400, 'invalid_fields');
      }
      const request = body.request.toLowerCase();
      const recipient = body.recipient.toLowerCase();
      const earlier = answers.get(request);
      if (earlier) {
        const same = earlier.account === account && earlier.recipient === recipient && earlier.amount === body.amount;
        return same ? earlier.answer : refusal(409, 'vt_transfer_conflict');
      }
      const answer = move(open(account, now), { recipient: body.recipient, amount: body.amount, request }, now);
      answers.set(request, { account, recipient, amount: body.amount, answer });
      return answer;
    },
    refund(account, body, now) {
      if (!isRecord(body) || typeof body.receipt !== 'string') return refusal(400, 'invalid_fields');
      const wallet = open(account, now);
      const purchase = wallet.purchases.get(body.receipt);
      if (!purchase?.refundable) return refusal(409, 'vt_refund_unavailable');
      purchase.refundable = false;
      purchase.pending = false;
      wallet.purchases.delete(body.receipt);
      wallet.balance += purchase.amount;
      append(wallet, 'refund', purchase.amount, now);
      return { status: 200, data: { balance: wallet.balance, receipt: body.receipt } };
    },
    take(account, receipt, now) {
      const wallet = open(account, now);
      const purchase = wallet.purchases.get(receipt);
      if (!purchase) return undefined;
      wallet.purchases.delete(receipt);
      return purchase.record;
    },
    seed(account, seed, now) {
      const wallet = open(account, now);
      // Seeded entries move the balance as real ones would; a seeded `balance` has the last word.
      for (const row of seed.history ?? []) {
        wallet.balance += row.amount;
        append(wallet, row.reason, row.amount, row.occurredAt ? Date.parse(row.occurredAt) : now, undefined, row.id);
      }
      for (const row of seed.receipts ?? []) {
        const record: InventoryRecord = { receipt: row.receipt, item: row.item, ...(row.venue ? { venue: row.venue } : {}), ...(row.takeaway ? { takeaway: true } : {}) };
        wallet.purchases.set(row.receipt, { record, amount: row.amount, refundable: row.refundable ?? false, pending: row.pending ?? false });
        wallet.balance -= row.amount;
        append(wallet, 'purchase', -row.amount, row.occurredAt ? Date.parse(row.occurredAt) : now, row.receipt);
      }
      if (Number.isSafeInteger(seed.balance)) wallet.balance = seed.balance!;
      if (Number.isSafeInteger(seed.reserved)) wallet.reserved = seed.reserved!;
      if (typeof seed.cacheable === 'boolean') wallet.cacheable = seed.cacheable;
    },
    scopeOf: (account) => wallets.get(account)?.scope ?? accounts.scopeOf(account),
    reset(scope) {
      for (const wallet of wallets.values()) if (scope === undefined || wallet.scope === scope) wallets.delete(wallet.account);
      for (const [request, earlier] of answers) if (!wallets.has(earlier.account)) answers.delete(request);
    },
  };
}

/** The stand-in server's one ledger, over its account store. */
export const vtLedger: VtLedger = createVtLedger({
  scopeOf: (account) => accountById(account)?.scope,
  find: (match, scope) => findAccount((account) => match(account.id), scope)?.id,
});
