/**
 * Every item the venues sell with its price: a leaf of plain data, so the
 * stand-in game server charges from the very table the menus show.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import { homeProvince } from './venue-content.ts';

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
