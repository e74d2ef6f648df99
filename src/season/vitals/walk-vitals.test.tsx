// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalkVitals } from './walk-vitals.tsx';

/** A stand-in audio context that records the voices it was asked to play. */
class FakeAudioContext {
  /**
   * Lists each context constructed, so a test can also prove that none was made.
   */
  static made: FakeAudioContext[] = [];
  /**
   * Starts suspended, as a browser's context may, so the overlay has to call `resume` in the
   * gesture before any thud can play.
   */
  state: AudioContextState = 'suspended';
  /**
   * A fixed time makes the schedule exact: a voice of 0.24 s starts at 2 and stops at 2.24.
   */
  currentTime = 2;
  destination = {};
  oscillators: Array<{ type: string; frequency: Record<string, unknown[][]>; start: unknown[]; stop: unknown[]; onended?: () => void }> = [];
  gains: Array<Record<string, unknown[][]>> = [];
  closed = false;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
  /**
   * Gives two views of one audio parameter: `param` goes to the component, and `calls` keeps the
   * arguments of each scheduling call under a short name for the checks.
   */
  private param() {
    const calls: Record<string, unknown[][]> = {};
    const record = (name: string) => (...args: unknown[]) => void (calls[name] ??= []).push(args);
    return { calls, param: { setValueAtTime: record('set'), linearRampToValueAtTime: record('linear'), exponentialRampToValueAtTime: record('exponential') } };
  }
  createOscillator() {
    const frequency = this.param();
    const osc = { type: '', frequency: frequency.calls, start: [] as unknown[], stop: [] as unknown[], onended: undefined as (() => void) | undefined };
    this.oscillators.push(osc);
    // The returned node writes its type and times into `osc`, the record the tests read, so the
    // component never holds that record itself.
    return { set type(value: string) { osc.type = value; }, frequency: frequency.param, connect() {}, disconnect() {}, start: (t: number) => osc.start.push(t), stop: (t: number) => osc.stop.push(t), set onended(fn: () => void) { osc.onended = fn; } };
  }
  createGain() {
    const gain = this.param();
    this.gains.push(gain.calls);
    return { gain: gain.param, connect() {}, disconnect() {} };
  }
}

let animations: Array<{ frames: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }>;

beforeEach(() => {
  FakeAudioContext.made = [];
  animations = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // The component calls `animate` only if it exists, and jsdom does not provide it; without this
  // replacement the flash would be skipped silently. The spy on `cancel` shows whether an earlier
  // flash was stopped.
  HTMLElement.prototype.animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { frames, options, cancel: vi.fn() };
    animations.push(animation);
    return animation as unknown as Animation;
  } as HTMLElement['animate'];
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Mounts at `first` health and unlocks audio with a gesture, as a player's first key press does. */
async function mount(first: number, volume = 1) {
  const view = render(<WalkVitals health={first} volume={volume} />);
  fireEvent.keyDown(window, { code: 'KeyW' });
  await Promise.resolve();
  const rerender = (health: number, vol = volume) => view.rerender(<WalkVitals health={health} volume={vol} />);
  return { view, rerender, context: () => FakeAudioContext.made[0] };
}

describe('the vitals overlay', () => {
  it('does nothing on the first render and on a rise of health', async () => {
    const { rerender, context } = await mount(60);
    // The first health is also the first previous value, so mounting at 60 is a drop of 0; going
    // to 95 is a drop of -35. Neither passes the `drop > 0` check.
    expect(animations).toHaveLength(0);
    rerender(95);
    expect(animations).toHaveLength(0);
    expect(context().oscillators).toHaveLength(0);
  });

  it('flashes and plays two triangle voices at five sixths of full strength for 100 → 90', async () => {
    const { rerender, context } = await mount(100, 0.5);
    rerender(90);
    expect(animations).toHaveLength(1);
    expect(animations[0].frames).toEqual([{ opacity: 0.8 }, { opacity: 0 }]);
    expect(animations[0].options).toMatchObject({ duration: 420, easing: 'ease-out' });
    const ctx = context();
    // Each voice falls to 0.31 of its start frequency by the time it stops: 152 Hz to 47.12 Hz at
    // 2.24, and 460 Hz to 142.6 Hz at 2.075.
    expect(ctx.oscillators.map((o) => [o.type, o.frequency.set[0], o.frequency.exponential[0], o.start[0], o.stop[0]])).toEqual([
      ['triangle', [152, 2], [152 * 0.31, 2.24], 2, 2.24],
      ['triangle', [460, 2], [460 * 0.31, 2.075], 2, 2.075],
    ]);
    const peaks = ctx.gains.map((g) => g.linear[0] as number[]);
    // A drop of 10 gives 0.5 + 10 / 30 = 5/6. With volume 0.5 the low voice peaks at 0.27 × 0.5 ×
    // 5/6 = 0.1125, reached 7 ms after the start.
    expect(peaks[0][0]).toBeCloseTo(0.27 * 0.5 * (5 / 6));
    expect(peaks[0][1]).toBeCloseTo(2.007);
    expect(peaks[1][0]).toBeCloseTo(0.065 * 0.5 * (5 / 6));
    expect(ctx.gains[0].exponential[0]).toEqual([0.0001, 2.24]);
  });

  it('plays 100 → 70 at full strength', async () => {
    const { rerender, context } = await mount(100);
    rerender(70);
    // A drop of 30 gives 0.5 + 30 / 30 = 1.5, which is capped at 1, so at volume 1 the peak is the
    // voice's own 0.27.
    expect((context().gains[0].linear[0] as number[])[0]).toBeCloseTo(0.27);
  });

  it('restarts the flash from 0.8 on a second drop rather than stacking', async () => {
    const { rerender } = await mount(100);
    rerender(90);
    rerender(80);
    expect(animations).toHaveLength(2);
    // The first flash is cancelled before the second starts, so two fades never overlap.
    expect(animations[0].cancel).toHaveBeenCalledTimes(1);
    expect(animations[1].frames[0]).toEqual({ opacity: 0.8 });
  });

  it('with volume 0 still flashes and starts no oscillator; without a gesture no context exists at all', async () => {
    const { rerender, context } = await mount(100, 0);
    rerender(50, 0);
    expect(animations).toHaveLength(1);
    // The key press in `mount` did make a context, so the silence here comes from the volume
    // alone.
    expect(context().oscillators).toHaveLength(0);
    // The first overlay is removed and the list emptied, so a context found below could only come
    // from the second overlay, which gets no gesture. `animations` is not emptied, hence the count
    // of 2 at the end.
    cleanup();
    FakeAudioContext.made = [];
    const quiet = render(<WalkVitals health={100} volume={1} />);
    quiet.rerender(<WalkVitals health={80} volume={1} />);
    expect(FakeAudioContext.made).toHaveLength(0);
    expect(animations).toHaveLength(2);
  });

  // The values sit on both sides of each limit: 40 already counts as low and 20 already as
  // critical.
  it.each([
    [41, 'stable'],
    [40, 'low'],
    [21, 'low'],
    [20, 'critical'],
    [0, 'critical'],
  ])('health %s is %s', (health, state) => {
    const view = render(<WalkVitals health={health} volume={1} />);
    expect(view.container.querySelector('.walk-vitals')?.getAttribute('data-state')).toBe(state);
  });

  it('closes its audio context and leaves no listener on unmount', async () => {
    const { view, context } = await mount(100);
    view.unmount();
    expect(context().closed).toBe(true);
    // A listener left behind would find no context after the unmount and make a second one, so the
    // count of 1 shows that it is gone.
    fireEvent.keyDown(window, { code: 'KeyW' });
    expect(FakeAudioContext.made).toHaveLength(1);
  });
});
