/**
 * The venues' shared vocabulary: category names, colours and icons, display
 * names, the takeaway and food tests, the stable hash, the retail kind, the
 * café's game table, the menus with their prices, and the VT amount format.
 * The walk client owns the helpers it places venues with; they are passed on
 * from here so every caller reads one definition.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import { isTakeawayVenue, retailKind, type RetailKind } from '../../walk-client/neighbours/phone.ts';
import { coffeeVanId, homeProvince } from './venue-content.ts';

export { cafeTableSpot, isAtCafeTable, isTakeawayVenue, retailKind, venueColors, venueHash, venueName, type RetailKind } from '../../walk-client/neighbours/phone.ts';
export { venueIcons } from '../../phone/places.tsx';
export { formatVt } from '../../phone/wallet.ts';

export interface VenueMenuItem {
  id: string;
  label: BilingualText;
  /** Whole VT. */
  price: number;
  /** "goods" for items carried away and kept; food and drink have none. */
  kind?: 'goods';
}

const item = (id: string, price: number, en: string, fa: string, kind?: 'goods'): VenueMenuItem =>
  Object.freeze(kind ? { id, label: Object.freeze({ en, fa }), price, kind } : { id, label: Object.freeze({ en, fa }), price });

/** Every item the venues sell, by id. */
export const menuPrices: Readonly<Record<string, VenueMenuItem>> = Object.freeze(
  Object.fromEntries(
    [
      item('latte', 180000, 'Café latte', 'کافه لاته'),
      item('tea', 110000, `${homeProvince.en} tea`, `چای ${homeProvince.fa}`),
      item('fries', 250000, 'Fries', 'سیبزمینی سرخکرده'),
      item('cake', 215000, 'Cake slice', 'برش کیک'),
      item('shapouri', 300000, 'Shapouri eggs', 'املت شاپوری'),
      item('mirza', 300000, 'Mirza ghasemi', 'میرزاقاسمی'),
      item('baghali', 400000, 'Baghali ghatogh', 'باقلاقاتق'),
      item('torsh', 850000, 'Sour kebab and rice', 'چلو کباب ترش'),
      item('falafel', 210000, 'Falafel sandwich', 'ساندویچ فلافل'),
      item('street-kebab', 400000, 'Kebab wrap', 'ساندویچ کباب'),
      item('flatbread', 35000, 'Fresh flatbread', 'نان تازه', 'goods'),
      item('bottled-water', 25000, 'Bottled water', 'آب معدنی', 'goods'),
      item('tea-packet', 185000, `${homeProvince.en} tea packet`, `بستهٔ چای ${homeProvince.fa}`, 'goods'),
      item('notebook', 120000, 'Pocket notebook', 'دفترچه یادداشت', 'goods'),
      item('postcard', 55000, 'Orvel postcard', 'کارتپستال اورول', 'goods'),
      item('scarf', 295000, 'Cotton scarf', 'شال نخی', 'goods'),
      item('tote', 185000, 'Canvas tote', 'ساک پارچهای', 'goods'),
    ].map((entry) => [entry.id, entry]),
  ),
);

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
