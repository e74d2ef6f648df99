/**
 * The start-up watchdog: once a second it reads the boot marks on the engine
 * canvas, reports progress, and turns a failed or stalled boot into a restart
 * (the same way or on the safe profile) or a stop. After the first ready state a
 * failure stops the session.
 */
import { checkBoot, checkRunning } from './watchdog-checks.ts';
import { canvasDataset, handleRuntimeFailure, handleStartupFailure } from './watchdog-failures.ts';
import type { WatchdogState } from './watchdog-state.ts';
import type { MountContext } from '../mount-context.ts';

export const watchdogPeriodMs = 1000;

export interface Watchdog {
  tick(): void;
  /** Restarts the progress clock (window focus, visibility change). */
  restartClock(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
}

export function createWatchdog(ctx: MountContext): Watchdog {
  const { session, platform } = ctx;
  const w: WatchdogState = { ctx, stallKey: '', clockStart: platform.now(), stallCount: 0, lastFrame: undefined, lastPercent: 0 };

  return {
    tick() {
      if (session.restarting || session.runtimeFailure || session.disposed || session.stopped) return;
      const dataset = canvasDataset(ctx);
      if (!session.firstReady) {
        // Until the document is current there is nothing to read, but the document stage still times out.
        checkBoot(w, dataset ?? {});
        return;
      }
      checkRunning(w, dataset ?? {});
    },
    restartClock() {
      w.clockStart = platform.now();
    },
    handleStartupFailure: (reason) => handleStartupFailure(w, reason),
    handleRuntimeFailure: (reason) => handleRuntimeFailure(w, reason),
  };
}
