/*
 * Connects the page to the game client. Two ref records are rebuilt on every render: the
 * delegates, which answer the client's questions to the page, and the hooks, which useGameClient
 * uses to load, configure, mount and dispose it. After a mount the controller is published through
 * controllerRef and setControllerState, and cleared again before disposal. Layout effects and
 * effects then push the title camera and the hidden map layers to whichever controller is current.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { DrivingHud, WalkController, WalkSettings } from '../../walk-client/index.ts';
import { buildClientOptions, type ClientDelegates } from '../client/client-options.ts';
import { useGameClient, type GameClientHooks, type WalkClientModule } from '../client/game-client.ts';
import type { LiveValue } from '../client/live-value.ts';
import type { usePageStatus } from '../state/page-status.ts';
import { mapControlBoxes } from '../travel-map/map-control-boxes.ts';
import { createPinLabelRuler, rulerClass } from '../travel-map/pin-label-ruler.ts';
import type { ScreenReadouts } from './screen-state.ts';

export interface ScreenCanvases {
  engine: RefObject<HTMLCanvasElement | null>;
  minimap: RefObject<HTMLCanvasElement | null>;
  map: RefObject<HTMLCanvasElement | null>;
  mapPlayers: RefObject<HTMLDivElement | null>;
}

export interface ClientMountInput {
  features: WalkFeatures;
  services: { loadClient(): Promise<WalkClientModule>; report(outcome: 'module' | 'no-webgpu' | 'shell'): void; hasWebGpu(): boolean };
  status: ReturnType<typeof usePageStatus>;
  canvases: ScreenCanvases;
  settingsRef: RefObject<WalkSettings>;
  hiddenMapLayersRef: RefObject<string[]>;
  controllerRef: RefObject<WalkController | undefined>;
  /**
   * The same controller as in controllerRef, passed as a value. Changing a ref causes no render,
   * so effects list this one to run again when a client is mounted or disposed.
   */
  controller: WalkController | undefined;
  setControllerState(controller: WalkController | undefined): void;
  /** Where the client's reports land. */
  readouts: Pick<ScreenReadouts, 'patch' | 'setEffectiveQuality' | 'setRangeReadout' | 'setGraphicsReadout' | 'setEngineAvailable'>;
  live: { driving: LiveValue<DrivingHud> };
  titleCameraActive: boolean;
  stillCamera: boolean;
  /** The mount waits while a native update check runs or an update is offered. */
  holdBack: boolean;
  /** The season's goal check and interaction (the story takes E at its goal). */
  mission?: RefObject<Pick<ClientDelegates, 'missionInteract' | 'canInteractMission'>>;
  /** The departure gate and the venue sheet. */
  departure?: RefObject<Pick<ClientDelegates, 'beforeDeparture' | 'venueDetails'>>;
  /** Property, talk and decoration-editor answers from the objectives and places. */
  places?: RefObject<Pick<ClientDelegates, 'propertyInteract' | 'editingResidence' | 'closeDecorationEditor' | 'canTalk' | 'talk'> | null>;
}

/**
 * The mounted walk client: the page's callbacks into it, the mount itself, and
 * the title camera it is told about after every change.
 */
export function useClientMount(input: ClientMountInput): RefObject<ClientDelegates> {
  const { features, services, status, canvases, settingsRef, hiddenMapLayersRef, controllerRef, controller, setControllerState, live } = input;
  const { patch, setEffectiveQuality, setRangeReadout, setGraphicsReadout, setEngineAvailable } = input.readouts;
  const { titleCameraActive, stillCamera, mission, departure, places } = input;

  // The ruler sits beside the map canvas, in the page's language and direction.
  const ruler = useMemo(() => createPinLabelRuler(() => canvases.map.current?.parentElement?.querySelector<HTMLElement>(`.${rulerClass}`)), [canvases.map]);
  // The null is never seen by a reader of the returned ref: the assignment below fills it during
  // the first render, before the hook returns.
  const delegates = useRef<ClientDelegates>(null as unknown as ClientDelegates);
  // Replaced on each render so that a client mounted long ago still reaches the newest props
  // through the ref. Each answer has a default for an absent source: mission and departure may be
  // left out, and places may also hold null.
  delegates.current = {
    missionInteract: () => mission?.current.missionInteract() ?? false,
    canInteractMission: (target) => mission?.current.canInteractMission(target) ?? false,
    canTalk: (kind) => places?.current?.canTalk(kind) ?? false,
    talk: (kind) => places?.current?.talk(kind),
    // The default here is true, unlike the false of the other yes-or-no answers: with no departure
    // gate a trip goes ahead, whereas a missing mission or talk source means there is nothing to
    // interact with.
    beforeDeparture: (request, proceed) => departure?.current.beforeDeparture(request, proceed) ?? true,
    venueDetails: (venue) => departure?.current.venueDetails(venue),
    propertyInteract: (building) => places?.current?.propertyInteract(building),
    editingResidence: (id) => places?.current?.editingResidence(id) ?? false,
    closeDecorationEditor: () => places?.current?.closeDecorationEditor(),
    mapLabelBox: (place) => ruler.box(place, settingsRef.current?.storeDirectory ?? {}),
    mapLabelObstacles: () => mapControlBoxes(canvases.map.current),
  };

  const hooks = useRef<GameClientHooks>(null as unknown as GameClientHooks);
  hooks.current = {
    load: services.loadClient,
    // The elements are read when the client asks, not during render, because React fills these
    // refs only on commit.
    canvases: () => ({ engine: canvases.engine.current, minimap: canvases.minimap.current, map: canvases.map.current, mapPlayers: canvases.mapPlayers.current }),
    getSettings: () => settingsRef.current,
    onStatus: status.onStatus,
    onQuality: setEffectiveQuality,
    onRange: setRangeReadout,
    onGraphics: setGraphicsReadout,
    onEcoRecovery: () => status.setEcoRecovery(true),
    options: (gate, mountCanvases) =>
      buildClientOptions({
        gate,
        canvases: mountCanvases,
        patch,
        delegates,
        flags: { housingEnabled: features.housingEnabled, activitiesEnabled: features.activitiesEnabled, arrivalEnabled: features.arrivalEnabled },
        focusFullscreen: () => {},
        live,
      }),
    autoRecoveryUsed: () => status.autoRecoveryUsed.current,
    engineAvailable: () => setEngineAvailable(true),
    mapLayers: () => hiddenMapLayersRef.current,
    // The ref is set before the setter runs, so code that reacts to the new controller value
    // already finds the client in controllerRef. The camera call uses the flags of the render that
    // created this closure; the layout effect below sends them again when they change.
    afterMount: (mounted) => {
      controllerRef.current = mounted;
      setControllerState(mounted);
      mounted.setTitleCamera(titleCameraActive, stillCamera);
      mounted.setSeasonPausePending(false);
    },
    report: services.report,
    hasWebGpu: services.hasWebGpu,
    // Both handles are cleared before the client goes away, so later reads of controllerRef find
    // undefined and skip their calls instead of reaching a disposed controller.
    beforeDispose: () => {
      controllerRef.current = undefined;
      setControllerState(undefined);
    },
  };
  useGameClient(hooks, status.remount, input.holdBack);

  // status, remount and controller are not read inside; they are listed so the camera is told
  // again after a status change or a new mount, when the two flags may be unchanged.
  useLayoutEffect(() => {
    const mounted = controllerRef.current;
    if (!mounted) return;
    mounted.setTitleCamera(titleCameraActive, stillCamera);
    // Cleanup uses the captured controller, so the title camera is released on the client that
    // received it, even if controllerRef has since been cleared or points to another one.
    return () => mounted.setTitleCamera(false, stillCamera);
  }, [titleCameraActive, stillCamera, status.status, status.remount, controller]);

  return delegates;
}

export interface MapLayerSyncInput {
  engineAvailable: boolean;
  hiddenMapLayers: string[];
  controllerRef: RefObject<WalkController | undefined>;
  controller: WalkController | undefined;
  /** Changes of these tell the client again. */
  storeDirectory: unknown;
  view: unknown;
}

/** The client hides the map layers the player switched off; it is told again when the view or the directory changes. */
export function useMapLayerSync({ engineAvailable, hiddenMapLayers, controllerRef, controller, storeDirectory, view }: MapLayerSyncInput) {
  useEffect(() => {
    // Nothing is sent before the engine is available or while no client is mounted; the change of
    // engineAvailable or controller then runs this again with the full current list.
    if (engineAvailable) controllerRef.current?.setMapLayers(hiddenMapLayers);
  }, [engineAvailable, hiddenMapLayers, storeDirectory, view, controller]);
}
