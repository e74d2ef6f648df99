/**
 * A test switch of the stand-in Survive: POST /__test/rooms/survive-full makes
 * the calling scope's next Survive entry answer 409 "survive_full", as a full
 * room does; the entry after it goes in as usual.
 */
import type { SurviveAnswer } from './survive-sim.ts';

export interface SurviveFullSwitch {
  arm(scope: string): void;
  /** The refusal of this request when it is an entry and the scope's switch is armed (which spends it); nothing otherwise. */
  refuse(scope: string | undefined, body: unknown): SurviveAnswer | undefined;
  clear(scope: string | undefined): void;
}

export function createSurviveFullSwitch(): SurviveFullSwitch {
  const armed = new Set<string>();
  return {
    arm: (scope) => void armed.add(scope),
    refuse(scope, body) {
      if (scope === undefined || !armed.has(scope) || (body as { action?: unknown } | null | undefined)?.action !== 'enter') return undefined;
      armed.delete(scope);
      return { status: 409, body: { error: 'survive_full' } };
    },
    clear(scope) {
      if (scope === undefined) armed.clear();
      else armed.delete(scope);
    },
  };
}
