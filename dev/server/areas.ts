import type { Area } from './context.ts';
import { wardrobeArea } from './wardrobe.ts';

/** Every area of the stand-in server, registered in this order on one router. */
export const areas: Area[] = [wardrobeArea];
