/**
 * What one mount keeps of its venues and homes: the signs the renderer document
 * has, the sign upload chain, the artwork download, the housing data and the
 * sale markers last sent.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { ResidenceBuilding } from '../neighbours/phone.ts';

/** Per-mount state of the venues and homes. */
export interface VenueState {
  uploaded: Set<number>;
  lastSelection: [number, number] | undefined;
  uploadFrame: number | undefined;
  artwork: AbortController | undefined;
  unavailable: Set<string> | undefined;
  homeMarkers: Array<{ kind: 'own' | 'friend'; building: ResidenceBuilding }>;
  /** JSON of the sale markers last sent; a document starts with none. */
  saleText: string;
  /** The venue of the last travel to a venue, an extra interaction candidate. */
  travelVenue: Venue | undefined;
  /** The canvas the signs are painted on, made at the first sign. */
  signCanvas?: HTMLCanvasElement;
}

/** When the housing data is asked for again (0: at the next wanted update). */
export interface HousingState {
  housingRefreshAt: number;
}

/** No sale markers: what a renderer document shows before it is told any. */
export const noSaleMarkers = '[]';

export function createVenueState(): VenueState {
  return { uploaded: new Set(), lastSelection: undefined, uploadFrame: undefined, artwork: undefined, unavailable: undefined, homeMarkers: [], saleText: noSaleMarkers, travelVenue: undefined };
}

/** Forgets what the renderer document received (a new document gets it all again). */
export function forgetVenueDocument(state: VenueState): void {
  state.uploaded.clear();
  state.lastSelection = undefined;
  state.saleText = noSaleMarkers;
  state.artwork?.abort();
  state.artwork = undefined;
}
