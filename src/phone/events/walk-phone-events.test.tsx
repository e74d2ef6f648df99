// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityEvent, CityEvents } from '../city-events.ts';
import { WalkPhoneEvents } from './walk-phone-events.tsx';

/**
 * Entries are placed relative to this fixed time, which is also passed in as `now`, so the results
 * don't depend on the real clock.
 */
const now = Date.parse('2026-12-30T12:00:00Z');
/**
 * The sign of `startsIn` decides the label: -60_000 started a minute ago, 60_000 is upcoming. Each
 * entry ends an hour after `now`.
 */
const entry = (id: string, kind: string, startsIn: number): CityEvent => ({
  id,
  kind,
  title: { en: `Title ${id}`, fa: `عنوان ${id}` },
  message: { en: `About ${id}`, fa: `دربارهٔ ${id}` },
  startsAt: new Date(now + startsIn).toISOString(),
  endsAt: new Date(now + 3_600_000).toISOString(),
});
/**
 * `change` is spread last, so it overrides the defaults of a loaded, empty schedule without a
 * failure.
 */
const events = (change: Partial<CityEvents>): CityEvents => ({ notices: [], now, failed: false, ready: true, refresh: vi.fn(), ...change });

describe('the city schedule list', () => {
  afterEach(cleanup);

  it.each([
    ['before the first reply', { ready: false }, 'Loading city schedule…'],
    ['with no entries', {}, 'No city notices are scheduled.'],
  ])('says so %s', (_, change, text) => {
    render(<WalkPhoneEvents locale="en" events={events(change)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('marks each entry with its kind and whether it is upcoming, and keeps the entries under a failure with its retry', () => {
    // A failure together with entries: the alert has to appear above the list, not replace it.
    const state = events({ failed: true, notices: [entry('a', 'maintenance', -60_000), entry('b', 'announcement', 60_000)] });
    const { container } = render(<WalkPhoneEvents locale="en" events={state} />);
    expect(screen.getByRole('alert').textContent).toContain('City notices could not refresh.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(state.refresh).toHaveBeenCalledTimes(1);
    const kinds = [...container.querySelectorAll('.walk-phone-event-kind')].map((p) => p.textContent);
    // Only 'b' starts after `now`, so only its kind carries the suffix.
    expect(kinds).toEqual(['Maintenance', 'Announcement · Upcoming']);
    // The first time element is the start of the first entry, and its attribute holds the ISO
    // string unformatted.
    expect(container.querySelector('time')?.getAttribute('datetime')).toBe(state.notices[0].startsAt);
  });

  it('speaks Persian', () => {
    render(<WalkPhoneEvents locale="fa" events={events({ notices: [entry('a', 'event', 60_000)] })} />);
    expect(screen.getByText('رویداد شهر · پیش رو')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'برنامههای شهر' })).toBeTruthy();
  });
});
