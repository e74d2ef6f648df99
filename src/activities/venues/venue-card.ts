import type { Venue } from '../../city/world/city-data-files.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import { cafeTableSpot, isFoodVenue } from './venue-menus.ts';
import { venuePanelTexts as t } from './venue-panel-texts.ts';

/** Where the player stands in the venue, as the walk client reports it. */
export interface VenueRoomView {
  inside?: boolean;
  seated?: boolean;
  /** The interior has seats. */
  tables?: unknown;
  nearCashier?: boolean;
  nearSeat?: boolean;
  nearExit?: boolean;
}

export type VenueCardAction = 'menu' | 'sit' | 'table' | 'leave';

export interface VenueCardButton {
  action: VenueCardAction;
  label: BilingualText;
  /** The key shown beside it. */
  key?: 'E';
}

/** The card's buttons for where the player stands, in order. A food van serves and lets go from anywhere in its range. */
export function venueCardButtons(venue: Pick<Venue, 'category'>, room: VenueRoomView, tableOpen: boolean): VenueCardButton[] {
  const van = venue.category === 'foodVan';
  const buttons: VenueCardButton[] = [];
  if (van || room.nearCashier) buttons.push({ action: 'menu', label: isFoodVenue(venue) ? t.orderAtCashier : t.shopAtCashier });
  if (room.inside && room.tables && (room.seated || room.nearSeat)) buttons.push({ action: 'sit', label: room.seated ? t.standUp : t.sit });
  if (tableOpen) buttons.push({ action: 'table', label: t.openTable });
  if (van || room.nearExit) buttons.push({ action: 'leave', label: t.leave, ...(room.nearExit ? { key: 'E' as const } : {}) });
  return buttons;
}

/** What the card says inside when no button fits the spot: where to walk. */
export function venueCardHint(venue: Venue, room: VenueRoomView, gamesEnabled: boolean, buttons: readonly VenueCardButton[]): BilingualText | undefined {
  if (!room.inside || buttons.length > 0) return undefined;
  if (gamesEnabled && cafeTableSpot(venue)) return t.tableHint;
  return room.tables ? t.seatsHint : t.plainHint;
}
