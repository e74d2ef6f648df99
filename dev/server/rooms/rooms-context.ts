/**
 * What the stand-in's multiplayer endpoints share: the room store, the Survive
 * worlds, each test scope's world, the session checks, and the position and
 * Survive requests that both the HTTP routes and the realtime channel serve.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from '../http/envelope.ts';
import { accountById } from '../api/account-store.ts';
import { activeSession, type StandInSession } from '../api/session.ts';
import { createRoomStore } from './room-store.ts';
import { createSurviveFullSwitch } from './survive-full-switch.ts';
import { createSurviveWorld, type SurviveAnswer, type SurvivePlace, type SurviveWorld } from './survive-sim.ts';

const positionFields = 11;

/** Display names of the stand-in's accounts (the test sign-in sets them). */
export const accountNames = new Map<string, string>();

/** The name other players see: the account's own display or first name, else the test sign-in's, else a plain label. */
export function displayName(account: string): string {
  const stored = accountById(account);
  const own = stored?.displayName?.trim() || stored?.firstName?.trim();
  return own || accountNames.get(account) || `Player ${account.slice(0, 4)}`;
}

export function scopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

/** The position body's values: 11 finite numbers, as the client sends them. */
function transformOf(values: unknown, time: number): Record<string, number> | undefined {
  if (!Array.isArray(values) || values.length !== positionFields || !values.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  const [x, y, z, yaw, outfit, hat, glasses, backpack, shoes, trousers, shirt] = values as number[];
  return {
    x, y, z, yaw, outfit, seen: time,
    hat_color: hat, glasses_color: glasses, backpack_color: backpack, shoes_color: shoes, trousers_color: trousers, shirt_color: shirt,
  };
}

/** The answer to an accepted position update, the same for every update. */
export const positionAccepted = { status: 200, body: { data: { accepted: true } } };

export type RoomsContext = ReturnType<typeof createRoomsContext>;

export function createRoomsContext() {
  const store = createRoomStore();
  const survive = new Map<string, SurviveWorld>();
  /** World of each test scope: contexts that name the same world share its rooms. */
  const worlds = new Map<string, string>();
  /** Server time (ms) at which each test scope's bots are held still; scopes not listed see them move. */
  const heldBots = new Map<string, number>();
  /** Scopes whose next Survive entry finds the room full. */
  const surviveFull = createSurviveFullSwitch();

  const worldOf = (req: IncomingMessage) => {
    const scope = scopeOf(req);
    return scope === undefined ? 'public' : (worlds.get(scope) ?? scope);
  };
  const surviveOf = (world: string) => {
    let sim = survive.get(world);
    if (!sim) survive.set(world, (sim = createSurviveWorld()));
    return sim;
  };
  const accountOf = (req: IncomingMessage): StandInSession | undefined => {
    const session = activeSession(req);
    return session?.accountId ? session : undefined;
  };
  const signedIn = (req: IncomingMessage, res: ServerResponse) => {
    const session = accountOf(req);
    if (!session) sendError(res, 401, 'authentication_required');
    return session?.accountId;
  };

  function positionUpdate(account: string, body: unknown): { status: number; body: unknown } {
    const { room, player, values } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const seat = store.playerOf(room, player, account);
    if (!seat) {
      const exists = typeof room === 'string' && store.rooms.get(room)?.players.has(String(player));
      return exists ? { status: 403, body: { error: 'not_your_player' } } : { status: 404, body: { error: 'player_not_in_room' } };
    }
    const transform = transformOf(values, Date.now());
    if (!transform) return { status: 400, body: { error: 'invalid_position' } };
    store.setTransform(seat.room, seat.player, transform);
    return positionAccepted;
  }

  /** The account's last position in its world's city room. */
  function placeOf(world: string, account: string): SurvivePlace | undefined {
    for (const room of store.rooms.values()) {
      if (room.world !== world || room.instance.kind !== 'public_city') continue;
      for (const player of room.players.values()) {
        const at = player.user_id === account ? room.entities.get(player.id)?.components.transform : undefined;
        if (at) return { x: at.x, y: at.y, z: at.z, yaw: at.yaw };
      }
    }
    return undefined;
  }

  function surviveRequest(req: IncomingMessage, account: string, body: unknown, omit?: Map<string, string>): SurviveAnswer {
    const full = surviveFull.refuse(scopeOf(req), body);
    if (full) return full;
    const world = worldOf(req);
    return surviveOf(world).handle(account, displayName(account), body, Date.now(), omit, placeOf(world, account));
  }

  /** The time the bots of a request's scope stand at: the held moment, else now. */
  const botTime = (req: IncomingMessage, now: number) => {
    const scope = scopeOf(req);
    return (scope === undefined ? undefined : heldBots.get(scope)) ?? now;
  };

  const clear = (scope: string | undefined) => {
    const world = scope === undefined ? undefined : (worlds.get(scope) ?? scope);
    store.clearWorld(world);
    if (world === undefined) survive.clear();
    else survive.delete(world);
    if (scope === undefined) worlds.clear();
    else worlds.delete(scope);
    if (scope === undefined) heldBots.clear();
    else heldBots.delete(scope);
    surviveFull.clear(scope);
  };

  return { store, survive, surviveFull, worlds, heldBots, botTime, worldOf, surviveOf, accountOf, signedIn, positionUpdate, placeOf, surviveRequest, clear };
}
