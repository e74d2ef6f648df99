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
