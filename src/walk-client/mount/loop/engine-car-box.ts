/*
 * Turns the engine's loosely typed state into a flat box of position, heading, speed and size.
 * Position and heading come from the chassis, width and length from the catalog entry for the
 * vehicle id. The position must be three finite numbers; without a car, a position or a model the
 * result is undefined and not a partial box.
 */
import { vehicleModel } from '../../../city/world/vehicle-catalog.ts';
import type { EngineState } from '../../../native/engine-types.ts';

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const point3 = (value: unknown): [number, number, number] | undefined =>
  Array.isArray(value) && value.length >= 3 && finite(value[0]) && finite(value[1]) && finite(value[2]) ? [value[0], value[1], value[2]] : undefined;

/** The car model's box for the street crowd, when the engine reports a car and the catalog has it. */
export function engineCarBox(state: EngineState | undefined): { x: number; y: number; z: number; heading: number; speed: number; width: number; length: number } | undefined {
  if (!state || state.carPresent !== true) return undefined;
  const chassis = record(state.chassis);
  const position = point3(chassis?.position);
  const model = vehicleModel(record(state.vehicle)?.id);
  if (!position || !model) return undefined;
  // In a mode other than drive the car counts as standing, whatever speed the state holds.
  const speed = state.mode === 'drive' && finite(state.speed) ? state.speed : 0;
  return { x: position[0], y: position[1], z: position[2], heading: finite(chassis?.heading) ? (chassis.heading as number) : 0, speed, width: model.width, length: model.length };
}
