/*
 * Keeps what the loop's steps must remember from one tick to the next, so that a step can skip a
 * value it has already sent. In pushLook, for one, an unchanged look waits for nextLookPush, and
 * its start at 0 leaves the first push open.
 */
import type { StreetFurniturePoint } from '../../../city/obstacles/street-furniture.ts';
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';

/** The main loop's own memory between ticks: its gates and what it last sent. */
export interface LoopState {
  lastBridge: OrvelBridge | undefined;
  lookKey: string | undefined;
  nextLookPush: number;
  /**
   * Empty text never equals real dye text, which is a JSON array, so the first dye is sent.
   */
  dyeText: string;
  lookStatusText: string;
  shownRouteText: string;
  jobGuideKey: string;
  nextStreetStep: number;
  lastFurniture: StreetFurniturePoint[] | undefined;
  actorsPresent: boolean;
  signedInAtUpdate: boolean;
  nextSessionUpdate: number;
  nextSlowStep: number;
  restoredMaskSent: number;
  /**
   * Starts empty, so an empty name is not sent until another name has gone out.
   */
  localNameSent: string;
  localTitleSent: string;
  nextMapStep: number;
  savedLocationText: string;
}

export function createLoopState(): LoopState {
  return {
    lastBridge: undefined,
    lookKey: undefined,
    nextLookPush: 0,
    dyeText: '',
    lookStatusText: '',
    shownRouteText: '',
    jobGuideKey: '',
    nextStreetStep: 0,
    lastFurniture: undefined,
    actorsPresent: false,
    signedInAtUpdate: false,
    nextSessionUpdate: 0,
    nextSlowStep: 0,
    restoredMaskSent: -1,
    localNameSent: '',
    localTitleSent: '',
    nextMapStep: 0,
    savedLocationText: '',
  };
}
