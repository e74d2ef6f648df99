import { chooseRecovery, failureRecord, startupStopStatus, storeFailureRecord } from './boot-progress.ts';
import { currentDocument } from './renderer-frame.ts';
import type { BootDataset } from './boot-progress.ts';
import type { MountContext } from '../mount-context.ts';
import type { WatchdogState } from './watchdog-state.ts';

const sameRestartMs = 350;
const safeRestartMs = 900;
const runtimeCategories = new Set(['render_memory', 'render_validation', 'device_lost', 'runtime', 'context_failure']);
const graphicsRuntimeReasons = new Set(['device-lost', 'renderer', 'device_lost', 'context_failure', 'render_memory']);

export function canvasDataset(ctx: MountContext): BootDataset | undefined {
  const doc = currentDocument(ctx);
  const canvas = doc?.getElementById('mirtel-canvas');
  return canvas ? (canvas as HTMLElement).dataset : undefined;
}

/** Keeps the failure on the frame's dataset and in session storage. */
function recordFailure(ctx: MountContext, reason: string) {
  const { session, platform } = ctx;
  const dataset = canvasDataset(ctx) ?? {};
  const entry = failureRecord(reason, dataset, session.engineState as Record<string, unknown> | undefined, new Date(platform.wallNow()));
  try {
    ctx.iframe.dataset.runtimeFailure = JSON.stringify(entry);
  } catch {
    // A record that cannot become JSON stays off the frame; storage still gets what it can.
  }
  storeFailureRecord(platform.sessionStorage, entry);
  return entry;
}

export function reportProgress(w: WatchdogState, percent: number): void {
  w.lastPercent = percent;
  w.ctx.options.startup?.({ phase: 'engine', percent });
}

function stopSession(ctx: MountContext, status: 'error' | 'graphics'): void {
  ctx.session.stopped = true;
  ctx.documentScope.abort();
  ctx.iframe.src = 'about:blank';
  ctx.onStatus(status);
}

/** A failed boot: a restart the same way, a restart on the safe profile, or a stop. */
export function handleStartupFailure(w: WatchdogState, reason: string): void {
  const { ctx } = w;
  const { session, platform } = ctx;
  if (session.restarting || session.runtimeFailure || session.disposed || session.stopped) return;
  recordFailure(ctx, reason);
  platform.reportStartupOutcome(reason);
  ctx.iframe.dataset.previousStartupFailure = JSON.stringify({ outcome: reason, backend: 'webgpu', attempt: session.bootCount });
  const choice = chooseRecovery(reason, session.ecoBoot, session.sameRetried, platform.nativeHost);
  if (choice === 'stop') {
    stopSession(ctx, startupStopStatus(reason));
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
    w.stallKey = '';
    w.clockStart = platform.now();
    ctx.loadRendererDocument();
  }, choice === 'same' ? sameRestartMs : safeRestartMs);
  session.restoreDeadline = 0;
  reportProgress(w, 18);
}

/** A failure after the first ready state stops the session; before it, it is a failed boot. */
export function handleRuntimeFailure(w: WatchdogState, reason: string): void {
  const { ctx } = w;
  const { session, platform } = ctx;
  if (!session.firstReady) {
    handleStartupFailure(w, reason);
    return;
  }
  if (session.runtimeFailure || session.disposed || session.stopped) return;
  const entry = recordFailure(ctx, reason);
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
}
