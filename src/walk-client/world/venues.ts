/**
 * Venues and homes entered and left, locally or through a room transfer, and
 * the decoration of an open home. The signs, the housing markers and the home's
 * painting live in `../venues/`; they are re-exported here for the mount.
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
import { inExplore, placeOpen, type MountContext } from '../mount/mount-context.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { loadResidenceArtwork } from '../venues/residence-artwork.ts';

export { createVenueState, forgetVenueDocument, type VenueState } from '../venues/venue-state.ts';
export { drawCategoryIcon, paintVenueSign, signHeight, signWidth, venueSignStyle } from '../venues/venue-sign.ts';
export { updateVenueFrontages } from '../venues/frontages.ts';
export { listenForHomes, setHousingData, updateHousingMarkers } from '../venues/housing-markers.ts';
export { loadResidenceArtwork } from '../venues/residence-artwork.ts';

const enterReach = 4.7;

export const venueInstanceKey = (id: string): string => `venue-${id.replace('/', '-')}`;

const bilingualName = (venue: Venue) => ({ en: venueName(venue, 'en'), fa: venueName(venue, 'fa') });

/** Opens a venue's interior in this session. */
export function openVenueInterior(ctx: MountContext, venue: Venue): void {
  const bridge = ctx.currentBridge();
  if (typeof bridge?.venue !== 'function') return;
  ctx.session.openVenue = venue;
  ctx.options.venueOpened?.(venue);
  if (venue.category === 'foodVan') return;
  const code = venue.category === 'shop' ? 4 : venue.category === 'shoppingCenter' ? 5 : isTakeawayVenue(venue) ? 3 : venue.category === 'cafe' ? 1 : 2;
  const offset = venue.category === 'shop' ? 36 * { general: 0, grocery: 1, stationery: 2, apparel: 3 }[retailKind(venue)] : 0;
  bridge.venue(code, venueHash(venue.id) + offset);
  ctx.focusRenderer();
}

/** A room transfer behind the departure gate, one at a time. */
export function transferTo(ctx: MountContext, roomKey: string, request: DepartureRequest, allowed: () => boolean): boolean {
  if (ctx.session.transferRunning || !allowed()) return false;
  const proceed = (): boolean => {
    if (ctx.session.transferRunning || !allowed()) return false;
    ctx.session.transferRunning = true;
    ctx.resetControls();
    void ctx.multiplayer
      .transfer(roomKey)
      .then(
        (ok) => {
          if (!ok && !ctx.session.disposed) ctx.options.failed?.();
        },
        () => {
          if (!ctx.session.disposed) ctx.options.failed?.();
        },
      )
      .finally(() => {
        ctx.session.transferRunning = false;
        ctx.focusRenderer();
      });
    return true;
  };
  if (ctx.options.beforeDeparture?.(request, proceed) === false) return false;
  return proceed();
}

function gate(ctx: MountContext, request: DepartureRequest, proceed: () => boolean): boolean {
  if (ctx.options.beforeDeparture?.(request, proceed) === false) return false;
  return proceed();
}

export function enterVenue(ctx: MountContext, venue: Venue): boolean {
  const { session } = ctx;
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
  if (venue.category !== 'foodVan' && ctx.multiplayer.instances && ctx.getSettings().signedIn) return transferTo(ctx, venueInstanceKey(venue.id), request, allowed);
  return gate(ctx, request, () => {
    if (!allowed()) return false;
    openVenueInterior(ctx, venue);
    return true;
  });
}

export function leaveVenue(ctx: MountContext): boolean {
  const { session } = ctx;
  const venue = session.openVenue;
  if (!venue) return false;
  const allowed = () => session.openVenue === venue && (venue.category === 'foodVan' || (session.engineState?.venueRoom as { nearExit?: boolean } | undefined)?.nearExit === true);
  if (!allowed()) return false;
  const request: DepartureRequest = { kind: 'exit', source: 'venue', title: { en: 'Return to the city', fa: 'بازگشت به شهر' } };
  if (venue.category !== 'foodVan' && ctx.multiplayer.instances && ctx.getSettings().signedIn) return transferTo(ctx, 'city', request, allowed);
  return gate(ctx, request, () => {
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
const nearEntrance = (ctx: MountContext, at: [number, number] | undefined, reach: number) =>
  Array.isArray(at) && Math.hypot(at[0] - ctx.session.playerPosition[0], at[1] - ctx.session.playerPosition[1]) < reach;

export function openResidencePreview(ctx: MountContext, home: Residence): boolean {
  const { session } = ctx;
  const bridge = ctx.currentBridge();
  if (typeof bridge?.openResidence !== 'function' || typeof bridge.closeResidence !== 'function' || placeOpen(ctx)) return false;
  if (!ctx.getSettings().signedIn || session.engineState?.mode !== 'walk' || !inExplore(ctx)) return false;
  session.openResidence = { key: `preview:${home.id}`, home: { ...home, preview: true } };
  ctx.options.residenceChanged?.(session.openResidence.home);
  session.wantsCapture = false;
  ctx.releasePointer();
  (bridge.openResidence as (template: number, x: number, z: number) => void)(home.template ?? 0, 0, 3.65);
  ctx.focusRenderer();
  return true;
}

export function previewResidence(ctx: MountContext, home: Residence): boolean {
  const { session } = ctx;
  const bridge = ctx.currentBridge();
  if (!ctx.options.housingEnabled || typeof bridge?.openResidence !== 'function' || !ctx.getSettings().signedIn) return false;
  if (session.view !== 'ground' || session.engineState?.mode !== 'walk' || session.pendingTravel) return false;
  const entrance = entranceOf(home);
  if (nearEntrance(ctx, entrance, 3.8)) return openResidencePreview(ctx, home);
  if (!Array.isArray(entrance)) return false;
  return ctx.travelTo([entrance[0], entrance[1]], home.building.yaw ?? 0, undefined, { kind: 'travel', source: 'property', title: home.building.name }, { onDepart: () => (session.pendingPreview = home) });
}

export function enterResidence(ctx: MountContext, entry: HousingResidence): boolean {
  const { session } = ctx;
  const home = entry?.property;
  if (!home?.building) return false;
  const allowed = () => {
    const bridge = ctx.currentBridge();
    return (
      typeof bridge?.openResidence === 'function' &&
      typeof bridge.closeResidence === 'function' &&
      ctx.multiplayer.instances &&
      ctx.getSettings().signedIn &&
      session.view === 'ground' &&
      !placeOpen(ctx) &&
      session.engineState?.mode === 'walk' &&
      entry.state === 'owned' &&
      nearEntrance(ctx, entranceOf(home), enterReach)
    );
  };
  return transferTo(ctx, residenceKey(entry.request), { kind: 'enter', source: 'home', title: home.building.name }, allowed);
}

export function enterGuestResidence(ctx: MountContext, visit: HomeVisit): boolean {
  const { session } = ctx;
  if (!visit || typeof visit !== 'object') return false;
  const allowed = () => {
    const bridge = ctx.currentBridge();
    return (
      ctx.multiplayer.instances &&
      ctx.getSettings().signedIn &&
      typeof bridge?.openResidence === 'function' &&
      visit.host !== true &&
      visit.status === 'admitted' &&
      session.view === 'ground' &&
      !placeOpen(ctx) &&
      session.engineState?.mode === 'walk' &&
      nearEntrance(ctx, visit.building?.entrance, enterReach)
    );
  };
  return transferTo(ctx, residenceKey(visit.claim), { kind: 'enter', source: 'home', title: visit.building?.name ?? { en: '', fa: '' } }, allowed);
}

export function leaveResidence(ctx: MountContext): boolean {
  const { session } = ctx;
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
  return transferTo(ctx, 'city', { kind: 'exit', source: 'home', title: { en: 'Leave home', fa: 'خروج از خانه' } }, allowed);
}

export function applyResidenceDecoration(ctx: MountContext, decoration: ResidenceDecoration): void {
  const { session } = ctx;
  const open = session.openResidence;
  const bridge = ctx.currentBridge();
  if (!open || typeof bridge?.setResidenceDesign !== 'function' || !decoration || typeof decoration.claim !== 'string') return;
  if ((session.engineState?.venueRoom as { residential?: boolean } | undefined)?.residential !== true || open.key !== residenceKey(decoration.claim)) return;
  const applied = open.home.decoration?.version;
  if (typeof applied === 'number' && !(decoration.version > applied)) return;
  open.home = { ...open.home, decoration };
  (bridge.setResidenceDesign as (json: string) => void)(JSON.stringify(decoration.design ?? null));
  void loadResidenceArtwork(ctx, bridge, decoration.design?.artwork);
  ctx.options.residenceChanged?.(open.home);
}

