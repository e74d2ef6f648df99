/** What the Walk page hands the district stage. */
import type { Locale } from '../../../platform/text/locale.ts';
import type { SeasonArena, SeasonMotion } from '../../../walk-client/neighbours/season.ts';
import type { SeasonActive } from '../../sync/season-types.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import type { Aim } from './district-frame.ts';

export interface DistrictStageProps {
  season: SeasonClient;
  locale: Locale;
  active: SeasonActive;
  /** Paused on the server, or an auto-pause is pending. */
  pausing: boolean;
  /** The player paused this epoch, or the mission is suspended. */
  paused: boolean;
  pause(): void;
  resume(): void;
  /** The renderer failed during this film. */
  fallback: boolean;
  setArena(arena?: SeasonArena): void;
  getAim(): Aim | undefined;
  getMotion(): SeasonMotion | undefined;
  cue(kind: 'fire' | 'reload'): void;
  /** 0..1, 0 when muted. */
  volume: number;
  still: boolean;
  close(): void;
}
