import { randomUUID } from 'node:crypto';
import { defaultStoreDesignFor, isStoreSite, isStoreTier, validateStoreLayout, type StoreDesign } from '../../../src/activities/store/catalog/store-catalog.ts';
import { photoTypeOf } from './photo-type.ts';
import { readStoreDesign } from './store-design-input.ts';

/** One store as the stand-in keeps it. */
interface StoreEntry {
  owner?: string;
  tier?: number;
  revision: number;
  design?: StoreDesign;
  /** The open checkout: who started it, for which tier, under which order. */
  reservation?: { account: string; tier: number; order: string };
  photos: Map<string, { type: string; bytes: Buffer }>;
}

/** One checkout: its buyer, store and tier, and how it ended. */
export interface StoreOrder {
  account: string;
  store: string;
  tier: number;
  status: 'pending' | 'owned' | 'rejected';
  /** The page (path and query) the payment page sends the player back to, with the order added. */
  returnTo: string;
}

export interface StoreRecordReply {
  owned: boolean;
  mine: boolean;
  checkout: boolean;
  tier: number | null;
  revision: number;
  pendingTier?: number;
  design: StoreDesign;
}

export type Refusal = { status: number; code: string };
type Result<T> = { ok: T } | { refused: Refusal };

const refuse = (status: number, code: string): { refused: Refusal } => ({ refused: { status, code } });

/** The most photos one store keeps: 36 products of 4 photos. */
export const storePhotoLimit = 144;
export const storePhotoBytes = 3 * 1024 * 1024;

/** A store id the stand-in accepts: a site of the city's catalogue, one record per site. */
export function isStoreId(id: string): boolean {
  return isStoreSite(id);
}

/**
 * The stores of one test scope (or of everyone, without test controls): who
 * owns what at which tier, the saved designs with their revisions, open
 * checkouts, orders and photos. The rules are the store server's as the
 * client relies on them: one open checkout per store, at one tier per buyer;
 * saves quote the revision and pass the layout rules; only owners save or
 * upload.
 */
export function createStoreBook() {
  const stores = new Map<string, StoreEntry>();
  const orders = new Map<string, StoreOrder>();
  const entry = (id: string): StoreEntry => {
    let found = stores.get(id);
    if (!found) stores.set(id, (found = { revision: 0, photos: new Map() }));
    return found;
  };

  function record(id: string, viewer: string | undefined): StoreRecordReply {
    const store = entry(id);
    const owned = store.owner !== undefined;
    const reservation = store.reservation;
    return {
      owned,
      mine: owned && store.owner === viewer,
      checkout: !owned && (!reservation || reservation.account === viewer),
      tier: owned ? (store.tier ?? null) : null,
      revision: store.revision,
      ...(reservation && reservation.account === viewer ? { pendingTier: reservation.tier } : {}),
      design: store.design ?? defaultStoreDesignFor(id, store.tier ?? 1),
    };
  }

  /** Starts (or resumes) a checkout: the order id, "sold", or a refusal. */
  function checkout(id: string, account: string, tier: unknown, returnTo: string): Result<{ order: string } | { status: 'sold' }> {
    if (!isStoreTier(tier)) return refuse(400, 'invalid_tier');
    const store = entry(id);
    if (store.owner !== undefined) return { ok: { status: 'sold' } };
    const held = store.reservation;
    if (held && held.account !== account) return refuse(409, 'store_reserved');
    if (held && held.tier !== tier) return refuse(409, 'store_checkout_tier_locked');
    if (held) {
      const order = orders.get(held.order);
      if (order) order.returnTo = returnTo;
      return { ok: { order: held.order } };
    }
    const order = randomUUID();
    store.reservation = { account, tier, order };
    orders.set(order, { account, store: id, tier, status: 'pending', returnTo });
    return { ok: { order } };
  }

  /** The payment page's answer: paid makes the buyer the owner at the tier; cancelled frees the store. */
  function settle(orderId: string, paid: boolean): StoreOrder | undefined {
    const order = orders.get(orderId);
    if (!order || order.status !== 'pending') return order;
    const store = entry(order.store);
    if (store.reservation?.order === orderId) store.reservation = undefined;
    if (paid && store.owner === undefined) {
      order.status = 'owned';
      store.owner = order.account;
      store.tier = order.tier;
      store.revision = 1;
      store.design = defaultStoreDesignFor(order.store, order.tier);
    } else {
      order.status = 'rejected';
    }
    return order;
  }

  function save(id: string, account: string, body: unknown): Result<StoreRecordReply> {
    const store = entry(id);
    const { design, revision } = (body ?? {}) as { design?: unknown; revision?: unknown };
    if (store.owner !== account || store.tier === undefined || revision !== store.revision) return refuse(409, 'store_revision_or_access');
    const read = readStoreDesign(design);
    if (!read) return refuse(400, 'invalid_design');
    const fault = validateStoreLayout(store.tier, read);
    if (fault) return refuse(400, fault);
    store.design = read;
    store.revision += 1;
    return { ok: record(id, account) };
  }

  /** Keeps an owner's photo under the type its bytes show, whatever type the upload claimed. */
  function addPhoto(id: string, account: string, bytes: Buffer): Result<{ id: string }> {
    const store = entry(id);
    if (store.owner !== account) return refuse(403, 'store_revision_or_access');
    const type = photoTypeOf(bytes);
    if (!type) return refuse(400, 'invalid_photo');
    if (bytes.length > storePhotoBytes) return refuse(413, 'too_large');
    if (store.photos.size >= storePhotoLimit) return refuse(409, 'photo_limit');
    const photo = randomUUID();
    store.photos.set(photo, { type, bytes });
    return { ok: { id: photo } };
  }

  /** Seeds an owned store, as if bought earlier (test controls). */
  function seed(id: string, owner: string, tier: number, name: string): void {
    const store = entry(id);
    store.owner = owner;
    store.tier = tier;
    store.revision = 1;
    store.reservation = undefined;
    store.design = { ...defaultStoreDesignFor(id, tier), name };
  }

  function directory(): Record<string, { tier: number; name: string }> {
    const listed: Record<string, { tier: number; name: string }> = {};
    for (const [id, store] of stores) if (store.owner !== undefined && store.tier !== undefined) listed[id] = { tier: store.tier, name: store.design?.name ?? '' };
    return listed;
  }

  return {
    record,
    checkout,
    settle,
    save,
    addPhoto,
    seed,
    directory,
    order: (id: string) => orders.get(id),
    photo: (id: string, photo: string) => stores.get(id)?.photos.get(photo),
  };
}

export type StoreBook = ReturnType<typeof createStoreBook>;
