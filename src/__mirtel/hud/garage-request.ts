/**
 * The car-centre garage request: the chosen car is queued, and once the engine
 * reports it ready the "garage" walk action is sent every 500 ms until driving
 * starts; the request gives up after 12 s or when the car fails.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';

export const garageGiveUpMs = 12_000;
export const garageRetryMs = 500;

export interface GarageRequest {
  start(carId: string): void;
  follow(state: EngineState): void;
  readonly pending: boolean;
  readonly failed: boolean;
}

export function createGarageRequest({ engine, now }: { engine: EngineNamespace; now: () => number }): GarageRequest {
  let request: { id: string; giveUp: number; retryAt: number } | undefined;
  let failed = false;
  return {
    get pending() {
      return request !== undefined;
    },
    get failed() {
      return failed;
    },
    start(carId) {
      failed = false;
      const time = now();
      request = { id: carId, giveUp: time + garageGiveUpMs, retryAt: time };
      engine.queueVehicle?.(carId);
    },
    follow(state) {
      if (!request) return;
      if (state.mode === 'drive' || state.nearCarCenter !== true) {
        request = undefined;
        return;
      }
      const time = now();
      if (state.vehicle?.failed === true || time >= request.giveUp) {
        failed = true;
        request = undefined;
        return;
      }
      if (state.carReady === true && state.vehicle?.id === request.id && time >= request.retryAt) {
        engine.queueWalkAction?.('garage');
        request.retryAt = time + garageRetryMs;
      }
    },
  };
}
