import { describe, expect, it } from 'vitest';
import { RequestGuard } from './request-guard.ts';

function enabledGuard(owner = 'account-1') {
  const guard = new RequestGuard();
  guard.reset(owner, true);
  return guard;
}

describe('RequestGuard', () => {
  it('starts disabled and refuses changes until reset enables it', () => {
    const guard = new RequestGuard();
    expect(guard.begin(undefined)).toBeUndefined();
    expect(guard.acceptsRead(guard.readVersion())).toBe(false);
    guard.reset(undefined, true);
    expect(guard.begin(undefined)).toBeDefined();
  });

  it.each([
    ['another owner', (g: RequestGuard) => g.begin('account-2')],
    ['a change already in flight', (g: RequestGuard) => (g.begin('account-1'), g.begin('account-1'))],
    ['a disabled guard', (g: RequestGuard) => (g.reset('account-1', false), g.begin('account-1'))],
  ])('refuses a change for %s', (_name, act) => {
    expect(act(enabledGuard())).toBeUndefined();
  });

  it('begin and stop raise the version, finish does not', () => {
    const guard = enabledGuard();
    const start = guard.readVersion();
    const change = guard.begin('account-1')!;
    expect(guard.readVersion()).toBe(start + 1);
    expect(change.version).toBe(start + 1);
    expect(guard.finish(change)).toBe(true);
    expect(guard.readVersion()).toBe(start + 1);
    guard.stop();
    expect(guard.readVersion()).toBe(start + 2);
  });

  it('drops a poll that started before a change and applies one that started after it finished', () => {
    const guard = enabledGuard();
    const early = guard.readVersion();
    const change = guard.begin('account-1')!;
    const during = guard.readVersion();
    expect(guard.acceptsRead(during)).toBe(false); // answers while the change runs are dropped
    expect(guard.finish(change)).toBe(true);
    expect(guard.acceptsRead(early)).toBe(false);
    const late = guard.readVersion();
    expect(guard.acceptsRead(late)).toBe(true);
    expect(guard.acceptsRead(during)).toBe(true); // the version did not move on finish
  });

  it('stop aborts the change in flight and makes its answer stale', () => {
    const guard = enabledGuard();
    const change = guard.begin('account-1')!;
    guard.stop();
    expect(change.controller.signal.aborted).toBe(true);
    expect(guard.current(change)).toBe(false);
    expect(guard.finish(change)).toBe(false);
    expect(guard.enabled).toBe(false);
  });

  it('reset to a new owner aborts the old change and makes older reads stale', () => {
    const guard = enabledGuard();
    const read = guard.readVersion();
    const change = guard.begin('account-1')!;
    guard.reset('account-2', true);
    expect(change.controller.signal.aborted).toBe(true);
    expect(guard.finish(change)).toBe(false);
    expect(guard.acceptsRead(read)).toBe(false);
    expect(guard.begin('account-1')).toBeUndefined();
    expect(guard.begin('account-2')).toBeDefined();
  });

  it('finish of a record that is not the running one gives false and keeps the running one', () => {
    const guard = enabledGuard();
    const running = guard.begin('account-1')!;
    const foreign = { version: running.version, controller: new AbortController() };
    expect(guard.current(foreign)).toBe(false);
    expect(guard.finish(foreign)).toBe(false);
    expect(guard.current(running)).toBe(true);
  });
});
