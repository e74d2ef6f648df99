/*
 * Checks when the pose reader asks the bridge for a pose and when it hands back the one it holds.
 * A rig plays the renderer bridge and the engine state, both replaceable between reads, and counts
 * the calls that reach its bridge. The tests change an input, read again and compare that count or
 * the returned pose.
 */
import { describe, expect, it } from 'vitest';
import type { EngineState } from '../../native/engine-types.ts';
import { createPoseReader } from './pose-reader.ts';

const standing: EngineState = {
  phase: 'ready',
  mode: 'walk',
  characterView: 'chase',
  travel: 'idle',
  renderFrame: 10,
  frameMs: 16.6,
  position: [35, 0, -22],
  cameraDirection: [0, -0.2, 0.98],
  walkUi: { seated: false, stamina: 100 },
};

/**
 * The reader gets closures over these variables, so a setter takes effect at the next read while
 * the reader keeps its cached pose.
 */
function rig(first: EngineState = standing) {
  let state: EngineState | undefined = first;
  let bridge: { pose?: () => unknown } | undefined;
  let reads = 0;
  const makeBridge = () => ({
    pose: () => {
      reads += 1;
      // Falls back to zeros without a state, so this pose is not empty and the reader may keep it;
      // an empty one would be asked for again.
      return [state?.position?.[0] ?? 0, 0, state?.position?.[2] ?? 0, 0, 0, 0, state?.mode === 'drive' ? 1 : 0, 0, 0, 1.6, 0];
    },
  });
  bridge = makeBridge();
  const reader = createPoseReader({ bridge: () => bridge, state: () => state });
  return {
    reader,
    reads: () => reads,
    setState(next: EngineState | undefined) {
      state = next;
    },
    // The new bridge behaves like the old one and shares its counter, so only the object identity
    // tells the reader that the document changed.
    newDocument() {
      bridge = makeBridge();
    },
    setBridge(next: typeof bridge) {
      bridge = next;
    },
  };
}

describe('pose reader', () => {
  it('asks the bridge once while the engine states of later frames show nothing moved', () => {
    const t = rig();
    const first = t.reader.read();
    for (let frame = 11; frame < 60; frame += 1) {
      // A new record each frame, as the engine sends; only frame counters and timings change.
      t.setState({ ...standing, renderFrame: frame, frameMs: 16 + (frame % 3), walkUi: { seated: false, stamina: 100 } });
      // Compares identity, not content: the reader must return the very same array.
      expect(t.reader.read()).toBe(first);
    }
    expect(t.reads()).toBe(1);
  });

  it.each<[string, Partial<EngineState>]>([
    ['the player moved', { position: [35.02, 0, -22] }],
    ['the camera turned', { cameraDirection: [0.05, -0.2, 0.98] }],
    ['the player got into a car', { mode: 'drive' }],
    ['the camera view changed', { characterView: 'near' }],
    ['the player sat down', { walkUi: { seated: true } }],
    ['the car turned', { chassis: { position: [35, 0, -22], heading: 0.3 } }],
    ['the host reported a new pose', { nativePose: [35, 0, -22, 0.1, 0, 0, 0, 0, 0, 1.6, 0] }],
    ['a travel started', { travel: 'loading' }],
  ])('asks again once %s', (_case, change) => {
    const t = rig();
    t.reader.read();
    t.setState({ ...standing, ...change });
    t.reader.read();
    t.reader.read();
    // The first read and the changed state cost one call each; the third read finds nothing new,
    // or the count would be 3.
    expect(t.reads()).toBe(2);
  });

  it('asks the bridge of a new renderer document, and keeps asking while the engine has no pose yet', () => {
    const t = rig();
    t.reader.read();
    t.newDocument();
    t.reader.read();
    expect(t.reads()).toBe(2);

    let empty = 0;
    // This bridge bypasses the rig's counter, so it keeps its own.
    t.setBridge({ pose: () => (empty += 1, []) });
    expect(t.reader.read()).toEqual([]);
    expect(t.reader.read()).toEqual([]);
    expect(empty).toBe(2);
  });

  it('answers an empty pose without a bridge or without its pose member', () => {
    const t = rig();
    t.setBridge(undefined);
    expect(t.reader.read()).toEqual([]);
    t.setBridge({});
    expect(t.reader.read()).toEqual([]);
  });
});
