/**
 * The start-up watchdog: once a second it reads the boot marks on the engine
 * canvas, reports progress, and turns a failed or stalled boot into a restart
 * (the same way or on the safe profile) or a stop. After the first ready state a
 * failure stops the session.
 */
import {
  chooseRecovery,
  classifyRendererFailure,
  failureRecord,
  frameProgress,
  readBootProgress,
  stallLimitFor,
  stallReason,
  startupStopStatus,
  storeFailureRecord,
  type BootDataset,
} from './boot-progress.ts';
import { currentDocument, rendererWindow } from './renderer-frame.ts';
import type { MountContext } from '../mount-context.ts';

export const watchdogPeriodMs = 1000;
const runtimeStallTicks = 20;
const sameRestartMs = 350;
const safeRestartMs = 900;
const runtimeCategories = new Set(['render_memory', 'render_validation', 'device_lost', 'runtime', 'context_failure']);
const graphicsRuntimeReasons = new Set(['device-lost', 'renderer', 'device_lost', 'context_failure', 'render_memory']);

export interface Watchdog {
  tick(): void;
  /** Restarts the progress clock (window focus, visibility change). */
  restartClock(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
}

function canvasDataset(ctx: MountContext): BootDataset | undefined {
  const doc = currentDocument(ctx);
  const canvas = doc?.getElementById('mirtel-canvas');
  return canvas ? (canvas as HTMLElement).dataset : undefined;
}

export function createWatchdog(ctx: MountContext): Watchdog {
  const { session, platform } = ctx;
  let stallKey = '';
  let clockStart = platform.now();
  let stallCount = 0;
  let lastFrame: unknown;
  let lastPercent = 0;

  const record = (reason: string) => {
    const dataset = canvasDataset(ctx) ?? {};
    const entry = failureRecord(reason, dataset, session.engineState as Record<string, unknown> | undefined, new Date(platform.wallNow()));
    try {
      ctx.iframe.dataset.runtimeFailure = JSON.stringify(entry);
    } catch {
      // A record that cannot become JSON stays off the frame; storage still gets what it can.
    }
    storeFailureRecord(platform.sessionStorage, entry);
    return entry;
  };

  const progress = (percent: number) => {
    lastPercent = percent;
    ctx.options.startup?.({ phase: 'engine', percent });
  };

  const stop = (status: 'error' | 'graphics') => {
    session.stopped = true;
    ctx.documentScope.abort();
    ctx.iframe.src = 'about:blank';
    ctx.onStatus(status);
  };

  const handleStartupFailure = (reason: string) => {
    if (session.restarting || session.runtimeFailure || session.disposed || session.stopped) return;
    record(reason);
    platform.reportStartupOutcome(reason);
    ctx.iframe.dataset.previousStartupFailure = JSON.stringify({ outcome: reason, backend: 'webgpu', attempt: session.bootCount });
    const choice = chooseRecovery(reason, session.ecoBoot, session.sameRetried, platform.nativeHost);
    if (choice === 'stop') {
      stop(startupStopStatus(reason));
      return;
    }
    if (choice === 'same') session.sameRetried = true;
    else {
      session.ecoBoot = true;
      ctx.onEcoRecovery?.();
    }
    session.engineState = undefined;
    session.startupPhase = '';
    ctx.documentScope.abort();
    session.restarting = true;
    ctx.iframe.src = 'about:blank';
    if (ctx.restartTimer !== undefined) platform.clearTimeout(ctx.restartTimer);
    ctx.restartTimer = platform.setTimeout(() => {
      ctx.restartTimer = undefined;
      if (session.disposed) return;
      session.restarting = false;
      stallKey = '';
      clockStart = platform.now();
      ctx.loadRendererDocument();
    }, choice === 'same' ? sameRestartMs : safeRestartMs);
    session.restoreDeadline = 0;
    progress(18);
  };

  const handleRuntimeFailure = (reason: string) => {
    if (!session.firstReady) {
      handleStartupFailure(reason);
      return;
    }
    if (session.runtimeFailure || session.disposed || session.stopped) return;
    const entry = record(reason);
    try {
      ctx.saveLocation();
    } catch {
      // The location is a convenience; the stop goes on.
    }
    const bridge = ctx.currentBridge();
    session.runtimeFailure = true;
    session.inputsBlocked = true;
    if (typeof bridge?.input === 'function') bridge.input(0, 0, 129);
    ctx.resetControls();
    ctx.releasePointer();
    ctx.multiplayer.survival.stopInputs();
    const category = entry.category;
    platform.reportStartupOutcome(category && runtimeCategories.has(category) ? category : reason);
    session.stopped = true;
    ctx.onStatus(graphicsRuntimeReasons.has(reason) || (category !== undefined && graphicsRuntimeReasons.has(category)) ? 'graphics' : 'error');
  };

  const beforeReady = (dataset: BootDataset) => {
    const boot = readBootProgress(dataset);
    if ((boot.stage === 'module' || boot.stage === 'materials') && boot.progress !== undefined) {
      const percent = 18 + Math.floor(boot.progress * 25);
      if (percent !== lastPercent) progress(percent);
    } else if (boot.stage === 'compile' && lastPercent < 43) progress(43);
    const state = session.engineState;
    const frame = frameProgress(boot.stage, (rendererWindow(ctx) as (Window & { orvelEngine?: { renderFrame?: unknown } }) | undefined)?.orvelEngine?.renderFrame);
    const key = [session.bootCount, boot.stage, boot.activityKey, state?.startupStage ?? '', JSON.stringify(state?.cells ?? null), frame].join('|');
    if (session.hidden || key !== stallKey) {
      stallKey = key;
      clockStart = platform.now();
    }
    if (dataset.deviceLost === 'true') handleStartupFailure('device-lost');
    else if (dataset.engineStatus === 'failed') handleStartupFailure(classifyRendererFailure(boot.stage, dataset.engineErrorCategory));
    else if (platform.now() - clockStart >= stallLimitFor(boot.stage)) {
      handleStartupFailure(boot.stage === 'renderer' && session.sameRetried ? 'renderer' : stallReason(boot.stage));
    }
  };

  const afterReady = (dataset: BootDataset) => {
    if (session.hidden) {
      stallCount = 0;
      return;
    }
    if (dataset.deviceLost === 'true') {
      handleRuntimeFailure('device-lost');
      return;
    }
    if (dataset.engineStatus === 'failed') {
      handleRuntimeFailure('renderer');
      return;
    }
    const frame = session.engineState?.renderFrame;
    const newFrame = frame !== lastFrame;
    lastFrame = frame;
    if ((session.inputsBlocked && !session.titleCamera) || newFrame) {
      stallCount = 0;
      return;
    }
    if (!platform.document.hasFocus()) {
      stallCount = 0;
      return;
    }
    stallCount += 1;
    if (stallCount >= runtimeStallTicks) handleRuntimeFailure('stalled');
  };

  return {
    tick() {
      if (session.restarting || session.runtimeFailure || session.disposed || session.stopped) return;
      const dataset = canvasDataset(ctx);
      if (!session.firstReady) {
        // Until the document is current there is nothing to read, but the document stage still times out.
        beforeReady(dataset ?? {});
        return;
      }
      afterReady(dataset ?? {});
    },
    restartClock() {
      clockStart = platform.now();
    },
    handleStartupFailure,
    handleRuntimeFailure,
  };
}
