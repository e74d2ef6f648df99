import { LogOut } from 'lucide-react';
import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type SyntheticEvent } from 'react';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { venueCardButtons, venueCardHint, type VenueCardAction, type VenueRoomView } from './venue-card.ts';
import type { VenueReceipt } from './venue-order-records.ts';
import type { VenueOrderingPort } from './venue-ordering.ts';
import { isFoodVenue, menuForVenue, venueIcons, venueName } from './venue-menus.ts';
import { menuPriceText, venuePanelTexts as t } from './venue-panel-texts.ts';
import { browserOrderingPort, useVenueOrder } from './use-venue-order.ts';
import './venue-panel.css';

export interface VenuePanelProps {
  locale: Locale;
  venue: Venue;
  signedIn: boolean;
  /** The signed-in account, whose orders the panel keeps apart from any other account's in this tab. */
  account?: string;
  room: VenueRoomView;
  /** The menu dialog is open. */
  menu: boolean;
  gamesEnabled: boolean;
  onMenu(open: boolean): void;
  leave(): void;
  sit(): void;
  /** Given while table games are on and the player stands at the café's table. */
  playTable?: () => void;
  onOrder(receipt: VenueReceipt, balance: number, consumed: boolean): void;
  onSignIn(): void;
  /** The platform edges of ordering, for tests to replace. */
  ordering?: VenueOrderingPort;
}

/**
 * Inside a venue (or beside a food van): a card with the venue's name and the
 * actions that fit where the player stands, and the modal menu that orders
 * food, drink and goods for VT. One order runs at a time; the close control,
 * Escape and every item wait for it.
 */
export function VenuePanel(props: VenuePanelProps) {
  const { locale, venue, signedIn, account, room, menu, gamesEnabled, onMenu, onSignIn, onOrder } = props;
  const ordering = useVenueOrder(venue, signedIn ? account : undefined, menu, { onMenu, onSignIn, onOrder }, props.ordering ?? browserOrderingPort);
  const name = venueName(venue, locale);
  const Icon = venueIcons[venue.category];
  const dialog = useRef<HTMLDialogElement>(null);

  // The dialog follows `menu`; showing it modally moves the focus in.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (menu && !element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    } else if (!menu && element.open) {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    }
  }, [menu]);

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    if (!ordering.running) onMenu(false);
  };
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDialogElement>) => dialogArrowNavigation(event.nativeEvent);
  // The browser may close a modal dialog by itself (a second Escape without a user gesture between): follow it.
  const menuRef = useRef(menu);
  menuRef.current = menu;
  const onClose = () => {
    if (menuRef.current) onMenu(false);
  };

  const food = isFoodVenue(venue);
  const dir = directionOf(locale);
  return (
    <>
      {!menu && <VenueCard {...props} name={name} />}
      <dialog ref={dialog} className="walk-venue-menu walk-dialog" aria-label={name} dir={dir} onCancel={onCancel} onClose={onClose} onKeyDown={onKeyDown} data-ordering={ordering.pending ?? ''}>
        <header className="walk-venue-menu-head">
          <Icon aria-hidden="true" size={20} />
          <h2>{name}</h2>
          <button type="button" className="walk-dialog-close" aria-label={t.closeMenu[locale]} title={t.closeMenu[locale]} disabled={ordering.running} onClick={() => onMenu(false)}>
            <CloseIcon aria-hidden="true" size={18} />
          </button>
        </header>
        {ordering.choosable && (
          <label className="walk-venue-takeaway">
            <input type="checkbox" checked={ordering.takeaway} disabled={ordering.running} onChange={(event) => ordering.setTakeaway(event.target.checked)} />
            {t.takeaway[locale]}
          </label>
        )}
        <ul className="walk-venue-items">
          {menuForVenue(venue).map((item) => (
            <li key={item.id}>
              <span>{item.label[locale]}</span>
              <button
                type="button"
                aria-label={(food ? t.order : t.buy)[locale] + item.label[locale]}
                disabled={ordering.running}
                onClick={() => void ordering.order(item)}
                data-item={item.id}
              >
                {ordering.pending === item.id ? t.processing[locale] : menuPriceText(item.price, locale)}
              </button>
            </li>
          ))}
        </ul>
        <p className="walk-venue-status" role="status">
          {typeof ordering.status === 'string' ? ordering.status : (ordering.status?.[locale] ?? '')}
        </p>
      </dialog>
    </>
  );
}

function VenueCard({ locale, venue, room, gamesEnabled, playTable, onMenu, leave, sit, name }: VenuePanelProps & { name: string }) {
  const Icon = venueIcons[venue.category];
  const buttons = venueCardButtons(venue, room, playTable !== undefined);
  const hint = venueCardHint(venue, room, gamesEnabled, buttons);
  const run: Record<VenueCardAction, () => void> = { menu: () => onMenu(true), sit, table: () => playTable?.(), leave };
  return (
    <section className="walk-venue-card" aria-label={name} dir={directionOf(locale)}>
      <h2 className="walk-venue-card-title">
        <Icon aria-hidden="true" size={18} />
        {name}
      </h2>
      {buttons.length > 0 && (
        <div className="walk-venue-card-actions">
          {buttons.map((button) => (
            <button key={button.action} type="button" data-action={button.action} onClick={run[button.action]} aria-keyshortcuts={button.key}>
              {button.action === 'leave' && <LogOut aria-hidden="true" size={16} />}
              {button.label[locale]}
              {button.key && <kbd>{button.key}</kbd>}
            </button>
          ))}
        </div>
      )}
      {hint && <p className="walk-venue-card-hint">{hint[locale]}</p>}
    </section>
  );
}
