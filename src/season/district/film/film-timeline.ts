/** The film's line cues: when each subtitle or text line ends, and the progress within them. */
import type { BilingualText, Locale } from '../../../platform/text/locale.ts';
import type { SeasonCinematic } from '../../story/season-cinematics.ts';

/** Each video subtitle line lasts this long (ms). */
export const videoLineMs = 4000;
/** No film is shorter than this (ms). */
export const leastFilmMs = 2000;
/** The timeline never advances more than this in one frame (ms). */
export const longestStepMs = 135;
/** A video whose time stands still this long has failed (ms). */
export const stallMs = 4500;

export interface FilmCues {
  /** Elapsed ms at which each line ends. */
  cues: number[];
  total: number;
}

export function videoCues(row: SeasonCinematic): FilmCues {
  const cues = row.en.map((_, i) => (i + 1) * videoLineMs);
  return { cues, total: Math.max(leastFilmMs, videoLineMs * row.en.length) };
}

/** A text line lasts 950 ms plus 44 ms a character, from 2450 to 7150 ms. */
export const textLineMs = (text: string) => Math.min(7150, Math.max(2450, 950 + 44 * [...text].length));

export function textCues(lines: readonly BilingualText[], locale: Locale): FilmCues {
  const cues: number[] = [];
  let sum = 0;
  for (const line of lines) {
    sum += textLineMs(line?.[locale] ?? '');
    cues.push(sum);
  }
  return { cues, total: Math.max(leastFilmMs, sum) };
}

/** (index + the fraction through that line) over the number of lines; 1 outside the list. */
export function lineProgress(cues: readonly number[], index: number, elapsed: number): number {
  if (index < 0 || index >= cues.length) return 1;
  const start = index === 0 ? 0 : cues[index - 1];
  const fraction = Math.min(1, Math.max(0, (elapsed - start) / Math.max(1, cues[index] - start)));
  return (index + fraction) / cues.length;
}

/** The line showing at `elapsed`: the first cue beyond it, else the last line. */
export function lineAt(cues: readonly number[], elapsed: number, current: number): number {
  const next = cues.findIndex((cue) => cue > elapsed);
  return next === -1 ? current : next;
}
