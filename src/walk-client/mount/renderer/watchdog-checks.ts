/*
 * Judges one watchdog tick, before the first ready state and after it, and hands failures to the
 * handlers in watchdog-failures. Before ready, the boot marks give a percentage and a key made of
 * the values that count as progress; a clock runs for as long as that key stays the same. After
 * ready, ticks without a new frame number are counted instead. Both checks keep their memory in
 * the shared state record, so a result depends on the ticks before it.
 */
import { classifyRendererFailure, frameProgress, readBootProgress, stallLimitFor, stallReason, type BootDataset } from './boot-progress.ts';
import { handleRuntimeFailure, handleStartupFailure, reportProgress } from './watchdog-failures.ts';
import type { WatchdogState } from './watchdog-state.ts';

const runtimeStallTicks = 20;

/** Before the first ready state: progress from the boot marks, and a boot that fails or stalls. */
export function checkBoot(w: WatchdogState, dataset: BootDataset): void {
  const { port } = w;
  const { session } = port;
  const boot = readBootProgress(dataset);
  if ((boot.stage === 'module' || boot.stage === 'materials') && boot.progress !== undefined) {
    // Maps progress from 0 to 1 onto 18 to 43: 1 of 4 modules gives 18 + floor(6.25) = 24.
    const percent = 18 + Math.floor(boot.progress * 25);
    if (percent !== w.lastPercent) reportProgress(w, percent);
  } else if (boot.stage === 'compile' && w.lastPercent < 43) reportProgress(w, 43);
  const state = session.engineState;
  const frame = frameProgress(boot.stage, (port.rendererWindow() as (Window & { orvelEngine?: { renderFrame?: unknown } }) | undefined)?.orvelEngine?.renderFrame);
  const key = [port.boot.bootCount, boot.stage, boot.activityKey, state?.startupStage ?? '', JSON.stringify(state?.cells ?? null), frame].join('|');
  // A hidden page restarts the clock at each tick, so background time does not count towards a
  // stall.
  if (session.hidden || key !== w.stallKey) {
    w.stallKey = key;
    w.clockStart = port.now();
  }
  if (dataset.deviceLost === 'true') handleStartupFailure(w, 'device-lost');
  else if (dataset.engineStatus === 'failed') handleStartupFailure(w, classifyRendererFailure(boot.stage, dataset.engineErrorCategory));
  else if (port.now() - w.clockStart >= stallLimitFor(boot.stage)) {
    handleStartupFailure(w, boot.stage === 'renderer' && port.boot.sameRetried ? 'renderer' : stallReason(boot.stage));
  }
}

/** After the first ready state: a lost device, a failed renderer, or frames that stop while the page has focus. */
export function checkRunning(w: WatchdogState, dataset: BootDataset): void {
  const { port } = w;
  const { session } = port;
  if (session.hidden) {
    w.stallCount = 0;
    return;
  }
  if (dataset.deviceLost === 'true') {
    handleRuntimeFailure(w, 'device-lost');
    return;
  }
  if (dataset.engineStatus === 'failed') {
    handleRuntimeFailure(w, 'renderer');
    return;
  }
  const frame = session.engineState?.renderFrame;
  const newFrame = frame !== w.lastFrame;
  // Stored before the returns below, so a frame last seen while inputs were blocked does not pass
  // as new once they open.
  w.lastFrame = frame;
  if ((session.inputsBlocked && !session.titleCamera) || newFrame) {
    w.stallCount = 0;
    return;
  }
  if (!port.hasFocus()) {
    w.stallCount = 0;
    return;
  }
  w.stallCount += 1;
  if (w.stallCount >= runtimeStallTicks) handleRuntimeFailure(w, 'stalled');
}
