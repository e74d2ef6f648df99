import { probePageArea } from './probe-page.ts';

/**
 * The fitting room's development page (dev/fitting-room) under /__fitting-room/:
 * the view mounted on one canvas with plain controls and a status line, against
 * the stand-in wardrobe files. Built with Vite on its first request; never part of dist/.
 */
export const fittingRoomPageArea = probePageArea('fitting-room', { folder: 'dev/fitting-room', base: '/__fitting-room/', testOnly: false });
