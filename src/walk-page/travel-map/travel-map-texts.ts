import type { Locale } from '../../platform/text/locale.ts';

/** Texts only the travel map shows; the shared ones are in the shell texts. */
export const travelMapTexts = {
  en: {
    stores: 'Stores',
    venues: 'Food & venues',
    seasonStory: 'Season One story',
    myHome: 'My home',
    friendHome: 'Friend’s home',
    directory: 'Activities, venues and homes',
    shoppingStreets: 'Shopping streets',
    chooseShopOn: 'Choose a shop on ',
  },
  fa: {
    stores: 'فروشگاهها',
    venues: 'خوراک و خرید',
    seasonStory: 'داستان فصل یک',
    myHome: 'خانهٔ من',
    friendHome: 'خانهٔ دوست',
    directory: 'فعالیتها، مکانها و خانهها',
    shoppingStreets: 'خیابانهای خرید',
    chooseShopOn: 'انتخاب فروشگاه در ',
  },
} satisfies Record<Locale, Record<string, string>>;
