/** What the fracture encounter reads and calls: the Walk page's props, the clock and the page. */
import type { Locale } from '../../platform/text/locale.ts';
import type { SeasonArena, SeasonMotion } from '../../walk-client/neighbours/season.ts';
import type { SeasonCombat } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import type { Aim } from './encounter-frame.ts';

export interface WalkSeasonEncounterProps {
  season: SeasonClient;
  locale: Locale;
  /** The objective's id. */
  objective: string;
  fight: SeasonCombat;
  /** The active scene id. */
  room: string;
  /** An auto-pause is pending. */
  pausing: boolean;
  setArena(arena?: SeasonArena): void;
  getAim(): Aim | undefined;
  getMotion(): SeasonMotion | undefined;
  cue(kind: 'fire' | 'reload'): void;
  /** Closes the season screens. */
  close(): void;
}

export interface EncounterPort {
  props(): WalkSeasonEncounterProps;
  /** Local wall clock (ms); server now adds the season offset. */
  now(): number;
  /** Monotonic clock (ms), for the shot spacing. */
  monotonic(): number;
  hidden(): boolean;
}
