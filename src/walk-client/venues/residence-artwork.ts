/** The painting on a home's wall: downloaded, checked and handed to the engine as RGBA bytes. */
import { withBasePath } from '../../platform/base-path.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { pathSegment } from '../../platform/requests/path-segment.ts';
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import { artworkEndpoint } from '../neighbours/phone.ts';
import type { VenueState } from './venue-state.ts';

/** Loads a home's painting, one download at a time: a new one (or none) aborts the one running. */
export function createResidenceArtwork(state: Pick<VenueState, 'artwork'>): (bridge: OrvelBridge, artwork: unknown) => Promise<void> {
  return (bridge, artwork) => loadResidenceArtwork(state, bridge, artwork);
}

async function loadResidenceArtwork(state: Pick<VenueState, 'artwork'>, bridge: OrvelBridge, artwork: unknown): Promise<void> {
  state.artwork?.abort();
  state.artwork = undefined;
  if (typeof bridge.setResidenceArtwork !== 'function' || typeof artwork !== 'string' || !artwork) return;
  const controller = new AbortController();
  state.artwork = controller;
  let bitmap: ImageBitmap | undefined;
  try {
    const response = await fetchWithSession(withBasePath(`${artworkEndpoint}/${pathSegment(artwork)}`), { signal: controller.signal });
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
