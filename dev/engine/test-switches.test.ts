/*
 * Checks how readTestSwitches turns the `engine-test` query parameter, or the stored entry when
 * that is empty, into one switches object. Each case passes a plain query string and at most a
 * stub with getItem, so no browser page is needed. Items that do not parse must leave the defaults
 * as they were, and numbers out of bounds are clamped.
 */
import { describe, expect, it } from 'vitest';
import { readTestSwitches } from './test-switches.ts';

describe('stand-in engine test switches', () => {
  it('are all off without a parameter or setting', () => {
    // toEqual compares the whole object, so a new switch with a defined default must be added here
    // too.
    expect(readTestSwitches('', undefined)).toEqual({ trap: false, loseDevice: false, stall: false, slowMs: 0, record: false, stageMs: 30, appearanceDelayMs: 0, reviewPinsMismatch: false, streetAssist: false, roomAssist: false, combatVersion: 4, atTable: false, noDraw: false });
  });

  it('read the URL parameter before the session setting', () => {
    const storage = { getItem: () => 'stall' };
    // The two sources are not merged: a non-empty parameter means storage is not read, so its
    // "stall" stays off.
    expect(readTestSwitches('?engine-test=fail:device,slow:40,record', storage)).toMatchObject({ failStage: 'device', slowMs: 40, record: true, stall: false });
    expect(readTestSwitches('', storage)).toMatchObject({ stall: true });
  });

  it('read the look, car and review switches', () => {
    expect(readTestSwitches('?engine-test=appearance:delay:2500,car:never,review-pins:mismatch', undefined)).toMatchObject({
      appearance: 'delay',
      appearanceDelayMs: 2500,
      car: 'never',
      reviewPinsMismatch: true,
    });
    expect(readTestSwitches('?engine-test=appearance:refuse', undefined).appearance).toBe('refuse');
    expect(readTestSwitches('?engine-test=appearance:none', undefined).appearance).toBe('none');
  });

  it('read the street assist of the district arena', () => {
    expect(readTestSwitches('?engine-test=street-assist', undefined).streetAssist).toBe(true);
  });

  it('read the memory rooms\' assist and combat version, keeping 4 for any other version', () => {
    expect(readTestSwitches('?engine-test=room-assist,combat:3', undefined)).toMatchObject({ roomAssist: true, combatVersion: 3 });
    expect(readTestSwitches('?engine-test=at-table', undefined).atTable).toBe(true);
    expect(readTestSwitches('?engine-test=no-draw', undefined).noDraw).toBe(true);
    expect(readTestSwitches('?engine-test=combat:5', undefined).combatVersion).toBe(4);
  });

  it('read the travel and car entry switches', () => {
    expect(readTestSwitches('?engine-test=travel:fail,enter:2500', undefined)).toMatchObject({ travel: 'fail', enterMs: 2500 });
    expect(readTestSwitches('?engine-test=travel:hold', undefined).travel).toBe('hold');
    expect(readTestSwitches('?engine-test=travel:off:4.5', undefined)).toMatchObject({ travelOffsetM: 4.5 });
    expect(readTestSwitches('?engine-test=enter:3000:give-up', undefined)).toMatchObject({ enterMs: 3000, enterGivesUp: true });
    // An unknown third part is dropped on its own; the 3000 ms before it still counts.
    expect(readTestSwitches('?engine-test=enter:3000:soon', undefined).enterGivesUp).toBeUndefined();
    // "x" is not a finite number, "soon" is no travel mode and -3 is not above zero, so each item
    // falls through.
    expect(readTestSwitches('?engine-test=travel:off:x,travel:soon,enter:-3', undefined)).toEqual(readTestSwitches('', undefined));
  });

  it('bound a slow frame and survive unreadable storage', () => {
    const storage = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    // Storage is not touched here; the next call, without a parameter, is the one that meets the
    // throw.
    expect(readTestSwitches('?engine-test=slow:99999', storage).slowMs).toBe(1000);
    expect(readTestSwitches('', storage).stall).toBe(false);
  });
});
