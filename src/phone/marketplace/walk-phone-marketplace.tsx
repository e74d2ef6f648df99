/*
 * Renders the marketplace from one `screen` object that `useMarketplace` returns; the components
 * here hold no state of their own. `WalkPhoneMarketplace` passes that object down, and presses and
 * typing go back through its functions, which leads to the next render. The section and the open
 * detail decide which of inventory, detail or list is shown. While `screen.purchasing` is true,
 * the controls that would leave the order or start another are disabled. Load failures are told in
 * one alert at the top, so the parts below stay silent about them.
 */
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { vtNumber } from '../wallet/vt-format.ts';
import { marketplaceAvailabilityText } from './market-availability.ts';
import { MarketPreview } from './market-preview.tsx';
import { marketCategories, type MarketListing } from './market-records.ts';
import { ownedGoods } from './market-requests.ts';
import { filterMarketListings } from './market-search.ts';
import { marketText } from './market-texts.ts';
import type { MarketplaceProps } from './marketplace-props.ts';
import { useMarketplace, type MarketplacePorts, type MarketplaceScreen } from './use-marketplace.ts';
import './marketplace.css';

/**
 * The isolated left-to-right run keeps the number before 'VT' inside right-to-left Persian text.
 */
const vt = (amount: number, locale: Locale) => <bdi dir="ltr">{`${vtNumber(amount, locale)} VT`}</bdi>;

/**
 * The section names double as text keys, so a new section needs a text of the same name. Switching
 * is blocked during a purchase, which keeps the order's detail on screen until the outcome is
 * known.
 */
function SectionSwitch({ locale, screen }: { locale: Locale; screen: MarketplaceScreen }) {
  return (
    <div className="walk-market-sections" role="group" aria-label={marketText('sections', locale)}>
      {(['catalog', 'inventory'] as const).map((section) => (
        <button key={section} type="button" aria-pressed={screen.section === section} disabled={screen.purchasing} onClick={() => screen.showSection(section)}>
          {marketText(section, locale)}
        </button>
      ))}
    </div>
  );
}

/**
 * Asks for the short availability text (`false`), as a tile has little room; `CatalogDetail`
 * passes `true`. It returns an `li`, so it has to sit inside a list.
 */
function ListingButton({ locale, listing, select }: { locale: Locale; listing: MarketListing; select(item: string): void }) {
  const availability = marketplaceAvailabilityText(listing, locale, false);
  return (
    <li>
      <button type="button" className="walk-market-tile" data-market-sku={listing.item.id} onClick={() => select(listing.item.id)}>
        <MarketPreview item={listing.item.id} />
        <span className="walk-market-label">{listing.item.label[locale]}</span>
        <span className="walk-market-price">{vt(listing.item.price, locale)}</span>
        {listing.collection ? <span className="walk-market-collection">{listing.collection.label[locale]}</span> : null}
        {availability ? <span className="walk-market-availability">{availability}</span> : null}
      </button>
    </li>
  );
}

/**
 * Tells a catalogue that hasn't arrived (undefined) from one without matches. Before the first
 * reply the loading note shows; after a failed first load neither note does, as the alert above
 * explains it. A catalogue kept from an earlier read is still listed when a later read fails.
 */
function CatalogList({ locale, screen }: { locale: Locale; screen: MarketplaceScreen }) {
  // Filtered anew at each render, so typing narrows the list without a request. The category is a
  // key from `marketCategories` or 'all', the value of the first option.
  const shown = screen.catalog ? filterMarketListings(screen.catalog, screen.category, screen.query) : [];
  return (
    <>
      <div className="walk-market-filters">
        <input
          type="search"
          className="walk-market-search"
          aria-label={marketText('search', locale)}
          placeholder={marketText('search', locale)}
          value={screen.query}
          onChange={(event) => screen.setQuery(event.target.value)}
        />
        <GameSelect aria-label={marketText('category', locale)} value={screen.category} onChange={(event) => screen.setCategory(event.target.value)}>
          <option value="all">{marketText('allCategories', locale)}</option>
          {marketCategories.map((category) => (
            <option key={category.key} value={category.key}>
              {category.label[locale]}
            </option>
          ))}
        </GameSelect>
      </div>
      {!screen.catalog && !screen.loadFailed ? <p className="walk-market-note">{marketText('loadingItems', locale)}</p> : null}
      {screen.catalog && shown.length === 0 && !screen.loadFailed ? <p className="walk-market-note">{marketText('noMatch', locale)}</p> : null}
      {shown.length > 0 ? (
        <ul className="walk-market-grid">
          {shown.map((listing) => (
            <ListingButton key={listing.item.id} locale={locale} listing={listing} select={screen.selectMarketItem} />
          ))}
        </ul>
      ) : null}
    </>
  );
}

/**
 * The order of the checks matters. A running purchase wins over everything, and a guest is asked
 * to sign in before a kept order is considered. With a kept order and no purchase running, a
 * signed-in player reads the retry text.
 */
function buyText(screen: MarketplaceScreen, signedIn: boolean, locale: Locale): string {
  if (screen.purchasing) return marketText('confirming', locale);
  if (!signedIn) return marketText('signInToBuy', locale);
  return marketText(screen.kept ? 'retryPurchase' : 'buy', locale);
}

/**
 * Shows one listing with its order. `screen.kept` is taken to be the unsettled order for this very
 * listing: its price goes before the listing's, so an order made at 120 still shows 120 VT after
 * the offer moved to 150. The player thus confirms the amount that is sent.
 */
function CatalogDetail({ locale, listing, screen, signedIn }: { locale: Locale; listing: MarketListing; screen: MarketplaceScreen; signedIn: boolean }) {
  const availability = marketplaceAvailabilityText(listing, locale, true);
  // A kept order keeps its button even when the listing is no longer available, because it may
  // already have been accepted and has to be resent to find out. Without one, an upcoming listing
  // gets no button.
  const buyable = screen.kept !== undefined || listing.availability === 'available';
  return (
    <article className="walk-market-detail" data-market-detail={listing.item.id}>
      <button type="button" className="walk-phone-action walk-market-back" disabled={screen.purchasing} onClick={screen.back}>
        {marketText('back', locale)}
      </button>
      <MarketPreview item={listing.item.id} />
      <h3>{listing.item.label[locale]}</h3>
      <p className="walk-market-seller">
        {marketText('inGameShop', locale)} · {listing.seller[locale]}
      </p>
      {listing.collection ? <p className="walk-market-collection">{listing.collection.label[locale]}</p> : null}
      {availability ? <p className="walk-market-availability">{availability}</p> : null}
      <div className="walk-market-order">
        <span className="walk-market-price">{vt(screen.kept?.expectedPrice ?? listing.item.price, locale)}</span>
        {buyable ? (
          <button type="button" className="walk-phone-action is-primary walk-market-buy" disabled={screen.purchasing} onClick={screen.marketplacePurchase}>
            {buyText(screen, signedIn, locale)}
          </button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * A given `signIn` means a guest: the caller passes it just when there is no account, and it
 * replaces the whole list.
 */
function Inventory({ locale, screen, signIn }: { locale: Locale; screen: MarketplaceScreen; signIn?: () => void }) {
  if (signIn) {
    return (
      <button type="button" className="walk-phone-wide" onClick={signIn}>
        {marketText('signInForItems', locale)}
      </button>
    );
  }
  // Undefined means not loaded yet. After a failure the loading note would be wrong, so the alert
  // above stands alone.
  if (!screen.inventory) return screen.loadFailed ? null : <p className="walk-market-note">{marketText('loadingOwned', locale)}</p>;
  // An empty list combined with a failed load says nothing, rather than claim that the player owns
  // nothing.
  if (screen.inventory.length === 0) return screen.loadFailed ? null : <p className="walk-market-note">{marketText('noneOwned', locale)}</p>;
  // `ownedGoods` turns receipts into rows with a quantity, one for each item, so the item id can
  // serve as the key: three tea packet receipts give one row with '3 ×'.
  return (
    <ul className="walk-market-owned">
      {ownedGoods(screen.inventory).map((row) => (
        <li key={row.item.id} data-owned-sku={row.item.id} data-owned-quantity={row.quantity}>
          <MarketPreview item={row.item.id} />
          <span className="walk-market-label">{row.item.label[locale]}</span>
          <span className="walk-market-quantity">
            <bdi dir="ltr">{`${vtNumber(row.quantity, locale)} ×`}</bdi>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The phone's marketplace: the shops' goods with search and category, a
 * listing's detail with its purchase in VT, and the goods the player owns.
 * Guests browse; buying and the inventory ask for sign-in.
 */
export function WalkPhoneMarketplace({ ports, ...props }: MarketplaceProps & { ports?: MarketplacePorts }) {
  // `ports` is split off from the props and may be left out; tests use it to put in their own
  // fetcher, storage and ids.
  const screen = useMarketplace(props, ports);
  const { locale } = props;
  // Only an undefined account makes a guest. The balance is tested the same way below: undefined
  // shows a dash, while 0 is a real balance and shows as an amount.
  const signedIn = props.account !== undefined;
  // The messages stand above the section, outside the detail, so the status of a purchase stays
  // readable after the detail has closed. The inventory is checked before the detail, so an open
  // detail doesn't cover it. A failed load and a purchase error are separate alerts and can show
  // together.
  return (
    <section className="walk-market" aria-label={marketText('title', locale)}>
      {signedIn ? (
        <div className="walk-market-balance">
          <span>{marketText('available', locale)}</span>
          <strong>{props.balance === undefined ? '—' : vt(props.balance, locale)}</strong>
          <button type="button" className="walk-phone-action" disabled={screen.purchasing} onClick={props.openWallet}>
            {marketText('walletActivity', locale)}
          </button>
        </div>
      ) : null}
      <SectionSwitch locale={locale} screen={screen} />
      {screen.loadFailed ? (
        <div className="walk-market-alert" role="alert">
          <p>{marketText('loadFailed', locale)}</p>
          <button type="button" className="walk-phone-action" disabled={screen.purchasing} onClick={screen.retry}>
            {marketText('retry', locale)}
          </button>
        </div>
      ) : null}
      {screen.error ? (
        <p className="walk-market-error" role="alert">
          {screen.error}
        </p>
      ) : null}
      {screen.status ? (
        <p className="walk-market-status" role="status">
          {screen.status}
        </p>
      ) : null}
      {screen.section === 'inventory' ? (
        <Inventory locale={locale} screen={screen} signIn={signedIn ? undefined : props.signIn} />
      ) : screen.detail ? (
        <CatalogDetail locale={locale} listing={screen.detail} screen={screen} signedIn={signedIn} />
      ) : (
        <CatalogList locale={locale} screen={screen} />
      )}
    </section>
  );
}
