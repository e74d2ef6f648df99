// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCombatHud } from '../../walk-client/neighbours/season/combat-constants.ts';
import type { CombatHud } from '../../walk-client/index.ts';
import type { SurviveRuntime } from './survive-runtime.ts';
import { SurviveHud, type SurviveHudProps } from './survive-hud.tsx';

/**
 * Gives a mock for each method of the runtime. The mapped return type makes the compiler complain
 * when the runtime gains a method that is not listed here.
 */
function fakeRuntime(): { [K in keyof SurviveRuntime]: ReturnType<typeof vi.fn> } {
  return {
    releasePointer: vi.fn(), focus: vi.fn(), jump: vi.fn(), explore: vi.fn(), survivalReport: vi.fn(), survivalEquip: vi.fn(), survivalCover: vi.fn(),
    survivalAim: vi.fn(), survivalHoldAim: vi.fn(), survivalFire: vi.fn(), survivalReload: vi.fn(), survivalRespawn: vi.fn(), survivalView: vi.fn(),
  };
}

const inSurvive: CombatHud = { ...defaultCombatHud, mode: 'survive', health: 80 };

/**
 * Renders the HUD as a ready, living player on foot whose entry into Survive succeeds. It returns
 * the mocks along with the view, so a test can check what the HUD asked of the runtime.
 */
function show(change: Partial<SurviveHudProps> = {}) {
  const runtime = fakeRuntime();
  const props: SurviveHudProps = {
    covered: false, locale: 'en', runtime: { current: runtime as unknown as SurviveRuntime }, hud: inSurvive, enabled: true, driving: false, ready: true,
    armoryRequest: 0, onEnter: vi.fn(async () => true), ...change,
  };
  const view = render(<SurviveHud {...props} />);
  // Changes accumulate, because they are merged into the same props object: after driving is set
  // to true it stays true until a later call sets it back. The runtime ref also stays the same
  // object, so effects that depend on it do not run again.
  const rerender = (next: Partial<SurviveHudProps>) => {
    Object.assign(props, next);
    view.rerender(<SurviveHud {...props} />);
  };
  return { runtime, props, view, rerender };
}

/**
 * The dialog element is in the page whenever the HUD is enabled, open or not, so tests look at its
 * open state and not at its existence.
 */
const dialog = (view: ReturnType<typeof render>) => view.container.querySelector('dialog')!;
const weaponButton = () => screen.getByRole('button', { name: 'Choose weapon' });

beforeEach(() => {
  // jsdom keeps a dialog's open state but has no top layer; showModal and close toggle the attribute.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  // Firing the close event matters, because the HUD hands the focus back to the walk from its
  // onClose handler. Here the event arrives inside close(), whereas a browser queues it.
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
  // The tap and hold tests sit on either side of a 230 ms limit, which only a controlled clock can
  // hit exactly.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
  // is cleared on the clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('the weapon button', () => {
  it('opens the catalogue on a tap shorter than 230 ms and never holds the aim', () => {
    const { runtime, view } = show();
    const button = weaponButton();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, isPrimary: true });
    // One millisecond short of the limit. Wrapping the step in act applies any state change a
    // timer makes before the next line looks at the page.
    act(() => void vi.advanceTimersByTime(229));
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true });
    // fireEvent sends just the event it names, so the click a browser would add after the release
    // has to be sent by hand. Detail 1 marks it as a pointer click.
    fireEvent.click(button, { detail: 1 });
    expect(dialog(view).dataset.panel).toBe('weapons');
    expect(dialog(view).open).toBe(true);
    expect(runtime.survivalHoldAim).not.toHaveBeenCalled();
    expect(runtime.releasePointer).toHaveBeenCalled();
  });

  it('zooms while held from 230 ms, lets go on release, and opens nothing', () => {
    const { runtime, view } = show();
    const button = weaponButton();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, isPrimary: true });
    // Exactly 230 ms already counts as a hold.
    act(() => void vi.advanceTimersByTime(230));
    // Comparing the whole call list also catches a repeated or premature call, which a plain "was
    // called" check would let through.
    expect(runtime.survivalHoldAim.mock.calls).toEqual([[true]]);
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true });
    // The click that follows a long hold still arrives and must be swallowed, otherwise letting go
    // of the zoom would open the catalogue.
    fireEvent.click(button, { detail: 1 });
    expect(runtime.survivalHoldAim.mock.calls).toEqual([[true], [false]]);
    expect(dialog(view).open).toBe(false);
  });

  it('with a blade starts no hold, hides the aim, disables reload and reads "Strike"', () => {
    const { runtime } = show({ hud: { ...inSurvive, weapon: 'karambit', ammo: 0 } });
    fireEvent.pointerDown(weaponButton(), { button: 0, pointerId: 1, isPrimary: true });
    // Far beyond the hold limit, so the missing call comes from the blade and not from a wait that
    // was too short.
    act(() => void vi.advanceTimersByTime(1000));
    expect(runtime.survivalHoldAim).not.toHaveBeenCalled();
    const group = screen.getByRole('group', { name: 'Survive controls' });
    expect(within(group).queryByRole('button', { name: 'Aim' })).toBeNull();
    expect((within(group).getByRole('button', { name: /Reload/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(group).getByRole('button', { name: 'Strike' })).toBeTruthy();
  });

  it('a second finger opens the catalogue on the next task', () => {
    const { view } = show();
    // Browsers send no click for a pointer that is not primary, such as a second finger while the
    // first one steers. The button therefore has to act on the release itself, and the test sends
    // no click.
    fireEvent.pointerDown(weaponButton(), { button: 0, pointerId: 7, isPrimary: false });
    fireEvent.pointerUp(weaponButton(), { pointerId: 7, isPrimary: false });
    expect(dialog(view).open).toBe(false);
    // Advancing by 0 runs the timers that are already due, which shows that the opening was
    // deferred and not lost.
    act(() => void vi.advanceTimersByTime(0));
    expect(dialog(view).dataset.panel).toBe('weapons');
  });
});

describe('entering Survive from the mode panel', () => {
  // Only a result of exactly true counts as having got in, so a missing value and false must lead
  // to the same outcome.
  it.each([
    ['no value (refused or failed)', undefined],
    ['false', false],
  ])('reopens the mode panel with its error line when the entry gives %s', async (_, result) => {
    const { runtime, view, rerender, props } = show({ hud: { ...defaultCombatHud }, onEnter: vi.fn(async () => result) });
    fireEvent.click(screen.getByRole('button', { name: 'Game mode' }));
    expect(dialog(view).dataset.panel).toBe('mode');
    const card = screen.getByRole('button', { name: /^Survive/ });
    // The HUD learns the result in a promise callback. The async act waits for that callback and
    // for the render it causes, so the reopened panel is visible afterwards.
    await act(async () => {
      fireEvent.click(card);
    });
    expect(props.onEnter).toHaveBeenCalledTimes(1);
    // Closing the dialog for the attempt fires its close event, and that handler gives the focus
    // back to the walk.
    expect(runtime.focus).toHaveBeenCalled();
    // The panel has already been reopened by the result. This render only delivers the error code
    // that supplies the text of the status line.
    rerender({ hud: { ...defaultCombatHud, error: 'survive_full' } });
    expect(dialog(view).dataset.panel).toBe('mode');
    expect(dialog(view).open).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('The Survive room is full. Explore is available.');
  });

  it('stays closed when the player got in', async () => {
    const { view } = show({ hud: { ...defaultCombatHud } });
    fireEvent.click(screen.getByRole('button', { name: 'Game mode' }));
    // The default onEnter resolves to true, so nothing reopens the panel after the card has closed
    // it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Survive/ }));
    });
    expect(dialog(view).open).toBe(false);
  });

  it('shows any other code as Survive being unavailable, and disables the card while joining or not ready', () => {
    // The error is neither cleared nor special here: a code other than the one for a full room
    // falls back to the general message.
    const { rerender } = show({ hud: { ...defaultCombatHud, error: 'survive_unavailable' }, ready: false });
    fireEvent.click(screen.getByRole('button', { name: 'Game mode' }));
    expect(screen.getByRole('status').textContent).toBe('Survive is unavailable. Try again in a moment.');
    expect((screen.getByRole('button', { name: /^Survive/ }) as HTMLButtonElement).disabled).toBe(true);
    // While joining it is the mode button itself that is disabled, so the check moves from the
    // card to that button.
    rerender({ ready: true, hud: { ...defaultCombatHud, mode: 'joining' } });
    expect((screen.getByRole('button', { name: 'Game mode' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('in a right-to-left layout the Right arrow moves to the previous card', () => {
    // Passing a season adds a third card, which makes wrapping past the first card distinguishable
    // from a move to a neighbour.
    const { view } = show({ locale: 'fa', hud: { ...defaultCombatHud }, season: { completed: 2, onOpen: vi.fn() } });
    fireEvent.click(screen.getByRole('button', { name: 'حالت بازی' }));
    const cards = [...view.container.querySelectorAll<HTMLButtonElement>('.walk-survive-mode-card')];
    // Opening focuses the pressed card, here the second, and not simply the first one.
    expect(document.activeElement).toBe(cards[1]);
    // Right means one step back in Persian: from index 1 to 0, and then from 0 round to (0 − 1 +
    // 3) % 3 = 2.
    fireEvent.keyDown(dialog(view), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(cards[0]);
    fireEvent.keyDown(dialog(view), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(cards[2]);
  });
});

describe('the statistics', () => {
  // A rank of 0 is treated like a missing one, so both give five rows and only a positive rank
  // adds the sixth.
  it.each([
    [undefined, 5],
    [0, 5],
    [3, 6],
  ])('a report with rank %s has %s rows, and a recent elimination with an invalid time shows without one', (rank, rows) => {
    // Date.UTC counts months from 0, so 11 is December. The NaN time matters because toISOString
    // throws on an invalid date, which would take the whole panel down.
    const report = { count: 4, deaths: 1, streak: 2, bestStreak: 3, vehiclesDestroyed: 0, rank, recent: [{ name: 'Ana', at: Date.UTC(2026, 11, 30) }, { name: 'Ben', at: Number.NaN }] };
    const { view } = show({ hud: { ...inSurvive, report } });
    fireEvent.click(screen.getByRole('button', { name: 'Game mode' }));
    const section = screen.getByRole('region', { name: 'Survive report' });
    expect(section.querySelectorAll('dl > div')).toHaveLength(rows);
    const items = section.querySelectorAll('ol li');
    expect(items[0].querySelector('time')?.getAttribute('datetime')).toBe('2026-12-30T00:00:00.000Z');
    // The full text is compared, so an "Invalid Date" left behind the name would fail.
    expect(items[1].textContent).toBe('Ben');
    expect(view).toBeTruthy();
  });
});

describe('the weapon catalogue', () => {
  // Detail 0 is what a click from the keyboard carries. It opens the catalogue without any pointer
  // events before it, so these tests need no timing.
  const openCatalogue = () => fireEvent.click(weaponButton(), { detail: 0 });

  it('lists only ready, verified weapons, and the digit 1 picks the one family', () => {
    // Two ids are reported but only one may be listed: being in the engine's list is not enough
    // for "mist" to appear.
    const { view } = show({ verifiedWeapons: ['willow', 'mist'] });
    openCatalogue();
    const catalogue = screen.getByRole('group', { name: 'Weapons' });
    expect([...catalogue.querySelectorAll('button')].map((b) => b.dataset.weapon)).toEqual(['willow']);
    const wheel = screen.getByRole('group', { name: 'Weapon categories' });
    // "Sidearms1" is the family name followed directly by its digit hint; "All" has no digit.
    expect([...wheel.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['All', 'Sidearms1']);
    fireEvent.keyDown(dialog(view), { code: 'Digit1', key: '1' });
    expect(within(wheel).getByRole('button', { name: /Sidearms/ }).getAttribute('aria-pressed')).toBe('true');
    // There is no second family, so the digit is ignored and the earlier choice stays pressed.
    fireEvent.keyDown(dialog(view), { code: 'Digit2', key: '2' });
    expect(within(wheel).getByRole('button', { name: /Sidearms/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('with an empty list holds only "All"; without one, all 25 weapons in six families', () => {
    // An empty list means that no weapon is ready, which differs from an absent list, where the
    // engine has reported nothing and the full table applies.
    show({ verifiedWeapons: [] });
    openCatalogue();
    expect(screen.getByRole('group', { name: 'Weapons' }).querySelectorAll('button')).toHaveLength(0);
    expect([...screen.getByRole('group', { name: 'Weapon categories' }).querySelectorAll('button')].map((b) => b.textContent)).toEqual(['All']);
    cleanup();
    show();
    openCatalogue();
    expect(screen.getByRole('group', { name: 'Weapons' }).querySelectorAll('button')).toHaveLength(25);
    // Six families plus the "All" button.
    expect(screen.getByRole('group', { name: 'Weapon categories' }).querySelectorAll('button')).toHaveLength(7);
  });

  it('equips a chosen weapon and closes; Q closes too', () => {
    const { runtime, view } = show({ verifiedWeapons: ['willow', 'cedar'] });
    openCatalogue();
    fireEvent.click(screen.getByRole('button', { name: 'M4 Carbine' }));
    expect(runtime.survivalEquip).toHaveBeenCalledWith('cedar');
    expect(dialog(view).open).toBe(false);
    openCatalogue();
    // The key is matched by its physical position through code, so Q also closes the catalogue on
    // a Persian keyboard layout.
    fireEvent.keyDown(dialog(view), { code: 'KeyQ', key: 'q' });
    expect(dialog(view).open).toBe(false);
  });

  it('opens on a raised armory request only while live, and never replays one raised before', () => {
    // Health 0 means the controls are not live, so the request raised next must be noted without
    // opening anything.
    const { view, rerender } = show({ hud: { ...inSurvive, health: 0 } });
    rerender({ armoryRequest: 1 });
    expect(dialog(view).open).toBe(false);
    // Coming back to life makes the controls live again, and this is the moment at which a stored
    // request would wrongly be replayed.
    rerender({ hud: inSurvive });
    expect(dialog(view).open).toBe(false);
    // The same rule with driving as the cause: request 2 is spent in the car, and only the fresh
    // request 3 opens the catalogue.
    rerender({ driving: true, armoryRequest: 2 });
    rerender({ driving: false });
    expect(dialog(view).open).toBe(false);
    rerender({ armoryRequest: 3 });
    expect(dialog(view).dataset.panel).toBe('weapons');
  });

  it('shows a weapon outside the table by its id with a generic icon', () => {
    show({ hud: { ...inSurvive, weapon: 'prototype' } });
    // The trailing Q is the key hint that follows the weapon's name inside the button.
    expect(weaponButton().textContent).toBe('prototypeQ');
    expect(weaponButton().querySelector('img')).toBeNull();
  });
});

describe('the death panel and fire', () => {
  it('counts down to respawn, then respawns; returns to Explore', () => {
    const { runtime, rerender } = show({ hud: { ...inSurvive, health: 0, respawnIn: 3 } });
    const panel = screen.getByRole('status');
    // The panel takes the focus on death, so a keyboard user lands next to the respawn button.
    expect(document.activeElement).toBe(panel);
    expect(runtime.releasePointer).toHaveBeenCalled();
    const respawn = within(panel).getByRole('button', { name: 'Respawn in 3' }) as HTMLButtonElement;
    expect(respawn.disabled).toBe(true);
    // The same panel element is used again below, which holds because the countdown updates it in
    // place and does not mount a new one.
    rerender({ hud: { ...inSurvive, health: 0, respawnIn: 0 } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Respawn' }));
    // The mocks leave the HUD state alone, so the panel is still there after the respawn click and
    // both buttons can be tried in one run.
    fireEvent.click(within(panel).getByRole('button', { name: 'Return to Explore' }));
    expect(runtime.survivalRespawn).toHaveBeenCalledTimes(1);
    expect(runtime.explore).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('group', { name: 'Survive controls' })).toBeNull();
  });

  it('holds fire with the pointer and stops it when the window loses focus', () => {
    const { runtime } = show();
    const fire = screen.getByRole('button', { name: 'Fire' });
    fireEvent.pointerDown(fire, { button: 0, pointerId: 3 });
    expect(runtime.survivalFire.mock.calls).toEqual([[true]]);
    // When the window loses focus the release may never reach the page, so without this stop the
    // weapon would keep firing.
    fireEvent.blur(window);
    expect(runtime.survivalFire.mock.calls).toEqual([[true], [false]]);
  });

  it('shows nothing while not enabled', () => {
    const { view } = show({ enabled: false });
    expect(view.container.innerHTML).toBe('');
  });
});
