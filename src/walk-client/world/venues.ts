/**
 * Venues and homes entered and left, locally or through a room transfer, and
 * the decoration of an open home. The signs, the housing markers and the home's
 * painting live in `../venues/`.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import {
  isTakeawayVenue,
  residenceKey,
  retailKind,
  venueHash,
  venueName,
  type HomeVisit,
  type HousingResidence,
  type Residence,
  type ResidenceDecoration,
} from '../neighbours/phone.ts';
import type { DepartureRequest } from '../walk-types.ts';
import type { Places, PlacesPort } from './world-ports.ts';

export { createVenueState, type VenueState } from '../venues/venue-state.ts';
export { drawCategoryIcon, paintVenueSign, signHeight, signWidth, venueSignStyle } from '../venues/venue-sign.ts';
export type { Places } from './world-ports.ts';

const enterReach = 4.7;

export const venueInstanceKey = (id: string): string => `venue-${id.replace('/', '-')}`;

const bilingualName = (venue: Venue) => ({ en: venueName(venue, 'en'), fa: venueName(venue, 'fa') });

export function createPlaces(ctx: PlacesPort): Places {
  const { session } = ctx;
  const placeOpen = () => session.openVenue !== undefined || session.openResidence !== undefined;

  /** Opens a venue's interior in this session. */
  function openVenueInterior(venue: Venue): void {
    const bridge = ctx.currentBridge();
    if (typeof bridge?.venue !== 'function') return;
    session.openVenue = venue;
    ctx.options.venueOpened?.(venue);
    if (venue.category === 'foodVan') return;
    const code = venue.category === 'shop' ? 4 : venue.category === 'shoppingCenter' ? 5 : isTakeawayVenue(venue) ? 3 : venue.category === 'cafe' ? 1 : 2;
    const offset = venue.category === 'shop' ? 36 * { general: 0, grocery: 1, stationery: 2, apparel: 3 }[retailKind(venue)] : 0;
    bridge.venue(code, venueHash(venue.id) + offset);
    ctx.focusRenderer();
  }

  /** A room transfer behind the departure gate, one at a time. */
  function transferTo(roomKey: string, request: DepartureRequest, allowed: () => boolean): boolean {
    if (session.transferRunning || !allowed()) return false;
    const proceed = (): boolean => {
      if (session.transferRunning || !allowed()) return false;
      session.transferRunning = true;
      ctx.resetControls();
      void ctx.multiplayer
        .transfer(roomKey)
        .then(
          (ok) => {
            if (!ok && !session.disposed) ctx.options.failed?.();
          },
          () => {
            if (!session.disposed) ctx.options.failed?.();
          },
        )
        .finally(() => {
          session.transferRunning = false;
          ctx.focusRenderer();
        });
      return true;
    };
    if (ctx.options.beforeDeparture?.(request, proceed) === false) return false;
    return proceed();
  }

  function gate(request: DepartureRequest, proceed: () => boolean): boolean {
    if (ctx.options.beforeDeparture?.(request, proceed) === false) return false;
    return proceed();
  }

  function enterVenue(venue: Venue): boolean {
    const allowed = () => {
      const bridge = ctx.currentBridge();
      const [px, pz] = session.playerPosition;
      return (
        typeof bridge?.venue === 'function' &&
        session.focusTarget?.kind === 'venue' &&
        (session.focusTarget.venue as Venue | undefined)?.id === venue.id &&
        Math.hypot(venue.door[0] - px, venue.door[1] - pz) < enterReach &&
        !session.runtimeFailure &&
        !session.titleCamera &&
        !session.seasonPausePending &&
        !session.hidden
      );
    };
    if (!allowed()) return false;
    const request: DepartureRequest = { kind: 'enter', source: 'venue', title: bilingualName(venue) };
    if (venue.category !== 'foodVan' && ctx.multiplayer.instances && ctx.signedIn()) return transferTo(venueInstanceKey(venue.id), request, allowed);
    return gate(request, () => {
      if (!allowed()) return false;
      openVenueInterior(venue);
      return true;
    });
  }

  function leaveVenue(): boolean {
    const venue = session.openVenue;
    if (!venue) return false;
    const allowed = () => session.openVenue === venue && (venue.category === 'foodVan' || (session.engineState?.venueRoom as { nearExit?: boolean } | undefined)?.nearExit === true);
    if (!allowed()) return false;
    const request: DepartureRequest = { kind: 'exit', source: 'venue', title: { en: 'Return to the city', fa: 'بازگشت به شهر' } };
    if (venue.category !== 'foodVan' && ctx.multiplayer.instances && ctx.signedIn()) return transferTo('city', request, allowed);
    return gate(request, () => {
      if (!allowed()) return false;
      if (venue.category === 'foodVan') {
        session.openVenue = undefined;
        ctx.options.venueClosed?.();
      } else ctx.currentBridge()?.venue?.(7, 0);
      ctx.resetControls();
      ctx.focusRenderer();
      return true;
    });
  }

  const entranceOf = (home: Residence) => home.building?.entrance;
  const nearEntrance = (at: [number, number] | undefined, reach: number) =>
    Array.isArray(at) && Math.hypot(at[0] - session.playerPosition[0], at[1] - session.playerPosition[1]) < reach;

  function openResidencePreview(home: Residence): boolean {
    const bridge = ctx.currentBridge();
    if (typeof bridge?.openResidence !== 'function' || typeof bridge.closeResidence !== 'function' || placeOpen()) return false;
    if (!ctx.signedIn() || session.engineState?.mode !== 'walk' || !ctx.inExplore()) return false;
    session.openResidence = { key: `preview:${home.id}`, home: { ...home, preview: true } };
    ctx.options.residenceChanged?.(session.openResidence.home);
    ctx.releasePointer();
    (bridge.openResidence as (template: number, x: number, z: number) => void)(home.template ?? 0, 0, 3.65);
    ctx.focusRenderer();
    return true;
  }

  function previewResidence(home: Residence): boolean {
    const bridge = ctx.currentBridge();
    if (!ctx.options.housingEnabled || typeof bridge?.openResidence !== 'function' || !ctx.signedIn()) return false;
    if (session.view !== 'ground' || session.engineState?.mode !== 'walk' || session.pendingTravel) return false;
    const entrance = entranceOf(home);
    if (nearEntrance(entrance, 3.8)) return openResidencePreview(home);
    if (!Array.isArray(entrance)) return false;
    return ctx.travelTo([entrance[0], entrance[1]], home.building.yaw ?? 0, undefined, { kind: 'travel', source: 'property', title: home.building.name }, { onDepart: () => (session.pendingPreview = home) });
  }

  function enterResidence(entry: HousingResidence): boolean {
    const home = entry?.property;
    if (!home?.building) return false;
    const allowed = () => {
      const bridge = ctx.currentBridge();
      return (
        typeof bridge?.openResidence === 'function' &&
        typeof bridge.closeResidence === 'function' &&
        ctx.multiplayer.instances &&
        ctx.signedIn() &&
        session.view === 'ground' &&
        !placeOpen() &&
        session.engineState?.mode === 'walk' &&
        entry.state === 'owned' &&
        nearEntrance(entranceOf(home), enterReach)
      );
    };
    return transferTo(residenceKey(entry.request), { kind: 'enter', source: 'home', title: home.building.name }, allowed);
  }

  function enterGuestResidence(visit: HomeVisit): boolean {
    if (!visit || typeof visit !== 'object') return false;
    const allowed = () => {
      const bridge = ctx.currentBridge();
      return (
        ctx.multiplayer.instances &&
        ctx.signedIn() &&
        typeof bridge?.openResidence === 'function' &&
        visit.host !== true &&
        visit.status === 'admitted' &&
        session.view === 'ground' &&
        !placeOpen() &&
        session.engineState?.mode === 'walk' &&
        nearEntrance(visit.building?.entrance, enterReach)
      );
    };
    return transferTo(residenceKey(visit.claim), { kind: 'enter', source: 'home', title: visit.building?.name ?? { en: '', fa: '' } }, allowed);
  }

  function leaveResidence(): boolean {
    const open = session.openResidence;
    if (!open) return false;
    if (open.home.preview) {
      const bridge = ctx.currentBridge();
      if (typeof bridge?.closeResidence === 'function') (bridge.closeResidence as () => void)();
      session.openResidence = undefined;
      ctx.options.residenceChanged?.(undefined);
      ctx.focusRenderer();
      return true;
    }
    const allowed = () => {
      const room = session.engineState?.venueRoom as { residential?: boolean; nearExit?: boolean } | undefined;
      return session.openResidence?.key === open.key && room?.residential === true && room.nearExit === true;
    };
    return transferTo('city', { kind: 'exit', source: 'home', title: { en: 'Leave home', fa: 'خروج از خانه' } }, allowed);
  }

  function applyResidenceDecoration(decoration: ResidenceDecoration): void {
    const open = session.openResidence;
    const bridge = ctx.currentBridge();
    if (!open || typeof bridge?.setResidenceDesign !== 'function' || !decoration || typeof decoration.claim !== 'string') return;
    if ((session.engineState?.venueRoom as { residential?: boolean } | undefined)?.residential !== true || open.key !== residenceKey(decoration.claim)) return;
    const applied = open.home.decoration?.version;
    if (typeof applied === 'number' && !(decoration.version > applied)) return;
    open.home = { ...open.home, decoration };
    (bridge.setResidenceDesign as (json: string) => void)(JSON.stringify(decoration.design ?? null));
    void ctx.loadResidenceArtwork(bridge, decoration.design?.artwork);
    ctx.options.residenceChanged?.(open.home);
  }

  return { openVenueInterior, transferTo, enterVenue, leaveVenue, openResidencePreview, previewResidence, enterResidence, enterGuestResidence, leaveResidence, applyResidenceDecoration };
}
