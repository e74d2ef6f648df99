/**
 * What a season screen hands the engine to draw: a memory room with its stage
 * prop, a film's progress, a fracture encounter, or a district fight. The forms
 * are told apart by their fields; the walk client sends the record as JSON.
 */

export interface RoomArena {
  /** The active scene id. */
  room: string;
  /** Stage prop kind of the objective. */
  prop: string;
  /** 0..2 */
  station: number;
  /** Interior index of the memory interiors. */
  site: number;
  /** Floor index. */
  level: number;
}

export interface SequenceArena {
  sequence: {
    /** Mission number 1..12. */
    mission: number;
    /** 0..1 */
    progress: number;
    closing: boolean;
    /** Reduced motion. */
    still: boolean;
  };
}

export interface EncounterArena {
  room: string;
  coverOrder: unknown;
  enemy: unknown;
  lane: unknown;
  decoy: unknown;
  intro: unknown;
  exposed: unknown;
  cleared: unknown;
  shot: unknown;
  x: unknown;
  aimed: unknown;
  threat: unknown;
  /** Three slots (an enemy or null) in tuning 4 with several enemies. */
  enemies?: unknown[];
}

/** One enemy of a district fight as the engine draws it. */
export interface DistrictOpponent {
  index: number;
  kind: string;
  x: number;
  z: number;
  health: number;
  max: number;
  boss: boolean;
  exposed: boolean;
  warning: boolean;
  /** 0..1 over the warning before an attack. */
  charge: number;
  visible: boolean;
}

/** The district fight of one frame. */
export interface DistrictScene {
  aimed: boolean;
  /** Fire orders sent since the HUD mounted. */
  shot: number;
  /** Cover presses since the HUD mounted; each change moves the character into or out of cover. */
  cover: number;
  dodge: number;
  hurt: number;
  still: boolean;
  mission: number;
  sector: number;
  wave: number;
  waiting: boolean;
  origin: { x: number; z: number };
  /** 1 until the wave intro starts, falling to 0 as the wave goes live. */
  intro: number;
  failed: boolean;
  won: boolean;
  /** Remaining reload fraction 0..1. */
  reload: number;
  opponents: DistrictOpponent[];
}

export interface DistrictArena {
  district: DistrictScene;
}

export type SeasonArena = RoomArena | SequenceArena | EncounterArena | DistrictArena;
