/**
 * The account's entry phases and the two entry rules the Walk page reads. The
 * account panel reports the phase; until it does, the page stays "checking".
 */
export type EntryPhase = 'checking' | 'unavailable' | 'signed-out' | 'profile' | 'avatar-sync' | 'avatar' | 'ready';

export function needsEntryScreen(seasonEntryEnabled: boolean, phase: EntryPhase): boolean {
  return seasonEntryEnabled && phase !== 'ready';
}

export function entryCovered(titleShown: boolean, hubShown: boolean, hubResetting: boolean, ready: boolean): boolean {
  return ready && (titleShown || hubShown || hubResetting);
}
