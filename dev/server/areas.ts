import type { Area } from './context.ts';
import { engineArea } from './engine.ts';

/** Every area of the stand-in server, registered in this order on one router. */
export const areas: Area[] = [engineArea];
