import type { BilingualText } from '../platform/text/locale.ts';

/** The season's title, shown by the season screens and the title screen. */
export const seasonTitle: BilingualText = { en: 'Broken Memories', fa: 'خاطرات شکسته' };

/** Missions in the season's chain: the denominator of every "completed of" count. */
export const seasonMissionCount = 12;

/** Upper end of the avatar gait's jog-to-run blend band (3.63 to 5.25), m/s. */
export const sprintBlendSpeed = 5.25;

/** The one season endpoint: GET reads, PUT acts. */
export const seasonEndpoint = '/api/walk/season-one';

/** Time limit of each season GET and PUT (ms). */
export const seasonRequestTimeoutMs = 8000;

/** Waits between the four attempts of the first read (ms). */
export const firstReadRetryDelaysMs: readonly number[] = [500, 1400, 3200];

/** Wait before the one resend after "season_arrival_required" (ms). */
export const arrivalResendDelayMs = 650;

/** `campaign` of the district (action-route) campaign. */
export const districtCampaign = 5;
