/*
 * Exercises the editor's state functions as plain steps: each takes a state and gives the next
 * one, with no rendering or network. Edits that place, move or turn furniture pass through the
 * placement rules, and a refusal leaves the design alone and sets an error code. Removal and
 * surface changes are the way out of a bad design or back to a saved one. The last group covers
 * how a confirmed or refused request settles the state.
 */
import { describe, expect, it } from 'vitest';
import type { FurniturePlacement, ResidenceDesignRecord } from './residence-design.ts';
import { addFurniture, changeSurfaces, confirmRecord, editorStateOf, failRequest, isDirty, movePlacement, removePlacement, type EditorState } from './residence-editor-state.ts';

const at = (item: FurniturePlacement['item'], x: number, z: number, turn = 0): FurniturePlacement => ({ item, x, z, turn });
/**
 * The claim stays the same throughout; the version matters only where a test confirms a newer
 * record.
 */
const record = (placements: FurniturePlacement[], version = 3): ResidenceDesignRecord => ({ claim: 'c', version, design: { placements, walls: 'cream', floor: 'wood', artwork: null } });
/**
 * Sets the selection directly, since the edits act on the selected piece and a freshly built state
 * starts at the first one.
 */
const withSelection = (state: EditorState, selected: number): EditorState => ({ ...state, selected });

describe('moving and turning the selected piece', () => {
  const table = editorStateOf(record([at('table', -4, 16)]));

  // Up means towards the far wall, which is a smaller z; right is missing because the walkway
  // refuses it from this spot.
  it.each([
    ['left', -5, 16],
    ['up', -4, 15],
    ['down', -4, 17],
  ] as const)('moves it %s', (move, x, z) => {
    const next = movePlacement(0, { ...table, status: 'saved' }, move);
    expect(next.design.placements[0]).toEqual(at('table', x, z));
    expect(next).toMatchObject({ error: '', status: '' });
  });

  it('refuses to move it right, into the walkway gap, and keeps the design', () => {
    const next = movePlacement(0, table, 'right');
    expect(next.error).toBe('furniture_blocked');
    // Compares identity, not content: a refused move must hand back the very same design object.
    expect(next.design).toBe(table.design);
  });

  it('refuses a turn that brings it too near the door wall, leaving it unturned', () => {
    // At z = 18 the centre is 4.5 m. Turning brings the 0.37 m half side towards the door wall, so
    // the edge reaches 4.87 m, past the limit of 4.97 - 0.12 = 4.85 m.
    const near = editorStateOf(record([at('table', -4, 18)]));
    const next = movePlacement(0, near, 'turn');
    expect(next.error).toBe('furniture_blocked');
    expect(next.design.placements[0].turn).toBe(0);
  });

  it('turns a piece through four quarter turns back to 0', () => {
    let state = editorStateOf(record([at('plant', -6, 12)]));
    const turns = [];
    for (let i = 0; i < 4; i += 1) {
      state = movePlacement(0, state, 'turn');
      turns.push(state.design.placements[0].turn);
    }
    // The turn wraps from 3 to 0 and so stays within the 0 to 3 that a design reading accepts; a 4
    // would be read back as 0.
    expect(turns).toEqual([1, 2, 3, 0]);
  });
});

describe('a loaded design that breaks a rule', () => {
  // The lamp stands on the walkway: every list that holds it is refused.
  const broken = editorStateOf(record([at('lamp', 0, 10), at('plant', -6, 16)]));

  // The whole list is validated after an edit, so the plant is refused for the lamp's position
  // even though its own new spot would be free.
  it('refuses every addition and every change of another piece', () => {
    expect(addFurniture(0, broken, 'table').error).toBe('furniture_blocked');
    expect(movePlacement(0, withSelection(broken, 1), 'left').error).toBe('furniture_blocked');
    expect(movePlacement(0, withSelection(broken, 1), 'turn').error).toBe('furniture_blocked');
  });

  it('accepts edits again once the offending piece goes', () => {
    // The lamp is at index 0 and so already selected. Removal has to work without validation, or a
    // broken design could not be repaired this way.
    const removed = removePlacement(broken);
    expect(addFurniture(0, removed, 'table').design.placements).toHaveLength(2);
  });

  it('accepts edits again once the offending piece steps to an allowed spot', () => {
    // One step too near the walkway: only moving it back frees the list.
    const near = withSelection(editorStateOf(record([at('table', -3, 16), at('plant', -7, 16)])), 1);
    expect(movePlacement(0, near, 'up').error).toBe('furniture_blocked');
    // At x = -3 the table is 0.75 m from the centre line and needs 1.0 m; one step left gives
    // exactly 1.0 m, which is allowed. The plant's move, refused just before, then goes through.
    const freed = movePlacement(0, withSelection(near, 0), 'left');
    expect(freed.error).toBe('');
    expect(movePlacement(0, withSelection(freed, 1), 'up').design.placements[1]).toEqual(at('plant', -7, 15));
  });
});

describe('adding and removing', () => {
  it('selects the added piece and clears the error and status', () => {
    const state = { ...editorStateOf(record([at('table', -4, 16)])), error: 'furniture_blocked', status: 'saved' as const };
    const next = addFurniture(0, state, 'plant');
    expect(next).toMatchObject({ selected: 1, error: '', status: '' });
  });

  it('refuses an eighth piece', () => {
    let state = editorStateOf(record([]));
    for (const item of ['table', 'table', 'plant', 'plant', 'lamp', 'lamp', 'bookshelf'] as const) state = addFurniture(0, state, item);
    expect(state.design.placements).toHaveLength(7);
    // The third lamp exceeds the inventory, yet the code is the blocked one: the search for a spot
    // reports only that none was found, not which rule refused it.
    expect(addFurniture(0, state, 'lamp')).toMatchObject({ error: 'furniture_blocked', design: state.design });
  });

  // Columns are the list, the selected index, the selection afterwards and the pieces left.
  // Removing the last of three moves the selection from 2 to 1, removing the first keeps 0 for the
  // piece that moves up, and an emptied list also stays at 0.
  it.each([
    [[at('table', -4, 16)], 0, 0, 0],
    [[at('table', -4, 16), at('table', 4, 16), at('plant', -7, 16)], 2, 1, 2],
    [[at('table', -4, 16), at('table', 4, 16)], 0, 0, 1],
  ])('removing from %j at %i selects %i', (placements, selected, after, left) => {
    const next = removePlacement(withSelection(editorStateOf(record(placements)), selected));
    expect(next.selected).toBe(after);
    expect(next.design.placements).toHaveLength(left);
  });
});

describe('dirty, confirmed and refused records', () => {
  it('is dirty while the design text differs from the saved one, whatever the route back', () => {
    const state = editorStateOf(record([]));
    expect(isDirty(state)).toBe(false);
    const blue = changeSurfaces(state, { walls: 'blue' });
    expect(isDirty(blue)).toBe(true);
    // Going back to cream makes the state clean again, so dirtiness comes from comparing with the
    // saved design and not from a flag set by edits.
    expect(isDirty(changeSurfaces(blue, { walls: 'cream' }))).toBe(false);
  });

  it('stores "No painting" as null', () => {
    const state = changeSurfaces(changeSurfaces(editorStateOf(record([])), { artwork: 'p-1' }), { artwork: null });
    expect(state.design.artwork).toBeNull();
    expect(isDirty(state)).toBe(false);
  });

  it('takes a confirmed record as saved and working design, clamping the selection', () => {
    // Two pieces with the second selected, so index 1 has no piece in the single-plant record and
    // must drop to 0.
    const state = { ...withSelection(editorStateOf(record([at('table', -4, 16), at('table', 4, 16)])), 1), busy: true, conflict: true };
    const next = confirmRecord(state, record([at('plant', -7, 16)], 9), 'loaded');
    expect(next).toMatchObject({ selected: 0, busy: false, conflict: false, status: 'loaded', saved: { version: 9 } });
    expect(isDirty(next)).toBe(false);
  });

  it('keeps the working design on a refusal and offers the reload after a conflict', () => {
    const state = { ...changeSurfaces(editorStateOf(record([])), { floor: 'tile' }), busy: true };
    const refused = failRequest(state, 'furniture_version_conflict');
    expect(refused).toMatchObject({ busy: false, conflict: true, error: 'furniture_version_conflict', design: state.design });
    // Only the version conflict code offers the reload; a general failure leaves that off.
    expect(failRequest(state, 'failed').conflict).toBe(false);
  });
});
