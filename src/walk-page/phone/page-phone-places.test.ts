/*
 * Checks housingActions as a table: each row changes a few fields of one permissive state and
 * lists which actions must remain. The moves are empty functions, because the tests look at
 * whether an action is present and which building it carries, and never call one. The door id
 * handed to the visits part has its own test.
 */
import { describe, expect, it } from 'vitest';
import { housingActions, type PlaceMoves, type PlaceState } from './page-phone-places.ts';

const moves: PlaceMoves = { previewResidence: () => {}, travelToProperty: () => {}, enterResidence: () => {}, enterGuestResidence: () => {} };
/**
 * Everything is allowed here but propertyDoor is unset, so even this state yields no enter action
 * until a row adds a door.
 */
const free: PlaceState = { residencesSupported: true, interiorsEnabled: true, visitsEnabled: true, inVenue: false, inResidence: false, driving: false, explore: true };

type Shown = { preview: boolean; travel: boolean; enter?: string; visit: boolean; visitEnter: boolean };
/**
 * Flattens the actions so a row compares whole. A missing visit and a visit without enter both
 * give visitEnter false; the visit flag tells them apart, as in the venue row (true, false)
 * against visits off (false, false).
 */
function shown(state: Partial<PlaceState>): Shown {
  const actions = housingActions({ ...free, ...state }, moves);
  return { preview: !!actions.preview, travel: !!actions.travel, enter: actions.enter?.building, visit: !!actions.visit, visitEnter: !!actions.visit?.enter };
}

describe('housing actions from where the player stands', () => {
  it.each<[string, Partial<PlaceState>, Shown]>([
    ['free on foot, away from a door', {}, { preview: true, travel: true, enter: undefined, visit: true, visitEnter: true }],
    ['at a property door', { propertyDoor: 'b-7' }, { preview: true, travel: true, enter: 'b-7', visit: true, visitEnter: true }],
    ['driving at a door: enter stays, preview and travel go', { driving: true, propertyDoor: 'b-7' }, { preview: false, travel: false, enter: 'b-7', visit: true, visitEnter: true }],
    ['in a venue', { inVenue: true, propertyDoor: 'b-7' }, { preview: false, travel: false, enter: undefined, visit: true, visitEnter: false }],
    ['inside a residence', { inResidence: true }, { preview: false, travel: false, enter: undefined, visit: true, visitEnter: false }],
    ['in a fight', { explore: false }, { preview: false, travel: false, enter: undefined, visit: true, visitEnter: true }],
    ['a client without residences', { residencesSupported: false, propertyDoor: 'b-7' }, { preview: false, travel: true, enter: undefined, visit: true, visitEnter: false }],
    ['interiors off', { interiorsEnabled: false, propertyDoor: 'b-7' }, { preview: true, travel: true, enter: undefined, visit: true, visitEnter: true }],
    ['visits off', { visitsEnabled: false }, { preview: true, travel: true, enter: undefined, visit: false, visitEnter: false }],
  ])('%s', (_name, state, expected) => {
    expect(shown(state)).toEqual(expected);
  });

  it('tells the visits app which door the player stands at', () => {
    // The door id passes through as it is; unlike enter, nearby does not depend on
    // interiorsEnabled.
    expect(housingActions({ ...free, propertyDoor: 'b-2' }, moves).visit?.nearby).toBe('b-2');
  });
});
