/*
 * Runs the marketplace screen: it reads the open section, narrows the selection to a listing the
 * catalogue still has, and carries a purchase from the press to its outcome. A reload is a counter
 * that restarts the read, raised by the server's timer, by a retry or by a refusal. An order is
 * stored before it is sent and dropped only when the server confirms or refuses it, so an
 * unanswered purchase is repeated under the same request id. The in-flight controller, shared by
 * the purchase, the navigation and the unmount cleanup, keeps these from crossing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { sessionStore, type KeyValueStore } from '../../platform/storage.ts';
import type { VtFetch } from '../wallet/vt-records.ts';
import { createMarketOrders, type MarketOrders } from './market-orders.ts';
import type { KeptMarketOrder, MarketListing, VtReceipt } from './market-records.ts';
import { readMarketCatalog, readMarketInventory, sendMarketPurchase, type MarketPurchaseOutcome } from './market-requests.ts';
import { marketRefusalText, marketText } from './market-texts.ts';
import type { MarketplaceProps } from './marketplace-props.ts';

export type MarketSection = 'catalog' | 'inventory';

/** The platform edges the marketplace uses; tests give fakes. */
export interface MarketplacePorts {
  fetcher: VtFetch;
  store: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  uuid(): string;
}

/**
 * One object for the whole module, because the section's read depends on its identity: ports
 * rebuilt on each render would abort and restart the read each time. A caller passing its own must
 * keep them stable too.
 */
export const marketplacePorts: MarketplacePorts = { fetcher: fetchWithSession, store: sessionStore, uuid: () => crypto.randomUUID() };

export interface MarketplaceScreen {
  catalog?: MarketListing[];
  inventory?: VtReceipt[];
  section: MarketSection;
  query: string;
  category: string;
  /** The listing shown in detail: the selected item while the catalogue lists it. */
  detail?: MarketListing;
  kept?: KeptMarketOrder;
  loadFailed: boolean;
  purchasing: boolean;
  error: string;
  status: string;
  setQuery(query: string): void;
  setCategory(category: string): void;
  showSection(section: MarketSection): void;
  selectMarketItem(item: string): void;
  back(): void;
  retry(): void;
  marketplacePurchase(): void;
}

/** The section's read: the catalogue (scheduling the reload the server asks for) or the inventory's goods. */
function useSectionRead(ports: MarketplacePorts, section: MarketSection, account: string | undefined, reloads: number, reload: () => void) {
  // Not cleared when a new read starts or fails, so the earlier listings stay available during a
  // reload.
  const [catalog, setCatalog] = useState<MarketListing[]>();
  const [inventory, setInventory] = useState<VtReceipt[]>();
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    // A guest has no inventory to ask for, so no request is sent.
    if (section === 'inventory' && account === undefined) return;
    setLoadFailed(false);
    // One controller per run: once the cleanup aborts it, a late answer of this run is ignored.
    const request = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Aborting makes the pending read reject, which must not show up as a failed load.
    const settle = (ok: boolean) => {
      if (!request.signal.aborted && !ok) setLoadFailed(true);
    };
    if (section === 'catalog') {
      readMarketCatalog(ports.fetcher, request.signal).then((read) => {
        if (request.signal.aborted || !read) return settle(read !== undefined);
        setCatalog(read.listings);
        // A successful read schedules at most one further read. A failed one schedules none, so
        // the next read then comes from a retry or a change of section.
        if (read.reloadIn !== undefined) timer = setTimeout(reload, read.reloadIn);
      }, () => settle(false));
    } else {
      readMarketInventory(ports.fetcher, request.signal).then((read) => {
        if (request.signal.aborted || !read) return settle(read !== undefined);
        setInventory(read);
      }, () => settle(false));
    }
    // Aborting also covers a read that has not answered yet: its callback sees the abort and sets
    // no timer after this cleanup.
    return () => {
      request.abort();
      clearTimeout(timer);
    };
  }, [ports, section, account, reloads, reload]);
  return { catalog, inventory, forgetInventory: () => setInventory(undefined), loadFailed };
}

/**
 * The marketplace screen's state: the section's read, search and category,
 * the selected item with its kept order, and one purchase at a time whose
 * order is kept until the server settles it.
 */
export function useMarketplace(props: MarketplaceProps, ports: MarketplacePorts = marketplacePorts): MarketplaceScreen {
  // A purchase outlives the render it started in, so its callbacks are taken from the newest
  // props.
  const latest = useRef(props);
  latest.current = props;
  const { account, locale } = props;
  // Filled on the first render with that render's account and not rebuilt later, so another
  // account needs a new instance; the slot's `key` provides it.
  const orders = useRef<MarketOrders>(undefined);
  orders.current ??= createMarketOrders(ports.store, account);

  const [section, setSection] = useState<MarketSection>('catalog');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('all');
  // Holds the id and not the listing, so the detail follows a reload's new price or availability.
  const [selected, setSelected] = useState<string>();
  const [kept, setKept] = useState<KeptMarketOrder>();
  const [reloads, setReloads] = useState(0);
  const [purchasing, setPurchasing] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  // Kept stable because the read's effect depends on it; a new function on each render would
  // restart the read.
  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const read = useSectionRead(ports, section, account, reloads, reload);
  // Set in the same moment as the press, before any await, so a double press sends one purchase.
  const inFlight = useRef<AbortController>(undefined);

  useEffect(
    () => () => {
      // Closing mid-purchase stops it; the kept order stays for the next opening.
      if (!inFlight.current) return;
      // The aborted purchase returns without touching the lock, so the busy lock has to be
      // released here.
      inFlight.current.abort();
      inFlight.current = undefined;
      latest.current.onBusy(false);
    },
    [],
  );

  const detail = selected === undefined ? undefined : read.catalog?.find((listing) => listing.item.id === selected);

  const settle = (listing: MarketListing, outcome: Exclude<MarketPurchaseOutcome, { kind: 'aborted' }>) => {
    const id = listing.item.id;
    // The order stays stored, so the next press resends it.
    if (outcome.kind === 'pending') return setError(marketText('pending', locale));
    // Both remaining outcomes are final, so the next purchase of this item gets a new request id
    // and the price then listed.
    orders.current!.drop(id);
    setKept(undefined);
    if (outcome.kind === 'refused') {
      setError(marketRefusalText(outcome.code, locale));
      // The item stays selected, so the reloaded offer appears in the same detail if it is still
      // listed.
      return reload();
    }
    latest.current.onPurchase(outcome.receipt);
    // The owned goods are out of date now; the inventory is read anew when its section is opened.
    read.forgetInventory();
    setSelected(undefined);
    const label = outcome.receipt.item.label[locale] || listing.item.label[locale];
    setStatus(outcome.receipt.consumed ? marketText('consumed', locale) : label + marketText('added', locale));
  };

  const purchase = async () => {
    const listing = detail;
    if (!listing || inFlight.current) return;
    const id = listing.item.id;
    // Looked up before the availability check: an unanswered order may be resent even if the item
    // has since gone off sale, as the server may already have carried it out.
    const existing = orders.current!.get(id);
    if (!existing && listing.availability !== 'available') return;
    // Comes before an order is made, so a guest's press stores nothing.
    if (account === undefined) return latest.current.signIn();
    // A kept order is reused whole. If it was sent at 180 and the price is now 200, the retry
    // still carries the same id and 180.
    const order = existing ?? { request: ports.uuid(), expectedPrice: listing.item.price };
    // Stored before sending, so closing the app during the request does not lose the id.
    orders.current!.keep(id, order);
    setKept(order);
    const request = new AbortController();
    inFlight.current = request;
    setPurchasing(true);
    latest.current.onBusy(true);
    setError('');
    // Does not reject but reports failures as outcomes, so the lock below is released without a
    // `finally`.
    const outcome = await sendMarketPurchase(ports.fetcher, { item: id, ...order }, request.signal);
    // The unmount cleanup has already cleared the controller and the lock.
    if (outcome.kind === 'aborted') return;
    inFlight.current = undefined;
    settle(listing, outcome);
    setPurchasing(false);
    latest.current.onBusy(false);
  };

  return {
    catalog: read.catalog,
    inventory: read.inventory,
    section,
    query,
    category,
    detail,
    kept: detail ? kept : undefined,
    loadFailed: read.loadFailed,
    purchasing,
    error,
    status,
    setQuery,
    setCategory,
    // Ignored during a purchase, whose item and messages it would clear.
    showSection(next) {
      if (inFlight.current) return;
      setSection(next);
      setSelected(undefined);
      setError('');
      setStatus('');
    },
    // Reads the stored order again, so a purchase left unanswered earlier can be resumed from the
    // detail.
    selectMarketItem(item) {
      setSelected(item);
      setStatus('');
      setError('');
      setKept(orders.current!.get(item));
    },
    back() {
      if (!inFlight.current) setSelected(undefined);
    },
    retry: reload,
    marketplacePurchase: () => void purchase(),
  };
}
