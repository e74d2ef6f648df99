/** The ports of the maps: what the world map's overlay and the minimap read of the session and the city. */
import type { NavigationRoute } from '../../city/navigation/navigation-types.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { MultiplayerSession } from '../multiplayer/session-types.ts';
import type { VenueState } from '../venues/venue-state.ts';
import type { WalkSettings } from '../walk-settings.ts';
import type { ActivityMarker, WalkClientOptions, WalkView } from '../walk-types.ts';
import type { CityData } from '../world/city-data.ts';
import type { VenueIndex } from '../world/venue-index.ts';
import type { MapView } from './map-view.ts';

/**
 * Picks just the members the overlay reads, so a plain object with these fields can serve as the
 * port.
 */
export interface OverlayPort {
  options: Pick<WalkClientOptions, 'map' | 'pins' | 'activityPins' | 'venuePins' | 'propertyPins' | 'housingEnabled' | 'mapLabelBox' | 'mapLabelObstacles'>;
  session: {
    /**
     * Read-only to the overlay, yet the values can change between draws, so read them afresh
     * instead of keeping copies.
     */
    readonly view: WalkView;
    readonly playerPosition: [number, number];
    readonly cameraHeading: number;
    readonly engineState: EngineState | undefined;
    readonly activityMarkers: readonly ActivityMarker[];
  };
  /**
   * The view replaces its `centre` array and `waypoint` on each change, so go through `map` for
   * every read; a kept reference goes stale. `scale()` is 0 while the canvas has no size.
   */
  map: Pick<MapView, 'size' | 'scale' | 'centre' | 'zoom' | 'altitude' | 'hidden' | 'waypoint' | 'travelMap'>;
  homeMarkers(): VenueState['homeMarkers'];
  /**
   * May be undefined, so a reader must cope with having no venue index.
   */
  venues(): VenueIndex | undefined;
  settings(): Pick<WalkSettings, 'storeDirectory' | 'activity'>;
  inExplore(): boolean;
}

/**
 * Options and session are intersected with the overlay's own, so this port can be passed wherever
 * an `OverlayPort` is wanted.
 */
export interface MountMapsPort extends OverlayPort {
  options: OverlayPort['options'] & Pick<WalkClientOptions, 'minimap' | 'mapPlayers'>;
  /**
   * Everything here is read-only except `minimapSignature`, which is written back through the
   * port.
   */
  session: OverlayPort['session'] & {
    readonly disposed: boolean;
    readonly hidden: boolean;
    readonly shownRoute: NavigationRoute | undefined;
    /** What the minimap last drew; emptied when its pins change. */
    minimapSignature: string;
  };
  cityData: Pick<CityData, 'index' | 'overview' | 'settled'>;
  multiplayer: Pick<MultiplayerSession, 'pins' | 'mapPlayers'>;
  now(): number;
  document: Document;
  devicePixelRatio(): number;
}
