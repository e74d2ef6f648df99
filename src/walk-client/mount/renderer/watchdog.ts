/**
 * The start-up watchdog: once a second it reads the boot marks on the engine
 * canvas, reports progress, and turns a failed or stalled boot into a restart
 * (the same way or on the safe profile) or a stop. After the first ready state a
 * failure stops the session.
 */
import { checkBoot, checkRunning } from './watchdog-checks.ts';
import { canvasDataset, handleRuntimeFailure, handleStartupFailure } from './watchdog-failures.ts';
import type { WatchdogPort } from './watchdog-port.ts';
import type { WatchdogState } from './watchdog-state.ts';

export type { WatchdogPort, WatchdogSessionView } from './watchdog-port.ts';

export const watchdogPeriodMs = 1000;

export interface Watchdog {
  tick(): void;
  /** Restarts the progress clock (window focus, visibility change). */
  restartClock(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
  /** Drops a pending restart. */
  dispose(): void;
}

export function createWatchdog(port: WatchdogPort): Watchdog {
  const { session, boot } = port;
  const w: WatchdogState = { port, stallKey: '', clockStart: port.now(), stallCount: 0, lastFrame: undefined, lastPercent: 0, restartTimer: undefined };

  return {
    tick() {
      if (boot.restarting || session.runtimeFailure || session.disposed || boot.stopped) return;
      const dataset = canvasDataset(port);
      if (!session.firstReady) {
        // Until the document is current there is nothing to read, but the document stage still times out.
        checkBoot(w, dataset ?? {});
        return;
      }
      checkRunning(w, dataset ?? {});
    },
    restartClock() {
      w.clockStart = port.now();
    },
    handleStartupFailure: (reason) => handleStartupFailure(w, reason),
    handleRuntimeFailure: (reason) => handleRuntimeFailure(w, reason),
    dispose() {
      if (w.restartTimer !== undefined) port.clearTimeout(w.restartTimer);
      w.restartTimer = undefined;
    },
  };
}
