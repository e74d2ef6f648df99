// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCombatHud } from '../walk-client/neighbours/season/combat-constants.ts';
import type { CombatHud, PaceHud } from '../walk-client/index.ts';
import { SurviveStatus, type SurviveStatusProps } from './survive-status.tsx';

// Queries go through screen, which searches the whole document, so a tree left mounted by one test
// would give the next one double matches.
afterEach(cleanup);

const pace: PaceHud = { gait: 'walk', stamina: 80, covered: false, winded: false, running: false };
/**
 * Health 64 lies inside the 0 to 100 range of the meter, so the bar and the number both show it
 * unchanged.
 */
const inSurvive: CombatHud = { ...defaultCombatHud, mode: 'survive', health: 64 };

/**
 * Renders a living, rested player in English with no capture offered. The change is spread last,
 * so a test names just the props it is about and they win over these defaults.
 */
function show(change: Partial<SurviveStatusProps> = {}) {
  return render(<SurviveStatus locale="en" hud={inSurvive} pace={pace} captureBlocked={false} mirtelMouseLook {...change} />);
}

describe('the Survive status', () => {
  it('shows health and stamina as bars with their numbers, in Persian digits in Persian', () => {
    show();
    const section = screen.getByRole('region', { name: 'Survival status' });
    expect(section.querySelector('[data-meter="health"] progress')?.getAttribute('value')).toBe('64');
    expect(screen.getByRole('progressbar', { name: 'Health' })).toBeTruthy();
    expect(section.querySelector('[data-meter="health"] .survive-status-number')?.textContent).toBe('64');
    // The second render needs an empty document, because both trees contain progress bars and a
    // section with the same roles.
    cleanup();
    show({ locale: 'fa', hud: { ...inSurvive, health: 100 } });
    const fa = screen.getByRole('region', { name: 'وضعیت بقا' });
    expect(fa.querySelector('[data-meter="health"] .survive-status-number')?.textContent).toBe('۱۰۰');
    expect(screen.getByRole('progressbar', { name: 'استقامت' })).toBeTruthy();
  });

  it('a winded player is told to catch their breath; the streak shows only above 0', () => {
    // Stamina 4 alone would not bring up the message; the component looks at the winded flag and
    // applies no threshold of its own.
    const view = show({ pace: { ...pace, stamina: 4, winded: true }, hud: { ...inSurvive, report: { count: 3, deaths: 1, streak: 2, bestStreak: 2, vehiclesDestroyed: 0, recent: [] } } });
    expect(view.container.querySelector('[data-meter="stamina"]')?.hasAttribute('data-winded')).toBe(true);
    expect(screen.getByText('Catch your breath')).toBeTruthy();
    // The row's label and number are adjacent spans with no space between them, so the joined text
    // ends in "streak2".
    expect(view.container.querySelector('[data-meter="streak"]')?.textContent).toBe('Elimination streak2');
    cleanup();
    // A best streak of 1 with a current streak of 0 shows that the row depends on the current one
    // alone.
    const calm = show({ hud: { ...inSurvive, report: { count: 0, deaths: 0, streak: 0, bestStreak: 1, vehiclesDestroyed: 0, recent: [] } } });
    // Presence is what counts here: a false value passed straight to a data attribute would be
    // written as "false" and still be found, so the component passes undefined instead.
    expect(calm.container.querySelector('[data-meter="stamina"]')?.hasAttribute('data-winded')).toBe(false);
    expect(calm.container.querySelector('[data-meter="streak"]')).toBeNull();
  });

  // Columns: title, whether a capture callback is given, whether the last capture was refused,
  // whether the engine camera is mounted, then the expected button text and hint. Undefined in the
  // last two means that the element must be absent.
  it.each([
    ['no action: no button', false, false, true, undefined, undefined],
    ['capture offered', true, false, true, 'Capture mouse', undefined],
    ['refused, engine camera', true, true, true, 'Retry mouse capture', 'Move the mouse over the scene to look around.'],
    ['refused, no engine camera', true, true, false, 'Retry mouse capture', 'Hold the middle mouse button to reposition without turning.'],
  ])('%s', (_, offered, blocked, mouseLook, button, hint) => {
    const capture = vi.fn();
    show({ onCaptureMouse: offered ? capture : undefined, captureBlocked: blocked, mirtelMouseLook: mouseLook });
    const found = screen.queryByRole('button');
    // With no button the query gives null and the optional chain turns that into undefined, so one
    // assertion covers both the present and the absent case.
    expect(found?.textContent).toBe(button);
    expect(screen.queryByRole('status')?.textContent).toBe(hint);
    if (found) {
      fireEvent.click(found);
      expect(capture).toHaveBeenCalledTimes(1);
    }
  });

  // The last columns are the visible count, its spoken label and whether a picture is expected.
  // The karambit has a picture but no count, while the unknown id has neither, so the two are
  // checked separately.
  it.each([
    ['a gun', { weapon: 'willow', ammo: 7 }, 'en', 'Glock 17', '7 / 12', '7 of 12 rounds', true],
    ['a gun in Persian', { weapon: 'cedar', ammo: 27 }, 'fa', 'کارابین ام ۴', '۲۷ / ۲۷', '۲۷ از ۲۷ گلوله', true],
    ['a blade: no count', { weapon: 'karambit', ammo: 0 }, 'en', 'Karambit', undefined, undefined, true],
    ['a weapon outside the table: its id, a generic icon, no count', { weapon: 'prototype', ammo: 3 }, 'en', 'prototype', undefined, undefined, false],
  ] as const)('shows the ammunition of %s', (_, change, locale, name, count, label, picture) => {
    const view = show({ locale, hud: { ...inSurvive, ...change } });
    const row = view.container.querySelector('[data-meter="ammo"]')!;
    expect(row.querySelector('.survive-status-weapon')?.textContent).toBe(name);
    const rounds = row.querySelector('.survive-status-rounds');
    expect(rounds?.textContent).toBe(count);
    expect(rounds?.getAttribute('aria-label') ?? undefined).toBe(label);
    if (rounds) expect(rounds.getAttribute('dir')).toBe('ltr');
    // Exactly one of picture and generic icon may appear, hence the opposite expectations for img
    // and svg.
    expect(row.querySelector('img') !== null).toBe(picture);
    expect(row.querySelector('svg') !== null).toBe(!picture);
  });

  it('says when the weapon reloads', () => {
    show({ hud: { ...inSurvive, reloading: true } });
    expect(screen.getByText('Reloading…')).toBeTruthy();
  });
});
