// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArrivalService } from './use-arrival.ts';
import { WalkPhoneArrival } from './walk-phone-arrival.tsx';

afterEach(cleanup);

/**
 * Renders the app with spies for everything it can call. `change` overrides the service, which
 * starts idle with neither data nor error, so a test without `data` sees the state before the
 * first read. `now` is fixed because the guide's stop is worked out from the time.
 */
function app(change: Partial<ArrivalService>, props: { canVisit?: boolean; nearNaser?: boolean } = {}) {
  const arrival: ArrivalService = { busy: false, refresh: vi.fn(), send: vi.fn(async () => true), ...change };
  const play = vi.fn();
  const visit = vi.fn();
  const open = vi.fn();
  render(<WalkPhoneArrival locale="en" arrival={arrival} canVisit={props.canVisit ?? true} nearNaser={props.nearNaser ?? false} now={Date.UTC(2026, 5, 1, 6)} onBusy={() => {}} play={play} visit={visit} open={open} />);
  return { arrival, play, visit, open };
}
/**
 * `getByRole` throws when no button or more than one has the name, so each lookup also checks that
 * the button is there once.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the arrival app', () => {
  it('sends "meet" near Naser and travels to him from afar, naming his stop', () => {
    const near = app({ data: { status: 'square', revision: 2 } }, { nearNaser: true });
    fireEvent.click(button('Talk to Naser'));
    expect(near.arrival.send).toHaveBeenCalledWith('meet');
    // The second render must start from an empty document, otherwise the queries would search both
    // apps.
    cleanup();
    const far = app({ data: { status: 'square', revision: 2 } });
    // The stop that belongs to the fixed `now`; it is shown only when the player is not near.
    expect(screen.getByText('Square walk')).toBeTruthy();
    fireEvent.click(button('Go to Naser'));
    expect(far.visit).toHaveBeenCalledOnce();
  });

  it('replays the introduction from the finished chapter, with its buttons live while busy', () => {
    // A click on a disabled button does not reach its handler, so the calls below prove that these
    // buttons ignore `busy`.
    const done = app({ busy: true, data: { status: 'complete', revision: 5, route: 'job' } });
    expect(screen.getByRole('status').textContent).toBe('Arrival chapter complete.');
    fireEvent.click(button('Replay introduction'));
    expect(done.play).toHaveBeenCalledWith(true);
    fireEvent.click(button('Open Jobs'));
    expect(done.open).toHaveBeenCalledWith('jobs');
    expect(done.arrival.send).not.toHaveBeenCalled();
  });

  it('asks to return to the street when the player may not visit, and offers Retry after a failed first read', () => {
    app({ data: { status: 'intro', revision: 1 } }, { canVisit: false });
    expect(screen.queryByRole('button', { name: 'Watch introduction' })).toBeNull();
    expect(screen.getByText('Return to the street in Explore to continue.')).toBeTruthy();
    cleanup();
    // An error without data is what turns the loading line into Retry.
    const failed = app({ error: 'arrival_unavailable' });
    fireEvent.click(button('Retry'));
    expect(failed.arrival.refresh).toHaveBeenCalledOnce();
  });

  it('disables the steps while busy', () => {
    app({ busy: true, data: { status: 'message', revision: 3 } });
    expect(button('Follow the letter').disabled).toBe(true);
    expect(button('Skip chapter').disabled).toBe(true);
  });
});
