import type { Area } from './context.ts';
import { cityArea } from './city.ts';
import { navigationArea } from './navigation.ts';

/** Every area of the stand-in server, registered in this order on one router. */
export const areas: Area[] = [cityArea, navigationArea];
