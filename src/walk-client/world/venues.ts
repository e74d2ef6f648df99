/**
 * Venues and homes on the walk client's side: frontage signs for the engine,
 * venue interiors and homes entered and left (locally or through a room
 * transfer), decorations and artwork, and the housing markers.
 */
import { withBasePath, basePath } from '../../app/platform/base-path.ts';
import { fetchWithSession } from '../../app/platform/session-fetch.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { OrvelBridge } from '../../__mirtel/bridge-types.ts';
import {
  artworkEndpoint,
  isTakeawayVenue,
  residence,
  residenceKey,
  residencesNear,
  retailKind,
  venueColors,
  venueHash,
  venueName,
  type HomeVisit,
  type HomesSummary,
  type HousingResidence,
  type Residence,
  type ResidenceBuilding,
  type ResidenceDecoration,
} from '../neighbours/phone.ts';
import { inExplore, placeOpen, type MountContext } from '../mount/mount-context.ts';
import type { DepartureRequest } from '../walk-types.ts';
import { venuesInRect } from './venue-index.ts';

export const signWidth = 384;
export const signHeight = 96;
const selectionMoveMetres = 9;
const frontageRange = 65;
const enterReach = 4.7;
const housingRefreshMs = 60000;
const housingMarkerRange = 58;
const maxSaleMarkers = 48;

/** Per-mount state of this part. */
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
  /** The one canvas the signs are painted on, one after the other (each paint covers all of it). */
  signCanvas?: HTMLCanvasElement;
}

/** No sale markers: what a renderer document shows before it is told any. */
const noSaleMarkers = '[]';

export function createVenueState(): VenueState {
  return { uploaded: new Set(), lastSelection: undefined, uploadFrame: undefined, artwork: undefined, unavailable: undefined, homeMarkers: [], saleText: noSaleMarkers, travelVenue: undefined };
}

export const venueInstanceKey = (id: string): string => `venue-${id.replace('/', '-')}`;

export function venueSignStyle(venue: Venue): number {
  switch (venue.category) {
    case 'cafe':
      return 0;
    case 'restaurant':
      return 1;
    case 'shoppingCenter':
    case 'foodVan':
      return 3;
    default:
      return { general: 2, grocery: 4, stationery: 5, apparel: 6 }[retailKind(venue)];
  }
}

const persianLetters = /[\u0600-\u06ff]/;

/** The category's line icon on a 24-unit grid, drawn at (x, y) with the given size. */
export function drawCategoryIcon(context: CanvasRenderingContext2D, category: Venue['category'], x: number, y: number, size: number): void {
  context.save();
  context.translate(x, y);
  context.scale(size / 24, size / 24);
  context.strokeStyle = '#fff4d8';
  context.lineWidth = 1.65;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  switch (category) {
    case 'cafe':
      context.moveTo(5, 10); context.lineTo(5, 16); context.quadraticCurveTo(5, 19, 9, 19); context.lineTo(13, 19); context.quadraticCurveTo(17, 19, 17, 16); context.lineTo(17, 10); context.closePath();
      context.moveTo(17, 12); context.quadraticCurveTo(21, 12, 20, 15); context.quadraticCurveTo(19, 17, 17, 16);
      context.moveTo(3, 21); context.lineTo(19, 21);
      context.moveTo(9, 7); context.quadraticCurveTo(8, 5, 9, 3); context.moveTo(13, 7); context.quadraticCurveTo(12, 5, 13, 3);
      break;
    case 'restaurant':
      context.moveTo(7, 3); context.lineTo(7, 21); context.moveTo(5, 3); context.lineTo(5, 8); context.quadraticCurveTo(7, 10, 9, 8); context.lineTo(9, 3);
      context.moveTo(17, 21); context.lineTo(17, 3); context.quadraticCurveTo(13, 7, 14, 13); context.lineTo(17, 13);
      break;
    case 'shoppingCenter':
      context.moveTo(3, 9); context.lineTo(12, 3); context.lineTo(21, 9); context.closePath();
      for (const column of [6, 10, 14, 18]) { context.moveTo(column, 11); context.lineTo(column, 18); }
      context.moveTo(3, 20); context.lineTo(21, 20);
      break;
    case 'foodVan':
      context.rect(2, 8, 13, 9); context.moveTo(15, 11); context.lineTo(19, 11); context.lineTo(22, 14); context.lineTo(22, 17); context.lineTo(15, 17);
      context.moveTo(9, 19); context.arc(7, 19, 2, 0, Math.PI * 2); context.moveTo(20, 19); context.arc(18, 19, 2, 0, Math.PI * 2);
      break;
    default:
      context.moveTo(5, 8); context.lineTo(19, 8); context.lineTo(18, 21); context.lineTo(6, 21); context.closePath();
      context.moveTo(9, 8); context.quadraticCurveTo(9, 3, 12, 3); context.quadraticCurveTo(15, 3, 15, 8);
  }
  context.stroke();
  context.restore();
}

/** The venue's sign as RGBA bytes, rows from the bottom edge up; nothing without a 2D context. */
export function paintVenueSign(venue: Venue, locale: 'en' | 'fa', makeCanvas: (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas): Uint8ClampedArray | undefined {
  const canvas = makeCanvas(signWidth, signHeight);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  if (!context) return undefined;
  // Flipped, so the rows read out hold the sign bottom-up; coordinates stay measured from the top-left.
  context.setTransform(1, 0, 0, -1, 0, signHeight);
  context.fillStyle = '#242c29';
  context.fillRect(0, 0, signWidth, signHeight);
  const gradient = context.createLinearGradient(0, 7, 0, 89);
  gradient.addColorStop(0, '#e1c993');
  gradient.addColorStop(0.17, '#f5e4bd');
  gradient.addColorStop(0.8, '#f4e3ba');
  gradient.addColorStop(1, '#e1c993');
  context.fillStyle = gradient;
  context.fillRect(6, 6, 372, 84);
  context.strokeStyle = '#8b683d';
  context.lineWidth = 3;
  context.strokeRect(8, 8, 368, 80);
  context.fillStyle = venueColors[venue.category] ?? venueColors.shop;
  context.beginPath();
  context.arc(49, 48, 29, 0, Math.PI * 2);
  context.fill();
  drawCategoryIcon(context, venue.category, 30, 29, 38);
  const line = (text: string, y: number, font: string, colour: string, rtl: boolean, maxWidth?: number) => {
    // Drawn in the flipped frame like everything else: the glyphs are stored bottom-up with the rows.
    context.save();
    context.font = font;
    context.fillStyle = colour;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.direction = rtl ? 'rtl' : 'ltr';
    context.fillText(text, 225, y, maxWidth);
    context.restore();
  };
  const name = venueName(venue, locale);
  line(name, 40, '700 36px Tahoma, sans-serif', '#25332b', persianLetters.test(name), 270);
  line(locale === 'fa' ? 'باز است' : 'OPEN', 70, '700 18px Tahoma, sans-serif', '#2b5841', locale === 'fa');
  return context.getImageData(0, 0, signWidth, signHeight).data;
}

function signLocale(ctx: MountContext): 'en' | 'fa' {
  return ctx.platform.window.location.pathname.startsWith(`${basePath}/en/`) ? 'en' : 'fa';
}

export function updateVenueFrontages(ctx: MountContext): void {
  const bridge = ctx.currentBridge();
  const index = ctx.venues;
  const state = ctx.venueState;
  if (typeof bridge?.selectVenueFrontages !== 'function' || typeof bridge.queueVenueFrontage !== 'function' || !index?.venues.length || !inExplore(ctx)) return;
  const [px, pz] = ctx.session.playerPosition;
  if (state.lastSelection && Math.hypot(px - state.lastSelection[0], pz - state.lastSelection[1]) < selectionMoveMetres) return;
  state.lastSelection = [px, pz];
  const limit = ctx.coarseAtMount && ctx.session.engineState?.profile === 'Eco' ? 4 : 12;
  const distance = (venue: Venue) => Math.hypot(venue.door[0] - px, venue.door[1] - pz);
  const selected = venuesInRect(index, px - frontageRange, pz - frontageRange, px + frontageRange, pz + frontageRange)
    .filter((venue) => venue.category !== 'foodVan' && distance(venue) < frontageRange)
    .sort((a, b) => distance(a) - distance(b))
    .filter((venue) => Array.isArray(venue.frontage))
    .slice(0, limit);
  const numbers = selected.map((venue) => index.numberOf.get(venue) ?? 0);
  (bridge.selectVenueFrontages as (numbers: Uint32Array) => void)(Uint32Array.from(numbers));
  for (const number of [...state.uploaded]) if (!numbers.includes(number)) state.uploaded.delete(number);
  if (state.uploadFrame !== undefined) ctx.platform.cancelAnimationFrame(state.uploadFrame);
  state.uploadFrame = undefined;
  const queue = selected.filter((venue) => !state.uploaded.has(index.numberOf.get(venue) ?? 0));
  const locale = signLocale(ctx);
  const next = () => {
    state.uploadFrame = undefined;
    if (ctx.session.disposed || ctx.currentBridge() !== bridge) return;
    const venue = queue.shift();
    if (!venue) return;
    const number = index.numberOf.get(venue) ?? 0;
    const bytes = paintVenueSign(venue, locale, (w, h) => {
      if (!state.signCanvas) {
        state.signCanvas = ctx.platform.document.createElement('canvas');
        state.signCanvas.width = w;
        state.signCanvas.height = h;
      }
      return state.signCanvas;
    });
    if (bytes && venue.frontage) {
      (bridge.queueVenueFrontage as (n: number, at: Float32Array, yaw: number, style: number, bytes: Uint8ClampedArray) => void)(
        number,
        Float32Array.from([venue.frontage[0], venue.frontage[1], venue.door[0], venue.door[1]]),
        venue.yaw,
        venueSignStyle(venue),
        bytes,
      );
      state.uploaded.add(number);
    }
    if (queue.length) state.uploadFrame = ctx.platform.requestAnimationFrame(next);
  };
  if (queue.length) state.uploadFrame = ctx.platform.requestAnimationFrame(next);
}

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

export async function loadResidenceArtwork(ctx: MountContext, bridge: OrvelBridge, artwork: unknown): Promise<void> {
  const state = ctx.venueState;
  state.artwork?.abort();
  state.artwork = undefined;
  if (typeof bridge.setResidenceArtwork !== 'function' || typeof artwork !== 'string' || !artwork) return;
  const controller = new AbortController();
  state.artwork = controller;
  let bitmap: ImageBitmap | undefined;
  try {
    const response = await fetchWithSession(withBasePath(`${artworkEndpoint}/${encodeURIComponent(artwork)}`), { signal: controller.signal });
    if (!response.ok || response.headers.get('content-type') !== 'image/webp') return;
    bitmap = await createImageBitmap(await response.blob());
    if (controller.signal.aborted || bitmap.width !== 384 || bitmap.height !== 256) return;
    const canvas = new OffscreenCanvas(384, 256);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(bitmap, 0, 0);
    (bridge.setResidenceArtwork as (bytes: Uint8ClampedArray) => void)(context.getImageData(0, 0, 384, 256).data);
  } catch {
    // No artwork: the room shows its empty frame.
  } finally {
    bitmap?.close();
    if (state.artwork === controller) state.artwork = undefined;
  }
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

export function setHousingData(ctx: MountContext, summary: HomesSummary): void {
  const state = ctx.venueState;
  state.unavailable = new Set(Array.isArray(summary?.unavailable) ? summary.unavailable.filter((id) => typeof id === 'string') : []);
  const markers: VenueState['homeMarkers'] = [];
  for (const building of Array.isArray(summary?.owned) ? summary.owned : []) if (building) markers.push({ kind: 'own', building });
  for (const id of Array.isArray(summary?.friendHomes) ? summary.friendHomes : []) {
    const home = typeof id === 'string' ? residence(id) : undefined;
    if (home?.building) markers.push({ kind: 'friend', building: home.building });
  }
  state.homeMarkers = markers;
  ctx.session.minimapSignature = '';
  ctx.session.housingRefreshAt = ctx.platform.now() + housingRefreshMs;
}

export function updateHousingMarkers(ctx: MountContext, wanted: boolean): void {
  const { session, platform } = ctx;
  const state = ctx.venueState;
  if (wanted && platform.now() >= session.housingRefreshAt) {
    const due = platform.now() + housingRefreshMs;
    session.housingRefreshAt = due;
    void platform
      .fetch('/api/walk/housing', { cache: 'no-store', signal: ctx.mountScope.signal })
      .then(async (response) => {
        if (!response.ok) return;
        const body = (await response.json()) as { data?: { unavailable?: unknown } };
        if (!Array.isArray(body?.data?.unavailable) || session.housingRefreshAt !== due || session.disposed) return;
        const data = body.data as { unavailable: string[]; friendHomes?: string[]; residences?: Array<{ state?: string; property?: Residence }> };
        setHousingData(ctx, {
          unavailable: data.unavailable,
          friendHomes: Array.isArray(data.friendHomes) ? data.friendHomes : [],
          owned: (Array.isArray(data.residences) ? data.residences : []).filter((row) => row?.state === 'owned' && row.property?.building).map((row) => row.property!.building),
        });
      })
      .catch(() => {
        // Housing markers are a convenience; a failed refresh keeps the previous ones.
      });
  }
  let markers: number[][] = [];
  if (wanted && state.unavailable) {
    const [px, pz] = session.playerPosition;
    const round = (value: number) => Math.round(value * 1000) / 1000;
    markers = residencesNear([px, pz], housingMarkerRange)
      .filter((building) => !state.unavailable!.has(building.id))
      .sort((a, b) => Math.hypot(a.door[0] - px, a.door[1] - pz) - Math.hypot(b.door[0] - px, b.door[1] - pz))
      .slice(0, maxSaleMarkers)
      .map((building) => [round(building.box[0]), round(building.box[1]), round(building.yaw)]);
  }
  const text = JSON.stringify(markers);
  const bridge = ctx.currentBridge();
  if (text !== state.saleText && typeof bridge?.walk === 'function') {
    bridge.walk(`sale:${text}`);
    state.saleText = text;
  }
}

/** Forgets what the renderer document received (a new document gets it all again). */
export function forgetVenueDocument(ctx: MountContext): void {
  const state = ctx.venueState;
  state.uploaded.clear();
  state.lastSelection = undefined;
  state.saleText = noSaleMarkers;
  state.artwork?.abort();
  state.artwork = undefined;
}
