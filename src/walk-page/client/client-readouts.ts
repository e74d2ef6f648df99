import { useCallback, useRef, useState } from 'react';
import { defaultVehicleLights } from '../../city/world/world-tables.ts';
// The defaults come from their own small modules: the walk client's entry stays in its lazily loaded chunk.
import { defaultCombatHud, defaultGait } from '../../walk-client/neighbours/season/combat-constants.ts';
import type {
  ActivityMarker,
  AuthoredLookStatus,
  CombatHud,
  ExitNotice,
  MapMarkerPin,
  MapPin,
  MultiplayerStatus,
  OpenResidence,
  PaceHud,
  PointerCaptureState,
  StartupProgress,
  Venue,
  VenueRoomState,
  WalkView,
} from '../../walk-client/index.ts';
import type { ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import { initialLoadProgress } from '../state/page-status.ts';
import type { DrivingState } from './driving-state.ts';
import { sameValue } from './same-value.ts';

export const initialPace: Readonly<PaceHud> = defaultGait;

/** What the walk client's callbacks report, as the page keeps it. */
export interface ClientReadouts {
  view: WalkView;
  travelPlace?: string;
  travelFailed: boolean;
  pins: MapPin[];
  /** The driving readout without its instruments (the drive console reads those live). */
  driving: DrivingState;
  combat: CombatHud;
  pointerCapture: PointerCaptureState;
  pace: PaceHud;
  startup: StartupProgress;
  armoryRequest: number;
  exitNotice?: { kind: ExitNotice };
  waypointSelected: boolean;
  multiplayer: { status: MultiplayerStatus; players: number };
  venueNearby?: Venue;
  venuePins: MapMarkerPin[];
  venueRoom: VenueRoomState;
  venueCatalog: Venue[];
  activeVenue?: Venue;
  venueMenu: boolean;
  activityPins: MapMarkerPin[];
  nearbyActivities: ActivityMarker[];
  naserNearby: boolean;
  baranNearby: boolean;
  nearbyProperty?: ResidenceBuilding;
  propertyDoor?: string;
  propertyPins: MapMarkerPin[];
  residence?: OpenResidence['home'];
  residenceSupport: { openClose: boolean; design: boolean; artwork: boolean };
  appearance?: AuthoredLookStatus;
  jobGuide?: { metres: number; direction?: string; approachClear: boolean; bearing?: number };
  garageOpen: boolean;
  storeOpen?: string;
  /** The car the player called at a car centre, until driving starts or an exit notice arrives. */
  calledCar?: string;
  toast?: 'car' | 'survive';
}

export const initialReadouts: Readonly<ClientReadouts> = {
  view: 'ground',
  travelFailed: false,
  pins: [],
  driving: { driving: false, parkedNearby: false, lights: { ...defaultVehicleLights } },
  combat: defaultCombatHud,
  pointerCapture: 'available',
  pace: initialPace,
  startup: initialLoadProgress,
  armoryRequest: 0,
  waypointSelected: false,
  multiplayer: { status: 'local', players: 0 },
  venuePins: [],
  venueRoom: { inside: false, seated: false, tables: false, nearCashier: false, nearSeat: false, nearExit: false },
  venueCatalog: [],
  venueMenu: false,
  activityPins: [],
  nearbyActivities: [],
  naserNearby: false,
  baranNearby: false,
  propertyPins: [],
  residenceSupport: { openClose: false, design: false, artwork: false },
  garageOpen: false,
};

export type ReadoutPatch = Partial<ClientReadouts> | ((current: ClientReadouts) => Partial<ClientReadouts>);

/**
 * The readouts in one state record. A patch whose values equal what is kept
 * changes nothing and renders nothing, so a client that reports the same
 * driving record every tick costs the page no render.
 */
export function useClientReadouts(): [ClientReadouts, (patch: ReadoutPatch) => void] {
  const [readouts, setReadouts] = useState<ClientReadouts>(initialReadouts);
  const latest = useRef<ClientReadouts>(initialReadouts);
  const patch = useCallback((change: ReadoutPatch) => {
    const current = latest.current;
    const values = typeof change === 'function' ? change(current) : change;
    let next: ClientReadouts | undefined;
    for (const key of Object.keys(values) as (keyof ClientReadouts)[]) {
      if (sameValue(current[key], values[key])) continue;
      next ??= { ...current };
      (next as unknown as Record<string, unknown>)[key] = values[key];
    }
    if (!next) return;
    latest.current = next;
    setReadouts(next);
  }, []);
  return [readouts, patch];
}
