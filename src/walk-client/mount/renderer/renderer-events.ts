/**
 * The renderer document's events and the input routing: per document a fresh
 * scope subscribes to the engine's events, routes keys and mouse inside the
 * renderer, re-dispatches the Walk page's keys to the iframe element, and owns
 * the pointer-lock policy. Four top-document handlers complete it.
 */
import { shouldIgnoreKey } from '../../../app/keyboard/key-filters.ts';
import { trackStepFromKey } from '../../neighbours/walk-page.ts';
import { memoryInteriors, parseSeasonMotion, type SeasonMotion } from '../../neighbours/season.ts';
import { forgetVenueDocument } from '../../venues/venue-state.ts';
import { classifyRendererFailure } from './boot-progress.ts';
import { audioActive, engineMode, surviveCombatLive, surviveHealth, type MountContext } from '../mount-context.ts';

const redispatchedCodes = new Set(['KeyI', 'KeyK', 'KeyL', 'KeyM', 'KeyO', 'KeyP', 'KeyT', 'KeyU', 'KeyV', 'F11', 'Escape']);
const carKeys: Readonly<Record<string, string>> = { Digit1: 'off', Digit2: 'low', Digit3: 'high', KeyH: 'cycle', KeyZ: 'left', KeyX: 'right' };
const movementCodes = new Set(['KeyW', 'KeyA', 'KeyS', 'KeyD', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
const captureBlockers = '.orvel-walk dialog[open], .walk-studio-page, .walk-mirtel-surface[data-wardrobe-open], .walk-venue-bag[open]';

type Listener = (event: Event) => void;

function on(target: EventTarget, type: string, listener: Listener, signal: AbortSignal, capture = false): void {
  target.addEventListener(type, listener, { signal, capture });
}

function lockedIn(ctx: MountContext): boolean {
  const doc = ctx.frame.currentDocument();
  try {
    return !!doc?.pointerLockElement;
  } catch {
    return false;
  }
}

function matchesAny(doc: Document, selector: string): boolean {
  try {
    return doc.querySelector(selector) !== null;
  } catch {
    return false;
  }
}

export function pointerCaptureAllowed(ctx: MountContext): boolean {
  const { session, platform } = ctx;
  return (
    session.firstReady &&
    !session.inputsBlocked &&
    !session.runtimeFailure &&
    !session.hidden &&
    platform.document.hasFocus() &&
    session.view === 'ground' &&
    surviveHealth(ctx) > 0 &&
    !session.disposed &&
    !matchesAny(platform.document, captureBlockers)
  );
}

export function reportCaptureBlocked(ctx: MountContext): void {
  if (!lockedIn(ctx) && pointerCaptureAllowed(ctx)) ctx.options.pointerCapture?.('blocked');
}

export function tryPointerCapture(ctx: MountContext): void {
  const { session } = ctx;
  if (!pointerCaptureAllowed(ctx) || session.captureInFlight || session.releaseRequested || lockedIn(ctx)) return;
  const bridge = ctx.currentBridge();
  if (typeof bridge?.capture !== 'function') return;
  session.wantsCapture = true;
  session.captureInFlight = true;
  let answer: Promise<boolean>;
  try {
    answer = Promise.resolve(bridge.capture());
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.then(
    (locked) => {
      session.captureInFlight = false;
      if (ctx.currentBridge() !== bridge) return;
      if (!pointerCaptureAllowed(ctx) || !session.wantsCapture) ctx.releasePointer();
      else if (!locked) reportCaptureBlocked(ctx);
    },
    () => {
      session.captureInFlight = false;
      reportCaptureBlocked(ctx);
    },
  );
}

function hasUserActivation(ctx: MountContext): boolean {
  const activation = (ctx.platform.window.navigator as Navigator & { userActivation?: { isActive?: boolean } }).userActivation;
  return activation?.isActive === true;
}

export function autoCapturePointer(ctx: MountContext): void {
  const { session } = ctx;
  if (session.openResidence?.home.preview || session.pendingPreview) return;
  if (!session.wantsCapture || !(ctx.platform.window.matchMedia?.('(any-pointer: fine)').matches ?? false) || !hasUserActivation(ctx)) return;
  ctx.tryPointerCapture();
}

export function releasePointer(ctx: MountContext): void {
  const { session } = ctx;
  if (!lockedIn(ctx) || session.releaseRequested) return;
  session.releaseRequested = true;
  if (session.runtimeFailure) {
    try {
      ctx.frame.currentDocument()?.exitPointerLock();
    } catch {
      // The lock ends with the document anyway.
    }
  } else ctx.currentBridge()?.release?.();
}

function captureOnMovementKey(ctx: MountContext, event: KeyboardEvent): void {
  if (!event.isTrusted || event.repeat || event.metaKey || event.ctrlKey || event.altKey) return;
  if (!(ctx.platform.window.matchMedia?.('(any-pointer: fine)').matches ?? false) || !movementCodes.has(event.code) || shouldIgnoreKey(event)) return;
  ctx.tryPointerCapture();
}

function handleSurviveHotkey(ctx: MountContext, event: KeyboardEvent): boolean {
  const { session, platform } = ctx;
  const live = surviveCombatLive(ctx);
  const driveView =
    event.code === 'KeyV' && ctx.multiplayer.survival.hud.mode === 'survive' && engineMode(ctx) === 'drive' && !session.inputsBlocked && session.view === 'ground';
  if (!(live || driveView) || shouldIgnoreKey(event) || matchesAny(platform.document, '.orvel-walk dialog[open]') || matchesAny(platform.document, '.walk-studio-page')) return false;
  const survival = ctx.multiplayer.survival;
  const run = event.code === 'KeyR' ? () => survival.reload() : event.code === 'KeyV' ? () => survival.cycleView() : event.code === 'KeyQ' ? () => ctx.options.armory?.() : undefined;
  if (!run || (event.code !== 'KeyV' && !live)) return false;
  if (!event.repeat) run();
  event.preventDefault();
  event.stopPropagation();
  return true;
}

function seasonTrigger(ctx: MountContext, held: boolean): void {
  ctx.iframe.dispatchEvent(new CustomEvent('orvel-season-trigger', { bubbles: true, detail: held }));
}

export function releaseSeasonTrigger(ctx: MountContext): void {
  ctx.session.triggerHeld = false;
  seasonTrigger(ctx, false);
}

export function createTopDocumentHandlers(ctx: MountContext): void {
  const { platform } = ctx;
  const signal = ctx.mountScope.signal;
  on(platform.window, 'blur', () => {
    const doc = platform.document;
    if (!(doc.hasFocus() && doc.activeElement === ctx.iframe)) ctx.resetControls();
    if (!doc.hasFocus()) ctx.releasePointer();
  }, signal);
  on(platform.window, 'pointerdown', () => ctx.audio.engine.unlock(), signal);
  on(platform.document, 'visibilitychange', () => {
    const hidden = platform.document.visibilityState === 'hidden';
    if (hidden) {
      ctx.multiplayer.survival.stopInputs();
      ctx.releasePointer();
      ctx.resetControls();
    } else {
      ctx.sendWalkInput();
      ctx.map.scheduleMinimapFrame();
    }
    ctx.audio.engine.state(audioActive(ctx), !hidden);
  }, signal);
  on(platform.document, 'keydown', (raw) => {
    const event = raw as KeyboardEvent;
    const target = event.target;
    if (target === platform.document.body || target === ctx.iframe || target === ctx.host) captureOnMovementKey(ctx, event);
    if (handleSurviveHotkey(ctx, event)) return;
    if (event.key === 'Escape' && ctx.session.view === 'rising' && !event.defaultPrevented) {
      event.preventDefault();
      ctx.map.transitionMapView(false, ctx.map.lastPlace);
    }
  }, signal);
}

function rendererKeydown(ctx: MountContext, event: KeyboardEvent): void {
  const { session } = ctx;
  if (event.code === 'AltLeft' && lockedIn(ctx)) {
    session.wantsCapture = false;
    ctx.releasePointer();
  } else if (!shouldIgnoreKey(event)) {
    captureOnMovementKey(ctx, event);
    if (handleSurviveHotkey(ctx, event)) return;
    const rangeActive = (session.engineState?.range as { active?: boolean } | undefined)?.active === true;
    const ground = session.view === 'ground';
    if (event.code === 'KeyE' && ground && !session.seasonArena && !session.inputsBlocked && !rangeActive) {
      if (!event.repeat) ctx.interaction.useFocusedTarget();
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (event.code === 'Tab' && !event.repeat && ground && !session.inputsBlocked && engineMode(ctx) !== 'drive') {
      event.preventDefault();
      ctx.currentBridge()?.walk?.('pace');
      ctx.focusRenderer();
      return;
    }
    if (!session.inputsBlocked && engineMode(ctx) === 'drive' && Object.hasOwn(carKeys, event.code) && !event.repeat) {
      ctx.currentBridge()?.walk?.(carKeys[event.code]);
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const redispatch =
      (redispatchedCodes.has(event.code) && !(event.code === 'KeyI' && rangeActive)) || (engineMode(ctx) === 'drive' && trackStepFromKey(event) !== undefined);
    if (redispatch) {
      const copy = new KeyboardEvent('keydown', { key: event.key, code: event.code, repeat: event.repeat, shiftKey: event.shiftKey, bubbles: true, cancelable: true });
      ctx.iframe.dispatchEvent(copy);
      if (copy.defaultPrevented) {
        event.preventDefault();
        event.stopPropagation();
      }
    }
  }
  ctx.audio.engine.unlock();
}

function attachPointer(ctx: MountContext, win: Window, doc: Document, signal: AbortSignal): void {
  const { session } = ctx;
  const canvas = () => doc.getElementById('mirtel-canvas');
  const survival = ctx.multiplayer.survival;
  const trackTrigger = (event: MouseEvent) => {
    if (!session.seasonArena || session.inputsBlocked || session.view !== 'ground') {
      if (session.triggerHeld) releaseSeasonTrigger(ctx);
      return;
    }
    const pressed = (event.buttons & 1) !== 0;
    if (!pressed && session.triggerHeld) releaseSeasonTrigger(ctx);
    const wasHeld = session.triggerHeld;
    session.triggerHeld = pressed;
    if (!pressed || wasHeld || event.target !== canvas()) return;
    if (ctx.controls.state.arenaTrigger) {
      seasonTrigger(ctx, true);
      return;
    }
    const station = ctx.controls.state.arenaStation;
    if (station === undefined) return;
    const aim = ctx.controllerSeasonAim();
    const motion = ctx.controllerSeasonMotion();
    if (!aim || !motion?.reach) return;
    const site = typeof motion.site === 'number' ? memoryInteriors.interiors[motion.site] : undefined;
    const depth = site && site.levels > 1 ? 10.8 : 4.8;
    const angle = Math.atan2((station - 1) * 1.15 - motion.x, depth + motion.z);
    if (Math.cos(aim.yaw - angle) > Math.cos(0.28) && Math.abs(aim.pitch + 0.08) < 0.3) ctx.iframe.dispatchEvent(new Event('orvel-season-interact', { bubbles: true }));
  };
  const buttonsDown = (event: MouseEvent) => {
    if (!surviveCombatLive(ctx) || event.target !== canvas()) return;
    if (event.button === 0) survival.fire(true);
    if (event.button === 2) survival.aim(true);
  };
  const buttonsUp = (event: MouseEvent) => {
    if (ctx.multiplayer.survival.hud.mode !== 'survive') return;
    if (event.button === 0) survival.fire(false);
    if (event.button === 2) survival.aim(false);
  };
  on(win, 'mousedown', (raw) => {
    const event = raw as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } };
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
    ctx.audio.engine.unlock();
    if (event.pointerType === 'touch') {
      session.wantsCapture = false;
      return;
    }
    trackTrigger(event);
    if (event.target !== canvas()) return;
    if (event.pointerType === 'mouse' && event.button === 0) ctx.tryPointerCapture();
    if (surviveCombatLive(ctx) && event.pointerType === 'pen') {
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
    if (ctx.multiplayer.survival.hud.mode === 'survive' || session.seasonArena) event.preventDefault();
  }, signal);
  on(win, 'blur', () => {
    releaseSeasonTrigger(ctx);
    survival.stopInputs();
    if (!ctx.platform.document.hasFocus()) ctx.resetControls();
  }, signal);
  on(win, 'pointercancel', () => {
    releaseSeasonTrigger(ctx);
    survival.stopInputs();
  }, signal);
  const target = canvas();
  if (target) {
    on(target, 'mouseleave', () => {
      if (lockedIn(ctx)) return;
      releaseSeasonTrigger(ctx);
      survival.fire(false);
      survival.aim(false);
    }, signal);
  }
  on(doc, 'pointerlockchange', () => {
    ctx.sendWalkInput();
    const locked = !!doc.pointerLockElement;
    if (locked && (!pointerCaptureAllowed(ctx) || !session.wantsCapture)) {
      ctx.releasePointer();
      return;
    }
    const unexpectedLoss = !locked && session.wasLocked && !session.releaseRequested && pointerCaptureAllowed(ctx);
    session.wasLocked = locked;
    if (locked) session.wantsCapture = true;
    else {
      if (unexpectedLoss) session.wantsCapture = false;
      releaseSeasonTrigger(ctx);
      survival.stopInputs();
      if (unexpectedLoss && (session.seasonArena || !ctx.platform.document.fullscreenElement)) {
        ctx.iframe.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
      }
    }
    session.releaseRequested = false;
    ctx.options.pointerCapture?.(locked ? 'locked' : 'available');
  }, signal);
  on(doc, 'pointerlockerror', () => reportCaptureBlocked(ctx), signal);
}

export function attachRendererDocument(ctx: MountContext): void {
  const { session } = ctx;
  session.focusSent = undefined;
  if (ctx.boot.restarting || ctx.boot.stopped || session.disposed) return;
  const win = ctx.frame.rendererWindow();
  const doc = ctx.frame.currentDocument();
  if (!win || !doc) return;
  const signal = ctx.frame.renewDocumentScope();
  session.wasLocked = false;
  session.releaseRequested = false;
  session.captureInFlight = false;
  session.lastPointerType = '';
  session.triggerHeld = false;
  ctx.forgetDocumentValues();
  forgetVenueDocument(ctx.venueState);

  on(win, 'orvel-engine-state', (event) => {
    if (ctx.isCurrentDocument(doc)) ctx.applyEngineState((event as CustomEvent).detail);
  }, signal);
  on(win, 'orvel-engine-audio', (event) => {
    const detail = (event as CustomEvent).detail;
    if (!detail || typeof detail !== 'object') return;
    const settings = ctx.getSettings();
    ctx.audio.engine.mix(settings.volume, settings.ambience, settings.muted);
    const inside = (session.engineState?.venueRoom as { inside?: boolean } | undefined)?.inside === true;
    const carHealth = ctx.multiplayer.survival.hud.carHealth;
    ctx.audio.update(inside ? { ...detail, indoors: true } : detail, audioActive(ctx), !session.hidden, ctx.clock.now(), settings, typeof carHealth === 'number' ? carHealth : 1);
  }, signal);
  on(win, 'orvel-weapon-cue', (event) => {
    if (session.firstReady && !session.inputsBlocked && !session.hidden && session.view === 'ground') ctx.audio.rangeCue(String((event as CustomEvent).detail));
  }, signal);
  on(win, 'orvel-device-lost', () => {
    if (ctx.isCurrentDocument(doc)) ctx.handleRuntimeFailure('device-lost');
  }, signal);
  if (doc.querySelector('[data-device-lost="true"]')) {
    ctx.handleRuntimeFailure('device-lost');
    return;
  }
  const engineError = () => {
    if (!ctx.isCurrentDocument(doc) || ctx.boot.stopped) return;
    if (session.firstReady) {
      ctx.handleRuntimeFailure('renderer');
      return;
    }
    const data = (doc.getElementById('mirtel-canvas') as HTMLElement | null)?.dataset ?? {};
    ctx.handleStartupFailure(classifyRendererFailure(data.bootStage, data.engineErrorCategory));
  };
  on(win, 'orvel-engine-error', engineError, signal);
  on(win, 'keydown', (event) => rendererKeydown(ctx, event as KeyboardEvent), signal, true);
  attachPointer(ctx, win, doc, signal);
  on(win, 'orvel-bridge-ready', () => {
    ctx.syncEnvironment();
    ctx.sendWalkInput();
  }, signal);
  if (doc.querySelector('[data-engine-failure]')) {
    engineError();
    return;
  }
  const latest = (win as Window & { orvelEngine?: unknown }).orvelEngine;
  if (latest) ctx.applyEngineState(latest);
  if (ctx.isCurrentDocument(doc)) {
    ctx.syncEnvironment();
    ctx.sendWalkInput();
  }
}

/** The season motion as the controller gives it (for the station aim). */
export function seasonMotionOf(ctx: MountContext) {
  const bridge = ctx.currentBridge();
  if (typeof bridge?.seasonMotion === 'function') return parseSeasonMotion((bridge.seasonMotion as () => unknown)());
  // An engine without the bridge member publishes its motion in the state record, passed on as it came.
  return ctx.session.engineState?.seasonMotion as SeasonMotion | undefined;
}
