/**
 * The venues' shared vocabulary: category names, colours and icons, display
 * names, the takeaway and food tests, the stable hash, the retail kind, the
 * café's game table, the menus with their prices, and the VT amount format.
 * The walk client owns the helpers it places venues with; they are passed on
 * from here so every caller reads one definition.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import { isTakeawayVenue, retailKind, type RetailKind } from '../../walk-client/neighbours/phone.ts';
import { coffeeVanId } from './venue-content.ts';
import { menuPrices, type VenueMenuItem } from './venue-prices.ts';

export { cafeTableSpot, isAtCafeTable, isTakeawayVenue, retailKind, venueColors, venueHash, venueName, type RetailKind } from '../../walk-client/neighbours/phone.ts';
export { venueIcons } from '../../phone/places.tsx';
export { formatVt } from '../../phone/wallet.ts';
export { menuPrices, type VenueMenuItem } from './venue-prices.ts';

export type MenuName = 'cafe' | 'restaurant' | 'takeaway' | 'grocery' | 'stationery' | 'apparel' | 'general';

const menu = (...ids: string[]): readonly VenueMenuItem[] => Object.freeze(ids.map((id) => menuPrices[id]));

/** The seven menus, items in display order; the four goods menus are named by retail kind. */
export const menus: Readonly<Record<MenuName, readonly VenueMenuItem[]>> = Object.freeze({
  cafe: menu('tea', 'latte', 'cake', 'shapouri'),
  restaurant: menu('mirza', 'baghali', 'torsh', 'tea'),
  takeaway: menu('falafel', 'street-kebab', 'fries', 'tea'),
  grocery: menu('flatbread', 'bottled-water', 'tea-packet'),
  stationery: menu('notebook', 'postcard'),
  apparel: menu('scarf', 'tote'),
  general: menu('postcard', 'bottled-water', 'tote'),
} satisfies Record<MenuName, readonly VenueMenuItem[]> & Record<RetailKind, readonly VenueMenuItem[]>);

export function isFoodVenue(venue: Pick<Venue, 'category'>): boolean {
  return venue.category === 'cafe' || venue.category === 'restaurant' || venue.category === 'foodVan';
}

export function menuForVenue(venue: Venue): readonly VenueMenuItem[] {
  switch (venue.category) {
    case 'cafe':
      return menus.cafe;
    case 'restaurant':
      return isTakeawayVenue(venue) ? menus.takeaway : menus.restaurant;
    case 'foodVan':
      return venue.id === coffeeVanId ? menus.cafe : menus.takeaway;
    case 'shop':
      return menus[retailKind(venue)];
    default:
      return menus.general;
  }
}
