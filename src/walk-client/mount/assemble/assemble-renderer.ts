/**
 * The mount's renderer steps: the frame with its boot record, and the watchdog
 * with its clock resets and the hidden-time account.
 */
import { createBootRecord } from '../renderer/boot-record.ts';
import { createRendererFrame } from '../renderer/renderer-frame.ts';
import { createWatchdog, watchdogPeriodMs } from '../renderer/watchdog.ts';
import type { MountContext } from '../mount-context.ts';
import { createPoseReader } from '../pose-reader.ts';
import { addHiddenTime } from '../walk-session.ts';

/** The renderer frame and the boot record it shares with the watchdog; publishes the frame's operations. */
export function assembleRendererFrame(ctx: MountContext, ecoBoot: boolean): void {
  const { session, platform } = ctx;
  // One boot record is made per mount and the same object goes to the frame and, through the
  // record, to the watchdog. Making a second one would leave the two with separate accounts of the
  // boot.
  const boot = createBootRecord(ecoBoot);
  const frame = createRendererFrame({
    iframe: ctx.iframe,
    locale: ctx.locale,
    pageHref: () => platform.window.location.href,
    boot,
    // Read from the session at each call, because the watchdog sets the failure flag long after
    // the frame was made.
    runtimeFailure: () => session.runtimeFailure,
    disposed: () => session.disposed,
  });
  ctx.boot = boot;
  ctx.frame = frame;
  ctx.currentBridge = () => frame.currentBridge();
  // The reader gets functions instead of values: the bridge can change with the document, and the
  // engine state becomes undefined when the watchdog forgets it.
  const pose = createPoseReader({ bridge: () => frame.currentBridge(), state: () => session.engineState });
  ctx.playerPose = () => pose.read();
  ctx.rendererWindow = () => frame.rendererWindow();
  ctx.isCurrentDocument = (doc) => frame.isCurrentDocument(doc);
  ctx.loadRendererDocument = () => frame.loadRendererDocument();
}

/** The watchdog, its clock resets and the hidden-time account. */
export function assembleWatchdog(ctx: MountContext): void {
  // Boot and frame are taken from the record once, so assembleRendererFrame must have run before
  // this.
  const { platform, session, mountScope, boot, frame } = ctx;
  const { window: win, document: doc } = platform;
  const watchdog = createWatchdog({
    session,
    boot,
    iframe: ctx.iframe,
    now: () => platform.now(),
    wallNow: () => platform.wallNow(),
    setTimeout: (run, ms) => platform.setTimeout(run, ms),
    clearTimeout: (id) => platform.clearTimeout(id),
    sessionStorage: platform.sessionStorage,
    nativeHost: platform.nativeHost,
    reportStartupOutcome: (outcome) => platform.reportStartupOutcome(outcome),
    hasFocus: () => doc.hasFocus(),
    currentDocument: () => frame.currentDocument(),
    rendererWindow: () => frame.rendererWindow(),
    currentBridge: () => ctx.currentBridge(),
    abortDocumentScope: () => frame.abortDocumentScope(),
    loadRendererDocument: () => ctx.loadRendererDocument(),
    reportStartup: (percent) => ctx.options.startup?.({ phase: 'engine', percent }),
    onStatus: (status) => ctx.onStatus(status),
    onEcoRecovery: () => ctx.onEcoRecovery?.(),
    // Clears the last state, restarts the engine handler's startup and drops the restore deadline
    // together, so nothing from the earlier run carries over.
    forgetEngineState: () => {
      session.engineState = undefined;
      ctx.engine.restartStartup();
      session.restoreDeadline = 0;
    },
    // Sets both flags at once: the frame sees the failure at its next read, and inputs are blocked
    // from the same moment.
    markRuntimeFailure: () => {
      session.runtimeFailure = true;
      session.inputsBlocked = true;
    },
    saveLocation: () => ctx.saveLocation(),
    resetControls: () => ctx.resetControls(),
    releasePointer: () => ctx.releasePointer(),
    stopSurviveInputs: () => ctx.multiplayer.survival.stopInputs(),
  });
  ctx.watchdog = watchdog;
  ctx.handleStartupFailure = (reason) => watchdog.handleStartupFailure(reason);
  ctx.handleRuntimeFailure = (reason) => watchdog.handleRuntimeFailure(reason);
  // The id is kept on the record because the interval, unlike the two listeners below, is not
  // ended by the mount's signal and has to be cleared by hand.
  ctx.watchdogTimer = platform.setInterval(() => watchdog.tick(), watchdogPeriodMs);
  win.addEventListener('focus', () => watchdog.restartClock(), { signal: mountScope.signal });
  doc.addEventListener(
    'visibilitychange',
    () => {
      // Runs on every visibility event, ahead of the comparison below, so the clock restarts both
      // on hiding and on returning.
      watchdog.restartClock();
      const hidden = doc.visibilityState === 'hidden';
      // A repeated event with the same visibility stops here; going on would overwrite the start
      // of the hidden span or add the same span twice.
      if (hidden === session.hidden) return;
      session.hidden = hidden;
      if (hidden) {
        session.hiddenSince = platform.now();
        return;
      }
      // Hidden at 1000 and shown again at 6000 adds 5000. Both ends use platform.now, so the
      // difference stays on one clock.
      addHiddenTime(session, platform.now() - session.hiddenSince);
    },
    { signal: mountScope.signal },
  );
}
