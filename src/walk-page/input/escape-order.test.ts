/*
 * Checks the Escape decision as a table: each row lays a partial state over a ready, ground-level
 * one and names the single action expected back. Rows that set two conditions at once pin the
 * order of the checks in escapeAction, not only their outcomes.
 */
import { describe, expect, it } from 'vitest';
import { escapeAction, type EscapeState } from './escape-order.ts';

/**
 * hudPanel is left out because escapeAction reads undefined as no open panel.
 */
const street: EscapeState = { districtActive: false, recoveryShown: false, view: 'ground', status: 'ready' };

describe('Escape priority', () => {
  it.each<[string, Partial<EscapeState>, ReturnType<typeof escapeAction>]>([
    ['at street level, ready: settings', {}, 'openSettings'],
    ['a district scene with nothing open pauses it', { districtActive: true }, 'pauseDistrict'],
    ['a district scene with the settings open: the settings stay', { districtActive: true, hudPanel: 'settings' }, 'openSettings'],
    ['a district scene under the recovery panel is not paused', { districtActive: true, recoveryShown: true }, 'openSettings'],
    ['the guide closes first', { hudPanel: 'guide' }, 'closeGuide'],
    ['the guide closes before the map', { hudPanel: 'guide', view: 'map' }, 'closeGuide'],
    ['the world map closes even where settings would open', { view: 'map' }, 'closeMap'],
    ['a rising camera goes back down', { view: 'rising' }, 'closeMap'],
    ['before the first ready: not handled', { status: 'loading' }, 'none'],
    ['a failed start: not handled', { status: 'graphics' }, 'none'],
    ['a failure with the recovery panel up: settings', { status: 'error', recoveryShown: true }, 'openSettings'],
  ])('%s', (_name, change, expected) => {
    // The row's fields are spread last so they win: { view: 'map' } keeps status 'ready' and gives
    // 'closeMap'.
    expect(escapeAction({ ...street, ...change })).toBe(expected);
  });
});
