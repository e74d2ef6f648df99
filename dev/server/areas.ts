import type { Area } from './context.ts';
import { galleryArea } from './gallery.ts';

/** Every area of the stand-in server, registered in this order on one router. */
export const areas: Area[] = [galleryArea];
