// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { WalkView } from '../../walk-types.ts';
import { attachRendererDocument, createTopDocumentHandlers, releasePointer, tryPointerCapture } from './renderer-events.ts';
import type { RendererEventsPort, RendererEventsSessionView } from './renderer-events-port.ts';

// The test's own window and document stand for the renderer's; the top page is a small stand-in of its own.
const canvas = document.createElement('canvas');
// The handlers look the canvas up by this id, and attachPointer binds its mouseleave listener
// while attaching, so the element has to be in the document before a test attaches.
canvas.id = 'mirtel-canvas';
document.body.append(canvas);
/**
 * Tests fake a pointer lock by assigning this variable; no pointerlockchange event follows from
 * that, so only code that reads the lock directly notices.
 */
let lockElement: Element | null = null;
let lockExits = 0;
Object.defineProperty(document, 'pointerLockElement', { configurable: true, get: () => lockElement });
// Counts the call and leaves lockElement as it is, so a second release that does nothing was
// stopped by releaseRequested and not by a vanished lock.
document.exitPointerLock = () => {
  lockExits += 1;
};

/**
 * Every rig listens on the one shared window and document. The signals handed out here are
 * collected so that afterEach can abort them; without that, handlers of an earlier test would
 * still answer the events of a later one.
 */
const scopes: AbortController[] = [];
const scope = () => {
  const controller = new AbortController();
  scopes.push(controller);
  return controller.signal;
};

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is aborted again
  // after a later test.
  for (const controller of scopes.splice(0)) controller.abort();
  lockElement = null;
  lockExits = 0;
  document.querySelectorAll('[data-test-page]').forEach((page) => page.remove());
});

/**
 * Builds a port in a state where pointer capture is allowed: ready, visible, focused, on the
 * ground, with health. A test then changes only what it is about. Most callbacks append to one
 * shared log, so comparing the log checks the order of the calls as well as their presence.
 */
function eventsRig() {
  const log: string[] = [];
  // The intersection makes these four fields assignable although the session view declares them
  // readonly. The remaining readonly ones, such as firstReady or seasonArena, are set through
  // Object.assign.
  const session: RendererEventsSessionView & { view: WalkView; engineState: EngineState | undefined; inputsBlocked: boolean; hidden: boolean } = {
    firstReady: true,
    runtimeFailure: false,
    disposed: false,
    hidden: false,
    inputsBlocked: false,
    view: 'ground',
    engineState: { mode: 'walk' } as EngineState,
    seasonArena: undefined,
    openResidence: undefined,
    pendingPreview: undefined,
    focusSent: 'venue:1',
    wantsCapture: false,
    wasLocked: false,
    releaseRequested: false,
    captureInFlight: false,
    lastPointerType: '',
    triggerHeld: false,
  };
  // Each capture call replaces these two with the resolve and reject of its own promise, so a test
  // decides when and how the newest request ends.
  let answer: (locked: boolean) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  // One object serves the whole rig. tryPointerCapture compares the bridge by identity when the
  // answer arrives, so a new object per call would make it drop each answer.
  const bridge = {
    capture: () =>
      new Promise<boolean>((resolve, reject) => {
        log.push('capture');
        answer = resolve;
        fail = reject;
      }),
    release: () => log.push('release'),
    walk: (action: string) => log.push(`walk ${action}`),
  };
  // The same target carries the listeners of both the top window and the top document, so a test
  // dispatches blur and visibilitychange alike on it.
  const page = new EventTarget();
  const pageDocument = {
    addEventListener: page.addEventListener.bind(page),
    focused: true,
    // Reads the flag at call time, so a test can take the focus away after the port was built.
    hasFocus: () => pageDocument.focused,
    // Searches the real test document, which is how a dialog inserted by a test comes to block the
    // capture.
    querySelector: (selector: string) => document.querySelector(selector),
    visibilityState: 'visible' as DocumentVisibilityState,
    activeElement: null,
    body: document.body,
    fullscreenElement: null,
  };
  const health = { value: 100, live: false };
  const iframe = document.createElement('iframe');
  const port: RendererEventsPort = {
    session,
    options: { pointerCapture: (state) => log.push(`pointer ${state}`), armory: () => log.push('armory') },
    iframe,
    host: document.createElement('div'),
    pageWindow: { addEventListener: page.addEventListener.bind(page), matchMedia: () => ({ matches: true }) as MediaQueryList, navigator },
    pageDocument: pageDocument as unknown as RendererEventsPort['pageDocument'],
    mountSignal: scope(),
    boot: { restarting: false, stopped: false },
    frame: { rendererWindow: () => window, currentDocument: () => document, renewDocumentScope: scope },
    controls: { arenaTrigger: false, arenaStation: undefined },
    audio: { engine: { unlock: () => {}, state: (active, visible) => log.push(`audio ${active} ${visible}`), mix: () => {} }, update: () => {}, rangeCue: () => {} },
    survival: {
      hud: { mode: 'explore' } as RendererEventsPort['survival']['hud'],
      reload: () => log.push('reload'),
      cycleView: () => log.push('cycle view'),
      fire: (on) => log.push(`fire ${on}`),
      aim: (on) => log.push(`aim ${on}`),
      stopInputs: () => log.push('stop inputs'),
    },
    map: { lastPlace: undefined, transitionMapView: () => {}, scheduleMinimapFrame: () => {} },
    serverNow: () => 0,
    getSettings: () => ({}) as ReturnType<RendererEventsPort['getSettings']>,
    currentBridge: () => bridge as unknown as OrvelBridge,
    isCurrentDocument: () => true,
    surviveHealth: () => health.value,
    surviveCombatLive: () => health.live,
    audioActive: () => true,
    resetControls: () => log.push('reset controls'),
    sendWalkInput: () => {},
    focusRenderer: () => log.push('focus renderer'),
    // push returns the new length of the log, at least 1, so this records the call and answers
    // true in one expression.
    useFocusedTarget: () => log.push('use target') > 0,
    seasonAim: () => undefined,
    seasonMotion: () => undefined,
    applyEngineState: () => {},
    syncEnvironment: () => {},
    handleStartupFailure: (reason) => log.push(`startup failure ${reason}`),
    handleRuntimeFailure: (reason) => log.push(`runtime failure ${reason}`),
    forgetDocumentValues: () => log.push('forget document'),
  };
  // The two wrappers look up answer and fail when they are called. Returning the variables
  // themselves would hand out the initial empty functions, since capture assigns the real ones
  // later.
  return { port, session, log, health, pageDocument, page, iframe, answer: (locked: boolean) => answer(locked), fail: (error: unknown) => fail(error) };
}

type Rig = ReturnType<typeof eventsRig>;
/**
 * A timer runs after the pending promise callbacks, so the capture handlers have finished once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pointer capture', () => {
  // Each row breaks a single condition of pointerCaptureAllowed in an otherwise willing rig, so a
  // failing row points at the condition that no longer holds.
  it.each<[string, (rig: Rig) => void]>([
    ['before the first ready state', (r) => Object.assign(r.session, { firstReady: false })],
    ['while inputs are blocked', (r) => (r.session.inputsBlocked = true)],
    ['on a hidden page', (r) => (r.session.hidden = true)],
    ['when the page has no focus', (r) => (r.pageDocument.focused = false)],
    ['on the map', (r) => (r.session.view = 'map')],
    ['with no health left', (r) => (r.health.value = 0)],
    ['after dispose', (r) => Object.assign(r.session, { disposed: true })],
    ['under an open dialog of the Walk page', () => document.body.insertAdjacentHTML('beforeend', '<div class="orvel-walk" data-test-page><dialog open></dialog></div>')],
  ])('is not asked for %s', (_, block) => {
    const r = eventsRig();
    block(r);
    tryPointerCapture(r.port);
    expect(r.log).not.toContain('capture');
    // The guard returns before wantsCapture is set. A refused attempt must leave no wish behind,
    // because autoCapturePointer would act on it later.
    expect(r.session.wantsCapture).toBe(false);
  });

  it('asks once at a time, then reports a refused lock as blocked and a failed one too', async () => {
    const r = eventsRig();
    tryPointerCapture(r.port);
    // The first request is still unanswered, so captureInFlight stops this one and the log holds a
    // single capture.
    tryPointerCapture(r.port);
    expect(r.log).toEqual(['capture']);
    expect(r.session).toMatchObject({ wantsCapture: true, captureInFlight: true });
    r.answer(false);
    await settle();
    expect(r.session.captureInFlight).toBe(false);
    expect(r.log).toEqual(['capture', 'pointer blocked']);

    tryPointerCapture(r.port);
    // A rejection has to clear captureInFlight just as an answer does, or no later attempt could
    // ask again.
    r.fail(new Error('no lock'));
    await settle();
    expect(r.log).toEqual(['capture', 'pointer blocked', 'capture', 'pointer blocked']);
  });

  it('gives back a lock that arrives after the game paused', async () => {
    const r = eventsRig();
    tryPointerCapture(r.port);
    // The pause comes after the request and before its answer. The lock must be in place before
    // the answer too, because releasePointer returns at once when nothing is locked.
    r.session.inputsBlocked = true;
    lockElement = canvas;
    r.answer(true);
    await settle();
    expect(r.log).toEqual(['capture', 'release']);
    expect(r.session.releaseRequested).toBe(true);
  });

  it('ends the lock in the document itself after a runtime failure, once', () => {
    const r = eventsRig();
    lockElement = canvas;
    // With a runtime failure the release goes to the document's exitPointerLock and leaves the
    // bridge alone, hence the missing release in the log.
    Object.assign(r.session, { runtimeFailure: true });
    releasePointer(r.port);
    releasePointer(r.port);
    expect(lockExits).toBe(1);
    expect(r.log).not.toContain('release');
  });
});

describe('renderer document events', () => {
  const attached = () => {
    const r = eventsRig();
    attachRendererDocument(r.port);
    // Drops what attaching itself logged, such as the forget document entry, so the tests below
    // can compare the exact list of later calls.
    r.log.length = 0;
    return r;
  };
  // Dispatches on the body, where the window's capture listener sees it first. A scripted event
  // has isTrusted false, so pressing KeyW this way never asks for the pointer.
  const press = (code: string, key = code) => {
    const event = new KeyboardEvent('keydown', { code, key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  };

  it('starts each document afresh', () => {
    const r = eventsRig();
    // Sets the per-document values to something other than their start values, so the expectation
    // below fails if attaching skips one of them.
    Object.assign(r.session, { wasLocked: true, releaseRequested: true, captureInFlight: true, lastPointerType: 'touch', triggerHeld: true });
    attachRendererDocument(r.port);
    expect(r.session).toMatchObject({ focusSent: undefined, wasLocked: false, releaseRequested: false, captureInFlight: false, lastPointerType: '', triggerHeld: false });
    expect(r.log).toContain('forget document');
  });

  // The columns are title, key code, session changes, expected calls and whether the default
  // action is prevented. Digit1 shows the mode deciding: it becomes walk off while driving and
  // passes untouched on foot.
  it.each<[string, string, Partial<RendererEventsSessionView> & { engineState?: EngineState }, string[], boolean]>([
    ['E uses the focused target', 'KeyE', {}, ['use target'], true],
    ['E does nothing while inputs are blocked', 'KeyE', { inputsBlocked: true }, [], false],
    ['Tab changes the pace on foot', 'Tab', {}, ['walk pace', 'focus renderer'], true],
    ['Tab is no pace key in a car', 'Tab', { engineState: { mode: 'drive' } as EngineState }, [], false],
    ['1 switches the headlights off in a car', 'Digit1', { engineState: { mode: 'drive' } as EngineState }, ['walk off'], true],
    ['1 is no car key on foot', 'Digit1', {}, [], false],
  ])('%s', (_, code, session, calls, prevented) => {
    const r = attached();
    Object.assign(r.session, session);
    const event = press(code);
    expect(r.log).toEqual(calls);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('hands the Walk page keys to the iframe and keeps its answer', () => {
    const r = attached();
    const seen: string[] = [];
    // dispatchEvent runs this listener before it returns, so the answer for KeyM is known in time
    // to prevent the original key. KeyW is not on the list of copied keys and never arrives here.
    r.iframe.addEventListener('keydown', (event) => {
      seen.push(event.code);
      if (event.code === 'KeyM') event.preventDefault();
    });
    expect(press('KeyM', 'm').defaultPrevented).toBe(true);
    expect(press('KeyK', 'k').defaultPrevented).toBe(false);
    expect(press('KeyW', 'w').defaultPrevented).toBe(false);
    expect(seen).toEqual(['KeyM', 'KeyK']);
  });

  it('frees a captured mouse on Left Alt and stops asking for it', () => {
    const r = attached();
    r.session.wantsCapture = true;
    lockElement = canvas;
    press('AltLeft', 'Alt');
    expect(r.session.wantsCapture).toBe(false);
    expect(r.log).toEqual(['release']);
  });

  it('fires and aims with the mouse only while Survive combat is live', () => {
    const r = attached();
    const click = (type: string, button: number) => canvas.dispatchEvent(new MouseEvent(type, { button, bubbles: true }));
    click('mousedown', 0);
    expect(r.log).toEqual([]);
    r.health.live = true;
    // Pressing depends on live combat, but letting go depends on the mode, so both must be set for
    // the fire false entry to appear.
    (r.port.survival.hud as { mode: string }).mode = 'survive';
    click('mousedown', 0);
    click('mousedown', 2);
    click('mouseup', 0);
    expect(r.log).toEqual(['fire true', 'aim true', 'fire false']);
  });

  it('holds the season trigger while the button is down in the arena', () => {
    const r = attached();
    const held: unknown[] = [];
    r.iframe.addEventListener('orvel-season-trigger', (event) => held.push((event as CustomEvent).detail));
    Object.assign(r.session, { seasonArena: {} });
    // With arenaTrigger set, a press is sent as a trigger event straight away; without it the code
    // would go on to the station aim.
    (r.port.controls as { arenaTrigger: boolean }).arenaTrigger = true;
    canvas.dispatchEvent(new MouseEvent('mousedown', { buttons: 1, bubbles: true }));
    expect(r.session.triggerHeld).toBe(true);
    canvas.dispatchEvent(new MouseEvent('mouseup', { buttons: 0, bubbles: true }));
    expect(r.session.triggerHeld).toBe(false);
    // Exactly one event per change: the release resets triggerHeld before it sends false.
    expect(held).toEqual([true, false]);
  });

  it('takes a device lost before the document was attached as a runtime failure', () => {
    const r = eventsRig();
    // The mark is there before attaching and no event follows, so only the querySelector check
    // during attaching can find it.
    const mark = Object.assign(document.createElement('div'), { hidden: true });
    mark.dataset.deviceLost = 'true';
    document.body.append(mark);
    attachRendererDocument(r.port);
    mark.remove();
    expect(r.log).toContain('runtime failure device-lost');
  });
});

describe('top document', () => {
  it('stops the inputs and frees the pointer when the page hides, and plays the audio again when it shows', () => {
    const r = eventsRig();
    createTopDocumentHandlers(r.port);
    lockElement = canvas;
    r.pageDocument.visibilityState = 'hidden';
    r.page.dispatchEvent(new Event('visibilitychange'));
    // The order is part of the expectation. The second audio value is the visibility, so it turns
    // false here and true again when the page shows.
    expect(r.log).toEqual(['stop inputs', 'release', 'reset controls', 'audio true false']);
    r.log.length = 0;
    r.pageDocument.visibilityState = 'visible';
    r.page.dispatchEvent(new Event('visibilitychange'));
    expect(r.log).toEqual(['audio true true']);
  });
});
