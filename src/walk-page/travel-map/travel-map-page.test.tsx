// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { readWalkFeatures } from '../../app/features/walk-features.ts';
import type { WalkClientOptions, WalkController, WalkStatus } from '../../walk-client/index.ts';
import { WalkScreen } from '../walk-screen.tsx';

// Each test renders the whole game screen in jsdom: up to a second alone, several on a busy machine.
vi.setConfig({ testTimeout: 15_000 });

/**
 * Reads find nothing and writes are dropped, so no test sees state saved by another.
 */
const memory: KeyValueStore = { length: 0, key: () => null, getItem: () => null, setItem: () => {}, removeItem: () => {}, clear: () => {} };

/** The game screen over a fake walk client whose controller records every call. */
async function showGame() {
  const calls: string[] = [];
  const controller = new Proxy({} as WalkController, {
    // Any property read gives a function that logs its name and JSON arguments, such as
    // visit("square"). The name "then" must stay undefined: otherwise a promise resolved with the
    // controller would treat it as another promise and wait for a callback that never comes.
    get: (_target, name: string) => (name === 'then' ? undefined : (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`)),
  });
  // Both variables are filled when the screen mounts the fake client, so they can be used only
  // after the first step below.
  let options!: WalkClientOptions;
  let status!: (value: WalkStatus) => void;
  render(
    <WalkScreen
      features={readWalkFeatures({})}
      locale="en"
      search=""
      services={{
        loadClient: async () => ({
          mirtelAvailable: async () => true,
          mountMirtelWalk(_host, _settings, onStatus, _quality, given) {
            options = given;
            status = onStatus;
            return controller;
          },
        }),
        store: memory,
        report: () => {},
        checkReleaseUpdate: async () => undefined,
        hasWebGpu: () => true,
        weather: () => ({
          // This promise never settles, so no weather answer can change the screen during a test.
          fetch: () => new Promise<Response>(() => {}),
          now: Date.now,
          store: memory,
          document,
          window,
          // The wrappers look up the global timers at call time, so they run on the fake clock.
          setInterval: (fn, ms) => setInterval(fn, ms),
          clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
        }),
      }}
    />,
  );
  // Runs an action inside act, then advances the fake clock by 0 ms so that pending promises and
  // timers already due finish before the test looks at the page.
  const step = async (run: () => void = () => {}) =>
    act(async () => {
      run();
      await vi.advanceTimersByTimeAsync(0);
    });
  // The client has to load and mount first, because only then is there a status callback to report
  // "ready" through.
  await step();
  await step(() => status('ready'));
  return { calls, step, options: () => options, status: (value: WalkStatus) => step(() => status(value)) };
}

beforeEach(() => vi.useFakeTimers());
// The screen is unmounted while the fake clock is still in place, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('travel map on the game screen', () => {
  it('hands the hidden layers to the client at mount and after every change; pins travel', async () => {
    const game = await showGame();
    expect(game.calls[0]).toBe('setMapLayers([])');
    await game.step(() => {
      game.options().view?.('map');
      game.options().pins?.([{ place: 'square', x: 50, y: 50, leadX: 0, leadY: 0 }]);
    });
    const map = screen.getByRole('region', { name: 'Orvel city map' });
    expect(document.querySelector('canvas.walk-city-map')?.getAttribute('data-visible')).toBe('true');
    // Emptying the array in place keeps it the one the controller writes to.
    game.calls.length = 0;
    fireEvent.click(map.querySelector('[data-layer="stores"]')!);
    await game.step();
    expect(game.calls).toEqual(['setMapLayers(["stores"])']);
    fireEvent.click(within(map).getByRole('button', { name: 'Azadi Main Square' }));
    expect(game.calls.at(-1)).toBe('visit("square")');
  });

  it('the view leaving the map closes the section; a failed engine hides the map screen in any view', async () => {
    const game = await showGame();
    await game.step(() => game.options().view?.('map'));
    expect(screen.queryByRole('region', { name: 'Orvel city map' })).toBeTruthy();
    // The place is given here as well, yet the progress line shows the returning text and not its
    // name.
    await game.step(() => game.options().view?.('descending', 'square'));
    expect(screen.queryByRole('region', { name: 'Orvel city map' })).toBeNull();
    expect(screen.getByText('Returning to street level')).toBeTruthy();
    await game.step(() => game.options().view?.('map'));
    // The view is still "map" at this point, so the status alone must hide the section and the
    // canvas.
    await game.status('graphics');
    expect(screen.queryByRole('region', { name: 'Orvel city map' })).toBeNull();
    expect(document.querySelector('canvas.walk-city-map')?.getAttribute('data-visible')).toBeNull();
  });
});
