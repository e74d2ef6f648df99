/** The stand-in engine's state record as it starts: starting, on foot, at the start place. */
import type { EngineState } from '../../src/native/engine-types.ts';
import { carCenters } from '../../src/city/world/world-tables.ts';
import { startHeading, startPoint } from './actors/start-place.ts';

/**
 * Turns each centre's ground point [x, z] into [x, y, z] at height 0, so [10, 20] becomes [10, 0,
 * 20]. The rows are built once at module load and shared by every state record, so changing one in
 * place would show in all of them.
 */
export const carCentreRows = Object.entries(carCenters).map(([id, { at }]): [string, [number, number, number]] => [id, [at[0], 0, at[1]]]);

/**
 * Builds new nested objects on each call, apart from the shared carCentreRows, so parts can write
 * to one record without touching another.
 */
export function initialEngineState(): EngineState {
  // The start heading of pi/2 gives a camera direction of about [1, 0, 0], which is east.
  // nativeTarget and nativeAppearance hold JSON text, hence the quoted null and braces.
  return {
    phase: 'starting',
    startupStage: 'streets',
    backend: 'webgl2',
    profile: 'Eco',
    qualityMode: 'Auto',
    renderFrame: 0,
    frameMs: 0,
    renderSize: [0, 0],
    graphics: {},
    characterView: 'chase',
    mode: 'walk',
    weather: 'daylight',
    speed: 0,
    nitro: { charge: 1, activeJets: 0 },
    vehicle: { id: '', failed: false, loading: false, presented: false, damaged: [] },
    nearCarCenter: false,
    carReady: false,
    carPresent: false,
    nearCar: false,
    range: { active: false, available: 2, aiming: false, inspecting: false, readyWeapons: ['willow', 'cedar'], weapon: 'willow', loaded: 17, reserve: 51, hits: 0, reloading: false, canReload: false, equipping: false },
    outfits: 1,
    character: 'ali',
    wardrobe: { equipped: {}, dyes: {}, closeup: false, failed: false },
    travel: 'idle',
    position: [startPoint[0], 0, startPoint[1]],
    cameraDirection: [Math.sin(startHeading), 0, Math.cos(startHeading)],
    mapOverviewReady: false,
    cells: 0,
    loading: 0,
    details: 0,
    impacts: {},
    walkUi: { gait: 'walk', stamina: 100, seated: false, winded: false, running: false, boost: 0, headlights: 'off', signal: '' },
    carCenters: carCentreRows,
    nativePose: [],
    seasonAim: [0, 0],
    // The district campaign's street arena is drawn (./world/street-arena.ts).
    seasonCampaign: 5,
    venueFrontages: [],
    nativeTarget: 'null',
    nativeAppearance: '{}',
  };
}
