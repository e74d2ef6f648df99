/**
 * The one focused interaction target: collected from what is around the player on
 * every engine state, picked by view direction, reach and distance, highlighted in
 * the engine, and used by the interact key.
 */
import type { EngineState } from '../../native/engine-types.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { carCenters } from '../../city/world/world-tables.ts';
import { cafeNpc, guideNpc, residencesNear, type ResidenceBuilding } from '../neighbours/phone.ts';
import { storeSites, storeSitesInRect } from '../neighbours/activities.ts';
import type { NavigationTargetState, StoryCharacterKind } from '../walk-types.ts';
import { venuesInRect } from './venue-index.ts';
import type { InteractionPort } from './world-ports.ts';
import type { FocusTarget, StreetCarRecord } from './world-types.ts';

/**
 * One thing the player could act on. The point and reach are ground metres, and the key tells
 * whether two passes found the same target, so it must stay stable while the thing does. Which
 * optional fields are filled depends on the kind; the highlight and the interact key read them
 * back later.
 */
export interface InteractionCandidate extends FocusTarget {
  at: [number, number];
  reach: number;
  actor?: string;
  venue?: Venue;
  building?: ResidenceBuilding;
  yaw?: number;
  street?: StreetCarRecord;
}

const carCentreReach = 3.15;
/**
 * Engine state is loosely typed, so null, arrays and primitives become undefined here and callers
 * can read fields with optional chaining.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The best candidate for the view direction; ties keep the earlier one, the focused one gets a small lead. */
export function pickInteractionTarget(
  player: [number, number],
  direction: ArrayLike<number> | undefined,
  candidates: readonly InteractionCandidate[],
  currentKey: string | undefined,
): InteractionCandidate | undefined {
  if (!direction || direction.length < 3) return undefined;
  // Length of the horizontal part of the view, needed below to turn the dot product into a cosine.
  const h = Math.hypot(direction[0], direction[2]);
  // A view that is too steep has no dependable ground direction. The negated comparison also turns
  // away NaN, which a plain "h <= 0.38" would let through.
  if (!(h > 0.38) || Math.abs(direction[1]) > 0.91) return undefined;
  let best: InteractionCandidate | undefined;
  let bestScore = -Infinity;
  for (const candidate of candidates) {
    const dx = candidate.at[0] - player[0];
    const dz = candidate.at[1] - player[1];
    const d = Math.hypot(dx, dz);
    // Reach is exclusive, and a NaN distance fails here too.
    if (!(d < candidate.reach)) continue;
    // Cosine of the angle between view and candidate. Within 12 cm the angle means little, and at
    // distance 0 the division would give NaN, so the candidate counts as straight ahead.
    const facing = d < 0.12 ? 1 : (direction[0] * dx + direction[2] * dz) / (h * d);
    // 0.66 is the cosine of about 48.7 degrees to either side.
    if (facing <= 0.66) continue;
    // Each metre costs 0.024, so facing can outweigh distance: 0.9 at 2 m scores 0.852 and loses
    // to 1 at 5 m with 0.88. The lead of 0.012 is worth half a metre and keeps the focus from
    // flickering between two close targets.
    const score = facing - 0.024 * d + (candidate.key === currentKey ? 0.012 : 0);
    if (score > bestScore) {
      bestScore = score;
      best = candidate;
    }
  }
  return best;
}

/**
 * The three steps of one cycle: collecting returns a pick without storing it, focusing stores and
 * announces it, and using acts on the stored one after collecting again.
 */
export interface Interaction {
  collectInteractionTargets(state: EngineState | undefined): InteractionCandidate | undefined;
  focusInteractionTarget(target: InteractionCandidate | undefined): void;
  useFocusedTarget(): boolean;
}

export function createInteraction(ctx: InteractionPort): Interaction {
  const { session } = ctx;
  const placeOpen = () => session.openVenue !== undefined || session.openResidence !== undefined;

  // Offered only for a guide-only activity, and only when both the engine reports the target
  // within reach and the mission option answers exactly true. A season actor, if present, replaces
  // the activity's own point and widens the reach from 2.85 to 4.5.
  function missionCandidate(): InteractionCandidate | undefined {
    const settings = ctx.settings();
    const activity = settings.activity;
    if (!activity?.guideOnly) return undefined;
    const raw = ctx.currentBridge()?.navigationTargetState?.();
    const target = record(raw) as NavigationTargetState | undefined;
    if (!target?.withinReach || ctx.options.canInteractMission?.(target) !== true) return undefined;
    const actor = settings.seasonActor;
    const at: [number, number] = actor ? [actor.x, actor.z] : [activity.at[0], activity.at[1]];
    return { kind: 'mission', key: `mission:${activity.id}`, at, reach: actor ? 4.5 : 2.85 };
  }

  function storyCandidates(state: EngineState): InteractionCandidate[] {
    const found: InteractionCandidate[] = [];
    const y = Array.isArray(state.position) && finite(state.position[1]) ? state.position[1] : 0;
    for (const row of session.storyRows) {
      const kind: StoryCharacterKind | undefined = row.id === guideNpc.id ? 'naser' : row.id === cafeNpc.id ? 'baran' : undefined;
      if (!kind || !finite(row.x) || !finite(row.z) || ctx.options.canTalk?.(kind) !== true) continue;
      // Distance is otherwise measured on the ground alone, so this keeps out characters on
      // another level: 3 m apart is out, 2.9 m is in. A missing height counts as 0.
      if (Math.abs((finite(row.y) ? row.y : 0) - y) >= 3) continue;
      found.push({ kind, key: String(row.id), at: [row.x, row.z], reach: guideNpc.talkRadius, actor: String(row.id) });
    }
    return found;
  }

  // The square lookup is a coarse first cut; the door distance of 4.7 m decides. The candidate's
  // point is the frontage when there is one, so the later pick may measure to another spot than
  // this filter did.
  function venueCandidates(): InteractionCandidate[] {
    const index = ctx.venues();
    const bridge = ctx.currentBridge();
    if (!index || typeof bridge?.venue !== 'function') return [];
    const [px, pz] = session.playerPosition;
    const venues = venuesInRect(index, px - 7, pz - 7, px + 7, pz + 7);
    const extra = ctx.venueState.travelVenue;
    // The travel venue may be absent from the index result; it is added once and must still pass
    // the door distance.
    if (extra && !venues.includes(extra)) venues.push(extra);
    return venues
      .filter((venue) => Math.hypot(venue.door[0] - px, venue.door[1] - pz) <= 4.7)
      .map((venue) => ({ kind: 'venue', key: `venue:${venue.id}`, at: (Array.isArray(venue.frontage) ? [venue.frontage[0], venue.frontage[1]] : [venue.door[0], venue.door[1]]) as [number, number], reach: 6, venue }));
  }

  function propertyCandidates(): InteractionCandidate[] {
    if (!ctx.options.housingEnabled) return [];
    const [px, pz] = session.playerPosition;
    const unavailable = ctx.venueState.unavailable;
    const found: InteractionCandidate[] = [];
    for (const building of residencesNear([px, pz], 5)) {
      const [dx, dz] = building.door;
      // Keeps only doors whose front side the player is on. At yaw 0 the term is pz - dz, so the
      // player must have the greater z; exactly in line with the door does not count.
      if (!((px - dx) * Math.sin(building.yaw) + (pz - dz) * Math.cos(building.yaw) > 0)) continue;
      // Until housing data has arrived the list is undefined, and no home is treated as for sale.
      const sale = unavailable !== undefined && !unavailable.has(building.id);
      found.push({ kind: 'property', key: `property:${building.id}`, at: sale ? [building.box[0], building.box[1]] : [dx, dz], reach: sale ? 3.4 : 4.3, building });
    }
    return found;
  }

  function storeCandidates(): InteractionCandidate[] {
    const [px, pz] = session.playerPosition;
    return [...storeSitesInRect(px - 5, pz - 5, px + 5, pz + 5)]
      .map((id) => ({ kind: 'store', key: `store:${id}`, id, at: [storeSites[id].facade[0], storeSites[id].facade[1]] as [number, number], reach: 4.7 }));
  }

  function carCandidates(state: EngineState): InteractionCandidate[] {
    const found: InteractionCandidate[] = [];
    const street = ctx.borrowableStreetCar(state);
    if (street) found.push({ kind: 'car', key: street.id, at: [street.x, street.z], yaw: street.yaw, reach: 3.5, street });
    const chassis = record(state.chassis);
    const position = Array.isArray(chassis?.position) ? (chassis.position as number[]) : undefined;
    // The player's own car needs all three flags to be exactly true as well as a finite position;
    // a missing heading falls back to 0.
    if (state.carPresent === true && state.carReady === true && state.nearCar === true && position && finite(position[0]) && finite(position[2])) {
      found.push({ kind: 'car', key: 'parked', at: [position[0], position[2]], yaw: finite(chassis?.heading) ? (chassis.heading as number) : 0, reach: 4 });
    }
    const y = Array.isArray(state.position) && finite(state.position[1]) ? state.position[1] : 0;
    for (const entry of Array.isArray(state.carCenters) ? state.carCenters : []) {
      const [id, at] = Array.isArray(entry) ? entry : [];
      // The own-property test stops inherited names such as "toString" from passing as a known
      // centre id.
      if (typeof id !== 'string' || !Object.hasOwn(carCenters, id) || !Array.isArray(at) || !finite(at[0]) || !finite(at[2])) continue;
      if (Math.abs((finite(at[1]) ? at[1] : 0) - y) >= 2.1) continue;
      found.push({ kind: 'center', key: id, id, at: [at[0], at[2]], reach: carCentreReach });
    }
    return found;
  }

  function collectInteractionTargets(state: EngineState | undefined): InteractionCandidate | undefined {
    // Targets exist only for a player on foot in a ready ground view with no travel under way. Any
    // blocked state gives undefined, which clears the focus when passed on to
    // focusInteractionTarget.
    if (!state || session.view !== 'ground' || state.mode !== 'walk' || state.phase !== 'ready' || state.travel !== 'idle') return undefined;
    if (placeOpen() || record(state.venueRoom)?.inside === true || state.vehicleAccess || record(state.range)?.active === true) return undefined;
    if (session.seasonArena || ctx.surviveHealth() <= 0 || session.runtimeFailure || session.transferRunning || session.pendingTicket || session.roomTransferTravel) return undefined;
    const explore = ctx.inExplore();
    const candidates: InteractionCandidate[] = [];
    // Outside explore only cars and car centres remain. Order matters, as equal scores keep the
    // earlier entry: a mission comes before characters, venues, homes and stores, and cars come
    // last.
    if (explore) {
      const mission = missionCandidate();
      if (mission) candidates.push(mission);
      candidates.push(...storyCandidates(state), ...venueCandidates(), ...propertyCandidates(), ...storeCandidates());
    }
    candidates.push(...carCandidates(state));
    return pickInteractionTarget(session.playerPosition, state.cameraDirection, candidates, session.focusTarget?.key);
  }

  // Builds the engine's highlight value. An actor takes precedence over the kind; missions carry
  // no actor and reach the default, so they get null.
  function highlightOf(target: InteractionCandidate | undefined, player: [number, number]): unknown {
    if (!target) return null;
    if (target.actor) return { actor: target.actor };
    switch (target.kind) {
      case 'center':
        return { center: target.id };
      case 'venue':
        return { door: [target.at[0], target.at[1], target.venue?.yaw ?? 0] };
      case 'store':
        return { door: [target.at[0], target.at[1], target.id ? storeSites[target.id]?.heading ?? 0 : 0] };
      case 'property':
        // A home for sale is aimed at through another point, yet the highlight stays on its door.
        return { door: [target.building?.door[0] ?? target.at[0], target.building?.door[1] ?? target.at[1], target.building?.yaw ?? 0] };
      case 'car': {
        const [x, z] = target.at;
        const yaw = target.yaw ?? 0;
        // Projects the player's offset onto the car's sideways axis; a result of 0 becomes 1. With
        // yaw at 90 degrees and the player 2 m towards -z, side is 1 and the door lands at x +
        // 0.24, z - 0.88, facing 180 degrees.
        const side = Math.sign((player[0] - x) * Math.cos(yaw) - (player[1] - z) * Math.sin(yaw)) || 1;
        return { car: [x + side * 0.88 * Math.cos(yaw) + 0.24 * Math.sin(yaw), z - side * 0.88 * Math.sin(yaw) + 0.24 * Math.cos(yaw), yaw + (side * Math.PI) / 2] };
      }
      default:
        return null;
    }
  }

  function focusInteractionTarget(target: InteractionCandidate | undefined): void {
    // Must be read before the next line overwrites it, since every change check below compares
    // against it.
    const previous = session.focusTarget as InteractionCandidate | undefined;
    session.focusTarget = target;
    const json = JSON.stringify(highlightOf(target, session.playerPosition));
    const bridge = ctx.currentBridge();
    // The serialised highlight is compared rather than the key, because a car's door changes when
    // the player walks round it. The sent value is recorded only after a bridge took it, so a call
    // made without one is retried next time.
    if (json !== session.focusSent && typeof bridge?.walk === 'function') {
      bridge.walk(`focus:${json}`);
      session.focusSent = json;
    }
    if (target?.key !== previous?.key) {
      if (target) ctx.frame.dataset.interaction = target.key;
      else delete ctx.frame.dataset.interaction;
    }
    const was = (kind: string) => previous?.kind === kind;
    const is = (kind: string) => target?.kind === kind;
    if (was('naser') !== is('naser')) ctx.options.naserNearby?.(is('naser'));
    if (was('baran') !== is('baran')) ctx.options.baranNearby?.(is('baran'));
    const building = is('property') ? target?.building : undefined;
    const previousBuilding = was('property') ? previous?.building : undefined;
    // Compared by id, so going straight from one home to another gives a single call with the new
    // building, and leaving gives undefined and false.
    if (building?.id !== previousBuilding?.id) ctx.options.propertyNearby?.(building, building !== undefined);
    const venue = is('venue') ? target?.venue : undefined;
    const previousVenue = was('venue') ? previous?.venue : undefined;
    if (venue?.id !== previousVenue?.id) ctx.options.venueNearby?.(venue);
  }

  // Returns whether the key press was used. The order sets precedence: leaving a vehicle, then
  // actions inside an open place, then the focused target.
  function useFocusedTarget(): boolean {
    const state = session.engineState;
    if (!state || session.inputsBlocked || session.seasonArena || session.view !== 'ground' || record(state.range)?.active === true) return false;
    if (state.mode === 'drive') return ctx.exitVehicle();
    if (placeOpen()) {
      const room = record(state.venueRoom) ?? {};
      // A previewed home can be left from anywhere except beside a seat, where the key falls
      // through to sitting; other places need the exit close by.
      if (room.nearExit === true || (session.openResidence?.home.preview && room.nearSeat !== true)) {
        return session.openVenue ? ctx.leaveVenue() : ctx.leaveResidence();
      }
      // A food van has no cashier condition, so its menu opens wherever the player stands, unless
      // the exit check above came first.
      if (session.openVenue && (session.openVenue.category === 'foodVan' || room.nearCashier === true)) {
        ctx.options.venueMenu?.(true);
        return true;
      }
      if (room.nearSeat === true) {
        ctx.currentBridge()?.venue?.(6, 0);
        ctx.focusRenderer();
        return true;
      }
      // An open place ends the handling here, so the key cannot reach a street target behind it.
      return false;
    }
    const target = session.focusTarget as InteractionCandidate | undefined;
    // The stored focus may be older than the current engine state. Collecting again ensures that
    // the target still wins now; otherwise the press does nothing.
    if (!target || collectInteractionTargets(state)?.key !== target.key) return false;
    switch (target.kind) {
      case 'mission':
        return ctx.options.missionInteract?.() ?? false;
      case 'naser':
      case 'baran':
        ctx.options.talk?.(target.kind);
        return true;
      case 'venue':
        if (!target.venue) return false;
        // With a details handler the venue is only shown and entering is left to that handler;
        // without one the player goes straight in.
        if (ctx.options.venueDetails) ctx.options.venueDetails(target.venue);
        else ctx.enterVenue(target.venue);
        return true;
      case 'store':
        if (target.id) ctx.options.store?.(target.id);
        return true;
      case 'property':
        if (target.building) ctx.options.propertyInteract?.(target.building);
        return true;
      case 'car':
        return ctx.enterVehicle();
      case 'center':
        ctx.options.garage?.();
        return true;
      default:
        return true;
    }
  }

  return { collectInteractionTargets, focusInteractionTarget, useFocusedTarget };
}
