/**
 * A minimal, deterministic Survive world for the stand-in: players with health,
 * one pistol each, shots that hit the nearest other player in range, knock-downs
 * and respawns. Time comes from the caller, so tests drive it with a fake clock.
 */
import { enter, expire, tick } from './survive-actions.ts';
import { plaza, type SurviveAnswer, type SurvivePlace, type SurviveState } from './survive-records.ts';

export { surviveExpiryMs, type SurviveAnswer, type SurviveEvent, type SurvivePlace } from './survive-records.ts';

export interface SurviveWorld {
  /** `at`: where an entering player stands (its last position in the city room), else the plaza. */
  handle(account: string, name: string, request: unknown, time: number, omitOutfits?: Map<string, string>, at?: SurvivePlace): SurviveAnswer;
  clear(): void;
}

export function createSurviveWorld(): SurviveWorld {
  const state: SurviveState = { survivors: new Map(), events: [], eventSeq: 0, survivorSeq: 0 };
  const { survivors, events } = state;

  return {
    handle(account, name, request, time, omit, at = plaza) {
      expire(state, time);
      const body = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>;
      const me = survivors.get(account);
      switch (body.action) {
        case 'enter':
          return enter(state, account, name, body, time, omit, at);
        case 'tick':
          if (!me) return { status: 410, body: { error: 'survive_expired' } };
          return tick(state, me, body, time, omit);
        case 'report':
          if (!me) return { status: 410, body: { error: 'survive_expired' } };
          return { status: 200, body: { data: { players: survivors.size, health: me.health } } };
        case 'leave':
          if (me && body.key === me.key) survivors.delete(account);
          return { status: 200, body: { data: { left: true } } };
        default:
          return { status: 400, body: { error: 'invalid_survive_action' } };
      }
    },
    clear() {
      survivors.clear();
      events.length = 0;
    },
  };
}
