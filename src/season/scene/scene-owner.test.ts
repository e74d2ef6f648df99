/*
 * Checks who plays an open scene and when the scene dialog is due. The first table gives attempts
 * straight to sceneOwner. The second gives whole snapshots to sceneDialogDue, which asks
 * sceneOwner itself once there is an active attempt, and otherwise decides on the invitation.
 */
import { describe, expect, it } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import type { SeasonActive } from '../sync/season-types.ts';
import { sceneDialogDue, sceneOwner } from './scene-owner.ts';

const title = { en: 'T', fa: 'ت' };
/**
 * The goal is cleared because sceneDialogDue refuses an attempt that still has one; extra comes
 * last so that a case can put it back.
 */
const room = (extra: Partial<SeasonActive> = {}) => fixtureActive({ campaign: undefined, goal: undefined, phase: 'objectives', ...extra });
/**
 * Leaving out the campaign makes this a memory-room fight, while 5 makes it a district fight with
 * the same objective.
 */
const fight = (failed: boolean, campaign?: number) => room({ campaign, objective: { id: 'f', kind: 'encounter', title, combat: { health: 50, failed } } });

describe('who plays the open scene', () => {
  it.each([
    ['a memory-room objective', room({ objective: { id: 'key', kind: 'inspect', title } }), 'dialog'],
    ['a memory-room fight', fight(false), 'encounter'],
    ['a failed memory-room fight: the dialog offers the retry', fight(true), 'dialog'],
    ['a district fight, failed or not', fight(true, 5), 'district'],
    ['a paused district fight: never the memory-room encounter', { ...fight(false, 5), paused: true }, 'dialog'],
    ['a district film', room({ campaign: 5, phase: 'opening', cinematic: { id: 'c', title, lines: [] } }), 'district'],
    ['an earlier-story film', room({ phase: 'opening', cinematic: { id: 'c', title, lines: [] } }), 'dialog'],
  ] as const)('%s: %s', (_name, active, owner) => {
    // The failed flag changes the owner of a memory-room fight but not that of a running district
    // fight.
    expect(sceneOwner(active)).toBe(owner);
  });

  it.each([
    ['an opened scene', fixtureSnapshot({ active: room() }), true, false, true],
    ['a scene not opened', fixtureSnapshot({ active: room() }), false, false, false],
    ['a suspended mission, opened or not', fixtureSnapshot({ active: room({ suspended: true }) }), false, false, true],
    ['a paused mission', fixtureSnapshot({ active: room({ paused: true }) }), true, false, false],
    ['a mission still travelling to its goal', fixtureSnapshot({ active: room({ goal: { at: [0, 0] } }) }), true, false, false],
    ['the invitation after the introduction', fixtureSnapshot({ completed: 1, invited: true }), false, false, true],
    ['the invitation under the entry screens', fixtureSnapshot({ completed: 1, invited: true }), false, true, false],
    ['the invitation while the introduction is required', fixtureSnapshot({ invited: true }), false, false, false],
  ] as const)('the dialog for %s: %s', (_name, snapshot, open, entryFlow, due) => {
    // The two booleans before the result are open and entryFlow. A suspended attempt is due with
    // open false, and entryFlow matters just for the invitation.
    expect(sceneDialogDue({ snapshot, open, entryFlow })).toBe(due);
  });
});
