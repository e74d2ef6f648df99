// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socialRequestTimeoutMs } from '../../platform/requests/timeout.ts';
import type { InventoryRecord } from './use-wallet.ts';
import { foodToastMs, usableFood, useVenueFood, type FoodPlace } from './venue-food.ts';

// Some tests below install fake timers; without this reset, later tests would run on a clock that
// moves only when advanced.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The two samples differ in what ties them to a place: this one carries the takeaway flag, while
 * the stew has no flag and depends on its venue, cafe-1.
 */
const takeaway: InventoryRecord = { receipt: 'tk', item: { id: 'wrap', kind: 'meal', label: { en: 'Wrap', fa: 'رپ' } }, venue: 'van-1', takeaway: true };
const dineIn: InventoryRecord = { receipt: 'di', item: { id: 'stew', kind: 'meal', label: { en: 'Stew', fa: 'خورش' } }, venue: 'cafe-1' };

describe('usable food', () => {
  const cafe = { id: 'cafe-1', category: 'cafe' };
  // The last column is the receipt offered, or undefined for none. The first and fifth rows list
  // the unusable food first, so the place decides and not the list order. The van row opens van-2
  // although the wrap came from van-1, so a takeaway is not bound to its own van.
  it.each<[string, FoodPlace, InventoryRecord[], string | undefined]>([
    ['a takeaway in the street', { inside: false, seated: false }, [dineIn, takeaway], 'tk'],
    ['a takeaway at a food van', { inside: false, seated: false, activeVenue: { id: 'van-2', category: 'foodVan' } }, [takeaway], 'tk'],
    ['no takeaway inside a room', { inside: true, seated: true, activeVenue: cafe }, [takeaway], undefined],
    ['no takeaway with a café open', { inside: false, seated: false, activeVenue: cafe }, [takeaway], undefined],
    ['dine-in food seated in its venue', { inside: true, seated: true, activeVenue: cafe }, [takeaway, dineIn], 'di'],
    ['dine-in food standing in its venue', { inside: true, seated: false, activeVenue: cafe }, [dineIn], undefined],
    ['dine-in food seated elsewhere', { inside: true, seated: true, activeVenue: { id: 'cafe-2', category: 'cafe' } }, [dineIn], undefined],
    ['dine-in food in the street', { inside: false, seated: false }, [dineIn], undefined],
  ])('%s', (_, place, food, receipt) => {
    expect(usableFood(food, place)?.receipt).toBe(receipt);
  });
});

describe('eating', () => {
  const street: FoodPlace = { inside: false, seated: false };

  function eater(fetcher: (path: string, init: RequestInit) => Promise<Response>) {
    const removed: string[] = [];
    const eat = vi.fn();
    // removeReceipt just logs here and the `food` prop never changes, so the wrap can still be
    // eaten on a later press within the same test.
    const hook = renderHook(() => useVenueFood({ locale: 'en', food: [takeaway], place: street, removeReceipt: (r) => removed.push(r), eat, fetcher }));
    return { ...hook, removed, eat };
  }

  // Both replies succeed and both remove the receipt; `consumed` decides whether the action plays
  // and the toast appears.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['eaten in place: the action plays and the toast says so', { data: { consumed: true } }, true, 'You ate Wrap'],
    ['without consumed: the food goes, no action and no toast', { data: {} }, false, undefined],
  ])('%s', async (_, body, played, toast) => {
    const bodies: unknown[] = [];
    const { result, removed, eat } = eater(async (_path, init) => {
      bodies.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify(body));
    });
    await act(() => result.current.eatVenueFood());
    expect(bodies).toEqual([{ receipt: 'tk' }]);
    expect(removed).toEqual(['tk']);
    expect(eat).toHaveBeenCalledTimes(played ? 1 : 0);
    expect(result.current.toast).toBe(toast);
  });

  it('a refused consume keeps the food and shows the failure, cleared after its time', async () => {
    // The fake clock has to be in place before the press, so that the toast's timer is set on it
    // and can be advanced below.
    vi.useFakeTimers();
    const { result, removed } = eater(async () => new Response('{}', { status: 404 }));
    await act(() => result.current.eatVenueFood());
    expect(removed).toEqual([]);
    expect(result.current.toast).toBe('Couldn’t eat this item. Try again.');
    act(() => vi.advanceTimersByTime(foodToastMs));
    expect(result.current.toast).toBeUndefined();
  });

  it('a consume held by the server times out: the toast shows, the food stays and eating works again', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { result, removed, eat } = eater(async () => {
      calls += 1;
      // This promise never settles, so the request timeout is the one thing that can end the first
      // consume.
      if (calls === 1) return new Promise<Response>(() => {});
      return new Response(JSON.stringify({ data: { consumed: true } }));
    });
    let first!: Promise<void>;
    // `void` keeps act from receiving the promise. Awaiting it here would hang, since the clock
    // has not moved yet; it is kept in `first` for later.
    act(() => void (first = result.current.eatVenueFood()));
    // One consume at a time: a second press while the first is held sends nothing.
    await act(() => result.current.eatVenueFood());
    expect(calls).toBe(1);
    await act(async () => {
      // Moving the clock to the limit ends the held request, and awaiting `first` lets its failure
      // handling finish before the checks.
      vi.advanceTimersByTime(socialRequestTimeoutMs);
      await first;
    });
    expect(removed).toEqual([]);
    expect(result.current.toast).toBe('Couldn’t eat this item. Try again.');
    await act(() => result.current.eatVenueFood());
    expect(calls).toBe(2);
    expect(removed).toEqual(['tk']);
    // Three presses led to two requests and one played action, so neither the blocked press nor
    // the timed-out one counted as eating.
    expect(eat).toHaveBeenCalledTimes(1);
  });
});
