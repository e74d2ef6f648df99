import { describe, expect, it } from 'vitest';
import type { Venue } from '../../../src/city/world/city-data-files.ts';
import type { EngineState } from '../../../src/native/engine-types.ts';
import { isAtCafeTable, venueHash } from '../../../src/walk-client/neighbours/phone.ts';
import { readTestSwitches } from '../test-switches.ts';
import { createVenueRooms } from './venue-rooms.ts';

/** A café interior opened the way the walk client opens it: venue action 1 with the venue's hash. */
function openCafe(id: string, switches: string) {
  const state = {} as EngineState;
  // The part uses only the state, the canvas dataset and the switches, so a bare window and canvas
  // are enough.
  const part = createVenueRooms({ win: {} as Window, canvas: { dataset: {} } as HTMLCanvasElement, state, switches: readTestSwitches(`?engine-test=${switches}`, undefined) });
  part.commands!.venueAction([1, venueHash(id)]);
  const [x, z] = state.venueRoom!.position as [number, number];
  return { x, z, nearExit: state.venueRoom!.nearExit };
}

describe('café interiors of the stand-in engine', () => {
  const cafes = ['node/100074', 'node/102738', 'way/7', 'node/1'].map((id) => ({ id, category: 'cafe', entrance: 'estimated' }) as unknown as Venue);
  it.each(cafes)('open by the door, and with "at-table" at the table the walk client finds for $id', (venue) => {
    const door = openCafe(venue.id, '');
    // The door spot is [0, 3.2] whatever the hash, so no listed café may have its table within
    // reach of it.
    expect(isAtCafeTable(venue, door.x, door.z)).toBe(false);
    expect(door.nearExit).toBe(true);
    const table = openCafe(venue.id, 'at-table');
    expect(isAtCafeTable(venue, table.x, table.z)).toBe(true);
    expect(table.nearExit).toBe(false);
  });
});
