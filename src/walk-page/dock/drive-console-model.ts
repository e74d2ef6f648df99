import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import type { DrivingHud } from '../../walk-client/index.ts';

/** The speed bar is full at top speed × this. */
export const speedometerScale = 1.27;

export interface DriveConsoleModel {
  speed: number;
  boost: number;
  boosting: boolean;
  /** 0..100 */
  speedPercent: number;
  /** 0..1, absent without both integrity figures. */
  health?: number;
  wrecked: boolean;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The speed bar's fill, 0..100, for a car of that top speed. */
export function speedBarPercent(speed: number, topKph: number): number {
  const fullScale = topKph * speedometerScale;
  return fullScale > 0 ? Math.min(100, (speed * 100) / fullScale) : 0;
}

/** The instruments of the drive console from one driving readout. */
export function driveConsoleModel(hud: Pick<DrivingHud, 'speed' | 'boost' | 'vehicle' | 'integrity' | 'maxIntegrity'>): DriveConsoleModel {
  const speed = Number.isFinite(hud.speed) ? Math.max(0, Math.round(hud.speed)) : 0;
  const boost = Number.isFinite(hud.boost) ? clamp01(hud.boost) : 0;
  const speedPercent = speedBarPercent(speed, vehicleModel(hud.vehicle)?.topKph ?? 0);
  const { integrity, maxIntegrity } = hud;
  const health =
    typeof integrity === 'number' && typeof maxIntegrity === 'number' && Number.isFinite(integrity) && maxIntegrity > 0 ? clamp01(integrity / maxIntegrity) : undefined;
  return { speed, boost, boosting: boost > 0.05, speedPercent, health, wrecked: health === 0 };
}
