/**
 * The account's entry phases and the entry rules the Walk page reads. The
 * account panel reports the phase; until it does, the page stays "checking".
 */
export { entryCovered, needsEntryScreen, type EntryPhase } from '../../app/account/account-record.ts';
