// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Browser bindings without the optional members: every name the page may test is present, most empty.
vi.mock('/native/engine.js', async () => {
  // Loaded inside the factory because the hoisted mock runs ahead of this module's own imports.
  const { nativeSendOperations } = await import('../native/engine-types.ts');
  const optional = [
    'wardrobeCatalog', 'wardrobeOptions', 'readNetworkPose', 'readSeasonAim', 'venueFrontageState', 'navigationTargetState',
    'authoredAppearanceStatus', 'setNavigationRoute', 'setAuthoredAppearance', 'setNativeRenderEdge', 'setBrowserDevice',
    'nativeAppearanceBridge', 'readSeasonMotion', 'setSurviveFracture', 'setSurviveFractures', 'setSurviveBumpers',
    'setSurviveVehicleBumpers', 'setSurviveBodyDents', 'setSurviveDents', 'setSurviveSideDents', 'setSurviveSideGlass',
    'setSurviveVehicleSideGlass', 'setSurviveVehicleGlass', 'setResidenceArtwork', 'setExploreDamageScope',
    'repairExploreVehicle', 'setAuthoredAvatarReview', 'authoredAvatarStatus', 'retryAuthoredAppearance',
  ];
  // Unlike a missing export, one that is present but undefined can be tested by the page without
  // Vitest throwing.
  return {
    ...Object.fromEntries([...nativeSendOperations, ...optional].map((name) => [name, undefined])),
    // The start refuses bindings whose default export is not a function, so this has to exist for
    // the boot to get as far as the bridge.
    default: () => Promise.resolve(),
    setWalkUi: () => {},
    addMouseLook: () => {},
  };
});
// The panel is mounted after `orvelBridge` is published, so its throw gives a start that breaks
// late.
vi.mock('../walk/authored-review.ts', () => ({
  authoredInspectionEnabled: () => true,
  mountAuthoredReviewPanel: () => {
    throw new Error('review panel broke');
  },
}));

describe('bootRendererPage', () => {
  afterEach(() => {
    delete window.orvelBridge;
  });

  it('a start-up that fails after the bridge was set leaves the page without it', { timeout: 30_000 }, async () => {
    // The game, surface and canvas are required: without them the start would throw before
    // publishing a bridge, and the last assertion would prove nothing.
    document.body.innerHTML =
      '<div id="game"><div id="game-surface"><canvas id="mirtel-canvas"></canvas></div></div><p id="status"></p><button id="browser-fallback" hidden></button><dialog id="wardrobe"></dialog><dialog id="city-map"></dialog>';
    const failWalkModule = vi.fn();
    // Set before the boot, which reads this hook once as it begins.
    window.failWalkModule = failWalkModule;
    // The failure path logs the error; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bootRendererPage } = await import('./renderer-page.ts');
    await bootRendererPage();
    expect(failWalkModule).toHaveBeenCalledWith(expect.objectContaining({ message: 'review panel broke' }));
    expect(document.getElementById('browser-fallback')?.hidden).toBe(false);
    // Checks that the bridge was withdrawn, not merely that the error was reported.
    expect(window.orvelBridge).toBeUndefined();
  });
});
