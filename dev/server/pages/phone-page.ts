import type { Area } from '../context.ts';
import { reactPageArea } from './vite-page.ts';

/**
 * The phone's development page at /__phone/ (and /beta/__phone/): the phone
 * alone over a stand-in game, on the stand-in's endpoints, for looking at and
 * for the browser tests. Served through its own Vite dev server (root
 * dev/phone, importing from src/), started on the first request; never part of
 * dist/.
 */
export const phonePageArea: Area = reactPageArea('phone', 'The phone page has no file at');
