/*
 * Checks the fallback order of a player's display name, and that the presence labels cover one
 * status more than a player can choose.
 */
import { describe, expect, it } from 'vitest';
import { playerDisplayName, presenceLabels, presenceStatuses } from './social-records.ts';

describe('players by name', () => {
  it.each([
    [{ name: 'Sara', handle: 'sara' }, 'en', 'Sara'],
    [{ name: '', handle: 'sara' }, 'en', '@sara'],
    [{ name: '', handle: '' }, 'en', 'Player'],
    [{ name: '', handle: '' }, 'fa', 'بازیکن'],
    [{ name: 7, handle: null }, 'fa', 'بازیکن'],
  ] as const)('%j in %s reads %s', (entry, locale, text) => {
    // The row with name 7 and handle null shows that values of the wrong type fall through like
    // empty ones.
    expect(playerDisplayName(entry, locale)).toBe(text);
  });

  it('labels "offline", which no player may choose', () => {
    expect(presenceStatuses).not.toContain('offline');
    expect(presenceLabels.offline).toEqual({ en: 'Offline', fa: 'آفلاین' });
    // A status added without a label would fail here.
    expect(presenceStatuses.every((status) => presenceLabels[status])).toBe(true);
  });
});
