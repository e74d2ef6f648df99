/**
 * The phone's properties app: the price map and the player's homes, a home's
 * detail with its floor plan, the purchase paid through Mirtel Payment, the
 * primary residence, and the home visits panel. The host passes each action it
 * can perform in the world as a callback; a control without one is not shown.
 */
import { useMemo, useRef, useState } from 'react';
import { paymentOrigin } from '../../platform/payment-origin.ts';
import { sessionStore, type KeyValueStore } from '../../platform/storage.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { residence, type Residence, type ResidenceBuilding } from '../residences.ts';
import type { SocialPlatform } from '../social/social-request.ts';
import type { ShownVisit } from '../visits/visit-records.ts';
import { WalkPhoneHomeVisits } from '../visits/walk-phone-home-visits.tsx';
import { HousingDetail, type HousingDetailActions } from './housing-detail.tsx';
import { purchaseHome, type PurchasePorts } from './housing-purchase.ts';
import { decodeHousingResidence, type HousingResidence, type HousingSnapshot } from './housing-records.ts';
import { housingErrorText, housingFailureCode, housingRequest, type HousingSend } from './housing-request.ts';
import { housingTexts as t } from './housing-texts.ts';
import { MyHomes } from './my-homes.tsx';
import { PriceAtlas } from './price-atlas/price-atlas.tsx';
import type { AtlasOutline } from './price-atlas/atlas-outline.ts';
import { createPurchasePairs } from './purchase-pairs.ts';
import { useHousingSnapshot } from './use-housing-snapshot.ts';
import './housing.css';

/** The platform edges of the app, for tests to replace. */
export interface HousingServices {
  send?: HousingSend;
  storage?: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  uuid?(): string;
  paymentOrigin?(): string | undefined;
  /** Leaves the game for the payment page. */
  navigate?(url: string): void;
  loadOutline?(signal: AbortSignal): Promise<AtlasOutline>;
  visitsPlatform?: SocialPlatform;
  /** Where "orvel:homes" is raised; the window by default. */
  events?: EventTarget;
}

export interface WalkPhoneHousingProps {
  locale: Locale;
  /** The signed-in account: the kept purchases are its own. */
  account: string;
  /** A residence id to open at once. */
  building?: string;
  /**
   * Called with true and then false around a purchase or primary request, and also handed as it is
   * to the visits panel, so calls can come from both places.
   */
  onBusy(busy: boolean): void;
  preview?(home: Residence): void;
  travel?(building: ResidenceBuilding): void;
  /** `building`: the id of the building at whose door the player stands. */
  enter?: { building: string; residence(entry: HousingResidence): void };
  /** `nearby`: the id of the building at whose door the player stands. */
  visit?: { nearby?: string; detail?(visit: ShownVisit): void; enter?(visit: ShownVisit): void };
  /**
   * Offered for a home that has a row in the player's snapshot; a home known from the catalogue
   * alone gets no such control.
   */
  onDetail?(entry: HousingResidence): void;
  services?: HousingServices;
}

type Tab = 'map' | 'homes';

export function WalkPhoneHousing({ locale, account, building, onBusy, preview, travel, enter, visit, onDetail, services = {} }: WalkPhoneHousingProps) {
  // `building` seeds this state at mount. A later change of the prop does not move the selection.
  const [selected, setSelected] = useState<string | undefined>(building);
  const [tab, setTab] = useState<Tab>('map');
  const [review, setReview] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // A ref and not the `busy` state, because two taps handled before the next render would both
  // still read `busy` as false, while the ref changes at once.
  const inFlight = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  const send = services.send;
  // Rebuilt when the storage or the account changes, so one account's kept purchases are not used
  // under another. The snapshot callback and `ports` share this one object.
  const pairs = useMemo(() => createPurchasePairs(services.storage ?? sessionStore, account), [services.storage, account]);
  const load = useHousingSnapshot(
    (signal) => housingRequest('', undefined, signal, send),
    // A home the player owns needs no kept purchase any more.
    (snapshot) => snapshot.residences.forEach((entry) => entry.state === 'owned' && pairs.drop(entry.property.id)),
    services.events,
  );
  const { snapshot } = load;

  // Stays undefined for a home that is not among the player's rows, and also until a snapshot has
  // arrived. The code below reads it as "this home is the player's concern".
  const entry = selected ? snapshot?.residences.find((row) => row.property.id === selected) : undefined;
  // The server's property wins over the local catalogue. With neither, `home` is undefined and the
  // lists are shown although an id is selected.
  const home = entry?.property ?? (selected ? residence(selected) : undefined);
  // Without a snapshot this is true for a known home, as `!undefined` is true. The detail waits
  // for the snapshot, and `doorUnit` needs false, so neither acts on that early value.
  const available = !!home && !snapshot?.unavailable.includes(home.id);

  const scrollTop = () => {
    // The scrolling element lies outside this component, so it keeps its offset when the view
    // inside changes. Without the reset a detail opened from far down a list would start in its
    // middle.
    const body = root.current?.closest('.walk-phone-body') ?? root.current?.parentElement;
    if (body) body.scrollTop = 0;
  };
  const select = (id: string | undefined) => {
    setSelected(id);
    // An open review belongs to the home it was opened for; left open, it would appear at once on
    // the next one.
    setReview(false);
    scrollTop();
  };
  const showReview = (open: boolean) => {
    setReview(open);
    scrollTop();
  };

  /** One purchase or primary request at a time; the shell is held busy meanwhile and the state reloads after. */
  const exclusive = async (work: () => Promise<void>) => {
    // A second call is dropped, not queued, and gives no message.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    onBusy(true);
    // Cleared before the work, so that a text the work sets is still there at the end. The status
    // line puts the loading and updating texts ahead of it.
    setStatus('');
    try {
      await work();
    } finally {
      // Runs after a failure too, so the shell is not left busy. The reload also follows both
      // ends, because a request that failed here may still have changed something on the server.
      inFlight.current = false;
      setReview(false);
      setBusy(false);
      onBusy(false);
      load.reload();
    }
  };

  const ports: PurchasePorts = {
    request: (path, body, signal) => housingRequest(path, body, signal, send),
    pairs,
    uuid: services.uuid ?? (() => crypto.randomUUID()),
    paymentOrigin: services.paymentOrigin ?? (() => paymentOrigin()),
    navigate: services.navigate ?? ((url) => window.location.assign(url)),
  };

  const pay = (target: Residence) =>
    exclusive(async () => {
      // The home's own price comes first, then the building's, then 0. A home without a price in a
      // building priced 900 goes out as 900. `??` keeps an own price of 0 instead of passing on to
      // the building's.
      const outcome = await purchaseHome(ports, target.id, target.price ?? target.building.price ?? 0);
      // An outcome with a `code` is the kind that has a text to show; after any other the status
      // stays empty.
      if ('code' in outcome) setStatus(housingErrorText(outcome.code, locale));
    });

  const makePrimary = (target: Residence) =>
    exclusive(async () => {
      try {
        // The timeout's signal goes into the request, so an expired wait can also cancel the
        // fetch. Failures and timeouts both land in the catch below, so `exclusive` sees no
        // rejection from here.
        const reply = await withSocialRequestTimeout((signal) => housingRequest('/primary', { unit: target.id }, signal, send));
        const saved = decodeHousingResidence(reply);
        // Shows the new primary home at once, before the reload that `exclusive` starts. A reply
        // that does not decode changes no rows here and leaves them to that reload.
        if (saved) load.replace((old) => withPrimary(old, saved));
        setStatus(t.primarySaved[locale]);
      } catch (error) {
        setStatus(housingErrorText(housingFailureCode(error), locale));
      }
    });

  // Built anew in each render for the home on screen. `enter` needs a host callback, a row of the
  // player's and the player standing at this very building's door; `detail` needs the first two.
  const actions = (target: Residence): HousingDetailActions => ({
    back: () => select(undefined),
    openReview: () => showReview(true),
    closeReview: () => showReview(false),
    pay: () => void pay(target),
    checkAgain: load.reload,
    makePrimary: () => void makePrimary(target),
    preview: preview ? () => preview(target) : undefined,
    travel: travel ? () => travel(target.building) : undefined,
    enter: enter && entry && enter.building === target.building.id ? () => enter.residence(entry) : undefined,
    detail: onDetail && entry ? () => onDetail(entry) : undefined,
  });

  // Drops the selection as well: an id that gave no home would otherwise stay selected behind the
  // lists and could open once a snapshot contains it.
  const chooseTab = (next: Tab) => {
    setTab(next);
    setSelected(undefined);
    setStatus('');
    setReview(false);
  };

  // Set for a home that is taken, is not in the player's rows and lies in the building at whose
  // door the player stands. If the home is free, is the player's or is elsewhere, or no snapshot
  // has come yet, it is undefined.
  const doorUnit = home && !available && !entry && visit?.nearby === home.building.id ? home.id : undefined;

  // A home opened directly still shows "none" until the snapshot arrives, as the detail needs its
  // checkout and availability. The visits panel does not wait for it and stays mounted across the
  // views.
  return (
    <div ref={root} className="walk-housing" data-view={snapshot && home ? 'detail' : snapshot ? 'list' : 'none'}>
      <p role="status" className="walk-housing-status">
        {load.loading ? t.loading[locale] : busy ? t.updating[locale] : status}
      </p>
      {!load.loading && !snapshot ? (
        <button type="button" className="walk-phone-wide" onClick={load.reload}>
          {t.retry[locale]}
        </button>
      ) : null}
      {snapshot && home ? (
        <HousingDetail locale={locale} home={home} entry={entry} available={available} checkout={snapshot.checkout} review={review} busy={busy} loading={load.loading} actions={actions(home)} />
      ) : null}
      {snapshot && !home ? <HousingLists locale={locale} tab={tab} snapshot={snapshot} chooseTab={chooseTab} select={(id) => (setStatus(''), select(id))} loadOutline={services.loadOutline} /> : null}
      {visit ? (
        <WalkPhoneHomeVisits
          locale={locale}
          onBusy={onBusy}
          home={entry}
          doorUnit={doorUnit}
          nearby={visit.nearby}
          travel={travel}
          enter={visit.enter}
          onDetail={visit.detail}
          platform={services.visitsPlatform}
        />
      ) : null}
    </div>
  );
}

/** The saved primary home in place of its row; every other row no longer primary. */
function withPrimary(snapshot: HousingSnapshot, saved: HousingResidence): HousingSnapshot {
  // With A primary and B saved, B's row becomes the saved one and A's flag turns false. A saved
  // home without a row is not added, but the others still lose their flag.
  return {
    ...snapshot,
    residences: snapshot.residences.map((row) => (row.property.id === saved.property.id ? saved : { ...row, primary: false })),
  };
}

interface HousingListsProps {
  locale: Locale;
  tab: Tab;
  snapshot: HousingSnapshot;
  chooseTab(tab: Tab): void;
  /**
   * The parent clears the status before it selects, so a message about one home does not stand
   * over the next.
   */
  select(id: string): void;
  loadOutline?(signal: AbortSignal): Promise<AtlasOutline>;
}

/**
 * Holds no state: the tab and the selection live in the parent, so the chosen tab survives a visit
 * to a detail, which unmounts these lists.
 */
function HousingLists({ locale, tab, snapshot, chooseTab, select, loadOutline }: HousingListsProps) {
  return (
    <>
      <div className="walk-housing-tabs" role="group" aria-label={t.views[locale]}>
        {(['map', 'homes'] as const).map((name) => (
          <button key={name} type="button" aria-pressed={tab === name} onClick={() => chooseTab(name)}>
            {name === 'map' ? t.priceMap[locale] : t.myHomes[locale]}
          </button>
        ))}
      </div>
      {tab === 'map' ? (
        <PriceAtlas locale={locale} unavailable={snapshot.unavailable} select={select} loadOutline={loadOutline} />
      ) : (
        <MyHomes locale={locale} snapshot={snapshot} select={select} />
      )}
    </>
  );
}
