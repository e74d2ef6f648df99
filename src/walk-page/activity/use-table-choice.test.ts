// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTableChoice, type TableChoiceInput } from './use-table-choice.ts';

// Unmounts the hooks each test rendered, so no mounted component carries over into the next test.
afterEach(cleanup);

/**
 * Builds a full input from the two values the tests vary; an undefined room means the player
 * stands at no game table.
 */
const at = (gameTableRoom: string | undefined, account = 'a1'): TableChoiceInput => ({ account, enabled: true, gameTableRoom });

describe('the chosen café table', () => {
  it('is live while the player stands in its room, and is dropped once the player is no longer there', () => {
    const { result, rerender } = renderHook((props: TableChoiceInput) => useTableChoice(props), { initialProps: at('room-7') });
    expect(result.current.live).toBeUndefined();
    act(() => result.current.choose('room-7'));
    expect(result.current.live).toBe('room-7');

    // Out of the café (the venue closed) and back at the same table later: the game stays closed until chosen again.
    rerender(at(undefined));
    // The room no longer matches, so `live` is already undefined in this render; the effect then
    // clears the stored choice as well.
    expect(result.current.live).toBeUndefined();
    rerender(at('room-7'));
    // Only that clearing keeps this undefined: had the choice merely been hidden, room-7 would
    // match again here.
    expect(result.current.live, 'coming back does not reopen the game by itself').toBeUndefined();
    act(() => result.current.choose('room-7'));
    expect(result.current.live).toBe('room-7');
  });

  it('belongs to the account that chose it, and closes on request', () => {
    const { result, rerender } = renderHook((props: TableChoiceInput) => useTableChoice(props), { initialProps: at('room-7') });
    act(() => result.current.choose('room-7'));
    // The stored choice carries a1, so it stops counting as soon as a2 is passed in, even though
    // the room is the same.
    rerender(at('room-7', 'a2'));
    expect(result.current.live).toBeUndefined();
    rerender(at('room-7', 'a1'));
    expect(result.current.live, 'the first account’s choice is gone too').toBeUndefined();
    act(() => result.current.choose('room-7'));
    act(() => result.current.close());
    expect(result.current.live).toBeUndefined();
    act(() => result.current.choose('room-7'));
    // Account and room still match here, so `enabled` alone turns `live` off.
    rerender({ ...at('room-7'), enabled: false });
    expect(result.current.live, 'not without table games or a signed-in account').toBeUndefined();
  });
});
