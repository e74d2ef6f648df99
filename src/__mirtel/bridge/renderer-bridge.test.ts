/*
 * Checks the bridge object built by createOrvelBridge against small fake engines that hold just
 * the functions a case needs. The local setup function supplies the remaining parts as mocks or
 * stubs and returns them beside the bridge, so a case calls a bridge command and then looks at
 * what reached the engine or the page. Several cases leave engine functions out on purpose,
 * because the bridge must answer with a fallback value instead of throwing. The recovery flag is
 * the one piece of state that the mocks share.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineNamespace } from '../../native/engine-types.ts';
import { createAccountAuthoredLook } from '../../walk/authored-look.ts';
import { createActorRoster } from './actor-roster.ts';
import { createOrvelBridge, type BridgeParts } from './renderer-bridge.ts';
import type { RendererInput } from '../input/renderer-input.ts';

/**
 * Takes a partial engine and optional part overrides. The overrides are spread last, so they
 * replace the defaults, as the review inspection case does with reviewInspection.
 */
function setup(engine: EngineNamespace, overrides: Partial<BridgeParts> = {}) {
  // Shared by recoveryHint and setRecovery below, so a value written through the bridge is what
  // the next hint returns.
  let recovering = false;
  const parts: BridgeParts = {
    engine,
    roster: createActorRoster({ updateNetworkPeers: engine.updateNetworkPeers, requestFrame: () => 0, persian: false, titlesChanged() {} }),
    input: { input: vi.fn(), capture: async () => true, release: vi.fn(), focus: vi.fn(), inputPaused: false, dispose() {} } satisfies RendererInput,
    authoredLook: createAccountAuthoredLook({ engine, beta: false }),
    reviewInspection: false,
    streetFurniture: () => [],
    localTitle: vi.fn(),
    setMapProgress: vi.fn(),
    selectResolution: vi.fn(),
    recoveryHint: () => recovering,
    setRecovery: vi.fn((value: boolean) => {
      recovering = value;
    }),
    openWardrobe: vi.fn(),
    ...overrides,
  };
  return { bridge: createOrvelBridge(parts), parts };
}

describe('orvelBridge', () => {
  // The id decides two things: whether a vehicle is queued first, and the boolean passed ahead of
  // the position. An empty id gives false and queues nothing, while 'coupe' gives true.
  it('parks with an empty car id by calling only parkSurvivalCar with false', () => {
    const engine = { queueVehicle: vi.fn(), parkSurvivalCar: vi.fn() };
    const { bridge } = setup(engine);
    bridge.park('', 1, 2, 3, 0.5);
    expect(engine.queueVehicle).not.toHaveBeenCalled();
    expect(engine.parkSurvivalCar).toHaveBeenCalledWith(false, 1, 2, 3, 0.5);
    bridge.park('coupe', 1, 2, 3, 0.5);
    expect(engine.queueVehicle).toHaveBeenCalledWith('coupe');
    expect(engine.parkSurvivalCar).toHaveBeenLastCalledWith(true, 1, 2, 3, 0.5);
  });

  // An omitted flag defaults to the current hint and therefore counts as unchanged, as does an
  // explicit false while the hint is false. The third call passes true against false, which is the
  // one change that reaches setRecovery.
  it('with an unchanged recovery flag, quality only queues the profile', () => {
    const engine = { queueGraphicsProfile: vi.fn() };
    const { bridge, parts } = setup(engine);
    bridge.quality('Balanced');
    bridge.quality('Power', false);
    expect(parts.setRecovery).not.toHaveBeenCalled();
    bridge.quality('Eco', true);
    expect(parts.setRecovery).toHaveBeenCalledWith(true);
    expect(engine.queueGraphicsProfile.mock.calls).toEqual([['Balanced'], ['Power'], ['Eco']]);
  });

  it('takes the resolution from the graphics options before passing them on, and tolerates unreadable options', () => {
    const engine = { setGraphicsOptions: vi.fn() };
    const { bridge, parts } = setup(engine);
    bridge.graphics('{"resolution":720,"shadows":true}', false);
    // Text that fails to parse yields an undefined resolution, yet the engine still receives the
    // options, hence two engine calls in total.
    bridge.graphics('{broken', true);
    expect(parts.selectResolution).toHaveBeenNthCalledWith(1, 720);
    expect(parts.selectResolution).toHaveBeenNthCalledWith(2, undefined);
    expect(engine.setGraphicsOptions).toHaveBeenCalledTimes(2);
  });

  it('answers for missing or unreadable engine parts', () => {
    // The engine has a single function and its text is not JSON, so this covers both fallbacks: a
    // failed parse and absent functions.
    const { bridge } = setup({ navigationTargetState: () => '{oops' });
    expect(bridge.navigationTargetState()).toBeNull();
    expect(bridge.navigationRoute({ points: [] })).toBe(false);
    expect(JSON.parse(bridge.authoredAvatarStatus())).toEqual({ enabled: false, status: 'unsupported', runtimeReady: false });
    // Without authored looks here, no look is ever loading.
    expect(bridge.authoredLook({ authoredAvatar: 'ali', authoredParts: {} })).toBe(false);
    expect(bridge.authoredLookStatus()).toEqual({ status: 'unsupported' });
    expect(bridge.pose()).toEqual([]);
    // Members that hand over an engine function directly stay undefined when it is absent, so a
    // caller can test for support.
    expect(bridge.seasonMotion).toBeUndefined();
    expect(bridge.setResidenceArtwork).toBeUndefined();
  });

  it('refuses authored looks during review inspection and leaves the engine alone', () => {
    // The engine would accept a look here, so the false answers come from the inspection flag and
    // not from a missing function.
    const engine = { setAuthoredAppearance: vi.fn(() => true), authoredAppearanceStatus: () => '{}' };
    const { bridge } = setup(engine, { reviewInspection: true });
    expect(bridge.authoredLook({ authoredAvatar: 'ali', authoredParts: {} })).toBe(false);
    expect(bridge.retryAuthoredLook()).toBe(false);
    expect(engine.setAuthoredAppearance).not.toHaveBeenCalled();
  });

  it('sends a route as JSON text and keeps the map progress', () => {
    const engine = { setNavigationRoute: vi.fn(() => true), setMapCamera: vi.fn() };
    const { bridge, parts } = setup(engine);
    expect(bridge.navigationRoute(null)).toBe(true);
    // A null route is still sent, as the four-letter JSON text and not as a null value.
    expect(engine.setNavigationRoute).toHaveBeenCalledWith('null');
    bridge.mapCamera(0.5, 10, 20, 300);
    expect(parts.setMapProgress).toHaveBeenCalledWith(0.5);
    expect(engine.setMapCamera).toHaveBeenCalledWith(0.5, 10, 20, 300);
  });
});
