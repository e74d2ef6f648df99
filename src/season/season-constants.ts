import type { BilingualText } from '../platform/text/locale.ts';

/** The season's title, shown by the season screens and the title screen. */
export const seasonTitle: BilingualText = { en: 'Broken Memories', fa: 'خاطرات شکسته' };

/** Missions in the season's chain. */
export const seasonMissionCount = 12;

/** Upper end of the avatar gait's jog-to-run blend band (3.63 to 5.25), m/s. */
export const sprintBlendSpeed = 5.25;
