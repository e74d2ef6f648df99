/**
 * The game server's marketplace: eight shop goods (the six of the product
 * sheet and two of limited collections with time windows around the stand-in's
 * clock) bought with VT from the account's wallet. A purchase is a refundable
 * "purchase" in the wallet's history with its receipt in the inventory; its
 * request id makes a repeat answer with the first receipt, never a second
 * debit. A test switch, per test scope, changes prices, takes offers off sale,
 * sends `refreshIn` and holds the next purchase's answer (the purchase itself
 * goes through, as on a server whose reply is lost).
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { marketplacePath, type MarketAvailability, type MarketListing, type MarketPurchaseReceipt, type VtReceipt } from '../../../src/phone/marketplace/market-records.ts';
import type { BilingualText } from '../../../src/platform/text/locale.ts';
import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { testScope } from '../test-controls/test-routes.ts';
import { activeSession } from './session.ts';
import { vtLedger } from './vt-ledger.ts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface Offer {
  id: string;
  label: BilingualText;
  /** Whole VT. */
  price: number;
  seller: BilingualText;
  category: string;
  /** A limited collection: its window in ms from the start of the current UTC day. */
  collection?: { label: BilingualText; from: number; to: number };
}

const rang = { en: 'Rang Clothing', fa: 'پوشاک رنگ' };
const ketab = { en: 'Ketab Books', fa: 'کتاب‌فروشی کتاب' };
const sahar = { en: 'Sahar Bakery', fa: 'نانوایی سحر' };

export const marketOffers: readonly Offer[] = Object.freeze([
  { id: 'scarf', label: { en: 'Cotton scarf', fa: 'شال نخی' }, price: 240, seller: rang, category: 'accessories' },
  { id: 'tote', label: { en: 'Canvas tote', fa: 'ساک پارچه‌ای' }, price: 180, seller: rang, category: 'accessories' },
  { id: 'notebook', label: { en: 'Pocket notebook', fa: 'دفترچه یادداشت' }, price: 90, seller: ketab, category: 'stationery' },
  { id: 'postcard', label: { en: 'Orvel postcard', fa: 'کارت‌پستال اورول' }, price: 25, seller: ketab, category: 'stationery' },
  { id: 'tea-packet', label: { en: 'Tea packet', fa: 'بستهٔ چای' }, price: 120, seller: sahar, category: 'pantry' },
  { id: 'flatbread', label: { en: 'Fresh flatbread', fa: 'نان تازه' }, price: 15, seller: sahar, category: 'pantry' },
  {
    id: 'quince-jam',
    label: { en: 'Quince jam', fa: 'مربای به' },
    price: 140,
    seller: sahar,
    category: 'pantry',
    collection: { label: { en: 'Autumn harvest', fa: 'برداشت پاییزی' }, from: -3 * dayMs, to: 4 * dayMs + 18 * hourMs },
  },
  {
    id: 'lantern',
    label: { en: 'Paper lantern', fa: 'فانوس کاغذی' },
    price: 320,
    seller: rang,
    category: 'accessories',
    collection: { label: { en: 'Yalda nights', fa: 'شب‌های یلدا' }, from: 2 * dayMs + 18 * hourMs, to: 9 * dayMs },
  },
]);

/** What a test scope has switched. */
interface MarketSwitch {
  prices: Map<string, number>;
  unavailable: Set<string>;
  refreshIn?: number;
  /** The next purchase is made and its answer never sent. */
  hold: boolean;
}

interface Answer {
  account: string;
  scope: string | undefined;
  item: string;
  expectedPrice: number;
  receipt: VtReceipt;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const requestPattern = /^[0-9a-f-]{36}$/i;

function availabilityOf(offer: Offer, dayStart: number, now: number, off: boolean): MarketAvailability {
  if (off) return 'unavailable';
  if (!offer.collection) return 'available';
  if (now < dayStart + offer.collection.from) return 'upcoming';
  return now >= dayStart + offer.collection.to ? 'ended' : 'available';
}

/** The catalogue as a scope sees it at `now`, the collection windows counted from `dayStart` (by default the start of that UTC day). */
export function marketCatalog(switched: MarketSwitch | undefined, now: number, dayStart: number = Math.floor(now / dayMs) * dayMs): MarketListing[] {
  return marketOffers.map((offer) => {
    const listing: MarketListing = {
      item: { id: offer.id, label: offer.label, price: switched?.prices.get(offer.id) ?? offer.price },
      seller: offer.seller,
      category: offer.category,
      availability: availabilityOf(offer, dayStart, now, switched?.unavailable.has(offer.id) ?? false),
    };
    if (offer.collection) {
      const { label, from, to } = offer.collection;
      listing.collection = { label, startsAt: new Date(dayStart + from).toISOString(), endsAt: new Date(dayStart + to).toISOString() };
    }
    return listing;
  });
}

export const marketplaceArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const switches = new Map<string, MarketSwitch>();
  const switchOf = (scope: string | undefined) => {
    const key = scope ?? '';
    let entry = switches.get(key);
    if (!entry) switches.set(key, (entry = { prices: new Map(), unavailable: new Set(), hold: false }));
    return entry;
  };
  /** Every purchase by its request id (lower case). */
  const answers = new Map<string, Answer>();
  /** Purchases whose answer is held, with their test scope. */
  const held = new Map<ServerResponse, string | undefined>();

  const receiptReply = (answer: Answer, now: number): MarketPurchaseReceipt => ({
    ...answer.receipt,
    balance: vtLedger.state(answer.account, now).balance,
    // A refund takes the receipt out of the inventory.
    consumed: !vtLedger.inventory(answer.account, now).some((record) => record.receipt === answer.receipt.receipt),
  });

  router.get(marketplacePath, ({ req, res }) => {
    const scope = testControls ? testScope(req) : undefined;
    const switched = switches.get(scope ?? '');
    const body: Record<string, unknown> = { data: marketCatalog(switched, cityNow(req)) };
    if (switched?.refreshIn !== undefined) body.refreshIn = switched.refreshIn;
    sendJson(res, 200, body, { 'cache-control': 'no-store' });
  });

  function purchase(req: IncomingMessage, res: ServerResponse, account: string, body: unknown): void {
    if (!isRecord(body) || typeof body.item !== 'string' || typeof body.request !== 'string' || !requestPattern.test(body.request)) return sendError(res, 400, 'invalid_fields');
    const { item, expectedPrice } = body;
    if (!Number.isSafeInteger(expectedPrice) || (expectedPrice as number) <= 0) return sendError(res, 400, 'invalid_fields');
    const now = cityNow(req);
    const request = body.request.toLowerCase();
    const earlier = answers.get(request);
    if (earlier) {
      if (earlier.account !== account || earlier.item !== item || earlier.expectedPrice !== expectedPrice) return sendError(res, 409, 'vt_order_conflict');
      return sendJson(res, 200, { data: receiptReply(earlier, now) });
    }
    const scope = vtLedger.scopeOf(account);
    const switched = switchOf(scope);
    const listing = marketCatalog(switched, now).find((entry) => entry.item.id === item);
    if (!listing) return sendError(res, 404, 'venue_item_missing');
    if (listing.availability !== 'available') return sendError(res, 409, 'marketplace_offer_unavailable');
    if (listing.item.price !== expectedPrice) return sendError(res, 409, 'marketplace_price_changed');
    if (vtLedger.state(account, now).balance < listing.item.price) return sendError(res, 409, 'vt_insufficient');

    const receipt: VtReceipt = { receipt: randomUUID(), item: { id: item, kind: 'goods', label: listing.item.label } };
    // The ledger's seed is its one way to book a purchase: the debit, a refundable "purchase" entry and the receipt.
    vtLedger.seed(account, { receipts: [{ receipt: receipt.receipt, item: receipt.item, amount: listing.item.price, refundable: true }] }, now);
    const answer: Answer = { account, scope, item, expectedPrice: listing.item.price, receipt };
    answers.set(request, answer);
    if (switched.hold) {
      switched.hold = false;
      held.set(res, scope);
      res.on('close', () => held.delete(res));
      return;
    }
    sendJson(res, 200, { data: receiptReply(answer, now) });
  }

  router.post(marketplacePath, async ({ req, res }) => {
    const account = activeSession(req)?.accountId;
    if (!account) return sendError(res, 401, 'authentication_required');
    purchase(req, res, account, await readJson(req).catch(() => undefined));
  });

  onReset((scope) => {
    if (scope === undefined) {
      switches.clear();
      answers.clear();
      return;
    }
    switches.delete(scope);
    for (const [request, answer] of answers) if (answer.scope === scope) answers.delete(request);
  });

  if (!testControls) return;
  // POST /__test/marketplace {prices? {item id: VT}, unavailable? [item id] (replaces the list), refreshIn? ms | null, hold? boolean}.
  router.post('/__test/marketplace', async ({ req, res }) => {
    const body = (await readJson(req).catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!isRecord(body)) return sendError(res, 400, 'marketplace_control_invalid');
    const switched = switchOf(testScope(req));
    if (isRecord(body.prices)) {
      for (const [item, price] of Object.entries(body.prices)) if (Number.isSafeInteger(price) && (price as number) > 0) switched.prices.set(item, price as number);
    }
    if (Array.isArray(body.unavailable)) switched.unavailable = new Set(body.unavailable.filter((item): item is string => typeof item === 'string'));
    if (typeof body.refreshIn === 'number') switched.refreshIn = body.refreshIn;
    if (body.refreshIn === null) switched.refreshIn = undefined;
    if (typeof body.hold === 'boolean') switched.hold = body.hold;
    sendJson(res, 200, { ok: true });
  });
  // GET /__test/marketplace: how many purchase answers of the caller's scope are held now.
  router.get('/__test/marketplace', ({ req, res }) => sendJson(res, 200, { held: [...held.values()].filter((scope) => scope === testScope(req)).length }));
};
