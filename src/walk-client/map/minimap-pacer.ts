/**
 * The minimap's frame pacing: at most one frame waiting, and no sooner than the profile's rate
 * allows after the last drawn one; a frame that asks for another schedules again.
 */
import type { MapViewDeps } from './map-view.ts';

export interface MinimapPacer {
  schedule(): void;
  dispose(): void;
}

type PacerDeps = Pick<MapViewDeps, 'requestFrame' | 'cancelFrame' | 'setTimeout' | 'clearTimeout' | 'now' | 'minimapRate' | 'drawMinimap' | 'disposed'>;

export function createMinimapPacer(deps: PacerDeps, again: () => void): MinimapPacer {
  let minimapFrame: number | undefined;
  let minimapTimer: number | undefined;
  let lastMinimap = -Infinity;
  return {
    schedule() {
      if (minimapFrame !== undefined || minimapTimer !== undefined || deps.disposed()) return;
      const interval = 1000 / deps.minimapRate();
      const run = () => {
        minimapFrame = deps.requestFrame((time) => {
          minimapFrame = undefined;
          lastMinimap = deps.now();
          if (deps.drawMinimap(time)) again();
        });
      };
      const wait = lastMinimap + interval - deps.now();
      if (wait > 0) {
        minimapTimer = deps.setTimeout(() => {
          minimapTimer = undefined;
          if (!deps.disposed()) run();
        }, wait);
      } else run();
    },
    dispose() {
      if (minimapFrame !== undefined) deps.cancelFrame(minimapFrame);
      if (minimapTimer !== undefined) deps.clearTimeout(minimapTimer);
      minimapFrame = minimapTimer = undefined;
    },
  };
}
