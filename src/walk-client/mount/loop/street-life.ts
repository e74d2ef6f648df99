/**
 * The street life: a crowd step sent to the worker at its own pace, and the
 * actors (and the crowd's route, without a navigation worker) it answers with.
 */
import type { NavigationRoute } from '../../../city/navigation/navigation-types.ts';
import type { CrowdStepInput, CrowdStepResult } from '../../crowd/index.ts';
import { engineCarBox } from '../engine-state.ts';
import { inExplore, placeOpen, type MountContext } from '../mount-context.ts';

/** Takes a crowd answer: the actors without the one lent as a requested car, the route, a crash sound. */
export function receiveStreetActors(
  ctx: MountContext,
  result: CrowdStepResult | null | undefined,
  showNavigationRoute: (route: NavigationRoute | null) => void,
): void {
  const { session } = ctx;
  if (!result || session.disposed || !ctx.getSettings().signedIn || !inExplore(ctx)) return;
  const actors = Array.isArray(result.actors) ? result.actors : [];
  const borrowed = session.carRequest?.street ? session.carRequest.actorId : undefined;
  session.streetActors = borrowed ? actors.filter((actor) => actor.id !== borrowed) : actors;
  const bridge = ctx.currentBridge();
  if (typeof bridge?.streetActors === 'function') bridge.streetActors(session.streetActors);
  if ('route' in result && !ctx.navigation.available) showNavigationRoute(result.route ?? null);
  session.actorsPresent = actors.length > 0;
  const impact = result.impact;
  if (impact && session.firstReady && !session.inputsBlocked && session.view === 'ground' && !session.hidden && !placeOpen(ctx)) {
    ctx.audio.engine.crash(impact.speed, impact.mass, impact);
  }
}

/** Clears the actors out of explore or signed out; else sends the next crowd step when it is due. */
export function stepStreetLife(ctx: MountContext, now: number, destination: { x: number; y: number; z: number } | undefined): void {
  const { session } = ctx;
  const settings = ctx.getSettings();
  const state = session.engineState!;
  const explore = inExplore(ctx);
  if (!(settings.signedIn && explore) && session.actorsPresent) {
    session.streetActors = [];
    ctx.currentBridge()?.streetActors?.([]);
    session.actorsPresent = false;
  }
  if (!settings.signedIn || !explore || now < session.nextStreetStep || session.hidden || session.view !== 'ground' || session.inputsBlocked || placeOpen(ctx)) return;
  const eco = state.profile === 'Eco';
  session.nextStreetStep = now + (eco ? (ctx.lowEnd ? 100 : 65) : 25);
  const position = Array.isArray(state.position) && state.position.length >= 3 ? state.position : undefined;
  if (!position) return;
  const bridge = ctx.currentBridge();
  const furniture = typeof bridge?.streetFurniture === 'function' ? bridge.streetFurniture() : undefined;
  if (furniture && furniture !== session.lastFurniture) {
    session.lastFurniture = furniture;
    ctx.crowd.furniture(furniture);
    ctx.navigation.furniture(furniture);
  }
  const input: CrowdStepInput = {
    now,
    player: { x: position[0], y: position[1], z: position[2] },
    driving: state.mode === 'drive',
    profile: typeof state.profile === 'string' ? state.profile : 'Balanced',
    hour: session.cityHour,
    touch: ctx.touch,
    car: engineCarBox(state),
    otherPlayers: [...ctx.multiplayer.walkingPlayers],
    destination: ctx.navigation.available ? undefined : destination,
  };
  // With the worker busy nothing is sent: steps are never queued.
  ctx.crowd.step(input);
}
