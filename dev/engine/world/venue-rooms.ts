/**
 * Venue interiors and homes in the stand-in engine, reported in the state
 * record's `venueRoom`. An interior or a home opens with the player just inside
 * its door (so near the exit); leaving (venue action 7, or `closeResidence`)
 * puts the player back outside. Sitting down marks the player seated. The
 * design and artwork a home gets are only counted, on the canvas's data
 * attributes `residenceDesign` (the design's JSON) and `residenceArtwork`
 * (the byte length of the last painting). With the "at-table" switch a café
 * opens with the player standing at its game table instead.
 */
import { cafeTableSpotOf } from '../../../src/walk-client/neighbours/phone.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';

const artworkBytes = 384 * 256 * 4;

export function createVenueRooms({ state, canvas, switches }: EngineHost): EnginePart {
  const inside = (residential: boolean, variant: number, cafe = false) => {
    const atTable = cafe && switches.atTable;
    const position = atTable ? cafeTableSpotOf(variant) : [0, 3.2];
    state.venueRoom = { inside: true, seated: false, tables: [], nearCashier: false, nearSeat: false, nearExit: !atTable, residential, variant, position };
  };
  const outside = () => {
    state.venueRoom = { inside: false, seated: false, tables: [], nearCashier: false, nearSeat: false, nearExit: false, residential: false };
  };
  return {
    commands: {
      venueAction([code, number]) {
        if (typeof code !== 'number') return;
        if (code >= 1 && code <= 5) inside(false, typeof number === 'number' ? number : 0, code === 1);
        else if (code === 6 && state.venueRoom?.inside === true) state.venueRoom = { ...state.venueRoom, seated: true, nearExit: false };
        else if (code === 7 && state.venueRoom?.inside === true && state.venueRoom.residential !== true) outside();
      },
      openResidence([template]) {
        inside(true, typeof template === 'number' ? template : 0);
      },
      closeResidence() {
        if (state.venueRoom?.residential === true) outside();
        delete canvas.dataset.residenceDesign;
        delete canvas.dataset.residenceArtwork;
      },
      setResidenceDesign([design]) {
        if (typeof design === 'string' && state.venueRoom?.residential === true) canvas.dataset.residenceDesign = design;
      },
      setResidenceArtwork([bytes]) {
        if (ArrayBuffer.isView(bytes) && bytes.byteLength === artworkBytes && state.venueRoom?.residential === true) canvas.dataset.residenceArtwork = String(bytes.byteLength);
      },
    },
  };
}
