// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pausingOverlaySelector } from '../../app/keyboard/overlay-pause.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import { WalkHeader, type WalkHeaderProps } from './walk-header.tsx';

afterEach(cleanup);

/**
 * A fixed instant, so the `datetime` attribute can be compared exactly. The visible clock depends
 * on the zone it is shown in, so the tests match only its shape.
 */
const at = new Date('2026-12-30T10:05:00Z');
/**
 * The readings carry more digits than the header shows, which lets the first test see the
 * rounding: 11.4 has to come out as "11°" and a rate of 0.84 as "0.8 mm/h".
 */
const rainy: CityConditionsReadout = {
  now: at,
  fresh: true,
  available: true,
  failed: false,
  weather: { temperature: 11.4, symbol: 'lightrain', stale: false, validAt: at.toISOString(), updatedAt: at.toISOString(), rain: { source: 'noaa-enterprise', rate: 0.84, validAt: at.toISOString() } },
};

/**
 * Renders a signed-in English header with new mocks on each call and returns the props, so a test
 * can assert on the callbacks it passed in. `change` is spread last and replaces whole top-level
 * keys: a test that gives `wallet` must give the full object, since nothing is merged into the
 * default one.
 */
function header(change: Partial<WalkHeaderProps> = {}) {
  const props: WalkHeaderProps = {
    locale: 'en',
    engineAvailable: true,
    weather: rainy,
    wallet: { signedIn: true, failed: false, balance: 40 },
    bag: [],
    settingsOpen: false,
    settingsHotkey: 'Escape',
    onSignIn: vi.fn(),
    onWalletRetry: vi.fn(),
    onWalletOpen: vi.fn(),
    onSettings: vi.fn(),
    ...change,
  };
  return { props, view: render(<WalkHeader {...props} />) };
}

describe('the header', () => {
  it('shows the city clock and the weather line with the rain estimate as its tooltip', () => {
    const { view } = header();
    const time = view.container.querySelector('time')!;
    expect(time.getAttribute('datetime')).toBe(at.toISOString());
    expect(time.textContent).toMatch(/^\d{2}:\d{2}$/);
    const line = view.container.querySelector('.walk-weather-line') as HTMLElement;
    expect(line.textContent).toMatch(/^11° · /);
    expect(line.title).toMatch(/^NOAA satellite rainfall estimate · 0\.8 mm\/h · \d{2}:\d{2}$/);
    expect(screen.getByRole('group', { name: 'Weather and local time' })).toBeTruthy();
  });

  it('shows dashes without a clock or weather, and the retry line after a failure', () => {
    // With no `now`, the clock falls back to a dash, and with no weather the line beside it does
    // the same, hence the two matches expected below.
    const { view } = header({ weather: { fresh: false, available: false, failed: false } });
    expect(view.container.querySelector('time')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
    cleanup();
    header({ weather: { fresh: false, available: false, failed: true } });
    expect(screen.getByText('Weather unavailable · retrying')).toBeTruthy();
  });

  it('the VT button acts by its state', () => {
    const { props } = header({ wallet: { signedIn: false, failed: false } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to see VT balance' }));
    expect(props.onSignIn).toHaveBeenCalled();
    cleanup();
    // A second render with its own mocks, so the click counted here can't come from the signed-out
    // header above.
    const retry = header({ wallet: { signedIn: true, failed: true } }).props;
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading VT balance' }));
    expect(retry.onWalletRetry).toHaveBeenCalled();
    cleanup();
    // The default wallet is signed in, has not failed and holds 40, which leaves opening the
    // wallet as the action.
    const open = header().props;
    fireEvent.click(screen.getByRole('button', { name: 'Open VT wallet' }));
    expect(open.onWalletOpen).toHaveBeenCalled();
  });

  it('without the engine there is neither VT nor bag', () => {
    // The bag is filled on purpose: an empty one is left out anyway, and its absence would then
    // say nothing about the engine.
    header({ engineAvailable: false, bag: [{ item: { id: 'tea', label: { en: 'Tea', fa: 'چای' } }, quantity: 2 }] });
    expect(screen.queryByRole('button', { name: /VT/ })).toBeNull();
    expect(screen.queryByText('Bag')).toBeNull();
  });

  it('the bag lists goods with quantities, and pauses the game while open', () => {
    const { view } = header({ locale: 'fa', bag: [{ item: { id: 'tea', label: { en: 'Tea', fa: 'چای' } }, quantity: 3 }] });
    const bag = view.container.querySelector('details.walk-venue-bag') as HTMLDetailsElement;
    expect(bag.querySelector('summary')?.textContent).toBe('کیف');
    // The label and the quantity sit in two spans with a plain space between them, which
    // `textContent` joins into one string.
    expect(bag.querySelector('li')?.textContent).toBe('چای ×3');
    expect(bag.matches(pausingOverlaySelector)).toBe(false);
    // Setting the property is enough, as `details` reflects it in its `open` attribute; no click
    // on the summary is needed.
    bag.open = true;
    expect(bag.matches(pausingOverlaySelector)).toBe(true);
  });

  it('the settings button names its panel, and answers Escape only when given the hotkey', () => {
    const { view, props } = header({ settingsOpen: true });
    const button = screen.getByRole('button', { name: 'Settings' });
    expect([button.getAttribute('aria-expanded'), button.getAttribute('aria-controls'), button.getAttribute('data-walk-hotkey')]).toEqual(['true', 'walk-settings-panel', 'Escape']);
    fireEvent.click(button);
    expect(props.onSettings).toHaveBeenCalled();
    // The same props apart from the hotkey: React leaves out an attribute whose value is
    // undefined, so it must vanish while the button keeps its name.
    view.rerender(<WalkHeader {...props} settingsHotkey={undefined} />);
    expect(screen.getByRole('button', { name: 'Settings' }).hasAttribute('data-walk-hotkey')).toBe(false);
    expect(view.container.querySelector('a.walk-home')?.getAttribute('href')).toBe('/en');
    expect(screen.getByRole('link', { name: 'Orvel' })).toBeTruthy();
  });
});
