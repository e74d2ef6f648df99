/** Names of the sample city's places, English and Persian. */
export const placeKinds: Array<[en: string, fa: string]> = [
  ['Square', 'میدان'],
  ['Park', 'پارک'],
  ['Bazaar', 'بازار'],
  ['Tower', 'برج'],
  ['Garden', 'باغ'],
  ['Station', 'ایستگاه'],
  ['Library', 'کتابخانه'],
  ['Museum', 'موزه'],
  ['Hall', 'تالار'],
  ['Gate', 'دروازه'],
  ['Court', 'سرا'],
];

/**
 * Bare names without a kind word, unlike the street names below, which are complete. Word order
 * differs by language when one is joined to a kind: English puts the kind last ("Azar Square"),
 * Persian puts it first ("میدان آذر"). This list and the kinds both have 11 entries, so stepping
 * through the two with one shared index gives only 11 different pairs out of 121.
 */
export const placeNames: Array<[en: string, fa: string]> = [
  ['Azar', 'آذر'],
  ['Bahar', 'بهار'],
  ['Sahel', 'ساحل'],
  ['Mehr', 'مهر'],
  ['Nilo', 'نیلو'],
  ['Roshan', 'روشن'],
  ['Kaveh', 'کاوه'],
  ['Sepid', 'سپید'],
  ['Golshan', 'گلشن'],
  ['Aram', 'آرام'],
  ['Tavan', 'توان'],
];

/**
 * Each entry already holds its kind word. Persian uses خیابان for both Street and Avenue, so that
 * difference can't be read back from the Persian text.
 */
export const streetNames: Array<[en: string, fa: string]> = [
  ['Sarv Street', 'خیابان سرو'],
  ['Naran Street', 'خیابان نارن'],
  ['Chenar Avenue', 'خیابان چنار'],
  ['Yas Lane', 'کوچه یاس'],
  ['Anar Street', 'خیابان انار'],
  ['Kaj Avenue', 'خیابان کاج'],
];

export const venueWords: Record<string, Array<[en: string, fa: string]>> = {
  cafe: [
    ['Cafe Mah', 'کافه ماه'],
    ['Cafe Dorna', 'کافه درنا'],
    ['Cafe Parsa', 'کافه پارسا'],
  ],
  restaurant: [
    ['Sofreh Restaurant', 'رستوران سفره'],
    ['Tanoor Restaurant', 'رستوران تنور'],
  ],
  shop: [
    ['Ketab Books', 'کتاب‌فروشی کتاب'],
    ['Rang Clothing', 'پوشاک رنگ'],
    ['Nour Lamps', 'چراغ نور'],
  ],
  shoppingCenter: [['Arya Centre', 'مرکز خرید آریا']],
  foodVan: [['Zood Food Van', 'ون غذای زود']],
};

/** The ten shopping streets of the store catalogue, in catalogue order: [key, en, fa]. */
export const shopStreetNames: Array<[key: string, en: string, fa: string]> = [
  ['shopStreetA', 'Golzar Arcade', 'راستهٔ گلزار'],
  ['shopStreetB', 'Termeh Lane', 'کوچهٔ ترمه'],
  ['shopStreetC', 'Kashi Row', 'راستهٔ کاشی'],
  ['shopStreetD', 'Spice Market Street', 'خیابان بازار ادویه'],
  ['shopStreetE', 'Ketab Walk', 'گذر کتاب'],
  ['shopStreetF', 'Sofal Passage', 'گذر سفال'],
  ['shopStreetG', 'Glasshouse Street', 'خیابان شیشه‌خانه'],
  ['shopStreetH', 'Mirror Bazaar', 'بازار آینه'],
  ['shopStreetI', 'Gallery Row', 'راستهٔ نگارخانه'],
  ['shopStreetJ', 'Firuzeh Boulevard', 'بلوار فیروزه'],
];

/** Names a few placeholder shops carry: [en, fa]. */
export const shopNames: Array<[en: string, fa: string]> = [
  ['Anar Goods', 'کالای انار'],
  ['Saffron House', 'خانهٔ زعفران'],
  ['Blue Tile', 'کاشی آبی'],
  ['Old Loom', 'دار قالی'],
  ['Copper Works', 'مسگری'],
  ['Paper Moon', 'ماه کاغذی'],
];
