/*
 * Runs a real multiplayer session over the mount's bridge view and pose reader, and counts how
 * often the bridge itself is asked for the pose. The rig feeds engine states to the reader and
 * moves the session's clock by hand, so standing and walking differ just in the positions the
 * states carry. A second test checks the view alone, with a bare bridge and with none.
 */
import { describe, expect, it } from 'vitest';
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { freshDefaultAppearance } from '../../appearance/index.ts';
import type { EngineState } from '../../native/engine-types.ts';
import { createMultiplayerSession } from '../multiplayer/index.ts';
import { createPoseReader } from './pose-reader.ts';
import { createSessionBridges } from './session-bridge.ts';

/** The mount's wiring of the multiplayer session to a bridge, with a clock the test moves. */
function rig() {
  let clock = 0;
  let state: EngineState = { phase: 'ready', mode: 'walk', renderFrame: 1, position: [35, 0, -22], cameraDirection: [0, 0, 1] };
  const calls: string[] = [];
  // Any member name answers with a function that records its name, so the session can call what it
  // likes. The pose takes x and z from the current engine state.
  const bridge = new Proxy({} as OrvelBridge, {
    get: (_target, name) => (name === 'pose' ? () => (calls.push('pose'), [state.position![0], 0, state.position![2], 0, 0, 0, 0, 0, 0, 1.6, 0]) : () => void calls.push(String(name))),
  });
  const reader = createPoseReader({ bridge: () => bridge, state: () => state });
  const view = createSessionBridges(() => reader.read());
  const session = createMultiplayerSession(
    { bridge: () => view(bridge), onStatus: () => {}, onHud: () => {}, onCombatEvent: () => {}, onInstances: () => {}, activity: () => undefined },
    { now: () => clock },
  );
  return {
    calls,
    /** One main-loop session step after `frames` engine states that `change` makes. */
    tick(change: (frame: number) => Partial<EngineState> = () => ({})) {
      clock += 72;
      // Four engine frames pass per session step, so a read per frame would show up as four times
      // the expected count.
      for (let i = 0; i < 4; i += 1) state = { ...state, renderFrame: state.renderFrame! + 1, ...change(state.renderFrame!) };
      // Signed out is enough here, because the update reads the pose before its signed-out return.
      session.update({ signedIn: false, outfit: freshDefaultAppearance(), transferPending: false, mapOpen: false, visible: true });
    },
    dispose: () => session.dispose(),
  };
}

describe('the multiplayer session on the mount\'s bridge view', () => {
  it('asks the bridge for the pose once while the player stands still, and once per step while walking', () => {
    const t = rig();
    for (let step = 0; step < 30; step += 1) t.tick();
    expect(t.calls.filter((name) => name === 'pose')).toHaveLength(1);

    for (let step = 0; step < 10; step += 1) t.tick((frame) => ({ position: [35 + frame * 0.02, 0, -22] }));
    // One read from standing plus ten walking steps makes 11.
    expect(t.calls.filter((name) => name === 'pose')).toHaveLength(11);
    t.dispose();
  });

  it('gives the session a call that does nothing for a member the engine lacks', () => {
    const bare = { pose: () => [] } as unknown as OrvelBridge;
    const view = createSessionBridges(() => [1, 2, 3])(bare)!;
    // The bare bridge would answer an empty pose, so these numbers prove the view asks the
    // function it was given.
    expect(view.pose()).toEqual([1, 2, 3]);
    expect(() => view.park('', 0, 0, 0, 0)).not.toThrow();
    expect(createSessionBridges(() => [])(undefined)).toBeUndefined();
  });
});
