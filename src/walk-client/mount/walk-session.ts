/*
 * Builds the mutable record that holds a walk session's state, and moves its running deadlines on
 * after the page was hidden. The caller supplies the three values known at the start, and the rest
 * begin empty, off or at a fixed place. addHiddenTime changes that same record in place.
 */
import type { SavedLocation } from './saved-location.ts';
import type { WalkSession } from './mount-context.ts';

export type { WalkSession };

/** A session's start values. */
export function createWalkSession(start: { savedLocation: SavedLocation | undefined; wantsCapture: boolean; hidden: boolean }): WalkSession {
  return {
    engineState: undefined,
    firstReady: false,
    runtimeFailure: false,
    disposed: false,
    playerPosition: [35, -22],
    view: 'ground',
    pendingTravel: undefined,
    openVenue: undefined,
    openResidence: undefined,
    focusTarget: undefined,
    titleCamera: false,
    stillCamera: false,
    seasonPausePending: false,
    seasonArena: undefined,
    inputsBlocked: false,
    savedLocation: start.savedLocation,
    restoreDeadline: 0,
    hidden: start.hidden,
    hiddenSince: 0,
    nearbyKey: '',
    cameraHeading: 0,
    parkedSince: undefined,
    shownRoute: undefined,
    streetActors: [],
    account: undefined,
    arrivalDeadline: 0,
    storyRows: [],
    pendingTicket: undefined,
    roomTransferTravel: undefined,
    carRequest: undefined,
    activityMarkers: [],
    transferRunning: false,
    pendingPreview: undefined,
    wantsCapture: start.wantsCapture,
    wasLocked: false,
    releaseRequested: false,
    captureInFlight: false,
    lastPointerType: '',
    triggerHeld: false,
    focusSent: undefined,
    minimapSignature: '',
    housingRefreshAt: 0,
    visitPending: undefined,
  };
}

/** Time the page spent hidden does not count: each running deadline moves on by the hidden span. */
export function addHiddenTime(session: WalkSession, span: number): void {
  // Written as a negated test so that NaN stops here along with zero and negative spans; one NaN
  // added to a deadline would make every later comparison with it false.
  if (!(span > 0)) return;
  // With an expiry of 20500 and 60000 ms hidden, the journey now ends at 80500.
  if (session.pendingTravel) session.pendingTravel.expiry += span;
  if (session.roomTransferTravel) session.roomTransferTravel.expiry += span;
  // Zero means that no deadline is running, so it must stay zero; adding the span would start one.
  if (session.arrivalDeadline) session.arrivalDeadline += span;
  if (session.restoreDeadline) session.restoreDeadline += span;
}
