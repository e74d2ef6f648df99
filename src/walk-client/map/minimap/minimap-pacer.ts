/**
 * The minimap's frame pacing: at most one frame waiting, and no sooner than the profile's rate
 * allows after the last drawn one; a frame that asks for another schedules again.
 */

export interface MinimapPacer {
  schedule(): void;
  dispose(): void;
}

/** What the pacer needs: frames, timers and the clock, the rate and the drawing of one frame. */
export interface MinimapPacerDeps {
  requestFrame: (run: (time: number) => void) => number;
  cancelFrame: (id: number) => void;
  setTimeout: (run: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  now: () => number;
  /** Frames per second of the minimap by the engine's profile. */
  minimapRate: () => number;
  /** Draws one minimap frame; answers whether another frame is wanted soon. */
  drawMinimap: (now: number) => boolean;
  disposed: () => boolean;
}

export function createMinimapPacer(deps: MinimapPacerDeps, again: () => void): MinimapPacer {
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
