import type { BilingualText } from '../platform/text/locale.ts';

/** The season's title, shown by the season screens and the title screen. */
export const seasonTitle: BilingualText = { en: 'Broken Memories', fa: 'خاطرات شکسته' };

/** Missions in the season's chain. */
export const seasonMissionCount = 12;
