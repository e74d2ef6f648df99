/*
 * Gives the environment sync a plain mutable record of what it last sent. The factory returns a
 * fresh object on each call, so two holders share nothing. Its sent values start at undefined,
 * empty text or a number outside the real range, which stand for nothing sent yet.
 */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { WalkSettings } from '../../walk-settings.ts';

/** The handler's own memory: what the environment sync last sent, the start-up phase, and the HUD records last relayed. */
export interface EngineSyncState {
  envBridge: OrvelBridge | undefined;
  envScope: string | undefined;
  envSettings: WalkSettings | undefined;
  nextFullSync: number;
  sentProfile: string;
  /**
   * Undefined until the first send, since true and false are both real values.
   */
  sentRecovering: boolean | undefined;
  sentGraphics: string;
  sentReducedMotion: boolean | undefined;
  sentWeather: string;
  /**
   * Starts at -2 because skyClockFor gives -1 under a preset and 0 to 1439 otherwise, so no real
   * result equals it.
   */
  sentSkyClock: number;
  sentCivicOffset: number | undefined;
  startupPhase: string;
  startupPercent: number;
  qualityProfile: string;
  graphicsText: string;
  impactCount: number;
  drivingText: string;
  rangeText: string;
  paceText: string;
  /** The sky clock's hour, for the street crowd. */
  cityHour: number;
  gameTableRoom: string | undefined;
  pendingCarGrace: number | undefined;
  nextLocationSave: number;
}

export function createEngineSyncState(): EngineSyncState {
  return {
    envBridge: undefined,
    envScope: undefined,
    envSettings: undefined,
    nextFullSync: 0,
    sentProfile: '',
    sentRecovering: undefined,
    sentGraphics: '',
    sentReducedMotion: undefined,
    sentWeather: '',
    sentSkyClock: -2,
    sentCivicOffset: undefined,
    startupPhase: '',
    startupPercent: 18,
    qualityProfile: '',
    graphicsText: '',
    impactCount: 0,
    drivingText: '',
    rangeText: '',
    paceText: '',
    cityHour: 12,
    gameTableRoom: undefined,
    pendingCarGrace: undefined,
    nextLocationSave: 0,
  };
}
