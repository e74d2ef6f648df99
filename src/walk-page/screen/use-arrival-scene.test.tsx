// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrivalService } from '../../activities/arrival/use-arrival.ts';
import { useArrivalScene, type ArrivalSceneInput } from './use-arrival-scene.tsx';

/** Display frames run only when the test calls `frame`. */
let frames: Array<(time: number) => void> = [];
// The stubbed `requestAnimationFrame` returns what `push` returns, the new queue length, so the
// first handle is 1 and a handle is never 0. The stubbed `cancelAnimationFrame` leaves the queue
// alone, so a cancelled callback still runs at the next `frame`.
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener: () => {}, removeEventListener: () => {} }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const frame = (time: number) =>
  act(() => {
    // The queue is swapped before the callbacks run. A callback that asks for its next frame lands
    // in the new array and waits for the next `frame` call; emptying the array after the loop
    // would drop that request.
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(time));
  });

/** An arrival service whose sends wait until the test answers them. */
function fakeArrival() {
  // Answers settle sends in the order they were made, the oldest first. With no send waiting,
  // `shift` gives undefined and the answer does nothing.
  const answers: Array<(accepted: boolean) => void> = [];
  const send = vi.fn((_action: string) => new Promise<boolean>((resolve) => answers.push(resolve)));
  // `busy` stays false even while a send waits, so the props give the flyover no hint of it and
  // the hook's own `finishing` ref has to stop a second press.
  const arrival: Pick<ArrivalService, 'send' | 'busy' | 'error'> = { send, busy: false };
  return { arrival, send, answer: (accepted: boolean) => act(async () => answers.shift()?.(accepted)) };
}

function page(arrivalOn = true) {
  const { arrival, send, answer } = fakeArrival();
  const openPhone = vi.fn();
  const setArrivalCamera = vi.fn();
  // Each render of `Page` overwrites `scene.current`, so tests read it again after every step; a
  // result kept from earlier would show old state.
  const scene: { current?: ReturnType<typeof useArrivalScene> } = {};
  function Page(props: Pick<ArrivalSceneInput, 'arrivalOn'>) {
    scene.current = useArrivalScene({ locale: 'en', arrivalOn: props.arrivalOn, arrival, openPhone, controllerRef: { current: { setArrivalCamera } } });
    return <main data-arrival-scene={scene.current.playing ? '' : undefined}>{scene.current.element}</main>;
  }
  const view = render(<Page arrivalOn={arrivalOn} />);
  const root = () => view.container.querySelector('main')!;
  return { scene, send, answer, openPhone, setArrivalCamera, root, rerender: (on: boolean) => view.rerender(<Page arrivalOn={on} />) };
}

/** The flyover's buttons; jsdom shows no modal dialogs, so they count as hidden. */
const button = (name: string) => screen.findByRole('button', { name, hidden: true });

describe('the arrival scene on the game screen', () => {
  it('plays the intro, steers the map camera, and ends on the arrival app once "intro_done" is accepted', async () => {
    const p = page();
    act(() => p.scene.current!.play(false));
    expect(p.scene.current!.scene).toBe('intro');
    expect(p.root().hasAttribute('data-arrival-scene')).toBe(true);
    const skip = await button('Skip introduction');
    await waitFor(() => expect(frames, 'the flyover asks for its first frame').not.toHaveLength(0));
    frame(0);
    frame(100);
    expect(p.setArrivalCamera).toHaveBeenLastCalledWith(expect.objectContaining({ x: expect.any(Number), z: expect.any(Number) }));

    fireEvent.click(skip);
    fireEvent.click(skip);
    expect(p.send.mock.calls, 'a second press while the first is on its way sends nothing').toEqual([['intro_done']]);
    // The refusal leaves `end` uncalled but still clears `finishing`, which is why the third press
    // below sends again and brings the count to 2.
    await p.answer(false);
    expect(p.scene.current!.scene, 'a refused "intro_done" keeps the scene').toBe('intro');
    expect(p.openPhone).not.toHaveBeenCalled();

    fireEvent.click(skip);
    await p.answer(true);
    expect(p.send).toHaveBeenCalledTimes(2);
    expect(p.scene.current!.scene).toBeUndefined();
    expect(p.root().hasAttribute('data-arrival-scene')).toBe(false);
    expect(p.openPhone.mock.calls).toEqual([['arrival']]);
    expect(p.setArrivalCamera, 'the camera is released when the scene goes').toHaveBeenLastCalledWith(undefined);
  });

  it.each([
    ['a replay finished', true, 'Skip introduction'],
    ['the intro left', false, 'Return to phone'],
  ])('%s ends at once on the arrival app without a send', async (_case, replay, name) => {
    const p = page();
    act(() => p.scene.current!.play(replay));
    expect(p.scene.current!.scene).toBe(replay ? 'replay' : 'intro');
    fireEvent.click(await button(name));
    expect(p.send).not.toHaveBeenCalled();
    expect(p.scene.current!.scene).toBeUndefined();
    expect(p.openPhone.mock.calls).toEqual([['arrival']]);
  });

  it('clears when the arrival chapter switches off, and stays cleared when it comes back', async () => {
    const p = page();
    act(() => p.scene.current!.play(false));
    await button('Skip introduction');
    // The hook masks the scene in this very render, and its effect then clears the stored state.
    // Without that effect the later `rerender(true)` would bring the intro back. Neither step goes
    // through `end`, so the phone stays closed.
    p.rerender(false);
    expect(p.scene.current!.playing).toBe(false);
    expect(p.root().hasAttribute('data-arrival-scene')).toBe(false);
    expect(document.querySelector('dialog.walk-arrival-scene')).toBeNull();
    p.rerender(true);
    expect(p.scene.current!.playing).toBe(false);
    expect(p.openPhone).not.toHaveBeenCalled();
  });
});
