/*
 * Draws the city map screen over the game and turns its clicks, keys, drags and wheel into calls
 * on the walk controller or on the page's callbacks. WalkTravelMap keeps the canvas and the
 * players layer mounted and adds the travel section only in the map view. Inside the section one
 * hook supplies a guarded call that looks up the current controller at each use and does nothing
 * without one; the buttons, pins and Escape go through it. The view, the pins and the hidden
 * layers come in as props and are not kept here, so a change to them shows only when the caller
 * passes new values.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { Expand, LocateFixed, Map as MapIcon, Minus, Plane, Plus, X } from 'lucide-react';
import { withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { MapMarkerPin, MapPin, Venue, WalkController, WalkView } from '../../walk-client/index.ts';
import { createMapPointers, mapPointerHandlers } from '../input/map-pointers.ts';
import { WalkActivityDirectory, type ActivityTarget, type WalkActivityDirectoryProps } from '../../activities/activity-directory.tsx';
import { residenceBuildings, type ResidenceBuilding } from '../../phone/places.tsx';
import type { StoreDirectory } from '../../activities/stores.ts';
import type { PageStatus } from '../state/page-status.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { FastTravel } from './fast-travel.tsx';
import { rulerClass } from './pin-label-ruler.ts';
import { gamePlaceTables, mapFooter, mapLegend, toggleLayer, travelProgressText, type PlaceTables } from './travel-map-model.ts';
import { travelMapTexts } from './travel-map-texts.ts';
import { MarkerPins, PlacePins } from './travel-pins.tsx';
import './travel-map.css';

/**
 * The caller owns this state. The component asks for changes through the controller and the
 * callbacks and does not alter the lists it is given.
 */
export interface WalkTravelMapProps {
  locale: Locale;
  status: PageStatus;
  view: WalkView;
  /** The destination being travelled to. */
  travelPlace?: string;
  travelFailed: boolean;
  waypointSelected: boolean;
  pins: readonly MapPin[];
  venuePins: readonly MapMarkerPin[];
  propertyPins: readonly MapMarkerPin[];
  activityPins: readonly MapMarkerPin[];
  venueCatalog: readonly Venue[];
  /** The walk client mounted the engine. */
  engine: boolean;
  /** The combat mode is "explore". */
  explore: boolean;
  /** The multiplayer status is "online". */
  online: boolean;
  cityAccess: boolean;
  housingEnabled: boolean;
  activitiesEnabled: boolean;
  racingEnabled: boolean;
  tablesEnabled: boolean;
  seasonOn: boolean;
  hiddenLayers: readonly string[];
  /**
   * Takes the complete new list of hidden layers, not just the one that changed.
   */
  setHiddenLayers(hidden: string[]): void;
  storeDirectory: StoreDirectory;
  /** The mounted controller, or nothing. */
  controller(): WalkController | undefined;
  /**
   * The caller creates both refs and React fills them when the layers mount, so the client can
   * draw into elements that this component renders.
   */
  mapCanvas: RefObject<HTMLCanvasElement | null>;
  mapPlayers: RefObject<HTMLDivElement | null>;
  openSeasonJournal(): void;
  /** Opens the activity sheet. */
  openActivity(target: ActivityTarget): void;
  /** Opens the phone's properties app at a building. */
  openHome(buildingId: string): void;
  /** A job's or course's title, when it is known. */
  activityTitle(kind: 'job' | 'race', id: string): string | undefined;
  /**
   * When left out, gamePlaceTables is used; the tests pass a table of their own.
   */
  tables?: PlaceTables;
  /** The jobs and courses the directory lists (with the activity and racing switches). */
  jobs?: WalkActivityDirectoryProps['jobs'];
  races?: WalkActivityDirectoryProps['races'];
}

/**
 * The travel map over the game: the map canvas the client draws, the online
 * players layer, the travel section with its pins, legend, fast travel and zoom,
 * and the travel progress line while the camera rises, travels or descends.
 */
export function WalkTravelMap(p: WalkTravelMapProps) {
  // The "graphics" status removes the section and the progress line, but the canvas and players
  // layer are only marked as not visible. Unmounting them would empty the caller's refs, and a new
  // canvas would start blank.
  const shown = p.status !== 'graphics';
  const onMap = p.view === 'map' && shown;
  const progress = shown ? travelProgressText(p.view, p.travelFailed, p.travelPlace, p.locale, p.storeDirectory, p.tables ?? gamePlaceTables) : undefined;
  return (
    <>
      <div className="walk-travel-layers" data-visible={onMap ? 'true' : undefined}>
        <canvas ref={p.mapCanvas} className="walk-city-map" data-visible={onMap ? 'true' : undefined} aria-label={shellTexts[p.locale].mapTitle} />
        <div ref={p.mapPlayers} className="walk-online-map" hidden={!(onMap && p.engine)} />
        <div className={rulerClass} aria-hidden="true" />
      </div>
      {onMap ? <TravelSection {...p} /> : null}
      {progress ? (
        <div className="walk-travel-progress" role="status">
          <Plane size={18} aria-hidden="true" />
          <span>{progress}</span>
        </div>
      ) : null}
    </>
  );
}

/**
 * Mounted anew at each opening of the map, which is why the focus and the pointer tracking in its
 * hook start fresh. legendGroup, mapDock and footerLine are called as plain functions, not
 * rendered as components: a hook added to one of them would belong to this component and have to
 * follow its hook order.
 */
function TravelSection(p: WalkTravelMapProps) {
  const shell = shellTexts[p.locale];
  const own = travelMapTexts[p.locale];
  const tables = p.tables ?? gamePlaceTables;
  const { close, call, handlers, visit, openVenue, openHome, openActivity } = useTravelActions(p);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    // A control inside the section that has already used Escape and prevented its default keeps
    // the map open. Without the engine the key is left untouched for the page.
    if (event.key !== 'Escape' || event.defaultPrevented || !p.engine) return;
    // Marks the key as used, so a handler further up that makes the same defaultPrevented check
    // does not act on it too.
    event.preventDefault();
    call((c) => c.closeMap());
  };

  return (
    <section className="walk-travel-section" aria-label={shell.mapTitle} {...handlers} onKeyDown={onKeyDown}>
      <header className="walk-map-bar">
        <MapIcon size={20} aria-hidden="true" className="walk-map-emblem" />
        <h2 className="walk-map-title">{shell.mapTitle}</h2>
        {p.seasonOn ? (
          <button
            type="button"
            className="walk-map-season"
            onClick={() => {
              // The map is told to close before the journal opens. Without a controller the first
              // step does nothing and the journal still opens.
              call((c) => c.closeMap());
              p.openSeasonJournal();
            }}
          >
            {own.seasonStory}
          </button>
        ) : null}
        <button ref={close} type="button" className="walk-map-close" aria-label={shell.close} title={shell.close} aria-keyshortcuts="Escape" onClick={() => call((c) => c.closeMap())}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>

      {legendGroup(p)}

      <div className="walk-map-pins">
        <PlacePins pins={p.pins} locale={p.locale} directory={p.storeDirectory} tables={tables} visit={visit} />
        {p.engine ? (
          <MarkerPins
            locale={p.locale}
            venuePins={p.venuePins}
            propertyPins={p.propertyPins}
            activityPins={p.activityPins}
            showVenues
            showHomes={p.housingEnabled && p.explore}
            showActivities={p.cityAccess}
            activityTitle={p.activityTitle}
            openVenue={openVenue}
            openHome={openHome}
            openActivity={openActivity}
          />
        ) : null}
      </div>

      {mapDock(p, call, visit)}

      {footerLine(p, call)}
    </section>
  );
}

/** Runs an act on the mounted controller; nothing without one. */
type CallController = <R>(act: (controller: WalkController) => R) => R | undefined;

/** The section's hooks: the controller seam, the map pointers, the first focus on close, and the pin actions. */
function useTravelActions(p: WalkTravelMapProps) {
  const close = useRef<HTMLButtonElement>(null);
  // The controller getter may be a new function on each render. Keeping the latest one in a ref
  // lets call and the pointer tracker be created once and still not use an outdated getter.
  const controllerRef = useRef(p.controller);
  controllerRef.current = p.controller;
  const call = useCallback(<R,>(act: (controller: WalkController) => R) => {
    // Looked up at the moment of use, so a controller that was mounted or removed since the last
    // render is seen. The act's own result is passed back; undefined can mean either no controller
    // or an act that returned nothing.
    const controller = controllerRef.current();
    return controller ? act(controller) : undefined;
  }, []);

  // Drags, pinches, taps and the wheel go straight to the controller: no page state changes.
  const pointers = useMemo(() => createMapPointers(() => controllerRef.current()), []);
  const handlers = useMemo(() => mapPointerHandlers(pointers), [pointers]);
  // Runs when the section unmounts, for instance when the view changes in the middle of a drag and
  // the release no longer reaches these handlers.
  useEffect(() => () => pointers.clear(), [pointers]);

  // A layout effect moves the focus before the browser paints, and preventScroll keeps the page
  // from jumping to the button. The empty dependency list limits this to the opening; otherwise a
  // later render would pull the focus away from the control in use.
  useLayoutEffect(() => {
    close.current?.focus({ preventScroll: true });
  }, []);

  const visit = useCallback((place: string) => call((c) => c.visit(place)), [call]);
  // A venue target carries the whole venue object, while jobs and races below pass only their kind
  // and id.
  const openVenue = useCallback((venue: Venue) => p.openActivity({ kind: 'venue', venue }), [p.openActivity]);
  const openHome = useCallback(
    (building: ResidenceBuilding) => {
      // Homes open in the phone rather than in a sheet over the map, so the map is closed first.
      // Venue and activity pins leave it open.
      call((c) => c.closeMap());
      p.openHome(building.id);
    },
    [call, p.openHome],
  );
  const openActivity = useCallback((kind: 'job' | 'race', id: string) => p.openActivity({ kind, id }), [p.openActivity]);
  return { close, call, handlers, visit, openVenue, openHome, openActivity };
}

/** The layer legend: toggles while the engine runs, plain labels otherwise. */
function legendGroup(p: WalkTravelMapProps) {
  const shell = shellTexts[p.locale];
  const legend = mapLegend({ engine: p.engine, explore: p.explore, online: p.online, locale: p.locale });
  // Holds the layers that are off, so a button's pressed state is the reverse of membership: with
  // only "venues" hidden, venues is not pressed and stores is. A layer the list does not name
  // counts as shown.
  const hidden = new Set(p.hiddenLayers);
  return (
    <div className="walk-map-legend" role="group" aria-label={shell.mapLayers} data-interactive={String(p.engine)}>
      {legend.map((entry) =>
        p.engine ? (
          <button
            key={entry.layer}
            type="button"
            data-layer={entry.layer}
            aria-pressed={!hidden.has(entry.layer)}
            onClick={() => p.setHiddenLayers(toggleLayer(p.hiddenLayers, entry.layer))}
          >
            <span className="walk-map-legend-swatch" aria-hidden="true" />
            {entry.label}
          </button>
        ) : (
          <span key={entry.layer} data-layer={entry.layer}>
            <span className="walk-map-legend-swatch" aria-hidden="true" />
            {entry.label}
          </span>
        ),
      )}
    </div>
  );
}

/** The directory, fast travel and the zoom buttons. */
function mapDock(p: WalkTravelMapProps, call: CallController, visit: (place: string) => void) {
  // The directory needs both the engine and city access. A switched-off feature passes undefined
  // for its list instead of removing the whole directory. Fast travel and the zoom buttons are
  // rendered even without the engine, and a press then has no effect if no controller is mounted.
  // Zoom takes a direction, 1 for in and -1 for out.
  const shell = shellTexts[p.locale];
  const own = travelMapTexts[p.locale];
  const tables = p.tables ?? gamePlaceTables;
  return (
    <div className="walk-map-dock">
      {p.engine && p.cityAccess ? (
        <details className="walk-map-directory">
          <summary>{own.directory}</summary>
          <WalkActivityDirectory
            locale={p.locale}
            jobs={p.activitiesEnabled ? p.jobs : undefined}
            races={p.racingEnabled ? p.races : undefined}
            venues={p.venueCatalog}
            buildings={p.housingEnabled ? residenceBuildings : undefined}
            tablesEnabled={p.tablesEnabled}
            select={p.openActivity}
          />
        </details>
      ) : null}
      <FastTravel locale={p.locale} explore={p.explore} directory={p.storeDirectory} tables={tables} visit={visit} />
      <div className="walk-map-zoom" role="group">
        <button type="button" aria-label={shell.cityWide} title={shell.cityWide} onClick={() => call((c) => c.fitCity())}>
          <Expand size={18} aria-hidden="true" />
        </button>
        <button type="button" aria-label={shell.centerLocation} title={shell.centerLocation} onClick={() => call((c) => c.centerMapOnPlayer())}>
          <LocateFixed size={18} aria-hidden="true" />
        </button>
        <button type="button" aria-label={shell.zoomIn} title={shell.zoomIn} onClick={() => call((c) => c.zoomMap(1))}>
          <Plus size={18} aria-hidden="true" />
        </button>
        <button type="button" aria-label={shell.zoomOut} title={shell.zoomOut} onClick={() => call((c) => c.zoomMap(-1))}>
          <Minus size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The failed-travel line, the land-here button or the place hint, and the sources link. */
function footerLine(p: WalkTravelMapProps, call: CallController) {
  const shell = shellTexts[p.locale];
  // One of three states, with failure first: when travel failed and a point is also selected, the
  // failed line shows and the travel button does not. With neither, the hint shows.
  const footer = mapFooter(p.travelFailed, p.waypointSelected);
  return (
    <footer className="walk-map-footer">
      {footer === 'failed' ? (
        <p className="walk-map-hint" role="status">
          {shell.travelFailed}
        </p>
      ) : footer === 'waypoint' ? (
        <button type="button" className="walk-map-land" onClick={() => call((c) => c.travelToWaypoint())}>
          {shell.landHere}
        </button>
      ) : (
        <p className="walk-map-hint">{shell.placeHint}</p>
      )}
      <a className="walk-map-sources" href={withBasePath('/walk/sources.html')} target="_blank" rel="noreferrer">
        {shell.sources}
      </a>
    </footer>
  );
}
