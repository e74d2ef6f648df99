/**
 * The main loop's 25 ms tick and the operations it shares with its neighbours:
 * the authored look, the objective guide and its route, the street life, the
 * multiplayer session, the arrival visit, story characters, the season's
 * restored zones and mood, the local name and title, and the maps.
 */
import type { NavigationRoute } from '../../city/navigation/navigation-types.ts';
import type { CrowdStepResult } from '../crowd/index.ts';
import { guideSpot } from '../neighbours/activities.ts';
import { vehicleIds } from '../neighbours/walk-page.ts';
import { inExplore, placeOpen, type MountContext } from './mount-context.ts';
import { restoredZoneMask, seasonMoodAt } from './loop/season-zones.ts';
import { isValidSavedLocation, locationFromPose, savedLocationKey } from './saved-location.ts';
import { createPresenceOutfit, pushLook, sendNameAndTitle } from './loop/local-look.ts';
import { objectiveGuide, showNavigationRoute as showRoute } from './loop/objective-guide.ts';
import { receiveStreetActors as receiveActors, stepStreetLife } from './loop/street-life.ts';
import { updateStoryActors as updateStory } from './loop/story-actors.ts';

export const mainLoopPeriodMs = 25;
const sessionGateMs = 72;
const slowStepMs = 240;
const mapStepMs = 72;
const arrivalTitle = { en: 'Visit Naser', fa: 'دیدار با ناصر' };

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

  const showNavigationRoute = (route: NavigationRoute | null) => showRoute(ctx, route);
  const receiveStreetActors = (result: CrowdStepResult | null | undefined) => receiveActors(ctx, result, showNavigationRoute);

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

  const updateStoryActors = (signedIn: boolean) => updateStory(ctx, signedIn);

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
    pushLook(ctx, now);
    const destination = objectiveGuide(ctx, now);
    stepStreetLife(ctx, now, destination);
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
    ctx.roomTransfer.applyPendingRoomTransfer();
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
    sendNameAndTitle(ctx);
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
