/*
 * Checks the pure decisions behind the returning-player hub: how its phase moves, which mode is
 * shown, what the journal offers and which mission is current. The phase and mode tests pass a
 * stored state together with an input, as the hook does on a render, and each call makes a single
 * step. Their shared input leads to an offer unless a row overrides part of it, so a row isolates
 * the condition it names. The journal and mission tests need only a snapshot.
 */
import { describe, expect, it } from 'vitest';
import { fixtureActive, fixtureMissions, fixtureSnapshot } from '../season-fixtures.ts';
import { currentSeasonMission, journalEntryAction, nextReturningHubState, returningHubMode, type ReturningHubInput, type ReturningHubState } from './returning-hub.ts';

const returning = fixtureSnapshot({ completed: 3 });
/**
 * The rows using this snapshot need its entry to have introductionRequired set; otherwise the
 * phase would move to offered and the mode would be 'ready'.
 */
const newcomer = fixtureSnapshot({ completed: 0 });
/**
 * The spread comes last, so an explicit snapshot: undefined or account: undefined in extra
 * replaces the default instead of being ignored.
 */
const input = (extra: Partial<ReturningHubInput> = {}): ReturningHubInput => ({ account: 'a', enabled: true, snapshot: returning, explicitDestination: false, ...extra });
const at = (phase: ReturningHubState['phase'], account = 'a'): ReturningHubState => ({ account, phase });

describe('nextReturningHubState', () => {
  // An account mismatch is settled before anything else. The first row has no account in its
  // state, so it only reaches waiting although the entry is already known; the offer takes a
  // second call, as in the fourth row.
  it.each([
    ['a new account starts waiting', { phase: 'waiting' } as ReturningHubState, input(), at('waiting')],
    ['another account starts over, whatever the phase', at('handled', 'b'), input(), at('waiting')],
    ['signing out starts over without an account', at('offered'), input({ account: undefined }), { account: undefined, phase: 'waiting' }],
    ['with the entry known the hub is offered', at('waiting'), input(), at('offered')],
    ['an explicit destination marks it handled', at('waiting'), input({ explicitDestination: true }), at('handled')],
    ['the introduction required marks it handled: the first mission takes over', at('waiting'), input({ snapshot: newcomer }), at('handled')],
    ['before the first snapshot it keeps waiting', at('waiting'), input({ snapshot: undefined }), at('waiting')],
    ['disabled, nothing changes', at('waiting'), input({ enabled: false }), at('waiting')],
    ['handled never comes back', at('handled'), input(), at('handled')],
    ['handled stays handled once the first mission ends', at('handled'), input({ snapshot: fixtureSnapshot({ completed: 1 }) }), at('handled')],
  ] as const)('%s', (_name, state, given, expected) => {
    expect(nextReturningHubState(state, given)).toEqual(expected);
  });

  it('returns the same state when nothing changes, so the hook settles', () => {
    const offered = at('offered');
    // Identity matters here, not equality: the hook sets state during render whenever the result
    // is a different object, so an equal copy would make it render again without end.
    expect(nextReturningHubState(offered, input())).toBe(offered);
  });
});

describe('returningHubMode', () => {
  // The mode is worked out from the input as well as the phase, so a stored state that lags one
  // step behind, such as waiting with a newcomer's snapshot, still shows nothing.
  it.each([
    ['offered with the entry: ready', at('offered'), input(), 'ready'],
    ['waiting before the first snapshot: sync', at('waiting'), input({ snapshot: undefined }), 'sync'],
    ['handled: none', at('handled'), input(), undefined],
    ['another account: none', at('offered', 'b'), input(), undefined],
    ['an explicit destination: none', at('offered'), input({ explicitDestination: true }), undefined],
    ['the introduction required: none', at('waiting'), input({ snapshot: newcomer }), undefined],
    ['disabled: none', at('offered'), input({ enabled: false }), undefined],
  ] as const)('%s', (_name, state, given, mode) => {
    expect(returningHubMode(state, given)).toBe(mode);
  });
});

describe('journalEntryAction', () => {
  // The order of the checks decides the first row: an active replay wins over the finished season,
  // giving 'continue' rather than 'archive'.
  it.each([
    ['an active mission', fixtureSnapshot({ completed: 12, finished: true, active: fixtureActive({ replay: true }) }), 'continue'],
    ['a finished season', fixtureSnapshot({ completed: 12, finished: true, missions: fixtureMissions(12) }), 'archive'],
    ['nothing completed', newcomer, 'start'],
    ['missions completed', returning, 'continue'],
    ['no snapshot yet', undefined, 'start'],
  ] as const)('%s: %s', (_name, snapshot, action) => {
    expect(journalEntryAction(snapshot)).toBe(action);
  });
});

describe('currentSeasonMission', () => {
  it('is the active mission, none while it is locked, else the first available', () => {
    expect(currentSeasonMission(fixtureSnapshot({ completed: 3, active: fixtureActive({ mission: 'M02' }) }))?.id).toBe('M02');
    // A locked active mission gives no row at all; it does not fall back to M04, the first
    // available one.
    expect(currentSeasonMission(fixtureSnapshot({ completed: 3, active: fixtureActive({ mission: 'M09' }) }))).toBeUndefined();
    expect(currentSeasonMission(returning)?.id).toBe('M04');
    expect(currentSeasonMission(fixtureSnapshot({ completed: 12, missions: fixtureMissions(12) }))).toBeUndefined();
    expect(currentSeasonMission(undefined)).toBeUndefined();
  });
});
