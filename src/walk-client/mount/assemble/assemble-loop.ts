/** The mount's loop step: the main loop on its port, and the navigation client whose routes it shows. */
import { createNavigationClient, createNavigationWorker, type NavigationWorkerPort } from '../../../city/navigation/service/navigation-client.ts';
import { createMainLoop, type MainLoop } from '../main-loop.ts';
import { inExplore, placeOpen, surviveHealth, type MountContext } from '../mount-context.ts';

/**
 * Wires two parts that need each other: the loop asks the navigation client for routes, and the
 * client's replies go back to the loop. The loop is made first and reaches the client through the
 * record, so it must not be updated until this function has returned.
 */
export function assembleLoop(ctx: MountContext): MainLoop {
  const { platform, session, iframe, options } = ctx;
  const mainLoop = createMainLoop({
    session,
    options,
    locale: ctx.locale,
    timeZone: ctx.timeZone,
    lowEnd: ctx.lowEnd,
    touch: ctx.touch,
    frameDataset: iframe.dataset,
    now: () => platform.now(),
    serverNow: () => ctx.clock.now(),
    // The hour comes from the engine handler, so the engine step has to be done before the loop
    // first asks.
    cityHour: () => ctx.engine.cityHour(),
    localStore: platform.localStore,
    getSettings: () => ctx.getSettings(),
    currentBridge: () => ctx.currentBridge(),
    playerPose: () => ctx.playerPose(),
    // The session is made after the loop: read it at each call.
    multiplayer: {
      update: (next) => ctx.multiplayer.update(next),
      get exploreConnected() {
        return ctx.multiplayer.exploreConnected;
      },
      get walkingPlayers() {
        return ctx.multiplayer.walkingPlayers;
      },
    },
    inExplore: () => inExplore(ctx),
    placeOpen: () => placeOpen(ctx),
    surviveHealth: () => surviveHealth(ctx),
    surviveMode: () => ctx.multiplayer.survival.hud.mode,
    navigation: {
      // A getter, since the client is created further down and does not exist while this port is
      // built.
      get available() {
        return ctx.navigation.available;
      },
      update: (request, now) => ctx.navigation.update(request, now),
      furniture: (points) => ctx.navigation.furniture(points),
    },
    crowd: {
      furniture: (points) => ctx.crowd.furniture(points),
      step: (input) => ctx.crowd.step(input),
    },
    crash: (speed, mass, impact) => ctx.audio.engine.crash(speed, mass, impact),
    travelTo: (target, yaw, place, request) => ctx.travelTo(target, yaw, place, request),
    applyPendingRoomTransfer: () => ctx.roomTransfer.applyPendingRoomTransfer(),
    updateHousingMarkers: (allowed) => ctx.housing.updateHousingMarkers(allowed),
    // Drops all that is tied to an account's homes in one go. The refresh time returns to zero and
    // the minimap signature is reset with the markers, so that neither still stands for the old
    // list.
    forgetAccountHomes: () => {
      session.housingRefreshAt = 0;
      ctx.venueState.unavailable = undefined;
      ctx.venueState.homeMarkers = [];
      session.minimapSignature = '';
    },
    forgetMinimap: () => {
      session.minimapSignature = '';
    },
    mapPeersShown: () => ctx.mapPeersShown(),
    updateMapPeers: () => ctx.updateMapPeers(),
    scheduleMinimapFrame: () => ctx.map.scheduleMinimapFrame(),
    // Clears the request on the session, which is shared with the other steps, so they see it gone
    // as well.
    dropCarRequest: () => {
      session.carRequest = undefined;
    },
  });
  ctx.mainLoop = mainLoop;
  // Set before the client below is created, so a reply always finds a function to call.
  ctx.showNavigationRoute = (route) => mainLoop.showNavigationRoute(route);
  ctx.receiveStreetActors = (result) => mainLoop.receiveStreetActors(result);
  ctx.saveLocation = () => mainLoop.saveLocation();
  ctx.navigation = createNavigationClient(
    (reply) => {
      // Replies come from a worker and can arrive after the mount has ended; they must then touch
      // neither the iframe nor the loop.
      if (session.disposed) return;
      try {
        // JSON.stringify throws on a cyclic value or a BigInt, which is why this line alone sits
        // inside the try.
        iframe.dataset.navigationRoute = JSON.stringify(reply.diagnostics);
      } catch {
        // Diagnostics are for people reading the frame; the route still goes on.
      }
      ctx.showNavigationRoute(reply.route);
    },
    {
      createWorker: platform.createNavigationWorker ? () => platform.createNavigationWorker!() as unknown as NavigationWorkerPort : createNavigationWorker,
    },
  );
  return mainLoop;
}
