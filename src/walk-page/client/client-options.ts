import type { RefObject } from 'react';
import type { DepartureRequest, DrivingHud, MapLabelBox, NavigationTargetState, StoryCharacterKind, Venue, WalkClientOptions } from '../../walk-client/index.ts';
import type { ReadoutPatch } from './client-readouts.ts';
import { drivingState } from './driving-state.ts';
import type { LiveValue } from './live-value.ts';
import type { GameCanvases, MountGate } from './game-client.ts';

/**
 * Page functions the client calls back into. The page replaces this record on
 * every render, and the options call through it, so a client mounted once
 * always reaches the newest version.
 */
export interface ClientDelegates {
  missionInteract(): boolean;
  canInteractMission(target: NavigationTargetState): boolean;
  canTalk(kind: StoryCharacterKind): boolean;
  talk(kind: StoryCharacterKind): void;
  beforeDeparture(request: DepartureRequest, proceed: () => boolean | Promise<boolean>): boolean;
  venueDetails(venue: Venue): void;
  /** Opens the phone's properties app on a building. */
  propertyInteract(buildingId: string): void;
  /** Whether the decoration editor edits this home's claim (it stays open then). */
  editingResidence(homeId: string | undefined): boolean;
  closeDecorationEditor(): void;
  /** A place pin's box around its point on the world map, as the page draws it. */
  mapLabelBox(place: string): MapLabelBox | undefined;
  /** The travel section's controls over the world map, in the map canvas's px. */
  mapLabelObstacles(): MapLabelBox[];
}

export interface ClientFlags {
  housingEnabled: boolean;
  activitiesEnabled: boolean;
  arrivalEnabled: boolean;
}

export interface ClientOptionsInput {
  gate: MountGate;
  canvases: GameCanvases;
  patch(patch: ReadoutPatch): void;
  delegates: RefObject<ClientDelegates>;
  flags: ClientFlags;
  focusFullscreen(): void;
  /** Readouts that only their own widgets render. */
  live: { driving: LiveValue<DrivingHud> };
}

/** Options whose answer the client reads; after their mount ended they answer false. */
const answering = new Set(['missionInteract', 'canInteractMission', 'canTalk', 'beforeDeparture']);

/** The `WalkClientOptions` of one mount: every callback is gated by that mount and writes page state. */
export function buildClientOptions({ gate, canvases, patch, delegates, flags, focusFullscreen, live }: ClientOptionsInput): WalkClientOptions {
  const d = () => delegates.current;
  const options: WalkClientOptions = {
    minimap: canvases.minimap,
    map: canvases.map,
    mapPlayers: canvases.mapPlayers,
    view: (view, place) =>
      patch((current) => ({
        view,
        travelPlace: place,
        ...(view !== 'ground' ? { garageOpen: false, exitNotice: undefined } : {}),
        travelFailed: view === 'ground' || view === 'rising' || view === 'map' || place ? false : current.travelFailed,
      })),
    pins: (pins) => patch({ pins }),
    mapLabelBox: (place) => d().mapLabelBox(place),
    mapLabelObstacles: () => d().mapLabelObstacles(),
    driving: (driving) => {
      live.driving.set(driving);
      patch({ driving: drivingState(driving) });
    },
    survival: (combat) => patch({ combat }),
    pointerCapture: (pointerCapture) => patch({ pointerCapture }),
    pace: (pace) => patch({ pace }),
    startup: (startup) => patch({ startup }),
    focusFullscreen,
    armory: () => patch((current) => ({ armoryRequest: current.armoryRequest + 1 })),
    garage: () => patch({ exitNotice: undefined, garageOpen: true }),
    store: (storeOpen) => patch({ storeOpen }),
    exitNotice: (kind) => patch({ exitNotice: kind ? { kind } : undefined }),
    waypoint: (waypointSelected) => patch({ waypointSelected }),
    failed: () => patch({ travelFailed: true }),
    multiplayer: (status, players) => patch({ multiplayer: { status, players } }),
    venueNearby: (venueNearby) => patch({ venueNearby }),
    venuePins: (venuePins) => patch({ venuePins }),
    venueView: (venueRoom) => patch({ venueRoom }),
    venueDetails: (venue) => d().venueDetails(venue),
    venueCatalog: (venueCatalog) => patch({ venueCatalog }),
    activityPins: (activityPins) => patch({ activityPins }),
    nearbyActivities: (nearbyActivities) => patch({ nearbyActivities }),
    missionInteract: () => d().missionInteract(),
    canInteractMission: (target) => d().canInteractMission(target),
    canTalk: (kind) => d().canTalk(kind),
    talk: (kind) => d().talk(kind),
    naserNearby: (naserNearby) => patch({ naserNearby }),
    baranNearby: (baranNearby) => patch({ baranNearby }),
    propertyNearby: (building, near) => patch({ nearbyProperty: building, propertyDoor: near && building ? building.id : undefined }),
    propertyInteract: (building) => d().propertyInteract(building.id),
    propertyPins: (propertyPins) => patch({ propertyPins }),
    residenceChanged: (home) => {
      patch({ residence: home });
      if (!d().editingResidence(home?.id)) d().closeDecorationEditor();
    },
    residenceSupport: (openClose, design, artwork) => patch({ residenceSupport: { openClose, design, artwork } }),
    appearanceStatus: (appearance) => patch({ appearance }),
    beforeDeparture: (request, proceed) => d().beforeDeparture(request, proceed),
    jobGuide: (metres, direction, approachClear, bearing) =>
      patch({ jobGuide: metres === undefined ? undefined : { metres, direction, approachClear, bearing } }),
    venueMenu: (venueMenu) => patch({ venueMenu }),
    venueClosed: () => patch({ venueMenu: false, activeVenue: undefined }),
    venueOpened: (venue) => patch({ activeVenue: venue, ...(venue.category === 'foodVan' ? { venueMenu: true } : {}) }),
    housingEnabled: flags.housingEnabled,
    activitiesEnabled: flags.activitiesEnabled,
    arrivalEnabled: flags.arrivalEnabled,
  };
  const record = options as Record<string, unknown>;
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'function' && name !== 'focusFullscreen') {
      record[name] = gate(value as (...args: unknown[]) => unknown, answering.has(name) ? false : undefined);
    }
  }
  return options;
}
