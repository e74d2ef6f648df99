/**
 * The objective guide: the route shown to the current activity's point and the
 * guide line (metres, direction, within reach, bearing) reported to the page.
 */
import type { NavigationRoute } from '../../../city/navigation/navigation-types.ts';
import type { LoopPort } from './loop-port.ts';
import type { LoopState } from './loop-state.ts';
import { guideBearing } from './season-zones.ts';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The current activity's point when it is two finite numbers. */
export function activityPoint(port: Pick<LoopPort, 'getSettings'>) {
  const at = port.getSettings().activity?.at;
  return Array.isArray(at) && finite(at[0]) && finite(at[1]) ? at : undefined;
}

/** Shows a route that leads to the activity's point (or clears it with null); a route the engine refuses is sent again without points. */
export function showNavigationRoute(port: LoopPort, state: LoopState, route: NavigationRoute | null): void {
  const { session } = port;
  const settings = port.getSettings();
  const point = activityPoint(port);
  if (route) {
    const destination = route.destination;
    // A route can arrive after the target has changed, so one that ends more than 0.5 from the
    // current point is dropped, as is any route while there is no point.
    if (!point || !destination || Math.hypot(destination.x - point[0], destination.z - point[1]) > 0.5) return;
  }
  let sent: NavigationRoute | null = route;
  if (route && settings.activity?.guideOnly && settings.seasonActor) sent = { ...route, marker: [settings.seasonActor.x, settings.seasonActor.z] } as NavigationRoute;
  // The marker is part of the text, so an actor that has moved makes the same route go out again.
  const text = JSON.stringify(sent);
  if (text === state.shownRouteText) return;
  const bridge = port.currentBridge();
  if (typeof bridge?.navigationRoute !== 'function') return;
  let accepted = bridge.navigationRoute(sent) === true;
  if (!accepted && sent && sent.points.length > 0) accepted = bridge.navigationRoute({ ...sent, points: [], complete: false }) === true;
  // On refusal the stored text stays as it was, so a later call with the same route tries again.
  if (!accepted) return;
  session.shownRoute = route ?? undefined;
  // Holds the text of the full route even when the engine took only the one without points, so the
  // same route is not offered again on the next call.
  state.shownRouteText = text;
  port.forgetMinimap();
}

/** One guide step: the destination the street crowd routes to, or undefined with the route and guide cleared. */
export function objectiveGuide(port: LoopPort, loop: LoopState, now: number): { x: number; y: number; z: number } | undefined {
  const { session } = port;
  const settings = port.getSettings();
  // The caller must make sure that the engine has reported a state before this step runs.
  const state = session.engineState!;
  const activity = settings.activity;
  const point = activityPoint(port);
  const target = point && port.inExplore() && session.view === 'ground' && !port.placeOpen() ? point : undefined;
  const bridge = port.currentBridge();
  const walking = state.mode !== 'drive';
  if (!target) {
    // The emptied text keeps later steps without a target from clearing the route again.
    if (loop.shownRouteText) {
      session.shownRoute = undefined;
      loop.shownRouteText = '';
      if (typeof bridge?.navigationRoute === 'function') bridge.navigationRoute(null);
      port.forgetMinimap();
    }
    port.navigation.update(undefined, now);
    if (loop.jobGuideKey !== '') {
      loop.jobGuideKey = '';
      port.options.jobGuide?.(undefined, undefined, false, undefined);
    }
    return undefined;
  }
  const [px, pz] = session.playerPosition;
  const dx = target[0] - px;
  const dz = target[1] - pz;
  const distance = Math.hypot(dx, dz);
  const route = session.shownRoute;
  // A change between walking and driving breaks the match just as a moved target does.
  const matches = route !== undefined && route.walking === walking && Math.hypot(route.destination.x - target[0], route.destination.z - target[1]) <= 0.1;
  // The length of an incomplete route is not used. With dx 3 and dz 4 the straight line gives 5,
  // and a guideOnly activity closer than 6 reports that even when its route is complete.
  const metres = matches && route.complete && !(activity?.guideOnly && distance < 6) ? route.metres : Math.round(distance);
  const destination = { x: target[0], y: 0.09, z: target[1] };
  // Offers a placeholder at once; as it is not complete, the straight distance is reported until a
  // full route replaces it.
  if (!matches) showNavigationRoute(port, loop, { points: [], destination, complete: false, walking, metres: 0 } as unknown as NavigationRoute);
  const pose = port.playerPose();
  const position = Array.isArray(state.position) ? state.position : [px, 0, pz];
  const from = pose && pose.length >= 3 ? { x: pose[0], y: pose[1], z: pose[2] } : { x: position[0], y: position[1] ?? 0, z: position[2] ?? pz };
  port.navigation.update({ from, destination, driving: state.mode === 'drive' }, now);
  // The longer axis names the direction, and a tie goes to east or west: dx 3 with dz -4 is north.
  const direction = Math.abs(dx) >= Math.abs(dz) ? (dx >= 0 ? 'east' : 'west') : dz >= 0 ? 'south' : 'north';
  let clear = false;
  // Being clear to interact takes both the engine's record and the page's consent, and they are
  // asked only under a distance of 4.
  if (activity?.guideOnly && distance < 4) {
    const record = bridge?.navigationTargetState?.() as { withinReach?: boolean } | null | undefined;
    clear = record?.withinReach === true && port.options.canInteractMission?.(record as never) === true;
  }
  const actor = settings.seasonActor;
  const bearing = activity?.guideOnly && actor ? guideBearing(session.playerPosition, state.cameraDirection, actor) : undefined;
  const key = [metres, direction, clear, bearing ?? ''].join(':');
  // The page hears of a step only when one of the four values has changed.
  if (key !== loop.jobGuideKey) {
    loop.jobGuideKey = key;
    port.options.jobGuide?.(metres, direction, clear, bearing);
  }
  return destination;
}
