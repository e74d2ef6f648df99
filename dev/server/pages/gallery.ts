import type { Area } from '../context.ts';
import { reactPageArea } from './vite-page.ts';

/**
 * The screen-kit gallery at /__gallery/: the shared controls in both languages,
 * for looking at and for the browser tests. Served through its own Vite dev
 * server (root dev/gallery, importing from src/), started on the first request
 * so the stand-in server starts as fast as before; never part of dist/.
 */
export const galleryArea: Area = reactPageArea('gallery', 'The gallery has no page or file at');
