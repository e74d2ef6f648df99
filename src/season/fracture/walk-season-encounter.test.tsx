// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeasonMotion } from '../../walk-client/neighbours/season.ts';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import type { SeasonAction, SeasonCombat } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { WalkSeasonEncounter, type WalkSeasonEncounterProps } from './walk-season-encounter.tsx';

/**
 * The base instant for this suite: the fight and its listed enemies begin here, and the system
 * clock is set relative to it, so 200 ms or 1200 ms into the fight can be read straight from the
 * numbers.
 */
const start = 1_000_000;

/**
 * The mocked send records the action and then answers true, so tests can read back what the
 * controls sent and in which order. The snapshot stays the same object, and no accepted action
 * changes the fight in the props.
 */
function fakeSeason(): SeasonClient & { sent: SeasonAction[] } {
  const snapshot = fixtureSnapshot({ active: fixtureActive({ phase: 'objectives', goal: undefined, campaign: undefined }) });
  const sent: SeasonAction[] = [];
  return {
    sent,
    districtReady: false,
    snapshot,
    busy: false,
    offset: 0,
    refresh: vi.fn(async () => true),
    send: vi.fn(async (action: SeasonAction) => {
      sent.push(action);
      return true;
    }),
    isSending: () => false,
    readCurrent: () => snapshot,
  };
}

/**
 * A player standing in the open who may act: not covered, advance true and an engine at combat
 * version 4. The cast is there because only some of the motion's fields are filled in.
 */
const courtyard = (over: Partial<SeasonMotion> = {}): SeasonMotion => ({ x: 0, z: -2, covered: false, advance: true, exit: false, reach: false, combatVersion: 4, ...over }) as SeasonMotion;

/**
 * Two levels of override apply. Fields in fight are merged over the default combat, while fields
 * in over replace whole props and are spread last, so getMotion given there wins over the open
 * courtyard.
 */
function show(fight: Partial<SeasonCombat>, over: Partial<WalkSeasonEncounterProps> = {}) {
  const season = fakeSeason();
  const props: WalkSeasonEncounterProps = {
    season,
    locale: 'en',
    objective: 'fracture',
    fight: { enemy: 'shade', lane: 1, tuning: 3, beganAt: start, target: 't', health: 100, vitality: 40, ammo: 12, reloadUntil: 0, fireReadyAt: 0, round: 1, rounds: 1, ...fight },
    room: 'memory-m02',
    pausing: false,
    setArena: vi.fn(),
    getAim: () => ({ yaw: 0, pitch: 0 }),
    getMotion: () => courtyard(),
    cue: vi.fn(),
    close: vi.fn(),
    ...over,
  };
  const view = render(<WalkSeasonEncounter {...props} />);
  return { season, props, view };
}

/**
 * One default step is 35 ms, the period of the view's clock. The async act also lets promises from
 * send settle and React redraw before the test looks at the screen.
 */
const tick = async (ms = 35) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  // Date and performance are both faked because the component hands Date.now and performance.now()
  // to its controls. If one of them ran in real time, advancing the timers would move only half of
  // the encounter's clocks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  vi.setSystemTime(start + 200);
});
afterEach(() => {
  // Unmounting comes first because it runs the component's cleanup, and the interval started under
  // fake timers has to be cleared while those timers are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the fracture encounter', () => {
  it('with a version-3 engine in tuning 4 shows the renderer message, disables every combat control, and still pauses', async () => {
    const { season, props } = show({ tuning: 4, enemies: [{ id: 'a', index: 0, enemy: 'shade', lane: 1, beganAt: start, vitality: 30, maxVitality: 30 }] }, { getMotion: () => courtyard({ combatVersion: 3 }) });
    await tick();
    expect(screen.getByRole('status').textContent).toBe('This encounter needs the updated renderer. Pause, then retry the checkpoint.');
    const group = screen.getByRole('group', { name: 'Combat controls' });
    for (const button of group.querySelectorAll('button')) expect(button.disabled).toBe(true);
    fireEvent.keyDown(window, { code: 'KeyF' });
    await tick(200);
    // Leave is filtered out since pausing stays possible with an old engine; the check is that
    // neither the F key nor the 200 ms after it produced a combat action.
    expect(season.sent.filter((a) => a.action !== 'leave')).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Pause story' }));
    });
    expect(season.sent).toEqual([{ action: 'leave' }]);
    expect(props.close).toHaveBeenCalled();
  });

  it('holds F to fire at the tuning interval with the aim and pose, and stops on key-up', async () => {
    const { season, props } = show({ tuning: 3 });
    await tick();
    fireEvent.keyDown(window, { code: 'KeyF' });
    // The earlier tick took 35 ms and this one takes 350, which gives the 385 ms counted below.
    await tick(35 * 10);
    fireEvent.keyUp(window, { code: 'KeyF' });
    const shots = season.sent.filter((a) => a.action === 'fire');
    // 385 ms at one shot per 160 ms
    expect(shots.length).toBe(3);
    expect(shots[0]).toEqual({ action: 'fire', objective: 'fracture', yaw: 0, pitch: 0, pose: { x: 0, z: -2 } });
    expect(props.cue).toHaveBeenCalledWith('fire');
    // The same span passes again with the key up, so a trigger left held would push the count past
    // three.
    await tick(35 * 10);
    expect(season.sent.filter((a) => a.action === 'fire').length).toBe(3);
  });

  it('keeps the fire button enabled in cover but sends no shot', async () => {
    const { season } = show({ tuning: 3 }, { getMotion: () => courtyard({ covered: true }) });
    await tick();
    const fire = screen.getByRole('button', { name: 'Fire — hold for repeated shots' }) as HTMLButtonElement;
    expect(fire.disabled).toBe(false);
    // A click with detail 0 is what the component treats as a keyboard activation, which asks for
    // a forced shot. Cover has to hold back even that one.
    fireEvent.click(fire, { detail: 0 });
    await tick(200);
    expect(season.sent.some((a) => a.action === 'fire')).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('In cover. Step out to fire; return here to reload.');
  });

  it('shows no threat bar in tuning 2, and a reload bar within its range however late the server reload ends', async () => {
    show({ tuning: 2, reloadUntil: start + 200 + 9000, ammo: 0 });
    await tick();
    expect(screen.queryByRole('progressbar', { name: 'Next enemy attack approaching' })).toBeNull();
    const bar = screen.getByRole('progressbar', { name: 'Reload progress' }) as HTMLProgressElement;
    expect(Number(bar.getAttribute('value'))).toBeGreaterThanOrEqual(0);
    expect(Number(bar.getAttribute('value'))).toBeLessThanOrEqual(Number(bar.getAttribute('max')));
  });

  it('hands the engine the encounter form with three slots in tuning 4, and clears it on unmount', async () => {
    const enemies = [{ id: 'a', index: 0, enemy: 'echo' as const, lane: 0, beganAt: start, vitality: 30, maxVitality: 30 }];
    const { props, view } = show({ tuning: 4, enemies });
    await tick();
    const arena = vi.mocked(props.setArena).mock.calls.at(-1)?.[0] as unknown as Record<string, unknown>;
    expect(arena).toMatchObject({ room: 'memory-m02', coverOrder: 0, enemy: 'shade', intro: false, cleared: false, shot: 0, aimed: false });
    // One enemy at index 0 still yields three entries, and the places without an enemy hold null
    // instead of being left out.
    expect((arena.enemies as unknown[]).length).toBe(3);
    expect((arena.enemies as unknown[])[1]).toBeNull();
    view.unmount();
    expect(vi.mocked(props.setArena).mock.calls.at(-1)).toEqual([undefined]);
  });

  it('dodges once per opening with Space', async () => {
    // Moves the clock from 200 to 1200 ms after the fight began. It must happen before show,
    // because the controls are created and ticked while rendering.
    vi.setSystemTime(start + 1200);
    const { season } = show({ tuning: 3 });
    await tick();
    fireEvent.keyDown(window, { code: 'Space' });
    await tick();
    fireEvent.keyDown(window, { code: 'Space' });
    await tick();
    expect(season.sent.filter((a) => a.action === 'dodge')).toEqual([{ action: 'dodge', objective: 'fracture', pose: { x: 0, z: -2 } }]);
  });
});
