/** A run's one-line progress text, the point the guide leads to, and a course's heading. */
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { formatNumber } from '../sheet/sheet-texts.ts';
import type { RaceCourse, RaceRun } from './race-types.ts';

/** Radians from the start to the first checkpoint: 0 along +z (south), π/2 along +x (east). */
export function courseHeading(course: Pick<RaceCourse, 'start' | 'checkpoints'>): number {
  // A course without checkpoints measures from the start to itself, and atan2(0, 0) gives 0, which
  // reads as south.
  const first = course.checkpoints[0] ?? course.start;
  return Math.atan2(first[0] - course.start[0], first[1] - course.start[1]);
}

/** While running, the next checkpoint; otherwise the start. */
export function nextRacePoint(run: Pick<RaceRun, 'status' | 'course' | 'next'>): [number, number] {
  const points = run.course.checkpoints;
  if (run.status !== 'running' || points.length === 0) return run.course.start;
  // The remainder is taken twice because % keeps the sign: -1 % 3 is -1, then +3 and % 3 give 2.
  // Counts past one lap wrap too, so 4 of 3 gives index 1.
  const index = ((Math.floor(run.next) % points.length) + points.length) % points.length;
  return points[index];
}

/**
 * The order must match quarter turns of courseHeading: index 0 is heading 0, index 1 is π/2.
 */
const directions = { en: ['south', 'east', 'north', 'west'], fa: ['جنوب', 'شرق', 'شمال', 'غرب'] } as const;

/**
 * Staging and countdown return early; other statuses get the checkpoint text. The car matters just
 * when staging a drag.
 */
export function raceProgressLabel(run: RaceRun, now: number, locale: Locale, car: string | undefined): string {
  const number = (value: number) => formatNumber(value, locale);
  const en = locale === 'en';
  const drag = run.course.drag;
  if (run.status === 'staging') {
    if (!drag) return en ? 'Reach the starting line' : 'به خط شروع بروید';
    if (car !== drag.car) {
      // A model missing from the catalogue shows its id in both languages.
      const names = vehicleModel(drag.car)?.names ?? { en: drag.car, fa: drag.car };
      return en ? `Collect a ${names.en}` : `با ${names.fa} وارد مسیر شوید`;
    }
    // Rounds to the nearest quarter turn, then shifts negatives into 0–3: west is -π/2, so -1 + 4
    // = 3.
    const direction = directions[locale][(((Math.round(courseHeading(run.course) / (Math.PI / 2)) + 4) % 4) + 4) % 4];
    return en ? `Line up at the start facing ${direction}` : `روی خط شروع، رو به ${direction} بایستید`;
  }
  if (run.status === 'countdown') {
    // Rounding up keeps "1" on screen until the start itself. Without a start time the difference
    // is 0, which reads "Go!".
    const seconds = Math.ceil(((run.startsAt ?? now) - now) / 1000);
    if (seconds > 0) return en ? `Start in ${number(seconds)}` : `شروع تا ${number(seconds)} ثانیه`;
    return en ? 'Go!' : 'بروید!';
  }
  // At least 1, so the remainder and division below stay defined for an empty course.
  const m = Math.max(1, run.course.checkpoints.length);
  const next = Math.max(0, Math.floor(run.next));
  const p = (next % m) + 1;
  const lap = Math.floor(next / m) + 1;
  if (run.course.laps <= 1) return en ? `Checkpoint ${number(p)} of ${number(m)}` : `ایستگاه ${number(p)} از ${number(m)}`;
  return en ? `Lap ${number(lap)} · Checkpoint ${number(p)} of ${number(m)}` : `دور ${number(lap)} · ایستگاه ${number(p)} از ${number(m)}`;
}
