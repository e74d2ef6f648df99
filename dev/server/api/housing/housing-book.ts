/**
 * The housing sales of the stand-in game server: who owns or is buying which
 * home, one pending purchase per home, and the per-scope checkout switch. The
 * homes themselves (owned or pending) live in the home store, so the visits
 * and rooms areas see the same rows.
 */
import type { HousingResidence as StoredHome } from '../../../../src/walk-client/neighbours/phone.ts';
import { residence, residenceTable } from '../../../../src/walk-client/neighbours/phone.ts';
import type { Residence } from '../../../../src/walk-client/neighbours/residences/residence-types.ts';

/** A home row as the housing reply gives it: the stored row plus its primary mark. */
export type HomeRow = StoredHome & { primary?: boolean };

/** Homes number 2 and 5, never for sale in the sample city (the developer's own reserve). */
export const reservedHomes: readonly string[] = [1, 4].flatMap((index) => residenceTable.residences[index]?.id ?? []);

export const ownershipLimit = 2;

export interface HousingPeople {
  homesOf(account: string): HomeRow[];
  giveHome(account: string, home: HomeRow): void;
  /** The accounts of the caller's world, the caller included. */
  neighboursOf(account: string): string[];
  isFriend(account: string, peer: string): boolean;
  uuid(): string;
}

export interface PurchaseBody {
  unit: string;
  request: string;
  expectedPrice: number;
}

export interface Purchase extends PurchaseBody {
  account: string;
  /** The claim id of the pending home row, also the payment page's id. */
  claim: string;
  /** The page (path and query) the payment page sends the player back to. */
  returnTo: string;
}

export type Refusal = { status: number; code: string };
export type Outcome<T> = { ok: T } | { refused: Refusal };

const refuse = (status: number, code: string): { refused: Refusal } => ({ refused: { status, code } });

/** A purchase body the server accepts the shape of, or nothing. */
export function readPurchaseBody(value: unknown): PurchaseBody | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { unit, currency, request, expectedPrice } = value as Record<string, unknown>;
  if (typeof unit !== 'string' || currency !== 'IRT' || typeof request !== 'string' || !/^[0-9a-z-]{8,64}$/i.test(request)) return undefined;
  if (typeof expectedPrice !== 'number' || !Number.isSafeInteger(expectedPrice) || expectedPrice <= 0) return undefined;
  return { unit, request, expectedPrice };
}

export interface HousingBook {
  /** The caller's housing snapshot, `checkout` as the scope's switch says. */
  snapshot(account: string, checkout: boolean): { residences: HomeRow[]; unavailable: string[]; friendHomes: string[]; checkout: boolean; ownershipLimit: number };
  /** Starts a purchase or finds the one already running; `price` is the home's price now. */
  purchase(account: string, body: PurchaseBody, checkout: boolean, returnTo: string, price?: (home: Residence) => number): Outcome<Purchase>;
  primary(account: string, unit: unknown): Outcome<HomeRow>;
  purchaseOf(claim: string): Purchase | undefined;
  /** The payment service's answer: "pay" makes the home owned; "cancel" leaves it pending. */
  settle(claim: string, pay: boolean): Purchase | undefined;
  /** Pending purchases of these accounts. */
  pendingOf(accounts: readonly string[]): Purchase[];
  clear(): void;
}

export function createHousingBook(people: HousingPeople): HousingBook {
  const purchases = new Map<string, Purchase>();
  const rowOf = (account: string, unit: string) => people.homesOf(account).find((row) => row.property.id === unit);

  const takenBy = (account: string): Set<string> => {
    const taken = new Set<string>(reservedHomes);
    for (const other of people.neighboursOf(account)) for (const row of people.homesOf(other)) taken.add(row.property.id);
    return taken;
  };

  return {
    snapshot(account, checkout) {
      const friendHomes = people
        .neighboursOf(account)
        .filter((other) => other !== account && people.isFriend(account, other))
        .flatMap((other) => people.homesOf(other).filter((row) => row.state === 'owned').map((row) => row.property.id));
      return { residences: people.homesOf(account), unavailable: [...takenBy(account)], friendHomes, checkout, ownershipLimit };
    },

    purchase(account, body, checkout, returnTo, price = (home) => home.price ?? 0) {
      const known = [...purchases.values()].find((entry) => entry.account === account && entry.request === body.request);
      if (known) {
        if (known.unit !== body.unit || known.expectedPrice !== body.expectedPrice) return refuse(409, 'housing_request_conflict');
        return known.claim && rowOf(account, known.unit)?.state === 'pending' ? { ok: known } : refuse(409, 'housing_unit_unavailable');
      }
      const home = residence(body.unit);
      if (!home) return refuse(404, 'housing_unit_unavailable');
      if (!checkout) return refuse(503, 'checkout_unavailable');
      const own = rowOf(account, body.unit);
      if (own?.state === 'pending') {
        const running = purchases.get(own.request);
        if (running) return { ok: running };
      }
      if (takenBy(account).has(body.unit)) return refuse(409, 'housing_unit_unavailable');
      if (body.expectedPrice !== price(home)) return refuse(409, 'housing_price_changed');
      if (people.homesOf(account).length >= ownershipLimit) return refuse(409, 'housing_limit');
      const claim = people.uuid();
      const entry: Purchase = { ...body, account, claim, returnTo };
      purchases.set(claim, entry);
      people.giveHome(account, { request: claim, state: 'pending', primary: false, property: home });
      return { ok: entry };
    },

    primary(account, unit) {
      const rows = people.homesOf(account);
      const chosen = rows.find((row) => row.property.id === unit && row.state === 'owned');
      if (!chosen) return refuse(409, 'housing_unit_unavailable');
      for (const row of rows) people.giveHome(account, { ...row, primary: row === chosen });
      return { ok: { ...chosen, primary: true } };
    },

    purchaseOf: (claim) => purchases.get(claim),

    settle(claim, pay) {
      const entry = purchases.get(claim);
      if (!entry) return undefined;
      const row = rowOf(entry.account, entry.unit);
      if (pay && row?.state === 'pending' && row.request === claim) people.giveHome(entry.account, { ...row, state: 'owned' });
      return entry;
    },

    pendingOf(accounts) {
      return [...purchases.values()].filter((entry) => accounts.includes(entry.account) && rowOf(entry.account, entry.unit)?.state === 'pending');
    },

    clear: () => purchases.clear(),
  };
}
