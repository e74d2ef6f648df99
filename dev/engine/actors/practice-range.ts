/** The practice range of the stand-in engine: weapon toggles kept in the state record's range. */
import type { EngineHost, EnginePart } from '../engine-part.ts';

export function createPracticeRange({ state }: EngineHost): EnginePart {
  return {
    commands: {
      queueWeaponAction(args) {
        const range = { ...state.range };
        if (args[0] === 'toggle') range.active = !range.active;
        if (args[0] === 'aim') range.aiming = !range.aiming;
        if (args[0] === 'inspect') range.inspecting = !range.inspecting;
        state.range = range;
      },
      queueRangeWeapon(args) {
        state.range = { ...state.range, weapon: String(args[0]) };
      },
    },
  };
}
