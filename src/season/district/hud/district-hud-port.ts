/** What the district HUD's controls read and call: the latest props, the clocks and the page. */
import type { SeasonArena, SeasonMotion } from '../../../walk-client/neighbours/season.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import type { SeasonActive, SeasonCombat, SeasonDistrict } from '../../sync/season-types.ts';
import type { Aim } from '../stage/district-frame.ts';

export interface DistrictHudProps {
  season: SeasonClient;
  active: SeasonActive;
  objective: string;
  fight: SeasonCombat;
  district: SeasonDistrict;
  pausing: boolean;
  paused: boolean;
  still: boolean;
  getMotion(): SeasonMotion | undefined;
  getAim(): Aim | undefined;
  cue(kind: 'fire' | 'reload'): void;
  setArena(arena?: SeasonArena): void;
}

export interface DistrictHudPort {
  /** The props of the latest render. */
  props(): DistrictHudProps;
  /** Local wall clock (ms); server now adds the season offset. */
  now(): number;
  /** Monotonic clock (ms). */
  monotonic(): number;
  hidden(): boolean;
}
