/**
 * The presence client's table of other players: remote transforms go through
 * checks and the motion buffer; one entity per user is chosen for display.
 */
import {
  AuthoredAppearanceWireError,
  appearanceWordNames,
  applyAppearanceWords,
  decodeAppearanceCode,
  defaultAppearance,
  isAuthoredPacket,
  isCatalogMismatch,
  isValidAppearanceWords,
  type AppearanceWords,
  type Outfit,
} from '../../../appearance/index.ts';
import type { BilingualText } from '../../../appearance/index.ts';
import { decodeVehicleLights } from '../../../city/world/world-tables.ts';
import { createMotionBuffer, type MotionBuffer, type MotionPose } from './motion-buffer.ts';
import { decodePresenceCode, presenceCodeLimit, unpackHeading, type PresenceLights } from './presence-code.ts';

export interface ParkedCar {
  car: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
}

export interface PeerRecord {
  target: { x: number; y: number; z: number };
  outfit: Outfit;
  motion: MotionBuffer;
  pose: MotionPose;
  /** Local time (ms) of the sample. */
  seen: number;
  /** Server time of the newest accepted sample. */
  publishedAt: number;
  /**
   * The last presence code that was decoded. An equal code in the next sample skips the decoding.
   */
  packedPresence?: number;
  carId?: string;
  lights: PresenceLights;
  appearance?: { outfit: number; hairDye?: string; colors: number[] };
  name?: string;
  title?: BilingualText;
  wardrobeSeed?: number;
  parkedCar?: ParkedCar;
  bot?: boolean;
}

export interface PeerTableState {
  peers: Map<string, PeerRecord>;
  /**
   * Player id to user id.
   */
  players: Map<string, string>;
  /**
   * Entity id to the id of the player that owns it.
   */
  owners: Map<string, string>;
  ownUser?: string;
  /**
   * User id to the entity picked for display, rebuilt as a whole by pickPeerEntities.
   */
  chosen: Map<string, { entity: string; publishedAt: number }>;
  excluded: Set<string>;
  /** Server time = local monotonic time + offset. */
  offset: number;
  instanceRoom: boolean;
  /** Motion-buffer base delay of players (ms). */
  playerDelay: number;
  /** Set when a peer needs a newer wardrobe catalog. */
  onCatalogMismatch(): void;
}

/** What a new table starts from. */
export interface PeerTablePort {
  /** Server time minus local monotonic time, until a join measures it. */
  offset: number;
  playerDelay: number;
  onCatalogMismatch(): void;
}

/** An empty table: no room, no peers. */
export function createPeerTable(port: PeerTablePort): PeerTableState {
  return {
    peers: new Map(),
    players: new Map(),
    owners: new Map(),
    chosen: new Map(),
    excluded: new Set(),
    offset: port.offset,
    instanceRoom: false,
    playerDelay: port.playerDelay,
    onCatalogMismatch: port.onCatalogMismatch,
  };
}

export function dropNonBotPeers(state: PeerTableState): void {
  // A Map allows the current entry to be deleted while it is being iterated.
  for (const [key, peer] of state.peers) if (!peer.bot) state.peers.delete(key);
}

/** Forgets the room's players, owners and choices; only the bots stay. */
export function forgetRoomPeers(state: PeerTableState): void {
  state.players.clear();
  state.owners.clear();
  // Without an own user pickPeerEntities leaves the choices alone, so nothing is picked until the
  // next room names one.
  state.ownUser = undefined;
  state.chosen.clear();
  state.excluded.clear();
  dropNonBotPeers(state);
}

const maxSampleAgeMs = 10_000;
const maxCoordinate = 16_000;
export const interiorFloorY = 70;
const playerSpeed = 85;
const choiceHoldMs = 2500;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function newPeer(outfit: Outfit, motion: MotionBuffer, bot = false): PeerRecord {
  // A publish time of -Infinity is older than any finite sample time, so a new record has nothing
  // that could outrank its first sample.
  return { target: { x: 0, y: 0, z: 0 }, outfit, motion, pose: { x: 0, y: 0, z: 0, yaw: 0 }, seen: 0, publishedAt: -Infinity, lights: decodeVehicleLights(0), bot };
}

/** The user an entity belongs to: its owner player's, else the player's of the same id. */
export function entityUser(state: PeerTableState, entity: string): string | undefined {
  const owner = state.owners.get(entity);
  // The fallback also covers an owner whose user is not known yet, not just an entity without an
  // owner.
  return (owner !== undefined ? state.players.get(owner) : undefined) ?? state.players.get(entity);
}

function wordsOf(values: Record<string, unknown>): AppearanceWords | Record<string, unknown> {
  // Authored packets pass through untouched. For other values each missing or non-finite word
  // becomes 0, so the result has a number under every name.
  if (isAuthoredPacket(values)) return values;
  const words = {} as AppearanceWords;
  for (const name of appearanceWordNames) words[name] = finite(values[name]) ? (values[name] as number) : 0;
  return words;
}

/** Applies one entity's `transform`; false when the sample was refused or ignored. */
export function applyRemoteTransform(state: PeerTableState, entity: string, values: Record<string, unknown>, ownPlayer: string | undefined, now: number): boolean {
  // Refuses the local player's own entity and whatever that player owns, which would otherwise
  // come back as a peer.
  if (entity === ownPlayer || (ownPlayer !== undefined && state.owners.get(entity) === ownPlayer)) return false;
  const user = entityUser(state, entity);
  // The same user can also be present under another player id; that entity is refused as well.
  if (user !== undefined && user === state.ownUser) return false;
  const serverNow = now + state.offset;
  // A sample without a usable time counts as taken right now.
  const sampleTime = finite(values.seen) ? values.seen : serverNow;
  const { x, y, z, yaw, outfit: code } = values;
  if (serverNow - sampleTime > maxSampleAgeMs) return false;
  if (!finite(x) || !finite(z) || Math.abs(x) > maxCoordinate || Math.abs(z) > maxCoordinate) return false;
  if (!finite(y) || y < -0.2) return false;
  // In an instance room y must lie from 70 to 71, elsewhere from -0.2 to 10, with the ends
  // included.
  if (state.instanceRoom ? y < interiorFloorY || y > interiorFloorY + 1 : y > 10) return false;
  if (!finite(yaw) || typeof code !== 'number' || !Number.isInteger(code) || code < 0 || code >= presenceCodeLimit) return false;

  const { heading, dye } = unpackHeading(yaw);
  const existing = state.peers.get(entity);
  // An equal time is refused too, so a snapshot that repeats a known transform changes nothing.
  if (existing && sampleTime <= existing.publishedAt) return false;
  const words = wordsOf(values);
  const colors = appearanceWordNames.map((name) => (words as Record<string, unknown>)[name] as number);
  // Undefined means the code is the same as last time; the outfit number then comes from the
  // record, and car and lights stay as they are.
  const reading = existing && existing.packedPresence === code ? undefined : decodePresenceCode(code);
  const appearanceCode = reading?.outfit ?? existing?.appearance?.outfit ?? 0;
  const lookChanged =
    !existing?.appearance ||
    existing.appearance.outfit !== appearanceCode ||
    existing.appearance.hairDye !== dye ||
    existing.appearance.colors.some((word, i) => word !== colors[i]);
  let look: Outfit | undefined;
  if (lookChanged) {
    // Refuses the whole sample, position included, before the table is touched. The words are
    // checked just when the look differs from the recorded one.
    if (!isValidAppearanceWords(words)) return false;
    try {
      look = applyAppearanceWords(decodeAppearanceCode(appearanceCode), words, dye);
    } catch (error) {
      // A look that cannot be decoded does not stop the sample: the peer still moves and keeps its
      // earlier outfit, or the default one if it is new.
      if (error instanceof AuthoredAppearanceWireError && isCatalogMismatch(error)) state.onCatalogMismatch();
    }
  }

  // The spread gives the peer its own top-level outfit object instead of the shared default.
  const peer = existing ?? newPeer({ ...defaultAppearance }, createMotionBuffer(playerSpeed, state.playerDelay));
  if (!existing) state.peers.set(entity, peer);
  let reset = false;
  if (reading) {
    // A change of car restarts the motion buffer, so the peer is not slid from the old place to
    // the new one. A new peer needs no flag, since its first push restarts anyway.
    if (reading.car !== peer.carId) reset = existing !== undefined;
    peer.packedPresence = code;
    peer.carId = reading.car;
    peer.lights = reading.lights;
  }
  if (lookChanged) {
    // Stored even when decoding failed, so following samples with the same look do not repeat the
    // attempt.
    peer.appearance = { outfit: appearanceCode, hairDye: dye, colors };
    if (look) peer.outfit = look;
  }
  // The buffer works in local time. With an offset of 5,000,000 a sample time of 5,010,040 becomes
  // 10,040, which can be compared with now.
  peer.motion.push({ x, y, z, yaw: heading }, sampleTime - state.offset, now, reset);
  peer.publishedAt = sampleTime;
  peer.target = { x, y, z };
  peer.seen = now - (serverNow - sampleTime);
  return true;
}

/** One entity per user: the newest, kept until another is 2.5 s newer. */
export function pickPeerEntities(state: PeerTableState): void {
  if (state.ownUser === undefined) return;
  const newest = new Map<string, { entity: string; publishedAt: number }>();
  for (const [entity, peer] of state.peers) {
    if (peer.bot) continue;
    const user = entityUser(state, entity);
    if (user === undefined || user === state.ownUser || state.excluded.has(user)) continue;
    const best = newest.get(user);
    // On equal times the greater entity id wins, so the result does not depend on the order of the
    // map.
    if (!best || peer.publishedAt > best.publishedAt || (peer.publishedAt === best.publishedAt && entity > best.entity)) {
      newest.set(user, { entity, publishedAt: peer.publishedAt });
    }
  }
  const chosen = new Map<string, { entity: string; publishedAt: number }>();
  for (const [user, best] of newest) {
    const previous = state.chosen.get(user);
    const kept = previous ? state.peers.get(previous.entity) : undefined;
    // The previous entity stays only while it is in the table, still belongs to this user and
    // trails the newest by less than 2500 ms. A lead of 2400 keeps it, a lead of 2600 switches.
    if (previous && kept && previous.entity !== best.entity && entityUser(state, previous.entity) === user && best.publishedAt - kept.publishedAt < choiceHoldMs) {
      chosen.set(user, { entity: previous.entity, publishedAt: kept.publishedAt });
    } else {
      chosen.set(user, best);
    }
  }
  // Replacing the map also drops users who no longer have an eligible entity.
  state.chosen = chosen;
}
