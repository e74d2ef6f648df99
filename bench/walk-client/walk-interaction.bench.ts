// Interaction-candidate collection per engine state (Node): a catalog of 1,400
// venues, 200 street actors and the player walking through the densest part of it.
import { performance } from 'node:perf_hooks';
import type { EngineState } from '../../src/native/engine-types.ts';
import { createWalkSession } from '../../src/walk-client/mount/walk-session.ts';
import { vehicleIds } from '../../src/walk-client/neighbours/walk-page.ts';
import { createInteraction } from '../../src/walk-client/world/interaction.ts';
import { createTravel } from '../../src/walk-client/world/travel.ts';
import { buildVenueIndex } from '../../src/walk-client/world/venue-index.ts';
import { createVenueState } from '../../src/walk-client/world/venues.ts';
import type { InteractionPort, TravelPort } from '../../src/walk-client/world/world-ports.ts';
import { median, quantile, type Bench } from '../harness/harness.ts';

/**
 * Rows take these in turn by i % 6. The dense rows have an even i and so get entries 0, 2 and 4, a
 * cafe and two shops; restaurants and shopping centres fall only among the scattered rows.
 */
const categories = ['cafe', 'restaurant', 'shop', 'shop', 'shop', 'shoppingCenter'];

/** 1,400 venues: half of them packed along the street the player walks, the rest over the city. */
function venueRows() {
  return Array.from({ length: 1400 }, (_, i) => {
    const dense = i % 2 === 0;
    // Dense rows stand at x 0, 5, 10 and so on to 495, and i = 200 returns to the spot of i = 0,
    // so seven venues share each spot. The others are scattered by multiplication and remainder
    // instead of random numbers, which keeps the catalog equal between runs: i = 1 gives x -81 and
    // z -2271.
    const x = dense ? (i % 200) * 2.5 : ((i * 7919) % 16000) - 8000;
    // The dense rows face each other across the street: doors 4 m ahead of the player and 4 m behind.
    const z = dense ? (i % 4 === 0 ? -5 : 3) : ((i * 104729) % 20000) - 7000;
    return { id: `node/${i + 1}`, category: categories[i % categories.length], names: { fa: `فروشگاه ${i}`, en: `Shop ${i}` }, at: [x, z], door: [x, z + 1], yaw: 0, entrance: 'estimated', frontage: [x, z + 2.6] };
  });
}

const bench: Bench = async () => {
  const session = createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false });
  // The actors stand every 5 m from x 0 to 495, along the whole walk, and i and i + 100 share a
  // place.
  session.streetActors = Array.from({ length: 200 }, (_, i) => ({ id: `local-street-${i}`, x: (i % 100) * 5, y: 0, z: 4 + (i % 2) * 3, yaw: 0, model: vehicleIds[i % vehicleIds.length], appearanceSeed: i, fall: 0, signal: 0 }));
  // One array, changed in place: the bridge hands out this same object, so writing pose[0] moves
  // the player for travel and interaction alike.
  const pose = [0, 0, 0, 0, 0, 0, 0];
  const mode = { inExplore: () => true, surviveHealth: () => 100, currentBridge: () => ({ venue: () => undefined, pose: () => pose }), focusRenderer: () => undefined };
  const travel = createTravel({ ...mode, session, signedIn: () => true, multiplayer: { traffic: [] } } as unknown as TravelPort);
  // Both catalogs are measured with the same session, street actors and travel object, so the
  // difference between the two figures comes from the venues. The port is filled only in part
  // behind a cast, so the compiler will not report a member missing here.
  const interactionWith = (venues: ReturnType<typeof buildVenueIndex>) =>
    createInteraction({
      ...mode,
      session,
      venues: () => venues,
      venueState: createVenueState(),
      settings: () => ({}),
      options: { housingEnabled: true },
      borrowableStreetCar: (state: EngineState | undefined) => travel.borrowableStreetCar(state),
    } as unknown as InteractionPort);
  const interaction = interactionWith(buildVenueIndex(venueRows()));
  const state = { phase: 'ready', mode: 'walk', travel: 'idle', cameraDirection: [0.2, -0.2, -0.95], position: [0, 0, 0], carCenters: [] } as unknown as EngineState;
  const durations: number[] = [];
  let found = 0;
  // Three walks of 2,000 steps of 0.25 m, from x 0 to 499.75; step 2,000 starts again at 0.
  for (let i = 0; i < 6000; i += 1) {
    const x = (i % 2000) * 0.25;
    session.playerPosition = [x, 0];
    pose[0] = x;
    const start = performance.now();
    const target = interaction.collectInteractionTargets(state);
    durations.push(performance.now() - start);
    if (target) found += 1;
  }
  // Only the candidates' grid lookup and pick: what a state costs with no venue catalog at all.
  const bare = interactionWith(buildVenueIndex([]));
  // The same positions in the same order as above, so sample i of both lists belongs to the same
  // place on the street.
  const baseline: number[] = [];
  for (let i = 0; i < 6000; i += 1) {
    session.playerPosition = [(i % 2000) * 0.25, 0];
    const start = performance.now();
    bare.collectInteractionTargets(state);
    baseline.push(performance.now() - start);
  }
  // Both p99 figures leave out the first 1,000 samples, half of the first walk, as warm-up; the
  // median and the share of states with a target use all 6,000.
  return [
    {
      name: 'interaction candidates per engine state, 1,400 venues, p99',
      value: quantile(durations.slice(1000), 0.99),
      unit: 'ms',
      baseline: quantile(baseline.slice(1000), 0.99),
      baselineName: 'no venues',
      goal: 'value <= 0.5 ms',
      note: `median ${median(durations).toFixed(4)} ms; a target in ${((found / durations.length) * 100).toFixed(0)} % of the states`,
    },
  ];
};
export default bench;
