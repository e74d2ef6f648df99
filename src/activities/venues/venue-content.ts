/**
 * City content the venue menus read: the home province named in the two tea
 * labels, and the one food van that pours café drinks instead of takeaway.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

export const homeProvince: BilingualText = { en: 'Gilan', fa: 'گیلان' };

/** The venue id of the coffee van (the sample city's first food van). */
export const coffeeVanId = 'node/100296';
