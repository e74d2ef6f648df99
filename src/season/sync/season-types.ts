/**
 * The season's records as the server sends them and the client holds them. The
 * server owns every rule; these are only the shapes that cross the wire.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** An attempt's opaque identifier, as the server wrote it. */
export type SeasonEpoch = string | number;

export type SeasonMissionStatus = 'locked' | 'available' | 'completed';
export type SeasonPhase = 'travel' | 'opening' | 'objectives' | 'closing';
export type SeasonObjectiveKind = 'inspect' | 'puzzle' | 'encounter';
export type SeasonEnemyKind = 'shade' | 'echo' | 'guardian' | 'nader';

export interface SeasonEntry {
  /** "Return" (M01) must be finished before the city opens. */
  introductionRequired: boolean;
  cityAccess: boolean;
}

export interface SeasonMission {
  id: string;
  title: BilingualText;
  status: SeasonMissionStatus;
  /** The mission to complete first, shown on locked rows. */
  prerequisite?: string;
}

export interface SeasonArchiveEntry {
  mission: string;
  label: BilingualText;
  text: BilingualText;
  /** Zone keys this memory restored. */
  restored: string[];
}

export interface SeasonGoal {
  /** City metres [x, z]. */
  at: [number, number];
  /** A key of the travel destinations. */
  place?: string;
}

export interface SeasonCinematicRef {
  id: string;
  title: BilingualText;
  lines: BilingualText[];
}

export interface SeasonDistrict {
  mission: number;
  sector: number;
  wave: number;
  waiting: boolean;
  origin: { x: number; z: number };
  readyAt: number;
  hitId?: string | number;
  title?: BilingualText;
  destination?: BilingualText;
  boss?: BilingualText;
  radio?: BilingualText;
}

export interface SeasonEnemy {
  id: string;
  index: number;
  enemy: SeasonEnemyKind;
  lane: number;
  beganAt: number;
  defeatedAt?: number;
  vitality: number;
  maxVitality: number;
  dodged?: number;
  district?: { mission: number; sector: number; wave: number; boss: boolean };
}

export interface SeasonCombat {
  enemy?: SeasonEnemyKind;
  lane?: number;
  decoy?: unknown;
  tuning?: 2 | 3 | 4;
  beganAt?: number;
  target?: string | number;
  health: number;
  vitality?: number;
  round?: number;
  rounds?: number;
  ammo?: number;
  /** Server ms; 0 when not reloading. */
  reloadUntil?: number;
  fireReadyAt?: number;
  cleared?: boolean;
  failed?: boolean;
  enemies?: SeasonEnemy[];
  district?: SeasonDistrict;
}

export interface SeasonObjective {
  id: string;
  kind: SeasonObjectiveKind;
  title: BilingualText;
  detail?: BilingualText;
  /** Set when the objective is done at the mission goal in the city. */
  goal?: unknown;
  leg?: { index: number; total: number };
  escort?: boolean;
  found?: number;
  total?: number;
  options?: Array<{ id: string; label: BilingualText }>;
  combat?: SeasonCombat;
}

export interface SeasonActive {
  mission: string;
  /** Opaque; only compared for equality. Also the id of the story goal handed to the walk client. */
  epoch: SeasonEpoch;
  phase: SeasonPhase;
  paused: boolean;
  suspended?: boolean;
  replay: boolean;
  /** 5: the district campaign; absent: a save of the earlier story. */
  campaign?: number;
  goal?: SeasonGoal;
  checkpoint: number;
  steps: number;
  synopsis: BilingualText;
  guidance?: 'hit' | 'puzzle_reset';
  scene?: string;
  cinematic?: SeasonCinematicRef;
  objective?: SeasonObjective;
}

export interface SeasonSnapshot {
  revision: number;
  /** Server clock (epoch ms) when the snapshot was made. */
  serverTime: number;
  completed: number;
  finished: boolean;
  invited: boolean;
  restored: string[];
  entry?: SeasonEntry;
  missions: SeasonMission[];
  archive: SeasonArchiveEntry[];
  active?: SeasonActive;
}

export type SeasonActionName =
  | 'start'
  | 'replay'
  | 'resume'
  | 'leave'
  | 'suspend'
  | 'continue'
  | 'district_route'
  | 'acknowledge'
  | 'dismiss_invite'
  | 'arrive'
  | 'inspect'
  | 'choose'
  | 'engage'
  | 'retry'
  | 'fire'
  | 'cover'
  | 'exit'
  | 'reload'
  | 'dodge'
  | 'district';

/** The body of a PUT before `revision` and `epoch` are added: the action and its own fields. */
export interface SeasonAction {
  action: SeasonActionName;
  mission?: string;
  campaign?: number;
  cinematic?: string;
  objective?: string;
  option?: string;
  pose?: { x: number; z: number; height?: number };
  combatVersion?: 3 | 4;
  yaw?: number;
  pitch?: number;
  order?: 'step' | 'enter' | 'exit' | 'fire' | 'reload' | 'dodge';
  braced?: boolean;
  sampleTime?: number;
}

/** What one request yields: the reply body's fields with the response's status and the client times around it. */
export interface SeasonReply {
  data?: SeasonSnapshot;
  error?: string;
  ok: boolean;
  status: number;
  /** Client clock just before the request. */
  startedAt: number;
  /** Client clock when the body was parsed. */
  receivedAt: number;
}

export interface SeasonMutationResult {
  accepted: boolean;
  /** A reply that carries `data`, when one was obtained. */
  response?: SeasonReply & { data: SeasonSnapshot };
  /** A season error code; absent on success. */
  error?: string;
}
