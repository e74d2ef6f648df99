/*
 * Checks the two refusals that protect a sheet: the guard and action test before a command runs,
 * and the id and account match before a held trip leaves its slot. Both functions are called
 * directly on hand-built values, without a page or an executor. The case tables check the side
 * effect next to the result, since a refusal must also leave run uncalled or the slot as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityDetail } from '../sheet/activity-types.ts';
import { runGuardedActivityCommand } from './guarded-command.ts';
import { takePendingRequest, type PendingDeparture, type PendingSlot } from './pending-departure.ts';

/**
 * One enabled action, one disabled and no claim_job, so a single detail serves the allowed,
 * disabled and absent cases.
 */
const detail: ActivityDetail = {
  id: 'job:a', policy: 'RemoteAccept', title: 'A', description: '', status: '', facts: [], instructions: [], guard: 'g1',
  actions: [{ command: 'accept_job', label: 'Start', disabled: false }, { command: 'cancel_job', label: 'Cancel', disabled: true }],
};

describe('runGuardedActivityCommand', () => {
  it.each([
    ['a stale guard', 'accept_job', 'g0', true, 'changed', false],
    ['a command the sheet does not offer', 'claim_job', 'g1', true, 'blocked', false],
    ['a disabled action', 'cancel_job', 'g1', true, 'blocked', false],
    ['a run answering true', 'accept_job', 'g1', true, 'done', true],
    ['a run answering false', 'accept_job', 'g1', false, 'failed', true],
  ] as const)('%s → %s', async (_name, command, guard, answer, outcome, ran) => {
    const run = vi.fn(async () => answer);
    await expect(runGuardedActivityCommand(command, guard, detail, run)).resolves.toBe(outcome);
    // A guard of "g0" against "g1" returns before run, giving 0 calls, while a run that answers
    // false still counts as 1.
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  it('lets an exception of the run reach the caller', async () => {
    await expect(runGuardedActivityCommand('accept_job', 'g1', detail, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});

describe('takePendingRequest', () => {
  const held = (account?: string): PendingDeparture => ({
    request: { id: 'trip-1', kind: 'travel', source: 'waypoint', title: { en: 'Go', fa: 'برو' } }, account, resume: () => true, autoResume: false,
  });

  it.each([
    ['same id, same account', 'trip-1', 'acct-1', 'acct-1', true],
    ['same id, another account', 'trip-1', 'acct-2', 'acct-1', false],
    ['same id, guest asking for an account’s trip', 'trip-1', undefined, 'acct-1', false],
    ['another id, same account', 'trip-2', 'acct-1', 'acct-1', false],
    ['same id, guest trip, guest', 'trip-1', undefined, undefined, true],
  ] as const)('%s', (_name, id, asking, owner, taken) => {
    const trip = held(owner);
    const slot: PendingSlot = { current: trip };
    // Compares by identity: the caller must receive the very object that was held, including its
    // resume function.
    expect(takePendingRequest(slot, id, asking)).toBe(taken ? trip : undefined);
    expect(slot.current).toBe(taken ? undefined : trip);
  });

  it('gives nothing from an empty slot', () => {
    expect(takePendingRequest({}, 'trip-1', 'acct-1')).toBeUndefined();
  });
});
