import type { DrivingHud } from '../../walk-client/index.ts';

/**
 * What the page keeps of a driving readout: everything but the instruments
 * (speed, boost, drift, integrity), which only the drive console shows and
 * which change every frame.
 */
export type DrivingState = Omit<DrivingHud, 'speed' | 'boost' | 'drift' | 'integrity' | 'maxIntegrity'>;

/** Boost above 0.05: the console and the boost button mark it. */
export function isBoosting(hud: Pick<DrivingHud, 'boost'>): boolean {
  return Number.isFinite(hud.boost) && hud.boost > 0.05;
}

export function drivingState(hud: DrivingHud): DrivingState {
  const { speed: _speed, boost: _boost, drift: _drift, integrity: _integrity, maxIntegrity: _max, ...rest } = hud;
  return rest;
}
