/*
 * Turns a failure reason into a stored record, an outcome report and then a restart or a stop.
 * Before the first ready state chooseRecovery picks the next move: the same boot again, the eco
 * boot, or the end. A later failure does not restart; it releases the controls and ends the
 * session with a status. Flags on the boot record and the session make both handlers ignore
 * further calls while a restart is pending or after a stop.
 */
import { chooseRecovery, failureRecord, startupStopStatus, storeFailureRecord } from './boot-progress.ts';
import type { BootDataset } from './boot-progress.ts';
import type { WatchdogPort } from './watchdog-port.ts';
import type { WatchdogState } from './watchdog-state.ts';

const sameRestartMs = 350;
const safeRestartMs = 900;
const runtimeCategories = new Set(['render_memory', 'render_validation', 'device_lost', 'runtime', 'context_failure']);
const graphicsRuntimeReasons = new Set(['device-lost', 'renderer', 'device_lost', 'context_failure', 'render_memory']);

/**
 * Undefined until the current document holds the canvas; callers that need marks fall back to an
 * empty object.
 */
export function canvasDataset(port: Pick<WatchdogPort, 'currentDocument'>): BootDataset | undefined {
  const doc = port.currentDocument();
  const canvas = doc?.getElementById('mirtel-canvas');
  return canvas ? (canvas as HTMLElement).dataset : undefined;
}

/** Keeps the failure on the frame's dataset and in session storage. */
function recordFailure(port: WatchdogPort, reason: string) {
  const dataset = canvasDataset(port) ?? {};
  const entry = failureRecord(reason, dataset, port.session.engineState as Record<string, unknown> | undefined, new Date(port.wallNow()));
  try {
    port.iframe.dataset.runtimeFailure = JSON.stringify(entry);
  } catch {
    // A record that cannot become JSON stays off the frame; storage still gets what it can.
  }
  storeFailureRecord(port.sessionStorage, entry);
  return entry;
}

export function reportProgress(w: WatchdogState, percent: number): void {
  w.lastPercent = percent;
  w.port.reportStartup(percent);
}

function stopSession(port: WatchdogPort, status: 'error' | 'graphics'): void {
  port.boot.stopped = true;
  port.abortDocumentScope();
  port.iframe.src = 'about:blank';
  port.onStatus(status);
}

/** A failed boot: a restart the same way, a restart on the safe profile, or a stop. */
export function handleStartupFailure(w: WatchdogState, reason: string): void {
  const { port } = w;
  const { session, boot } = port;
  if (boot.restarting || session.runtimeFailure || session.disposed || boot.stopped) return;
  recordFailure(port, reason);
  port.reportStartupOutcome(reason);
  port.iframe.dataset.previousStartupFailure = JSON.stringify({ outcome: reason, backend: 'webgpu', attempt: boot.bootCount });
  const choice = chooseRecovery(reason, boot.ecoBoot, boot.sameRetried, port.nativeHost);
  if (choice === 'stop') {
    stopSession(port, startupStopStatus(reason));
    return;
  }
  if (choice === 'same') boot.sameRetried = true;
  else {
    boot.ecoBoot = true;
    port.onEcoRecovery();
  }
  port.forgetEngineState();
  port.abortDocumentScope();
  // From here until the timer fires, ticks and further failures return early, so the blank page is
  // not judged as a stalled boot.
  boot.restarting = true;
  port.iframe.src = 'about:blank';
  if (w.restartTimer !== undefined) port.clearTimeout(w.restartTimer);
  w.restartTimer = port.setTimeout(() => {
    w.restartTimer = undefined;
    if (session.disposed) return;
    boot.restarting = false;
    // A real key is not empty, so the next check sees a change and gives the new boot its full
    // time.
    w.stallKey = '';
    w.clockStart = port.now();
    port.loadRendererDocument();
  }, choice === 'same' ? sameRestartMs : safeRestartMs);
  // Lowers lastPercent too, so that the new boot can report 43 again when it reaches the compile
  // stage.
  reportProgress(w, 18);
}

/** A failure after the first ready state stops the session; before it, it is a failed boot. */
export function handleRuntimeFailure(w: WatchdogState, reason: string): void {
  const { port } = w;
  const { session, boot } = port;
  if (!session.firstReady) {
    handleStartupFailure(w, reason);
    return;
  }
  if (session.runtimeFailure || session.disposed || boot.stopped) return;
  const entry = recordFailure(port, reason);
  try {
    port.saveLocation();
  } catch {
    // The location is a convenience; the stop goes on.
  }
  // Fetched before the failure is marked, because the frame's currentBridge returns nothing once
  // runtimeFailure is set.
  const bridge = port.currentBridge();
  port.markRuntimeFailure();
  if (typeof bridge?.input === 'function') bridge.input(0, 0, 129);
  port.resetControls();
  port.releasePointer();
  port.stopSurviveInputs();
  const category = entry.category;
  // A category outside the set is not reported; the caller's reason goes out in its place.
  port.reportStartupOutcome(category && runtimeCategories.has(category) ? category : reason);
  boot.stopped = true;
  port.onStatus(graphicsRuntimeReasons.has(reason) || (category !== undefined && graphicsRuntimeReasons.has(category)) ? 'graphics' : 'error');
}
