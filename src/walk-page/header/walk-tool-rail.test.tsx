// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalkToolRail, type WalkToolRailProps } from './walk-tool-rail.tsx';

// `getByRole` throws when it finds two matches, so a rail left over from the test before would
// break the next one.
afterEach(cleanup);

/**
 * A closed guide in walking mode. It is a function so that each test gets new mocks and no call
 * count carries over.
 */
const baseGuide = () => ({ panel: undefined, hover: false, setHover: vi.fn(), toggle: vi.fn(), close: vi.fn(), mode: { driving: false, survive: false, engineAvailable: true } });

/**
 * Renders a rail with the tools shown and returns the props with their mocks. `change` replaces
 * whole keys, so a test that alters one detail of `guide` spreads `baseGuide()` again, and one
 * that alters `state` spells it out in full.
 */
function rail(change: Partial<WalkToolRailProps> = {}) {
  const props: WalkToolRailProps = {
    locale: 'en',
    state: { engineAvailable: true, hudVisible: true, status: 'ready', view: 'ground', driving: false, survive: false, health: 100 },
    account: <span data-testid="account" />,
    phone: { unread: 2, dnd: false, open: vi.fn() },
    radioMounted: false,
    onRadioDialog: vi.fn(),
    camera: vi.fn(),
    wardrobe: vi.fn(),
    guide: baseGuide(),
    pace: { running: false, gait: 'walk', toggle: vi.fn() },
    fullscreen: { available: true, active: false, toggle: vi.fn() },
    ...change,
  };
  return { props, view: render(<WalkToolRail {...props} />) };
}

describe('the tool rail', () => {
  it('puts the account first and gives every hotkey button its key', () => {
    const { view } = rail();
    const aside = screen.getByRole('complementary', { name: 'Game tools' });
    expect(aside.firstElementChild?.getAttribute('data-testid')).toBe('account');
    const keys = Array.from(view.container.querySelectorAll('[data-walk-hotkey]')).map((el) => el.getAttribute('data-walk-hotkey'));
    // Document order: phone, camera, wardrobe, guide. The radio is not mounted here, and the pace
    // and fullscreen buttons carry just `data-walk-key`, which the next two checks cover.
    expect(keys).toEqual(['U', 'V', 'K', 'I']);
    expect(screen.getByRole('button', { name: 'Toggle walk or run' }).getAttribute('data-walk-key')).toBe('Tab');
    expect(screen.getByRole('button', { name: 'Fullscreen' }).getAttribute('data-walk-key')).toBe('F11');
  });

  it('shows the unread count unless Do Not Disturb is on', () => {
    rail();
    expect(screen.getByLabelText('2 unread notifications').textContent).toBe('2');
    cleanup();
    rail({ phone: { unread: 2, dnd: true, open: vi.fn() } });
    expect(screen.queryByLabelText('2 unread notifications')).toBeNull();
    // The description has to go together with the badge, or it would point to an id that is no
    // longer in the document.
    expect(screen.getByRole('button', { name: 'Open phone' }).getAttribute('aria-describedby')).toBeNull();
  });

  it('the pace button carries the gait and its tooltip; fullscreen says when it is unavailable', () => {
    rail({ pace: { running: true, gait: 'run', toggle: vi.fn() }, fullscreen: { available: false, active: false, toggle: vi.fn() } });
    const pace = screen.getByRole('button', { name: 'Toggle walk or run' });
    expect([pace.getAttribute('aria-pressed'), pace.getAttribute('data-gait'), pace.title]).toEqual(['true', 'run', 'Run']);
    const fullscreen = screen.getByRole('button', { name: 'Fullscreen' }) as HTMLButtonElement;
    // Without fullscreen support the button stays but is disabled, explains itself in its tooltip
    // and loses its key, which `getAttribute` reports as null.
    expect([fullscreen.disabled, fullscreen.title, fullscreen.getAttribute('data-walk-key')]).toEqual([true, 'Fullscreen is unavailable in this browser', null]);
  });

  it('a host that rotates gets the rotate button in place of fullscreen', () => {
    const rotate = vi.fn();
    // The default props still say fullscreen is available, so its absence is due to `rotate`
    // alone.
    rail({ rotate });
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rotate screen' }));
    expect(rotate).toHaveBeenCalled();
  });

  it('the guide: open by panel or hover, titled by the mode, with the exit notice beside its button', () => {
    // Opened by the panel, with the hover off. The driving mode must reach the heading, and the
    // notice must stand outside the panel.
    const { view } = rail({ guide: { ...baseGuide(), panel: 'guide', mode: { driving: true, survive: false, engineAvailable: true }, exitNotice: 'Slow down before getting out.' } });
    const panel = view.container.querySelector('#walk-instructions') as HTMLElement;
    expect(panel.hidden).toBe(false);
    expect(panel.querySelector('h2')?.textContent).toBe('Driving controls');
    expect(panel.querySelector('a')?.getAttribute('href')).toBe('/en/tutorials');
    expect(view.container.querySelector('.walk-vehicle-notice')?.textContent).toBe('Slow down before getting out.');
  });

  it('a press outside the open guide closes it; a press inside does not', () => {
    const close = vi.fn();
    // Open through the hover alone, with no panel set. The listener for outside presses exists
    // just while the guide is open, so a closed guide would make this test meaningless.
    const { view } = rail({ guide: { ...baseGuide(), hover: true, close } });
    // The heading lies inside the guide's box, so the listener on the document sees this press and
    // ignores it.
    fireEvent.pointerDown(view.container.querySelector('#walk-instructions h2')!);
    expect(close).not.toHaveBeenCalled();
    // The body contains the box but isn't contained in it, so it counts as outside. Exactly one
    // call shows that the press on the heading added none.
    fireEvent.pointerDown(document.body);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('hides the HUD tools, not the account, while the HUD is hidden', () => {
    const { view } = rail({ state: { engineAvailable: true, hudVisible: false, status: 'ready', view: 'map', driving: false, survive: false, health: 100 } });
    expect(screen.getByTestId('account')).toBeTruthy();
    // Counts through the DOM, because role queries skip hidden elements and would miss the guide's
    // button.
    expect(view.container.querySelectorAll('button')).toHaveLength(1); // the guide's, inside its hidden box
    expect((view.container.querySelector('.walk-guide') as HTMLElement).hidden).toBe(true);
  });
});
