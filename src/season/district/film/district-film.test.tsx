// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../../season-fixtures.ts';
import type { SeasonAction, SeasonActive } from '../../sync/season-types.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import { DistrictFilm, type DistrictFilmProps } from './district-film.tsx';

/** Animation frames run only when the test says, at the time it says. */
let frames: Array<(time: number) => void> = [];
let time = 0;
/**
 * Runs one round of frames. The queue is swapped out before the callbacks run, so a frame they
 * request waits for the next call instead of running in the same round.
 */
const step = (ms: number) =>
  act(() => {
    time += ms;
    const due = frames;
    frames = [];
    for (const run of due) run(time);
  });

beforeEach(() => {
  frames = [];
  time = 1000;
  // `push` returns the new queue length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (run: (t: number) => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  // Unmounting comes before the globals are restored, because the timeline's cleanup still calls
  // `cancelAnimationFrame`.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The default id has no entry in the film catalogue, which puts the component in text mode. The
 * English line is 10 characters long, which the timing cases below depend on.
 */
const active = (phase: SeasonActive['phase'], id = 'no-row'): SeasonActive =>
  fixtureActive({ phase, goal: undefined, cinematic: { id, title: { en: 'Film', fa: 'فیلم' }, lines: [{ en: 'x'.repeat(10), fa: 'ی' }] } });

/**
 * `answer` is what `send` resolves to: true for an accepted action, false for a refused one.
 * `isSending` stays false, so a second acknowledgement can be held back only by the component
 * itself.
 */
function mount(overrides: Partial<DistrictFilmProps> = {}, answer = true) {
  const sent: SeasonAction[] = [];
  const a = overrides.active ?? active('opening');
  const season: SeasonClient = {
    districtReady: true, snapshot: fixtureSnapshot({ active: a }), busy: false, offset: 0, refresh: async () => true,
    send: vi.fn(async (action: SeasonAction) => {
      sent.push(action);
      return answer;
    }),
    isSending: () => false, readCurrent: () => undefined,
  };
  const props: DistrictFilmProps = { season, locale: 'en', active: a, film: a.cinematic!, paused: false, fallback: false, still: false, volume: 0.7, setArena: vi.fn(), pause: vi.fn(), close: vi.fn(), ...overrides };
  const view = render(<DistrictFilm {...props} />);
  return { props, sent, view };
}

describe('DistrictFilm in text mode', () => {
  it('plays a one-line film of 10 characters for 2450 ms, then acknowledges once', async () => {
    const { sent, props } = mount();
    // The first frame only sets the reference time and adds nothing to the film's clock.
    step(0);
    // 24 steps of 100 ms reach 2400, just short of the end; the 50 ms step after them makes 2450
    // and completes the film. Each step stays below the 135 ms cap, so none is cut.
    for (let i = 0; i < 24; i++) step(100);
    expect(sent).toEqual([]);
    step(50);
    // An empty async `act` lets the promise from `send` settle before the checks.
    await act(async () => {});
    expect(sent).toEqual([{ action: 'acknowledge', cinematic: 'no-row' }]);
    expect(props.setArena).toHaveBeenCalledWith({ sequence: { mission: 1, progress: expect.any(Number), closing: false, still: false } });
    // The frame that acknowledges requests no further one, so this step has nothing to run.
    step(100);
    expect(sent).toHaveLength(1);
  });

  it('advances at most 135 ms for a late frame', () => {
    const { props } = mount();
    step(0);
    step(2000);
    const last = vi.mocked(props.setArena).mock.lastCall?.[0] as { sequence: { progress: number } };
    // The 2000 ms gap counts as 135 ms, which puts the progress at about 0.055 instead of near the
    // end.
    expect(last.sequence.progress).toBeCloseTo(135 / 2450, 6);
  });

  it('stands still while paused, and acknowledges from the keys but not from Enter on a button', async () => {
    const { sent, view, props } = mount({ paused: true });
    step(0);
    // Frames go on while paused but add no time, so even 3000 ms brings the film no nearer its
    // end.
    step(3000);
    fireEvent.keyDown(window, { code: 'KeyE' });
    expect(sent).toEqual([]);
    view.rerender(<DistrictFilm {...props} paused={false} />);
    // The listener on the window sees this press too, but leaves it to the focused button, which
    // handles Enter itself.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Pause' }), { code: 'Enter' });
    expect(sent).toEqual([]);
    fireEvent.keyDown(window, { code: 'Space' });
    await act(async () => {});
    expect(sent).toEqual([{ action: 'acknowledge', cinematic: 'no-row' }]);
  });

  it('closes the screens after an accepted closing film, and offers Retry after a refusal', async () => {
    const closing = mount({ active: active('closing') });
    fireEvent.click(screen.getByRole('button', { name: /Skip/ }));
    await act(async () => {});
    expect(closing.props.close).toHaveBeenCalledOnce();
    // Removes the first film, since `getByRole` throws when two Skip buttons match.
    cleanup();
    mount({}, false);
    fireEvent.click(screen.getByRole('button', { name: /Skip/ }));
    await act(async () => {});
    // The refusal changes the label of the same button, and the film stays open.
    expect(screen.getByRole('button', { name: /Retry/ })).toBeTruthy();
  });
});

describe('DistrictFilm modes', () => {
  it.each([
    ['a row, nothing against', {}, 'bus-arrival', 'video'],
    ['reduced motion', { still: true }, 'bus-arrival', 'text'],
    ['a renderer failure', { fallback: true }, 'bus-arrival', 'text'],
    ['no row', {}, 'no-row', 'text'],
  ])('plays %s as %s', (_, overrides, id, mode) => {
    // jsdom does not implement media playback, so the methods are replaced. A `play` promise that
    // never settles triggers neither the success nor the failure path, and the mode stays as first
    // rendered.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise(() => {}));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    mount({ ...overrides, active: active('opening', id), film: active('opening', id).cinematic! });
    expect((document.querySelector('.walk-district-film') as HTMLElement).dataset.mode).toBe(mode);
  });

  it('mutes an unmuted video the autoplay policy blocks, plays on, and offers "Unmute"', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    // Only the first attempt is refused; the muted second one stays pending, so nothing sends the
    // film to text mode.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('blocked', 'NotAllowedError'))).mockImplementation(() => new Promise(() => {}));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    mount({ active: active('opening', 'bus-arrival'), film: active('opening', 'bus-arrival').cinematic! });
    await act(async () => {});
    const video = document.querySelector('video')!;
    expect(video.muted).toBe(true);
    // One unmuted attempt and one muted retry. The volume of 0.7 is why the first attempt had
    // sound.
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    expect((document.querySelector('.walk-district-film') as HTMLElement).dataset.mode).toBe('video');
  });

  it('falls back to text when the video errors', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise(() => {}));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    mount({ active: active('opening', 'bus-arrival'), film: active('opening', 'bus-arrival').cinematic! });
    // The event leads to a state update, so `act` makes sure the new mode is rendered before it is
    // read.
    act(() => {
      document.querySelector('video')!.dispatchEvent(new Event('error'));
    });
    expect((document.querySelector('.walk-district-film') as HTMLElement).dataset.mode).toBe('text');
  });
});
