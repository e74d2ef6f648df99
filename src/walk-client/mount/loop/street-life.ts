/**
 * The street life: a crowd step sent to the worker at its own pace, and the
 * actors (and the crowd's route, without a navigation worker) it answers with.
 */
import type { NavigationRoute } from '../../../city/navigation/navigation-types.ts';
import type { CrowdStepInput, CrowdStepResult } from '../../crowd/index.ts';
import { engineCarBox } from './engine-car-box.ts';
import type { LoopPort } from './loop-port.ts';
import type { LoopState } from './loop-state.ts';

/** Takes a crowd answer: the actors without the one lent as a requested car, the route, a crash sound. */
export function receiveStreetActors(
  port: LoopPort,
  loop: LoopState,
  result: CrowdStepResult | null | undefined,
  showNavigationRoute: (route: NavigationRoute | null) => void,
): void {
  const { session } = port;
  if (!result || session.disposed || !port.getSettings().signedIn || !port.inExplore()) return;
  const actors = Array.isArray(result.actors) ? result.actors : [];
  const borrowed = session.carRequest?.street ? session.carRequest.actorId : undefined;
  session.streetActors = borrowed ? actors.filter((actor) => actor.id !== borrowed) : actors;
  const bridge = port.currentBridge();
  if (typeof bridge?.streetActors === 'function') bridge.streetActors(session.streetActors);
  if ('route' in result && !port.navigation.available) showNavigationRoute(result.route ?? null);
  loop.actorsPresent = actors.length > 0;
  const impact = result.impact;
  if (impact && session.firstReady && !session.inputsBlocked && session.view === 'ground' && !session.hidden && !port.placeOpen()) {
    port.crash(impact.speed, impact.mass, impact);
  }
}

/** Clears the actors out of explore or signed out; else sends the next crowd step when it is due. */
export function stepStreetLife(port: LoopPort, loop: LoopState, now: number, destination: { x: number; y: number; z: number } | undefined): void {
  const { session } = port;
  const settings = port.getSettings();
  const state = session.engineState!;
  const explore = port.inExplore();
  if (!(settings.signedIn && explore) && loop.actorsPresent) {
    session.streetActors = [];
    port.currentBridge()?.streetActors?.([]);
    loop.actorsPresent = false;
  }
  if (!settings.signedIn || !explore || now < loop.nextStreetStep || session.hidden || session.view !== 'ground' || session.inputsBlocked || port.placeOpen()) return;
  const eco = state.profile === 'Eco';
  loop.nextStreetStep = now + (eco ? (port.lowEnd ? 100 : 65) : 25);
  const position = Array.isArray(state.position) && state.position.length >= 3 ? state.position : undefined;
  if (!position) return;
  const bridge = port.currentBridge();
  const furniture = typeof bridge?.streetFurniture === 'function' ? bridge.streetFurniture() : undefined;
  if (furniture && furniture !== loop.lastFurniture) {
    loop.lastFurniture = furniture;
    port.crowd.furniture(furniture);
    port.navigation.furniture(furniture);
  }
  const input: CrowdStepInput = {
    now,
    player: { x: position[0], y: position[1], z: position[2] },
    driving: state.mode === 'drive',
    profile: typeof state.profile === 'string' ? state.profile : 'Balanced',
    hour: port.cityHour(),
    touch: port.touch,
    car: engineCarBox(state),
    otherPlayers: [...port.multiplayer.walkingPlayers],
    destination: port.navigation.available ? undefined : destination,
  };
  // With the worker busy nothing is sent: steps are never queued.
  port.crowd.step(input);
}
