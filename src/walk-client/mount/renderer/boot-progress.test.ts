/*
 * Pins down how a renderer start is followed and what happens when it fails. The first group turns
 * the string marks on the engine canvas into a stage, a progress and an activity key, and gives
 * stages their stall limits. The second maps a stage and error category to a reason, and that
 * reason to a recovery choice or a stop status. The last builds failure records and keeps a short
 * list of them in storage handed in by the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseRecovery,
  classifyRendererFailure,
  failureRecord,
  failureRecordsKey,
  frameProgress,
  readBootProgress,
  stallLimitFor,
  stallReason,
  startupStopStatus,
  storeFailureRecord,
  type BootDataset,
} from './boot-progress.ts';

describe('boot progress from the engine canvas', () => {
  // The stage that comes out can differ from the one written: a module progress of 1 moves on to
  // materials when unverified ones are expected, else to compile. With 10 of 10 modules and 2 of
  // 10 materials the progress is 0.6, not 0.2, because the finished modules count too (12 of 20).
  // A count that is missing, negative or fractional is not used, and moduleProgress takes its
  // place if it is valid; without either, the progress is undefined rather than 0.
  it.each<[string, BootDataset, string, number | undefined]>([
    ['nothing written yet', {}, 'document', undefined],
    ['a blank stage', { bootStage: '  ' }, 'document', undefined],
    ['module half loaded by count', { bootStage: 'module', moduleExpected: '10', moduleReceived: '5' }, 'module', 0.5],
    ['module progress without counts', { bootStage: 'module', moduleProgress: '0.25' }, 'module', 0.25],
    ['a progress above 1 is capped', { bootStage: 'module', moduleProgress: '7' }, 'compile', 1],
    ['modules by progress when the count is missing', { bootStage: 'module', moduleExpected: '10', moduleProgress: '0.3' }, 'module', 0.3],
    ['complete module, unverified materials expected', { bootStage: 'module', moduleExpected: '10', moduleReceived: '10', materialExpected: '10', materialReceived: '2' }, 'materials', 0.6],
    ['complete module, materials verified', { bootStage: 'module', moduleExpected: '10', moduleReceived: '10', materialExpected: '10', materialVerified: 'true' }, 'compile', 1],
    ['complete module, no materials', { bootStage: 'compile', moduleExpected: '10', moduleReceived: '12' }, 'compile', 1],
    ['received counts never pass the expected ones', { bootStage: 'materials', moduleExpected: '4', moduleReceived: '9', materialExpected: '4', materialReceived: '9' }, 'materials', 1],
    ['negative and fractional counts are no numbers', { bootStage: 'module', moduleExpected: '10', moduleReceived: '-3', moduleProgress: '0.5' }, 'module', 0.5],
    ['fractional count', { bootStage: 'module', moduleExpected: '2.5', moduleReceived: '1' }, 'module', undefined],
    ['a negative fraction', { bootStage: 'module', moduleProgress: '-0.2' }, 'module', undefined],
    ['other stages are kept', { bootStage: 'device' }, 'device', undefined],
  ])('%s', (_name, dataset, stage, progress) => {
    const boot = readBootProgress(dataset);
    expect(boot.stage).toBe(stage);
    if (progress === undefined) expect(boot.progress).toBeUndefined();
    else expect(boot.progress).toBeCloseTo(progress);
  });

  it('keys the activity on counts and verification', () => {
    // The order is modules expected, modules received, materials expected, materials received,
    // verified. A missing received count leaves an empty slot, while a missing expected count
    // becomes 0, so "nothing reported" stays distinct from a reported zero.
    expect(readBootProgress({ moduleExpected: '3', moduleReceived: '1', materialExpected: '2', materialVerified: 'true' }).activityKey).toBe('3:1:2::true');
    expect(readBootProgress({}).activityKey).toBe('0::0::false');
  });

  // A frame count that is not whole, such as 2.5, gives 0 instead of being rounded.
  it('counts render frames only in the renderer stage, up to 24', () => {
    expect(frameProgress('renderer', 7)).toBe(7);
    expect(frameProgress('renderer', 400)).toBe(24);
    expect(frameProgress('renderer', 2.5)).toBe(0);
    expect(frameProgress('compile', 7)).toBe(0);
  });

  it('gives each stage its stall limit; an unknown stage the renderer one', () => {
    expect(stallLimitFor('adapter')).toBe(12000);
    expect(stallLimitFor('module')).toBe(62000);
    expect(stallLimitFor('nonsense')).toBe(65000);
  });
});

describe('failure classification and recovery', () => {
  // The categories render_memory, device_lost and graphics_unavailable win over the stage.
  // Otherwise the stage decides, even against the category: compile with category module is still
  // renderer, and device with runtime is device. With neither given, the reason is module, since
  // nothing shows that the start got further.
  it.each<[string | undefined, string | undefined, string]>([
    ['module', 'render_memory', 'render_memory'],
    ['ready', 'device_lost', 'device_lost'],
    ['adapter', 'graphics_unavailable', 'graphics_unavailable'],
    ['device', 'runtime', 'device'],
    ['adapter', undefined, 'adapter'],
    ['compile', 'module', 'renderer'],
    ['renderer', undefined, 'renderer'],
    ['materials', 'module', 'module'],
    [undefined, undefined, 'module'],
  ])('stage %s with category %s is %s', (stage, category, reason) => {
    expect(classifyRendererFailure(stage, category)).toBe(reason);
  });

  it('stalls name the adapter and device stages, else "stalled"', () => {
    expect(['adapter', 'device', 'module', 'document'].map(stallReason)).toEqual(['adapter', 'device', 'stalled', 'stalled']);
  });

  // reason, eco boot, same retried, native host -> choice
  it.each<[string, boolean, boolean, boolean, string]>([
    ['module', false, false, false, 'same'],
    ['module', false, true, false, 'stop'],
    ['stalled', true, false, false, 'same'],
    ['stalled', true, true, false, 'stop'],
    ['scene_assets', false, false, false, 'same'],
    ['scene_assets', false, true, false, 'stop'],
    ['renderer', false, false, false, 'safe'],
    ['renderer', false, true, false, 'safe'],
    ['renderer', true, false, false, 'stop'],
    ['adapter', false, false, false, 'safe'],
    ['graphics_unavailable', true, false, false, 'stop'],
    ['device-lost', false, false, false, 'safe'],
    ['device-lost', true, false, false, 'same'],
    ['device-lost', true, true, false, 'stop'],
    ['module', false, false, true, 'stop'],
    ['renderer', false, false, true, 'stop'],
    ['device-lost', true, false, true, 'stop'],
  ])('%s, eco %s, retried %s, native %s: %s', (reason, eco, retried, native, choice) => {
    // A native host gets stop in each of its rows, whatever the reason. Elsewhere module, stalled
    // and scene_assets earn one retry of the same boot, then stop. Graphics reasons go to safe as
    // long as the boot was not eco, even after a retry; in an eco boot they stop, except that
    // device-lost may first repeat the same boot once.
    expect(chooseRecovery(reason, eco, retried, native)).toBe(choice);
  });

  // The three reasons that give "error" are the ones that chooseRecovery answers with a retry of
  // the same boot, not with safe.
  it('stops with "error" for a failed or stalled start, else "graphics"', () => {
    expect(['module', 'stalled', 'scene_assets', 'renderer', 'adapter', 'device-lost'].map(startupStopStatus)).toEqual(['error', 'error', 'error', 'graphics', 'graphics', 'graphics']);
  });
});

describe('failure records', () => {
  const memory = () => {
    const items = new Map<string, string>();
    // A missing key must read as null, as in Web Storage, for the records to start from an empty
    // store.
    return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
  };

  it('carries the canvas marks and the last engine state', () => {
    const record = failureRecord(
      'renderer',
      { bootStage: 'compile', engineErrorCategory: 'module', engineFailure: '{"kind":"Error"}' },
      { renderFrame: 12, range: { active: false }, profile: 'Eco', position: [1, 2, 3] },
      new Date(Date.UTC(2026, 11, 30, 10, 0, 0)),
    );
    // The comparison treats an undefined property and a missing one alike, so the revision entry
    // only says that no value is set.
    expect(record).toEqual({
      version: 1,
      time: '2026-12-30T10:00:00.000Z',
      reason: 'renderer',
      category: 'module',
      backend: 'webgpu',
      revision: undefined,
      stage: 'compile',
      renderFrame: 12,
      range: { active: false },
      profile: 'Eco',
      position: [1, 2, 3],
      detail: { kind: 'Error' },
    });
    expect(failureRecord('module', {}, undefined, new Date(0)).detail).toBeNull();
    // No failure mark gives null, whereas one that does not parse gives a detail that is present
    // but undefined. The equality check cannot tell undefined from absent, hence the separate test
    // with "in". JSON.stringify drops the undefined one, so it does not reach the storage.
    expect('detail' in failureRecord('module', { engineFailure: '{broken' }, undefined, new Date(0))).toBe(true);
    expect(failureRecord('module', { engineFailure: '{broken' }, undefined, new Date(0)).detail).toBeUndefined();
  });

  it('keeps the last four records, starting afresh over a stored value that is not a list', () => {
    const storage = memory();
    storage.setItem(failureRecordsKey, '{"not":"a list"}');
    // Six records go in over a value that parses but is no list; the oldest two fall out, leaving
    // 3 to 6 in the order they were stored.
    for (let i = 1; i <= 6; i += 1) storeFailureRecord(storage, failureRecord(`reason-${i}`, {}, undefined, new Date(0)));
    const kept = JSON.parse(storage.getItem(failureRecordsKey)!) as Array<{ reason: string }>;
    expect(kept.map((entry) => entry.reason)).toEqual(['reason-3', 'reason-4', 'reason-5', 'reason-6']);
    // Here the parse itself fails, and the new record must still be stored, as the only entry.
    storage.setItem(failureRecordsKey, 'not json');
    storeFailureRecord(storage, failureRecord('after-garbage', {}, undefined, new Date(0)));
    expect(JSON.parse(storage.getItem(failureRecordsKey)!)).toHaveLength(1);
  });

  it('ignores storage that refuses', () => {
    // Reading works and only the write throws, as a full browser storage does. Recording a failure
    // must not raise a second error on top of the first.
    const refusing = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); } };
    expect(() => storeFailureRecord(refusing, failureRecord('module', {}, undefined, new Date(0)))).not.toThrow();
    expect(() => storeFailureRecord(undefined, failureRecord('module', {}, undefined, new Date(0)))).not.toThrow();
  });
});
