import type { Area } from '../context.ts';
import { reactPageArea } from './vite-page.ts';

/**
 * The city activities' development page at /__activities/: the phone with the
 * jobs, racing and arrival apps on the stand-in's endpoints, the arrival
 * flyover, and a control strip that stands the player at a stop, a checkpoint
 * or by Naser and runs the sheet's commands, for looking at and for the
 * browser tests. Served through its own Vite dev server (root dev/activities,
 * importing from src/), started on the first request; never part of dist/.
 */
export const activitiesPageArea: Area = reactPageArea('activities', 'The activities page has no file at');
