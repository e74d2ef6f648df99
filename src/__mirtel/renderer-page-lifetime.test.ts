// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import page from './renderer.html?raw';

// Browser bindings that answer every command and report nothing.
vi.mock('/native/engine.js', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the operation list itself.
  const { nativeSendOperations } = await import('../native/engine-types.ts');
  // Vitest throws when code reads an export the mock factory did not return, so optional bindings
  // are listed by name and answer undefined.
  const optional = [
    'wardrobeCatalog', 'wardrobeOptions', 'readNetworkPose', 'readSeasonAim', 'venueFrontageState', 'navigationTargetState',
    'authoredAppearanceStatus', 'setNavigationRoute', 'setAuthoredAppearance', 'setNativeRenderEdge', 'setBrowserDevice',
    'nativeAppearanceBridge', 'readSeasonMotion', 'setSurviveFracture', 'setSurviveFractures', 'setSurviveBumpers',
    'setSurviveVehicleBumpers', 'setSurviveBodyDents', 'setSurviveDents', 'setSurviveSideDents', 'setSurviveSideGlass',
    'setSurviveVehicleSideGlass', 'setSurviveVehicleGlass', 'setResidenceArtwork', 'setExploreDamageScope',
    'repairExploreVehicle', 'setAuthoredAvatarReview', 'authoredAvatarStatus', 'retryAuthoredAppearance',
  ];
  // Later spreads win: a name in both lists ends up as the do-nothing function, not undefined.
  return {
    ...Object.fromEntries(optional.map((name) => [name, undefined])),
    ...Object.fromEntries(nativeSendOperations.map((name) => [name, () => {}])),
    default: () => Promise.resolve(),
    setWalkUi: () => {},
    addMouseLook: () => {},
  };
});


/** Counts listeners and observers that are started and not yet released. */
function countOutstanding() {
  // Holds adds minus removes per target and event type; a released entry stays in the map at 0.
  const listeners = new Map<string, number>();
  // Elements are told apart by id, or by node name when they have none, so two buttons without ids
  // share one count.
  const key = (target: EventTarget, type: string) => `${(target as Partial<Window>).document === document ? 'window' : target === document ? 'document' : (target as Element).id || (target as Node).nodeName} ${type}`;
  // The window's own methods are not the prototype's in this environment: wrap both.
  for (const owner of [EventTarget.prototype, window]) {
    const add = owner.addEventListener;
    const remove = owner.removeEventListener;
    vi.spyOn(owner, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      // Counted before the real call, which still registers the listener, so the page's events
      // keep working during the test.
      listeners.set(key(this, type), (listeners.get(key(this, type)) ?? 0) + 1);
      add.call(this, type, listener, options);
    });
    vi.spyOn(owner, 'removeEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      listeners.set(key(this, type), (listeners.get(key(this, type)) ?? 0) - 1);
      remove.call(this, type, listener, options);
    });
  }
  let observers = 0;
  class CountedObserver {
    /**
     * The callback is dropped, so no resize or intersection report reaches the page here.
     */
    constructor(_callback: unknown) {}
    observe() {
      observers += 1;
    }
    unobserve() {}
    disconnect() {
      observers = 0;
    }
  }
  vi.stubGlobal('ResizeObserver', CountedObserver);
  vi.stubGlobal('IntersectionObserver', CountedObserver);
  return {
    // Names what is still held, so a failing assertion shows which target and event leaked instead
    // of a bare number.
    listeners: () => [...listeners].filter(([, count]) => count > 0).map(([name]) => name),
    observers: () => observers,
  };
}

describe('renderer page lifetime', () => {
  afterEach(() => {
    // Without this the next count would wrap the already wrapped methods and count twice.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete window.orvelBridge;
  });

  it('a final page hide releases every listener and observer the standalone page started', { timeout: 30_000 }, async () => {
    // The lazy match ends at the first closing tag, which keeps markup standing between two
    // scripts. The test boots the module itself.
    document.documentElement.innerHTML = page.replace(/<script[\s\S]*?<\/script>/g, '');
    // Must come before the import and the boot, or listeners added by them would go uncounted.
    const counted = countOutstanding();
    const { bootRendererPage } = await import('./renderer-page.ts');
    const lifetime = await bootRendererPage();
    expect(lifetime.ended).toBe(false);
    expect(window.orvelBridge).toBeDefined();
    // The page listens to something on window, document and its controls while it lives.
    expect(counted.listeners()).toEqual(expect.arrayContaining(['window orvel-engine-state', 'document keydown', 'window pagehide']));
    expect(counted.observers()).toBeGreaterThan(0);

    // A plain Event has no `persisted`, so it is assigned by hand. False means the browser is not
    // keeping the page for a later return, which makes this hide final.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(lifetime.ended).toBe(true);
    expect(counted.listeners()).toEqual([]);
    expect(counted.observers()).toBe(0);
  });
});
