/** What the Survive HUD calls on the walk controller; every call goes through a reference that may be empty. */
import type { RefObject } from 'react';
import type { WalkController } from '../../walk-client/index.ts';

export type SurviveRuntime = Pick<
  WalkController,
  | 'releasePointer'
  | 'focus'
  | 'jump'
  | 'explore'
  | 'survivalReport'
  | 'survivalEquip'
  | 'survivalCover'
  | 'survivalAim'
  | 'survivalHoldAim'
  | 'survivalFire'
  | 'survivalReload'
  | 'survivalRespawn'
  | 'survivalView'
>;

export type SurviveRuntimeRef = RefObject<SurviveRuntime | null | undefined>;

/** Runs `act` on the controller when there is one. */
export const withRuntime = (runtime: SurviveRuntimeRef, act: (controller: SurviveRuntime) => void) => {
  const controller = runtime.current;
  if (controller) act(controller);
};
