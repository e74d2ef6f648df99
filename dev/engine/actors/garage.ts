/**
 * The car centre of the stand-in engine: the cars on offer, and a queued car
 * that takes a moment to get ready (or, by test switch, fails or never does).
 * The "garage" walk action then puts the player in it (player part).
 */
import { vehicleCatalog, vehicleCatalogIds } from '../../../src/city/world/vehicle-catalog.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';

/** How long a queued car takes to get ready (ms). */
const carReadyMs = 700;

const choices = vehicleCatalogIds.map((id) => ({ id, names: { en: vehicleCatalog[id].names.en, fa: vehicleCatalog[id].names.fa } }));

export function createGarage({ state, switches }: EngineHost, now: () => number = () => performance.now()): EnginePart {
  let readyAt = 0;
  state.vehicle = { ...state.vehicle, choices, id: choices[0].id, names: choices[0].names };
  return {
    beforeStep() {
      if (readyAt === 0 || now() < readyAt) return;
      readyAt = 0;
      if (switches.car === 'fail') {
        state.vehicle = { ...state.vehicle, loading: false, failed: true };
        return;
      }
      state.vehicle = { ...state.vehicle, loading: false, failed: false, presented: true };
      state.carReady = true;
    },
    commands: {
      queueVehicle(args) {
        const id = String(args[0] ?? '');
        const choice = choices.find((each) => each.id === id);
        state.vehicle = { ...state.vehicle, id, names: choice?.names ?? { en: id, fa: id }, loading: id !== '', failed: false, presented: false };
        state.carReady = false;
        readyAt = id === '' || switches.car === 'never' ? 0 : now() + carReadyMs;
      },
    },
  };
}
