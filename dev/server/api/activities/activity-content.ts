/**
 * The stand-in's city activities: the courier jobs, one story chapter and the
 * time-trial courses, all around the main square of the sample city.
 */
import type { JobDefinition } from '../../../../src/activities/jobs/jobs-types.ts';
import type { RaceCourse } from '../../../../src/activities/races/race-types.ts';

/** A stop, checkpoint or start counts as reached within this distance (m). */
export const reachRadius = 4;
/** Cooldown of a job after its reward was claimed (ms). */
export const jobCooldownMs = 60_000;

/**
 * The pair is x and z on the ground, in that order: the rules compare at[0] with the player's x
 * and at[1] with z.
 */
const stop = (en: string, fa: string, at: [number, number]) => ({ label: { en, fa }, at });

/**
 * Ids must be unique across jobs and story chapters, as both are looked up in one joined list. A
 * parcel-courier claim adds 60 xp to the civic-parcel track, so the express courier, which needs
 * 100, opens after two claims (120). The duration runs from accepting, not from the first stop.
 */
export const jobDefinitions: JobDefinition[] = [
  {
    id: 'parcel-courier',
    title: { en: 'Parcel courier', fa: 'پیک بسته' },
    description: { en: 'Collect a parcel at the square kiosk and carry it to the bakery on foot.', fa: 'بسته را از کیوسک میدان بگیرید و پیاده به نانوایی برسانید.' },
    reward: { vt: 1500, xp: 60 },
    durationMs: 240_000,
    stops: [stop('Pick up at the square kiosk', 'برداشتن از کیوسک میدان', [30, -24]), stop('Deliver to the bakery', 'تحویل به نانوایی', [46, -16])],
  },
  {
    id: 'express-courier',
    title: { en: 'Express courier', fa: 'پیک فوری' },
    description: { en: 'A tighter round of three drops around the square.', fa: 'سه تحویل فشرده در اطراف میدان.' },
    reward: { vt: 3200, xp: 120 },
    durationMs: 180_000,
    stops: [stop('Pick up at the garage', 'برداشتن از پارکینگ', [48, -12]), stop('Drop at the café', 'تحویل به کافه', [38, -20]), stop('Drop at the clock tower', 'تحویل به برج ساعت', [24, -32])],
    requiresMastery: { track: 'civic-parcel', xp: 100 },
  },
];

/**
 * Chapters share the job shape and are accepted and claimed like jobs. The story field is what
 * switches them from walking through stops to inspecting them. The choice ids are matched
 * literally when the last stop is inspected.
 */
export const storyChapters: JobDefinition[] = [
  {
    id: 'letter-chapter',
    title: { en: 'The unclaimed letter', fa: 'نامهٔ بیصاحب' },
    description: { en: 'Find who the old letter in the square was meant for.', fa: 'ببینید نامهٔ قدیمی میدان برای چه کسی بوده است.' },
    reward: { vt: 800, xp: 30 },
    durationMs: 600_000,
    stops: [stop('The bench by the fountain', 'نیمکت کنار فواره', [32, -28]), stop('Baran at the café', 'باران در کافه', [38, -17])],
    story: {
      notes: [{ en: 'The envelope is addressed to a shop that closed years ago.', fa: 'نشانی پاکت، مغازهای است که سالها پیش بسته شد.' }],
      ending: {
        speaker: { en: 'Baran', fa: 'باران' },
        line: { en: 'Keep it, or leave it with me?', fa: 'نگهش میداری یا پیش من میگذاری؟' },
        choices: [
          { id: 'keep', label: { en: 'Keep the letter', fa: 'نامه را نگه دار' } },
          { id: 'leave', label: { en: 'Leave it with Baran', fa: 'به باران بسپار' } },
        ],
      },
    },
  },
];

/**
 * Checkpoints are counted over all laps, so fountain-laps needs 2 × 3 = 6, and the run ends at the
 * last checkpoint, not back at the start. A course with a single checkpoint must keep one lap,
 * since one reading there would otherwise count every lap. Leaderboards and stored challenges
 * refer to courses by id.
 */
export const raceCourses: RaceCourse[] = [
  { id: 'square-sprint', title: { en: 'Square sprint', fa: 'دوی میدان' }, laps: 1, start: [30, -24], checkpoints: [[40, -24], [40, -34], [30, -34]] },
  { id: 'fountain-laps', title: { en: 'Fountain laps', fa: 'دور فواره' }, laps: 2, start: [26, -26], checkpoints: [[26, -34], [34, -34], [34, -26]] },
  { id: 'garage-drag', title: { en: 'Garage drag', fa: 'درگ پارکینگ' }, laps: 1, start: [52, -12], checkpoints: [[92, -12]], drag: { car: 'pride', garage: 'mainGarage' } },
];
