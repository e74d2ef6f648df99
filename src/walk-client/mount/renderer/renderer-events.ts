/**
 * The renderer document's events and the input routing: per document a fresh
 * scope subscribes to the engine's events, routes keys and mouse inside the
 * renderer, re-dispatches the Walk page's keys to the iframe element, and owns
 * the pointer-lock policy. Four top-document handlers complete it.
 */
import { shouldIgnoreKey } from '../../../app/keyboard/key-filters.ts';
import { trackStepFromKey } from '../../neighbours/walk-page.ts';
import { memoryInteriors, parseSeasonMotion, type SeasonMotion } from '../../neighbours/season.ts';
import { classifyRendererFailure } from './boot-progress.ts';
import type { RendererEventsPort } from './renderer-events-port.ts';

/**
 * Keys the Walk page handles itself. A keydown inside an iframe does not bubble into the parent
 * document, so these are copied onto the iframe element; a code missing here stays inside the
 * renderer.
 */
const redispatchedCodes = new Set(['KeyI', 'KeyK', 'KeyL', 'KeyM', 'KeyO', 'KeyP', 'KeyT', 'KeyU', 'KeyV', 'F11', 'Escape']);
/**
 * Words passed to the bridge's walk call while driving: Digit2 sends low, KeyZ sends left.
 */
const carKeys: Readonly<Record<string, string>> = { Digit1: 'off', Digit2: 'low', Digit3: 'high', KeyH: 'cycle', KeyZ: 'left', KeyX: 'right' };
/**
 * Physical key codes, so the set holds on keyboard layouts where W or A carry other letters.
 */
const movementCodes = new Set(['KeyW', 'KeyA', 'KeyS', 'KeyD', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
/**
 * Parts of the page that need a free mouse: one match anywhere in the top document refuses the
 * capture.
 */
const captureBlockers = '.orvel-walk dialog[open], .walk-studio-page, .walk-mirtel-surface[data-wardrobe-open], .walk-venue-bag[open]';

type Listener = (event: Event) => void;

/**
 * Listeners are tied to a signal and never removed by hand; aborting the scope ends them together.
 * With capture set, the listener runs before those on the event's target.
 */
function on(target: Pick<EventTarget, 'addEventListener'>, type: string, listener: Listener, signal: AbortSignal, capture = false): void {
  target.addEventListener(type, listener, { signal, capture });
}

const engineMode = (port: RendererEventsPort): string | undefined => port.session.engineState?.mode;

/**
 * A missing document, or one that throws when read, counts as not locked.
 */
function lockedIn(port: RendererEventsPort): boolean {
  const doc = port.frame.currentDocument();
  try {
    return !!doc?.pointerLockElement;
  } catch {
    return false;
  }
}

function matchesAny(doc: Pick<Document, 'querySelector'>, selector: string): boolean {
  try {
    return doc.querySelector(selector) !== null;
  } catch {
    return false;
  }
}

/**
 * The one rule for when the game may hold the mouse. It is asked before a request, again when the
 * answer comes and again when the lock changes, because a pause, a dialog or a lost focus can fall
 * in between.
 */
function pointerCaptureAllowed(port: RendererEventsPort): boolean {
  const { session, pageDocument } = port;
  return (
    session.firstReady &&
    !session.inputsBlocked &&
    !session.runtimeFailure &&
    !session.hidden &&
    pageDocument.hasFocus() &&
    session.view === 'ground' &&
    port.surviveHealth() > 0 &&
    !session.disposed &&
    !matchesAny(pageDocument, captureBlockers)
  );
}

/**
 * Stays silent when the pointer is locked after all, or when the game would no longer want it, so
 * a pause during the request is not shown as a refusal.
 */
function reportCaptureBlocked(port: RendererEventsPort): void {
  if (!lockedIn(port) && pointerCaptureAllowed(port)) port.options.pointerCapture?.('blocked');
}

/**
 * Asks the bridge for the lock, one request at a time. The answer only settles the request; the
 * locked status is reported by the pointerlockchange handler.
 */
export function tryPointerCapture(port: RendererEventsPort): void {
  const { session } = port;
  // A release still under way also holds back a new request, until pointerlockchange or a new
  // document clears releaseRequested.
  if (!pointerCaptureAllowed(port) || session.captureInFlight || session.releaseRequested || lockedIn(port)) return;
  const bridge = port.currentBridge();
  if (typeof bridge?.capture !== 'function') return;
  // Must be set before the bridge is called: the lock event may arrive ahead of the answer, and
  // its handler gives back a lock that nobody wants.
  session.wantsCapture = true;
  session.captureInFlight = true;
  let answer: Promise<boolean>;
  try {
    // A plain value, a promise and a throw all end in the two handlers below, where
    // captureInFlight is cleared.
    answer = Promise.resolve(bridge.capture());
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.then(
    (locked) => {
      session.captureInFlight = false;
      // An answer from a bridge that has since been replaced says nothing about the current
      // document's lock.
      if (port.currentBridge() !== bridge) return;
      // The situation may have changed while waiting, for example through a pause or Left Alt, so
      // a granted lock can be handed straight back.
      if (!pointerCaptureAllowed(port) || !session.wantsCapture) releasePointer(port);
      else if (!locked) reportCaptureBlocked(port);
    },
    () => {
      session.captureInFlight = false;
      reportCaptureBlocked(port);
    },
  );
}

/**
 * A browser without the userActivation property counts as having none, so the automatic capture
 * stays off there.
 */
function hasUserActivation(port: RendererEventsPort): boolean {
  const activation = (port.pageWindow.navigator as Navigator & { userActivation?: { isActive?: boolean } }).userActivation;
  return activation?.isActive === true;
}

/**
 * Takes the pointer back without a click. It needs wantsCapture from an earlier request or lock,
 * so it resumes a capture and never starts the first one.
 */
export function autoCapturePointer(port: RendererEventsPort): void {
  const { session } = port;
  if (session.openResidence?.home.preview || session.pendingPreview) return;
  if (!session.wantsCapture || !(port.pageWindow.matchMedia?.('(any-pointer: fine)').matches ?? false) || !hasUserActivation(port)) return;
  tryPointerCapture(port);
}

/**
 * Gives the lock back once. releaseRequested blocks a second call and also tells the
 * pointerlockchange handler that the coming loss was intended.
 */
export function releasePointer(port: RendererEventsPort): void {
  const { session } = port;
  if (!lockedIn(port) || session.releaseRequested) return;
  session.releaseRequested = true;
  // After a runtime failure the engine's bridge is bypassed and the document ends the lock itself.
  if (session.runtimeFailure) {
    try {
      port.frame.currentDocument()?.exitPointerLock();
    } catch {
      // The lock ends with the document anyway.
    }
  } else port.currentBridge()?.release?.();
}

/**
 * Lets a walking key capture the mouse as a click would. It neither prevents nor stops the event,
 * so the same key still moves the player. Scripted keys, auto-repeats and shortcuts with a
 * modifier are left out.
 */
function captureOnMovementKey(port: RendererEventsPort, event: KeyboardEvent): void {
  if (!event.isTrusted || event.repeat || event.metaKey || event.ctrlKey || event.altKey) return;
  if (!(port.pageWindow.matchMedia?.('(any-pointer: fine)').matches ?? false) || !movementCodes.has(event.code) || shouldIgnoreKey(event)) return;
  tryPointerCapture(port);
}

/**
 * Returns true when the key was consumed, and both callers then stop. Runs for the top document
 * and for the renderer, so the keys work wherever the focus is.
 */
function handleSurviveHotkey(port: RendererEventsPort, event: KeyboardEvent): boolean {
  const { session, pageDocument } = port;
  const live = port.surviveCombatLive();
  // KeyV still changes the view in a car during Survive when combat is not live; KeyR and KeyQ
  // need live combat.
  const driveView =
    event.code === 'KeyV' && port.survival.hud.mode === 'survive' && engineMode(port) === 'drive' && !session.inputsBlocked && session.view === 'ground';
  if (!(live || driveView) || shouldIgnoreKey(event) || matchesAny(pageDocument, '.orvel-walk dialog[open]') || matchesAny(pageDocument, '.walk-studio-page')) return false;
  const survival = port.survival;
  const run = event.code === 'KeyR' ? () => survival.reload() : event.code === 'KeyV' ? () => survival.cycleView() : event.code === 'KeyQ' ? () => port.options.armory?.() : undefined;
  if (!run || (event.code !== 'KeyV' && !live)) return false;
  // A held key is swallowed on each repeat but acts only on the first press.
  if (!event.repeat) run();
  event.preventDefault();
  event.stopPropagation();
  return true;
}

function seasonTrigger(port: RendererEventsPort, held: boolean): void {
  port.iframe.dispatchEvent(new CustomEvent('orvel-season-trigger', { bubbles: true, detail: held }));
}

/**
 * Sends false even when nothing was held, so whoever listens has to accept a release without a
 * press before it.
 */
export function releaseSeasonTrigger(port: RendererEventsPort): void {
  port.session.triggerHeld = false;
  seasonTrigger(port, false);
}

/**
 * Called for the mount and not per renderer document: these handlers last until mountSignal aborts
 * and survive a restart of the renderer.
 */
export function createTopDocumentHandlers(port: RendererEventsPort): void {
  const { pageWindow, pageDocument } = port;
  const signal = port.mountSignal;
  on(pageWindow, 'blur', () => {
    const doc = pageDocument;
    // The top window also blurs when the focus moves into the iframe. The page then still has
    // focus and the iframe is its active element, so the controls must not be reset.
    if (!(doc.hasFocus() && doc.activeElement === port.iframe)) port.resetControls();
    if (!doc.hasFocus()) releasePointer(port);
  }, signal);
  on(pageWindow, 'pointerdown', () => port.audio.engine.unlock(), signal);
  on(pageDocument, 'visibilitychange', () => {
    const hidden = pageDocument.visibilityState === 'hidden';
    if (hidden) {
      port.survival.stopInputs();
      releasePointer(port);
      port.resetControls();
    } else {
      port.sendWalkInput();
      port.map.scheduleMinimapFrame();
    }
    port.audio.engine.state(port.audioActive(), !hidden);
  }, signal);
  on(pageDocument, 'keydown', (raw) => {
    const event = raw as KeyboardEvent;
    const target = event.target;
    // A movement key pressed in any other element, such as a form field, does not grab the mouse.
    if (target === pageDocument.body || target === port.iframe || target === port.host) captureOnMovementKey(port, event);
    if (handleSurviveHotkey(port, event)) return;
    // An Escape that another handler has already prevented is left alone, so one press does not
    // also end the rising view.
    if (event.key === 'Escape' && port.session.view === 'rising' && !event.defaultPrevented) {
      event.preventDefault();
      port.map.transitionMapView(false, port.map.lastPlace);
    }
  }, signal);
}

/**
 * Routes a key by the first branch that fits: Left Alt, movement capture, Survive keys, E, Tab,
 * car keys, then the copy for the Walk page. It listens in the capture phase, so a consumed key
 * can be stopped before it reaches listeners deeper in the document.
 */
function rendererKeydown(port: RendererEventsPort, event: KeyboardEvent): void {
  const { session } = port;
  if (event.code === 'AltLeft' && lockedIn(port)) {
    // Dropping the wish first keeps autoCapturePointer from taking the mouse back right after the
    // release.
    session.wantsCapture = false;
    releasePointer(port);
  } else if (!shouldIgnoreKey(event)) {
    captureOnMovementKey(port, event);
    if (handleSurviveHotkey(port, event)) return;
    const rangeActive = (session.engineState?.range as { active?: boolean } | undefined)?.active === true;
    const ground = session.view === 'ground';
    if (event.code === 'KeyE' && ground && !session.seasonArena && !session.inputsBlocked && !rangeActive) {
      if (!event.repeat) port.useFocusedTarget();
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (event.code === 'Tab' && !event.repeat && ground && !session.inputsBlocked && engineMode(port) !== 'drive') {
      // Without this the browser would move the focus to the next element.
      event.preventDefault();
      port.currentBridge()?.walk?.('pace');
      port.focusRenderer();
      return;
    }
    // hasOwn keeps names inherited from Object.prototype from counting as car keys.
    if (!session.inputsBlocked && engineMode(port) === 'drive' && Object.hasOwn(carKeys, event.code) && !event.repeat) {
      port.currentBridge()?.walk?.(carKeys[event.code]);
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const redispatch =
      (redispatchedCodes.has(event.code) && !(event.code === 'KeyI' && rangeActive)) || (engineMode(port) === 'drive' && trackStepFromKey(event) !== undefined);
    if (redispatch) {
      // dispatchEvent runs the page's listeners before returning, so defaultPrevented on the copy
      // is their answer and is carried back to the original. The copy holds key, code, repeat and
      // shift; Ctrl, Alt and Meta read as false on it.
      const copy = new KeyboardEvent('keydown', { key: event.key, code: event.code, repeat: event.repeat, shiftKey: event.shiftKey, bubbles: true, cancelable: true });
      port.iframe.dispatchEvent(copy);
      if (copy.defaultPrevented) {
        event.preventDefault();
        event.stopPropagation();
      }
    }
  }
  port.audio.engine.unlock();
}

/**
 * Mouse and pointer events are both followed, and one click produces both. triggerHeld keeps the
 * season trigger from firing twice: pointerdown sets it, and the mousedown after it finds it
 * already held.
 */
function attachPointer(port: RendererEventsPort, win: Window, doc: Document, signal: AbortSignal): void {
  const { session } = port;
  // Looked up on each use, so a canvas added or replaced after attaching is still recognised.
  const canvas = () => doc.getElementById('mirtel-canvas');
  const survival = port.survival;
  // Turns the button state into trigger changes. Leaving the arena, blocked inputs or another view
  // ends a held trigger at the next mouse event.
  const trackTrigger = (event: MouseEvent) => {
    if (!session.seasonArena || session.inputsBlocked || session.view !== 'ground') {
      if (session.triggerHeld) releaseSeasonTrigger(port);
      return;
    }
    // buttons is a bit set whose lowest bit is the primary button: 3 (left and right) counts as
    // pressed, 2 (right alone) does not.
    const pressed = (event.buttons & 1) !== 0;
    if (!pressed && session.triggerHeld) releaseSeasonTrigger(port);
    const wasHeld = session.triggerHeld;
    // Recorded even when the press began outside the canvas, so dragging a held button onto it
    // does not count as a new press.
    session.triggerHeld = pressed;
    if (!pressed || wasHeld || event.target !== canvas()) return;
    if (port.controls.arenaTrigger) {
      seasonTrigger(port, true);
      return;
    }
    const station = port.controls.arenaStation;
    if (station === undefined) return;
    const aim = port.seasonAim();
    const motion = port.seasonMotion();
    if (!aim || !motion?.reach) return;
    const site = typeof motion.site === 'number' ? memoryInteriors.interiors[motion.site] : undefined;
    const depth = site && site.levels > 1 ? 10.8 : 4.8;
    // Direction from the player to the station, with stations 1.15 apart and station 1 at the
    // centre. For station 2 with motion x and z at 0 and depth 4.8, atan2(1.15, 4.8) gives about
    // 0.235 radians.
    const angle = Math.atan2((station - 1) * 1.15 - motion.x, depth + motion.z);
    // Comparing cosines makes a yaw that is a full turn off still match. The aim must lie within
    // 0.28 radians of the station, with a pitch strictly between -0.38 and 0.22.
    if (Math.cos(aim.yaw - angle) > Math.cos(0.28) && Math.abs(aim.pitch + 0.08) < 0.3) port.iframe.dispatchEvent(new Event('orvel-season-interact', { bubbles: true }));
  };
  const buttonsDown = (event: MouseEvent) => {
    if (!port.surviveCombatLive() || event.target !== canvas()) return;
    if (event.button === 0) survival.fire(true);
    if (event.button === 2) survival.aim(true);
  };
  // Checks the mode and not live combat or the target: a button let go after combat ended, or off
  // the canvas, must still stop the firing and aiming.
  const buttonsUp = (event: MouseEvent) => {
    if (port.survival.hud.mode !== 'survive') return;
    if (event.button === 0) survival.fire(false);
    if (event.button === 2) survival.aim(false);
  };
  on(win, 'mousedown', (raw) => {
    const event = raw as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } };
    // Browsers send imitation mouse events after a touch; these must not fire or pull the trigger.
    if (session.lastPointerType === 'touch' || event.sourceCapabilities?.firesTouchEvents) return;
    trackTrigger(event);
    if (!session.seasonArena) buttonsDown(event);
  }, signal, true);
  on(win, 'mouseup', (raw) => {
    trackTrigger(raw as MouseEvent);
    buttonsUp(raw as MouseEvent);
  }, signal, true);
  on(win, 'pointerdown', (raw) => {
    const event = raw as PointerEvent;
    session.lastPointerType = event.pointerType;
    port.audio.engine.unlock();
    if (event.pointerType === 'touch') {
      // A touch player needs no captured mouse, so the wish ends and autoCapturePointer stays
      // quiet.
      session.wantsCapture = false;
      return;
    }
    trackTrigger(event);
    if (event.target !== canvas()) return;
    if (event.pointerType === 'mouse' && event.button === 0) tryPointerCapture(port);
    if (port.surviveCombatLive() && event.pointerType === 'pen') {
      // Preventing a pen's pointerdown suppresses the imitation mousedown, so buttonsDown is
      // called here directly and runs once.
      event.preventDefault();
      buttonsDown(event);
    }
  }, signal, true);
  on(win, 'pointermove', (raw) => {
    if ((raw as PointerEvent).pointerType !== 'touch') trackTrigger(raw as MouseEvent);
  }, signal, true);
  on(win, 'pointerup', (raw) => {
    const event = raw as PointerEvent;
    if (event.pointerType === 'touch') return;
    trackTrigger(event);
    buttonsUp(event);
  }, signal, true);
  on(win, 'contextmenu', (event) => {
    if (port.survival.hud.mode === 'survive' || session.seasonArena) event.preventDefault();
  }, signal);
  on(win, 'blur', () => {
    releaseSeasonTrigger(port);
    survival.stopInputs();
    // Focus that only moves elsewhere in the top page keeps the controls; they are reset when the
    // page as a whole has lost it.
    if (!port.pageDocument.hasFocus()) port.resetControls();
  }, signal);
  on(win, 'pointercancel', () => {
    releaseSeasonTrigger(port);
    survival.stopInputs();
  }, signal);
  const target = canvas();
  if (target) {
    on(target, 'mouseleave', () => {
      // A locked pointer has no position to leave the canvas with, so the held buttons stay in
      // force.
      if (lockedIn(port)) return;
      releaseSeasonTrigger(port);
      survival.fire(false);
      survival.aim(false);
    }, signal);
  }
  on(doc, 'pointerlockchange', () => {
    port.sendWalkInput();
    const locked = !!doc.pointerLockElement;
    // A lock that came too late is returned without being recorded in wasLocked. The release
    // causes another pointerlockchange, which does the clean-up and reports available.
    if (locked && (!pointerCaptureAllowed(port) || !session.wantsCapture)) {
      releasePointer(port);
      return;
    }
    // Has to be worked out before wasLocked and releaseRequested are overwritten below. A loss
    // nobody asked for is typically the player pressing Escape, which the browser uses to end the
    // lock.
    const unexpectedLoss = !locked && session.wasLocked && !session.releaseRequested && pointerCaptureAllowed(port);
    session.wasLocked = locked;
    if (locked) session.wantsCapture = true;
    else {
      if (unexpectedLoss) session.wantsCapture = false;
      releaseSeasonTrigger(port);
      survival.stopInputs();
      if (unexpectedLoss && (session.seasonArena || !port.pageDocument.fullscreenElement)) {
        // The renderer may get no keydown for the Escape that ended the lock, so the page is sent
        // one in its place. In fullscreen this happens only in the season arena.
        port.iframe.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
      }
    }
    session.releaseRequested = false;
    port.options.pointerCapture?.(locked ? 'locked' : 'available');
  }, signal);
  on(doc, 'pointerlockerror', () => reportCaptureBlocked(port), signal);
}

/**
 * Binds a newly loaded renderer document: resets the per-document values, subscribes, then catches
 * up on whatever the engine marked or published before the listeners existed.
 */
export function attachRendererDocument(port: RendererEventsPort): void {
  const { session } = port;
  session.focusSent = undefined;
  // A document loaded during a restart or after a stop gets no listeners; only focusSent has been
  // cleared by then.
  if (port.boot.restarting || port.boot.stopped || session.disposed) return;
  const win = port.frame.rendererWindow();
  const doc = port.frame.currentDocument();
  if (!win || !doc) return;
  const signal = port.frame.renewDocumentScope();
  session.wasLocked = false;
  session.releaseRequested = false;
  session.captureInFlight = false;
  session.lastPointerType = '';
  session.triggerHeld = false;
  // Must come before the catch-up at the end, which applies the engine's latest state; afterwards
  // it would wipe that state.
  port.forgetDocumentValues();

  on(win, 'orvel-engine-state', (event) => {
    if (port.isCurrentDocument(doc)) port.applyEngineState((event as CustomEvent).detail);
  }, signal);
  on(win, 'orvel-engine-audio', (event) => {
    const detail = (event as CustomEvent).detail;
    if (!detail || typeof detail !== 'object') return;
    const settings = port.getSettings();
    port.audio.engine.mix(settings.volume, settings.ambience, settings.muted);
    // Inside a venue room the audio frame is copied with indoors added, leaving the engine's own
    // detail object unchanged.
    const inside = (session.engineState?.venueRoom as { inside?: boolean } | undefined)?.inside === true;
    const carHealth = port.survival.hud.carHealth;
    port.audio.update(inside ? { ...detail, indoors: true } : detail, port.audioActive(), !session.hidden, port.serverNow(), settings, typeof carHealth === 'number' ? carHealth : 1);
  }, signal);
  on(win, 'orvel-weapon-cue', (event) => {
    if (session.firstReady && !session.inputsBlocked && !session.hidden && session.view === 'ground') port.audio.rangeCue(String((event as CustomEvent).detail));
  }, signal);
  on(win, 'orvel-device-lost', () => {
    if (port.isCurrentDocument(doc)) port.handleRuntimeFailure('device-lost');
  }, signal);
  // The loss may have happened before the listener above existed, so the mark left in the document
  // is read as well. Keys and pointer are then not attached.
  if (doc.querySelector('[data-device-lost="true"]')) {
    port.handleRuntimeFailure('device-lost');
    return;
  }
  // Before the first ready state an error is a failed start, with its reason taken from the canvas
  // data; afterwards it is a runtime failure. Stage device without a known category gives device,
  // while a missing canvas gives module.
  const engineError = () => {
    if (!port.isCurrentDocument(doc) || port.boot.stopped) return;
    if (session.firstReady) {
      port.handleRuntimeFailure('renderer');
      return;
    }
    const data = (doc.getElementById('mirtel-canvas') as HTMLElement | null)?.dataset ?? {};
    port.handleStartupFailure(classifyRendererFailure(data.bootStage, data.engineErrorCategory));
  };
  on(win, 'orvel-engine-error', engineError, signal);
  on(win, 'keydown', (event) => rendererKeydown(port, event as KeyboardEvent), signal, true);
  attachPointer(port, win, doc, signal);
  on(win, 'orvel-bridge-ready', () => {
    port.syncEnvironment();
    port.sendWalkInput();
  }, signal);
  if (doc.querySelector('[data-engine-failure]')) {
    engineError();
    return;
  }
  // A state published before attaching raised its event unheard, so it is applied from the window
  // property.
  const latest = (win as Window & { orvelEngine?: unknown }).orvelEngine;
  if (latest) port.applyEngineState(latest);
  // Applying the state can have side effects that replace the document, hence the second check
  // before anything is sent to it.
  if (port.isCurrentDocument(doc)) {
    port.syncEnvironment();
    port.sendWalkInput();
  }
}

/** The season motion as the controller gives it (for the station aim). */
export function seasonMotionOf(port: Pick<RendererEventsPort, 'currentBridge' | 'session'>) {
  const bridge = port.currentBridge();
  // The bridge's answer is of unknown shape and goes through parseSeasonMotion, unlike the state
  // record used below.
  if (typeof bridge?.seasonMotion === 'function') return parseSeasonMotion((bridge.seasonMotion as () => unknown)());
  // An engine without the bridge member publishes its motion in the state record, passed on as it came.
  return port.session.engineState?.seasonMotion as SeasonMotion | undefined;
}
