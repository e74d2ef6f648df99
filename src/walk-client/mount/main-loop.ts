/**
 * The main loop's 25 ms tick and the operations it shares with its neighbours:
 * the authored look, the objective guide and its route, the street life, the
 * multiplayer session, the arrival visit, story characters, the season's
 * restored zones and mood, the local name and title, and the maps.
 */
import { appearanceKey, authoredCharacter, legacyCharacters, normalizeAppearance, resolvedOutfit, appearanceColors, type Outfit } from '../../appearance/index.ts';
import type { NavigationRoute } from '../../city/navigation/navigation-types.ts';
import type { CrowdStepInput, CrowdStepResult } from '../crowd/index.ts';
import { guidePosition, guideSpot } from '../neighbours/activities.ts';
import { cafeNpc, guideNpc } from '../neighbours/phone.ts';
import { escortNpcs } from '../neighbours/season.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import { engineCarBox } from './engine-state.ts';
import { inExplore, placeOpen, surviveHealth, type MountContext } from './mount-context.ts';
import { guideBearing, restoredZoneMask, seasonMoodAt } from './season-zones.ts';
import { isValidSavedLocation, locationFromPose, savedLocationKey } from './saved-location.ts';
import { updateHousingMarkers } from '../world/venues.ts';
import { applyPendingRoomTransfer } from '../multiplayer/room-transfer.ts';

export const mainLoopPeriodMs = 25;
const lookPushMs = 200;
const sessionGateMs = 72;
const slowStepMs = 240;
const mapStepMs = 72;
const storyRange = 48;
const escortRange = 54;
const arrivalTitle = { en: 'Visit Naser', fa: 'دیدار با ناصر' };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const hexToNumber = (colour: string | undefined): number | null =>
  typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour) ? Number.parseInt(colour.slice(1), 16) : null;

/** The dye text: four 24-bit colours (hair, shirt, trousers, shoes), null where the outfit has none. */
export function dyeText(outfit: Outfit): string {
  return JSON.stringify(appearanceColors(outfit).map(hexToNumber));
}

/** The outfit presence uses: an authored look as it is; else the legacy character the engine shows. */
export function createPresenceOutfit() {
  let lastOutfit: Outfit | undefined;
  let lastCharacter: unknown;
  let result: Outfit | undefined;
  return (outfit: Outfit, engineCharacter: unknown): Outfit => {
    if (outfit === lastOutfit && engineCharacter === lastCharacter && result) return result;
    lastOutfit = outfit;
    lastCharacter = engineCharacter;
    result = outfit;
    if (!outfit.authoredAvatar) {
      const index = legacyCharacters.findIndex((row) => row.art === engineCharacter);
      if (index >= 0 && index !== outfit.character) result = { ...outfit, character: index };
    }
    return result;
  };
}

export interface MainLoop {
  tick(): void;
  showNavigationRoute(route: NavigationRoute | null): void;
  receiveStreetActors(result: CrowdStepResult | null | undefined): void;
  updateStoryActors(signedIn: boolean): void;
  saveLocation(): void;
  /** Forgets what a new renderer document must be sent again. */
  forgetDocument(): void;
}

export function createMainLoop(ctx: MountContext): MainLoop {
  const { session, platform } = ctx;
  const presenceOutfit = createPresenceOutfit();

  const activityPoint = () => {
    const at = ctx.getSettings().activity?.at;
    return Array.isArray(at) && finite(at[0]) && finite(at[1]) ? at : undefined;
  };

  const showNavigationRoute = (route: NavigationRoute | null) => {
    const settings = ctx.getSettings();
    const point = activityPoint();
    if (route) {
      const destination = route.destination;
      if (!point || !destination || Math.hypot(destination.x - point[0], destination.z - point[1]) > 0.5) return;
    }
    let sent: NavigationRoute | null = route;
    if (route && settings.activity?.guideOnly && settings.seasonActor) sent = { ...route, marker: [settings.seasonActor.x, settings.seasonActor.z] } as NavigationRoute;
    const text = JSON.stringify(sent);
    if (text === session.shownRouteText) return;
    const bridge = ctx.currentBridge();
    if (typeof bridge?.navigationRoute !== 'function') return;
    let accepted = bridge.navigationRoute(sent) === true;
    if (!accepted && sent && sent.points.length > 0) accepted = bridge.navigationRoute({ ...sent, points: [], complete: false }) === true;
    if (!accepted) return;
    session.shownRoute = route ?? undefined;
    session.shownRouteText = text;
    session.minimapSignature = '';
  };

  const receiveStreetActors = (result: CrowdStepResult | null | undefined) => {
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
  };

  const saveLocation = () => {
    const state = session.engineState;
    if (!session.firstReady || session.titleCamera || state?.phase !== 'ready' || state.travel === 'loading' || session.view !== 'ground' || !inExplore(ctx)) return;
    const pose = ctx.currentBridge()?.pose?.();
    if (!pose) return;
    const location = locationFromPose(pose);
    if (!isValidSavedLocation(location)) return;
    const text = JSON.stringify(location);
    if (text === session.savedLocationText) return;
    try {
      platform.localStore.setItem(savedLocationKey, text);
      session.savedLocationText = text;
    } catch {
      // Full or blocked storage: the next save tries again.
    }
  };

  const updateStoryActors = (signedIn: boolean) => {
    const state = session.engineState;
    const settings = ctx.getSettings();
    const allowed =
      (ctx.multiplayer.exploreConnected || signedIn) &&
      state?.phase === 'ready' &&
      inExplore(ctx) &&
      session.view === 'ground' &&
      !session.pendingTicket &&
      !session.roomTransferTravel &&
      !placeOpen(ctx) &&
      (state.venueRoom as { inside?: boolean } | undefined)?.inside !== true &&
      (state.range as { active?: boolean } | undefined)?.active !== true;
    if (ctx.options.housingEnabled) updateHousingMarkers(ctx, allowed && signedIn && !session.seasonArena);
    const rows: Array<Record<string, unknown>> = [];
    if (allowed) {
      const [px, pz] = session.playerPosition;
      const near = (x: number, z: number, range: number) => Math.hypot(x - px, z - pz) < range;
      const name = (text: { en: string; fa: string }) => text[ctx.locale];
      if (ctx.options.arrivalEnabled) {
        const guide = guidePosition(ctx.clock.now(), ctx.timeZone);
        if (near(guide.x, guide.z, storyRange)) rows.push({ x: guide.x, y: 0, z: guide.z, yaw: guide.yaw, id: guideNpc.id, name: name(guideNpc.name), model: guideNpc.model, appearanceSeed: guideNpc.appearanceSeed, fall: 0, signal: 0 });
      }
      if (ctx.options.activitiesEnabled && near(cafeNpc.at[0], cafeNpc.at[1], storyRange)) {
        rows.push({ x: cafeNpc.at[0], y: 0, z: cafeNpc.at[1], yaw: Math.PI, id: cafeNpc.id, name: name(cafeNpc.name), model: cafeNpc.model, appearanceSeed: cafeNpc.appearanceSeed, fall: 0, signal: 0 });
      }
      const actor = settings.seasonActor;
      if (actor && finite(actor.x) && finite(actor.z) && near(actor.x, actor.z, storyRange)) rows.push(actor);
      const escort = settings.seasonEscort;
      if (state?.mode === 'walk' && Array.isArray(escort) && finite(escort[0]) && finite(escort[1]) && near(escort[0], escort[1], escortRange)) {
        rows.push(...escortNpcs([px, pz], [escort[0], escort[1]], ctx.locale));
      }
    }
    const same =
      rows.length === session.storyRows.length &&
      rows.every((row, i) => {
        const old = session.storyRows[i];
        return row.id === old.id && row.x === old.x && row.z === old.z && row.yaw === old.yaw;
      });
    if (same) return;
    session.storyRows = rows;
    const bridge = ctx.currentBridge();
    if (typeof bridge?.storyActors === 'function') bridge.storyActors(rows);
  };

  const pushLook = (now: number) => {
    const settings = ctx.getSettings();
    const bridge = ctx.currentBridge();
    if (!settings.outfit) return;
    const outfit = normalizeAppearance(settings.outfit);
    const character = authoredCharacter(outfit.authoredAvatar);
    const look = character ? { authoredAvatar: character.id, authoredParts: resolvedOutfit(character.id, outfit.authoredParts) } : null;
    const key = look ? appearanceKey(look) : undefined;
    if (key === session.lookKey && now < session.nextLookPush) return;
    session.lookKey = key;
    session.nextLookPush = now + lookPushMs;
    if (typeof bridge?.authoredLook === 'function') bridge.authoredLook(look);
    if (!bridge) return;
    const dye = dyeText(settings.outfit);
    if (dye !== session.dyeText && typeof bridge.walk === 'function') {
      bridge.walk(`dye:${dye}`);
      session.dyeText = dye;
    }
    const status = typeof bridge.authoredLookStatus === 'function' ? bridge.authoredLookStatus() : undefined;
    if (status && (status.status === 'loading' || status.status === 'ready' || status.status === 'failed')) {
      const text = JSON.stringify(status);
      if (text !== session.lookStatusText) {
        session.lookStatusText = text;
        session.lookStatus = status;
        ctx.options.appearanceStatus?.(status);
      }
    }
  };

  const objectiveGuide = (now: number): { x: number; y: number; z: number } | undefined => {
    const settings = ctx.getSettings();
    const state = session.engineState!;
    const activity = settings.activity;
    const point = activityPoint();
    const target = point && inExplore(ctx) && session.view === 'ground' && !placeOpen(ctx) ? point : undefined;
    const bridge = ctx.currentBridge();
    const walking = state.mode !== 'drive';
    if (!target) {
      if (session.shownRouteText) {
        session.shownRoute = undefined;
        session.shownRouteText = '';
        if (typeof bridge?.navigationRoute === 'function') bridge.navigationRoute(null);
        session.minimapSignature = '';
      }
      ctx.navigation.update(undefined, now);
      if (session.jobGuideKey !== '') {
        session.jobGuideKey = '';
        ctx.options.jobGuide?.(undefined, undefined, false, undefined);
      }
      return undefined;
    }
    const [px, pz] = session.playerPosition;
    const dx = target[0] - px;
    const dz = target[1] - pz;
    const distance = Math.hypot(dx, dz);
    const route = session.shownRoute;
    const matches = route !== undefined && route.walking === walking && Math.hypot(route.destination.x - target[0], route.destination.z - target[1]) <= 0.1;
    const metres = matches && route.complete && !(activity?.guideOnly && distance < 6) ? route.metres : Math.round(distance);
    const destination = { x: target[0], y: 0.09, z: target[1] };
    if (!matches) showNavigationRoute({ points: [], destination, complete: false, walking, metres: 0 } as unknown as NavigationRoute);
    const pose = bridge?.pose?.();
    const position = Array.isArray(state.position) ? state.position : [px, 0, pz];
    const from = pose && pose.length >= 3 ? { x: pose[0], y: pose[1], z: pose[2] } : { x: position[0], y: position[1] ?? 0, z: position[2] ?? pz };
    ctx.navigation.update({ from, destination, driving: state.mode === 'drive' }, now);
    const direction = Math.abs(dx) >= Math.abs(dz) ? (dx >= 0 ? 'east' : 'west') : dz >= 0 ? 'south' : 'north';
    let clear = false;
    if (activity?.guideOnly && distance < 4) {
      const record = bridge?.navigationTargetState?.() as { withinReach?: boolean } | null | undefined;
      clear = record?.withinReach === true && ctx.options.canInteractMission?.(record as never) === true;
    }
    const actor = settings.seasonActor;
    const bearing = activity?.guideOnly && actor ? guideBearing(session.playerPosition, state.cameraDirection, actor) : undefined;
    const key = [metres, direction, clear, bearing ?? ''].join(':');
    if (key !== session.jobGuideKey) {
      session.jobGuideKey = key;
      ctx.options.jobGuide?.(metres, direction, clear, bearing);
    }
    return destination;
  };

  const streetLife = (now: number, destination: { x: number; y: number; z: number } | undefined) => {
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
  };

  const arrivalVisit = (now: number) => {
    if (!session.arrivalDeadline) return;
    const settings = ctx.getSettings();
    if (!settings.signedIn || !inExplore(ctx) || placeOpen(ctx) || now >= session.arrivalDeadline) {
      session.arrivalDeadline = 0;
      ctx.options.failed?.();
      return;
    }
    if (ctx.multiplayer.exploreConnected && !session.pendingTicket && !session.roomTransferTravel && !session.inputsBlocked && session.view === 'ground' && !session.pendingTravel) {
      session.arrivalDeadline = 0;
      ctx.travelTo(guideSpot(ctx.clock.now(), ctx.timeZone), Math.PI, undefined, { kind: 'travel', source: 'arrival', title: arrivalTitle });
    }
  };

  const slowStep = (signedIn: boolean) => {
    updateStoryActors(signedIn);
    const settings = ctx.getSettings();
    const keys = inExplore(ctx) ? settings.seasonRestored : undefined;
    const mask = restoredZoneMask(keys);
    const bridge = ctx.currentBridge();
    if (session.engineState?.seasonCampaign === 5 && bridge && mask !== session.restoredMaskSent && typeof bridge.walk === 'function') {
      bridge.walk(`restored:${mask}`);
      session.restoredMaskSent = mask;
    }
    const [px, pz] = session.playerPosition;
    const mood = Array.isArray(keys) && session.view === 'ground' && !session.seasonArena && !placeOpen(ctx) ? seasonMoodAt(px, pz, mask) : '';
    if (ctx.iframe.dataset.seasonMood !== mood) ctx.iframe.dataset.seasonMood = mood;
  };

  const nameAndTitle = () => {
    const settings = ctx.getSettings();
    const survive = ctx.multiplayer.survival.hud.mode === 'survive' && surviveHealth(ctx) > 0;
    const name = settings.signedIn && (ctx.multiplayer.exploreConnected || survive) ? (settings.playerName ?? '') : '';
    const bridge = ctx.currentBridge();
    if (typeof bridge?.localName === 'function' && name !== session.localNameSent) {
      bridge.localName(name);
      session.localNameSent = name;
    }
    const rawTitle = settings.playerTitle;
    const titleText = typeof rawTitle === 'string' ? rawTitle : rawTitle ? rawTitle[ctx.locale] ?? '' : '';
    const title = name !== '' && inExplore(ctx) ? titleText : '';
    if (typeof bridge?.localTitle === 'function' && title !== session.localTitleSent) {
      bridge.localTitle(title);
      session.localTitleSent = title;
    }
  };

  const tick = () => {
    const now = platform.now();
    if (!session.firstReady || !session.engineState || session.runtimeFailure) return;
    const bridge = ctx.currentBridge();
    if (bridge !== session.lastBridge) {
      session.lastBridge = bridge;
      session.lookKey = undefined;
      session.nextLookPush = 0;
      session.dyeText = '';
      session.restoredMaskSent = -1;
    }
    pushLook(now);
    const destination = objectiveGuide(now);
    streetLife(now, destination);
    const settings = ctx.getSettings();
    const account = settings.signedIn ? settings.accountId : undefined;
    if (account !== session.account) {
      session.account = account;
      session.housingRefreshAt = 0;
      ctx.venueState.unavailable = undefined;
      ctx.venueState.homeMarkers = [];
      session.minimapSignature = '';
      ctx.options.propertyPins?.([]);
    }
    const explore = inExplore(ctx);
    if (explore && now < session.nextSessionUpdate && settings.signedIn === session.signedInAtUpdate) return;
    if (explore) session.nextSessionUpdate = now + sessionGateMs;
    if (session.signedInAtUpdate && !settings.signedIn && session.carRequest) {
      session.streetActors = [];
      session.carRequest = undefined;
      ctx.options.exitNotice?.('unavailable');
    }
    session.signedInAtUpdate = settings.signedIn;
    applyPendingRoomTransfer(ctx);
    const state = session.engineState;
    const vehicle = (state.vehicle as { id?: unknown } | undefined)?.id;
    ctx.multiplayer.update({
      signedIn: settings.signedIn,
      outfit: presenceOutfit(settings.outfit, state.character),
      carId: typeof vehicle === 'string' && vehicleIds.includes(vehicle) ? vehicle : undefined,
      lights: state.walkUi as Record<string, unknown> | undefined,
      venueRoom: state.venueRoom as Record<string, unknown> | undefined,
      transferPending: session.pendingTicket !== undefined || session.roomTransferTravel !== undefined,
      mapOpen: session.view === 'map',
      visible: !session.hidden,
    });
    if (session.hidden) return;
    arrivalVisit(now);
    if (now >= session.nextSlowStep) {
      session.nextSlowStep = now + slowStepMs;
      slowStep(settings.signedIn);
    }
    nameAndTitle();
    if ((settings.signedIn || ctx.mapPeersShown()) && now >= session.nextMapStep) {
      session.nextMapStep = now + mapStepMs;
      if (session.view === 'map') ctx.updateMapPeers();
      else ctx.map.scheduleMinimapFrame();
    }
  };

  return {
    tick,
    showNavigationRoute,
    receiveStreetActors,
    updateStoryActors,
    saveLocation,
    forgetDocument() {
      session.localNameSent = '';
      session.localTitleSent = '';
      session.nextSlowStep = 0;
      session.storyRows = [];
      session.shownRoute = undefined;
      session.shownRouteText = '';
    },
  };
}
