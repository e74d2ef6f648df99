/**
 * The `WalkController`: the one way the Walk page and its screens act on a play
 * session. Every method works on the mount's session and reaches the engine
 * through `currentBridge`; a missing bridge member makes the call do nothing.
 */
import { hasAuthoredWeapon, parseSeasonMotion, type SeasonArena } from '../neighbours/season.ts';
import { venueName } from '../neighbours/phone.ts';
import type { WalkController } from '../walk-types.ts';
import { useFocusedTarget } from '../world/interaction.ts';
import { enterVehicle, exitVehicle, visitPlace } from '../world/travel.ts';
import {
  applyResidenceDecoration,
  enterGuestResidence,
  enterResidence,
  enterVenue,
  leaveResidence,
  leaveVenue,
  previewResidence,
} from '../world/venues.ts';
import { inExplore, placeOpen, surviveHealth, type MountContext } from './mount-context.ts';
import { nextSprint } from './input-flags.ts';

const objectiveTitle = { en: 'Current objective', fa: 'هدف فعلی' };
const surviveTitle = { en: 'Enter Survive', fa: 'ورود به بقا' };
const arrivalWindowMs = 20000;

/** The arena as JSON for the engine; a district scene loses its "charge" members unless the engine reads chapter cues. */
export function seasonArenaText(arena: SeasonArena | null | undefined, chapterCues: boolean): string {
  if (!arena) return 'null';
  if (!arena.district || chapterCues) return JSON.stringify(arena);
  return JSON.stringify(arena, (key, value) => (key === 'charge' ? undefined : value));
}

export function createWalkController(ctx: MountContext, dispose: () => void): WalkController {
  const { session, platform } = ctx;
  const bridge = () => ctx.currentBridge();
  const walk = (action: string) => bridge()?.walk?.(action);
  const rangeActive = () => (session.engineState?.range as { active?: boolean } | undefined)?.active === true;

  const controller: WalkController = {
    retryAuthoredAppearance() {
      session.nextLookPush = 0;
      const current = bridge();
      return typeof current?.retryAuthoredLook === 'function' ? current.retryAuthoredLook() === true : false;
    },
    interactStreet() {
      return useFocusedTarget(ctx);
    },
    navigationTargetState() {
      const state = session.engineState;
      const focus = session.focusTarget;
      const activity = ctx.getSettings().activity;
      if (!focus || focus.kind !== 'mission' || !activity || focus.key !== `mission:${activity.id}`) return null;
      if (!session.firstReady || session.runtimeFailure || state?.phase !== 'ready' || session.view !== 'ground' || placeOpen(ctx) || !inExplore(ctx) || rangeActive() || state.vehicleAccess) return null;
      const record = bridge()?.navigationTargetState?.() as { distance?: unknown; destination?: unknown } | null | undefined;
      const destination = record?.destination;
      if (!record || typeof record.distance !== 'number' || !Number.isFinite(record.distance) || !Array.isArray(destination) || destination.length < 3) return null;
      if (!destination.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
      if (Math.hypot(destination[0] - activity.at[0], destination[2] - activity.at[1]) > 0.5) return null;
      return record as ReturnType<WalkController['navigationTargetState']>;
    },
    setSeasonPausePending(pending) {
      if (pending === session.seasonPausePending) return;
      session.seasonPausePending = pending;
      ctx.applyPauseState();
    },
    districtReady() {
      return session.engineState?.seasonCampaign === 5 && typeof bridge()?.seasonMotion === 'function';
    },
    setSeasonArena(arena) {
      const value = arena ?? undefined;
      if (value && ('district' in value || 'sequence' in value)) ctx.audio.engine.district(value.district, value.sequence);
      else if (!value) ctx.audio.engine.district(undefined, undefined);
      const current = bridge();
      if (typeof current?.seasonArena === 'function') current.seasonArena(seasonArenaText(value, session.engineState?.chapterCues === true));
      const wasSet = session.seasonArena !== undefined;
      const wasTrigger = session.arenaTrigger;
      session.seasonArena = value;
      session.arenaTrigger = value !== undefined && ('enemy' in value || 'district' in value);
      session.arenaStation = typeof value?.station === 'number' ? value.station : undefined;
      if (wasSet !== (value !== undefined) || wasTrigger !== session.arenaTrigger) ctx.sendWalkInput();
      if ((value && !wasSet) || (session.arenaTrigger && !wasTrigger) || session.arenaStation !== undefined) {
        platform.requestAnimationFrame(() => {
          if (session.seasonArena) ctx.focusRenderer();
        });
      }
    },
    seasonAim() {
      return ctx.controllerSeasonAim();
    },
    seasonMotion() {
      return ctx.controllerSeasonMotion();
    },
    seasonCue(kind) {
      if (!session.arenaTrigger || session.inputsBlocked || session.hidden) return;
      ctx.audio.engine.unlock();
      ctx.focusRenderer();
      ctx.audio.rangeCue(kind === 'fire' ? 'willow' : 'reload');
    },
    joystick(x, y) {
      const fx = Number.isFinite(x) ? x : 0;
      const fy = Number.isFinite(y) ? y : 0;
      session.joystick = [fx, fy];
      session.sprint = nextSprint(session.sprint, fx, fy);
      ctx.sendWalkInput();
      ctx.audio.engine.unlock();
    },
    jump: () => walk('jump'),
    toggleFlashlight: () => walk('flashlight'),
    togglePace() {
      walk('pace');
      ctx.focusRenderer();
    },
    async survive() {
      const settings = ctx.getSettings();
      if (!settings.signedIn) return undefined;
      return new Promise<true | undefined>((resolve) => {
        const proceed = (): Promise<boolean> => {
          const result = (async () => {
            if (!ctx.getSettings().signedIn || placeOpen(ctx)) return false;
            ctx.saveLocation();
            if (rangeActive()) bridge()?.practice?.('toggle');
            const outfit = ctx.presenceOutfit(ctx.getSettings().outfit);
            const entered = await ctx.multiplayer.survival.enter(outfit);
            if (entered && !platform.document.querySelector('.orvel-walk dialog[open], .walk-studio-page')) ctx.focusRenderer();
            return entered;
          })();
          result.then((entered) => resolve(entered ? true : undefined), () => resolve(undefined));
          return result;
        };
        const gate = ctx.options.beforeDeparture;
        if (gate && gate({ kind: 'survive', source: 'survive', title: surviveTitle }, proceed) === false) {
          resolve(undefined);
          return;
        }
        void proceed();
      });
    },
    explore: () => ctx.multiplayer.survival.leave(),
    survivalReport: () => ctx.multiplayer.survival.getReport(),
    survivalEquip(weapon) {
      const ready = (session.engineState?.range as { readyWeapons?: unknown } | undefined)?.readyWeapons;
      if (Array.isArray(ready) && ready.includes(weapon) && hasAuthoredWeapon(weapon) && surviveHealth(ctx) > 0) ctx.multiplayer.survival.equip(weapon);
    },
    survivalCover() {
      walk('cover');
      ctx.focusRenderer();
    },
    survivalAim: () => ctx.multiplayer.survival.toggleAim(),
    survivalHoldAim: (held) => ctx.multiplayer.survival.aim(held),
    survivalFire: (down) => ctx.multiplayer.survival.fire(down),
    survivalReload: () => ctx.multiplayer.survival.reload(),
    survivalRespawn: () => ctx.multiplayer.survival.respawn(),
    survivalView: () => ctx.multiplayer.survival.cycleView(),
    togglePractice() {
      if (inExplore(ctx)) bridge()?.practice?.('toggle');
      ctx.focusRenderer();
    },
    practiceAction(action) {
      bridge()?.practice?.(action);
      ctx.focusRenderer();
    },
    changeLook(open) {
      const current = bridge();
      if (open) current?.openWardrobe?.();
      else {
        current?.look?.(false);
        ctx.focusRenderer();
      }
    },
    capturePointer() {
      session.wantsCapture = true;
      ctx.tryPointerCapture();
    },
    releasePointer: () => ctx.releasePointer(),
    pause(paused) {
      session.overlayPause = paused === true;
      ctx.applyPauseState();
    },
    enterVehicle(carId) {
      const entered = enterVehicle(ctx, carId);
      if (entered) session.parkedSince = undefined;
      return entered;
    },
    setVehiclePaint(carId, paint) {
      bridge()?.vehiclePaint?.(carId, paint ?? '');
    },
    repairVehicle(value) {
      const current = bridge();
      if (inExplore(ctx) && session.focusTarget?.kind === 'center' && session.engineState?.mode === 'walk' && typeof current?.repairVehicle === 'function') {
        (current.repairVehicle as (value: unknown) => void)(value);
      }
    },
    exitVehicle: () => exitVehicle(ctx),
    setHeadlights: (value) => walk(value),
    toggleSignal: (value) => walk(value),
    boostVehicle(on) {
      session.boost = on === true;
      ctx.sendWalkInput();
    },
    brakeVehicle(on) {
      session.brake = on === true;
      ctx.sendWalkInput();
    },
    showMap() {
      if (!session.firstReady || session.view !== 'ground' || placeOpen(ctx) || !inExplore(ctx)) return;
      ctx.map.animateMapView(session.playerPosition, ctx.map.zoomForAltitude(520), false);
      ctx.map.waypoint = undefined;
      ctx.options.waypoint?.(false);
      ctx.audio.engine.cue('map');
      ctx.map.transitionMapView(true);
    },
    centerMapOnPlayer() {
      ctx.map.animateMapView(session.playerPosition, ctx.map.zoomForAltitude(520));
    },
    setArrivalCamera(camera) {
      ctx.map.arrival = camera ?? undefined;
      session.arrivalCamera = camera ?? undefined;
      ctx.map.updateMapCamera();
    },
    setTitleCamera(active, still = false) {
      session.titleCamera = active === true;
      session.stillCamera = still === true;
      ctx.iframe.inert = session.titleCamera;
      ctx.iframe.tabIndex = session.titleCamera ? -1 : 0;
      ctx.syncTitleCamera();
      ctx.applyPauseState();
    },
    travelToNaser() {
      session.arrivalDeadline = platform.now() + arrivalWindowMs;
    },
    enterVenue: (venue) => enterVenue(ctx, venue),
    leaveVenue: () => leaveVenue(ctx),
    openVenueCheckout() {
      const venue = session.openVenue;
      if (venue && (venue.category === 'foodVan' || (session.engineState?.venueRoom as { nearCashier?: boolean } | undefined)?.nearCashier === true)) ctx.options.venueMenu?.(true);
    },
    sitAtVenue() {
      if ((session.engineState?.venueRoom as { nearSeat?: boolean } | undefined)?.nearSeat !== true) return;
      bridge()?.venue?.(6, 0);
      ctx.focusRenderer();
    },
    eatFood() {
      bridge()?.venue?.(8, 0);
      ctx.focusRenderer();
    },
    travelToVenue(venue) {
      if (!venue || !Array.isArray(venue.door)) return false;
      return ctx.travelTo([venue.door[0], venue.door[1]], venue.yaw, undefined, { kind: 'travel', source: 'venue', title: { en: venueName(venue, 'en'), fa: venueName(venue, 'fa') } }, {
        venue,
        onDepart: () => {
          ctx.venueState.travelVenue = venue;
        },
      });
    },
    previewResidence: (home) => previewResidence(ctx, home),
    travelToProperty(building) {
      if (!building || !Array.isArray(building.entrance)) return false;
      return ctx.travelTo([building.entrance[0], building.entrance[1]], building.yaw ?? 0, undefined, { kind: 'travel', source: 'property', title: building.name });
    },
    enterResidence: (request) => enterResidence(ctx, request),
    leaveResidence: () => leaveResidence(ctx),
    enterGuestResidence: (visit) => enterGuestResidence(ctx, visit),
    applyResidenceDecoration: (decoration) => applyResidenceDecoration(ctx, decoration),
    travelToJobPickup() {
      const activity = ctx.getSettings().activity;
      if (!activity || activity.carrying) return false;
      const at = activity.approach?.at ?? activity.at;
      return ctx.travelTo([at[0], at[1]], activity.approach?.heading ?? 0, undefined, { kind: 'travel', source: 'objective', objective: activity.id, title: objectiveTitle });
    },
    setActivityMarkers(markers) {
      const list = Array.isArray(markers) ? markers : [];
      const text = JSON.stringify(list);
      if (text === session.activityMarkersText) return;
      session.activityMarkers = list;
      session.activityMarkersText = text;
      session.nearbyKey = '';
      ctx.options.nearbyActivities?.([]);
      if (session.view === 'map') ctx.redrawMaps();
    },
    setMapLayers(hidden) {
      ctx.map.hidden = new Set(hidden ?? []);
      session.minimapSignature = '';
      if (session.view === 'map') ctx.redrawMaps();
      ctx.map.scheduleMinimapFrame();
    },
    fitCity() {
      const [minX, minZ, maxX, maxZ] = ctx.map.bounds;
      ctx.map.animateMapView([(minX + maxX) / 2, (minZ + maxZ) / 2], 1);
    },
    selectMap(x, y) {
      if (!(ctx.map.scale() > 0)) return;
      ctx.options.waypoint?.(ctx.map.selectMap(x, y));
      ctx.redrawMaps();
    },
    travelToWaypoint() {
      const waypoint = ctx.map.waypoint;
      return waypoint ? ctx.travelTo(waypoint.at, waypoint.yaw, undefined, undefined) : false;
    },
    zoomMap: (delta) => ctx.map.zoomMap(delta),
    pinchMap(cx, cy, dx, dy, scale) {
      if (session.view === 'map') ctx.map.pinchMap(cx, cy, dx, dy, scale);
    },
    panMap: (dx, dy) => ctx.map.panMap(dx, dy),
    closeMap() {
      if (session.view === 'map' || session.view === 'rising') ctx.map.transitionMapView(false, ctx.map.lastPlace);
    },
    visit: (placeId) => visitPlace(ctx, placeId),
    focus: () => ctx.focusRenderer(),
    dispose,
  };
  return controller;
}

/** The aim from the bridge when it gives two finite numbers. */
export function seasonAimOf(ctx: MountContext): { yaw: number; pitch: number } | undefined {
  const current = ctx.currentBridge();
  const aim = typeof current?.seasonAim === 'function' ? current.seasonAim() : undefined;
  return Array.isArray(aim) && aim.length >= 2 && Number.isFinite(aim[0]) && Number.isFinite(aim[1]) ? { yaw: aim[0], pitch: aim[1] } : undefined;
}

export { parseSeasonMotion };
