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
import { restoredZoneMask, seasonMoodAt } from './loop/season-zones.ts';
import { isValidSavedLocation, locationFromPose, savedLocationKey } from './saved-location.ts';
import { createPresenceOutfit, pushLook, sendNameAndTitle } from './loop/local-look.ts';
import { objectiveGuide, showNavigationRoute as showRoute } from './loop/objective-guide.ts';
import { receiveStreetActors as receiveActors, stepStreetLife } from './loop/street-life.ts';
import { updateStoryActors as updateStory } from './loop/story-actors.ts';
import type { LoopPort } from './loop/loop-port.ts';
import { createLoopState } from './loop/loop-state.ts';

export type { LoopPort, LoopSessionView } from './loop/loop-port.ts';

export const mainLoopPeriodMs = 25;
/**
 * These are minimum gaps, checked only on 25 ms ticks. In explore a 72 ms gap ends on the third
 * tick, after about 75 ms. The slow step sits behind that gate too, so with ticks at 0, 75, 150,
 * 225 and 300 its 240 ms gap ends at 300.
 */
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
  /** The authored look goes out again on the next tick. */
  pushLookAgain(): void;
}

/**
 * One loop state per mount holds the due times and the values last sent; the closures below share
 * it with the session, so what one step records decides what a later one skips.
 */
export function createMainLoop(port: LoopPort): MainLoop {
  const { session } = port;
  const loop = createLoopState();
  const presenceOutfit = createPresenceOutfit();

  const showNavigationRoute = (route: NavigationRoute | null) => showRoute(port, loop, route);
  const receiveStreetActors = (result: CrowdStepResult | null | undefined) => receiveActors(port, loop, result, showNavigationRoute);

  // Can be called at any time, as the mount does when the page is hidden, left or disposed. It
  // writes only a valid position from settled ground play in explore, so a loading trip or the
  // title camera cannot replace the last good one.
  const saveLocation = () => {
    const state = session.engineState;
    if (!session.firstReady || session.titleCamera || state?.phase !== 'ready' || state.travel === 'loading' || session.view !== 'ground' || !port.inExplore()) return;
    const pose = port.playerPose();
    if (pose.length === 0) return;
    const location = locationFromPose(pose);
    if (!isValidSavedLocation(location)) return;
    const text = JSON.stringify(location);
    if (text === loop.savedLocationText) return;
    try {
      port.localStore.setItem(savedLocationKey, text);
      // Recorded only after the write succeeded; set earlier, a failed write would make the next
      // call skip the same text.
      loop.savedLocationText = text;
    } catch {
      // Full or blocked storage: the next save tries again.
    }
  };

  const updateStoryActors = (signedIn: boolean) => updateStory(port, signedIn);

  const arrivalVisit = (now: number) => {
    // A deadline of 0 means that no arrival visit is waiting.
    if (!session.arrivalDeadline) return;
    const settings = port.getSettings();
    if (!settings.signedIn || !port.inExplore() || port.placeOpen() || now >= session.arrivalDeadline) {
      // Cleared before the callback, so one failed visit is reported once and not again on the
      // following ticks.
      session.arrivalDeadline = 0;
      port.options.failed?.();
      return;
    }
    // While one of these is not yet true the visit simply waits for a later tick, until the
    // deadline passes.
    if (port.multiplayer.exploreConnected && !session.pendingTicket && !session.roomTransferTravel && !session.inputsBlocked && session.view === 'ground' && !session.pendingTravel) {
      session.arrivalDeadline = 0;
      port.travelTo(guideSpot(port.serverNow(), port.timeZone), Math.PI, undefined, { kind: 'travel', source: 'arrival', title: arrivalTitle });
    }
  };

  const slowStep = (signedIn: boolean) => {
    updateStoryActors(signedIn);
    const settings = port.getSettings();
    // Outside explore there are no keys, so the mask becomes 0 and the engine is told to drop
    // zones restored earlier.
    const keys = port.inExplore() ? settings.seasonRestored : undefined;
    const mask = restoredZoneMask(keys);
    const bridge = port.currentBridge();
    if (session.engineState?.seasonCampaign === 5 && bridge && mask !== loop.restoredMaskSent && typeof bridge.walk === 'function') {
      bridge.walk(`restored:${mask}`);
      // Noted only once the command has gone out, so a mask held back by a missing bridge or
      // another campaign value is tried again on a later slow step.
      loop.restoredMaskSent = mask;
    }
    const [px, pz] = session.playerPosition;
    // A missing list gives no mood at all, while an empty list gives mask 0 and so 'fractured'
    // inside a zone.
    const mood = Array.isArray(keys) && session.view === 'ground' && !session.seasonArena && !port.placeOpen() ? seasonMoodAt(px, pz, mask) : '';
    if (port.frameDataset.seasonMood !== mood) port.frameDataset.seasonMood = mood;
  };

  // Look, guide and street life run on every ready tick. The session update and what follows it
  // pass a slower gate in explore, and the steps after the hidden check also need a visible page.
  const tick = () => {
    const now = port.now();
    if (!session.firstReady || !session.engineState || session.runtimeFailure) return;
    const bridge = port.currentBridge();
    // A new bridge has received nothing yet, so the values last sent to the old one are forgotten.
    // The mask becomes -1, which no real mask equals, so that even mask 0 is sent.
    if (bridge !== loop.lastBridge) {
      loop.lastBridge = bridge;
      loop.lookKey = undefined;
      loop.nextLookPush = 0;
      loop.dyeText = '';
      loop.restoredMaskSent = -1;
    }
    pushLook(port, loop, now);
    const destination = objectiveGuide(port, loop, now);
    stepStreetLife(port, loop, now, destination);
    const settings = port.getSettings();
    const account = settings.signedIn ? settings.accountId : undefined;
    // Signing out counts as a change too, since the account then becomes undefined; homes and pins
    // of the previous account must not stay on show.
    if (account !== session.account) {
      session.account = account;
      port.forgetAccountHomes();
      port.options.propertyPins?.([]);
    }
    const explore = port.inExplore();
    // A sign-in or sign-out opens the gate early, so the session hears of it on this tick. Outside
    // explore the gate does not apply.
    if (explore && now < loop.nextSessionUpdate && settings.signedIn === loop.signedInAtUpdate) return;
    if (explore) loop.nextSessionUpdate = now + sessionGateMs;
    // Detects the sign-out by comparing with the previous update, so it has to run before
    // signedInAtUpdate is overwritten below.
    if (loop.signedInAtUpdate && !settings.signedIn && session.carRequest) {
      session.streetActors = [];
      port.dropCarRequest();
      port.options.exitNotice?.('unavailable');
    }
    loop.signedInAtUpdate = settings.signedIn;
    // Runs before the update so that transferPending is read after a waiting transfer has been
    // handled.
    port.applyPendingRoomTransfer();
    const state = session.engineState;
    const vehicle = (state.vehicle as { id?: unknown } | undefined)?.id;
    port.multiplayer.update({
      signedIn: settings.signedIn,
      outfit: presenceOutfit(settings.outfit, state.character),
      carId: typeof vehicle === 'string' && vehicleIds.includes(vehicle) ? vehicle : undefined,
      lights: state.walkUi as Record<string, unknown> | undefined,
      venueRoom: state.venueRoom as Record<string, unknown> | undefined,
      transferPending: session.pendingTicket !== undefined || session.roomTransferTravel !== undefined,
      mapOpen: session.view === 'map',
      visible: !session.hidden,
    });
    // Placed after the update, so the multiplayer session still learns that the page is hidden
    // while the visible work stops.
    if (session.hidden) return;
    arrivalVisit(now);
    if (now >= loop.nextSlowStep) {
      loop.nextSlowStep = now + slowStepMs;
      slowStep(settings.signedIn);
    }
    sendNameAndTitle(port, loop);
    if ((settings.signedIn || port.mapPeersShown()) && now >= loop.nextMapStep) {
      loop.nextMapStep = now + mapStepMs;
      if (session.view === 'map') port.updateMapPeers();
      else port.scheduleMinimapFrame();
    }
  };

  return {
    tick,
    showNavigationRoute,
    receiveStreetActors,
    updateStoryActors,
    saveLocation,
    // Clears the records of what was sent, so that names, characters and the route count as new.
    // The slow step becomes due at once; the restored mask is reset in tick, when the bridge
    // changes.
    forgetDocument() {
      loop.localNameSent = '';
      loop.localTitleSent = '';
      loop.nextSlowStep = 0;
      session.storyRows = [];
      session.shownRoute = undefined;
      loop.shownRouteText = '';
    },
    // Resets only the due time; the look key stays, unlike on a bridge change.
    pushLookAgain() {
      loop.nextLookPush = 0;
    },
  };
}
