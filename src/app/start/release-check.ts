import type { OrvelNative } from '../../native/host-types.ts';
import { checkReleaseUpdate, releaseCheckTimeoutMs, type ReleaseUpdate } from './release-update.ts';

/** "checking" while the check runs, then an offer or nothing. */
export type ReleaseCheckState = 'checking' | ReleaseUpdate | undefined;

export interface ReleaseCheck {
  readonly initial: ReleaseCheckState;
  /** Aborts a running check and drops its result. */
  dispose(): void;
}

/**
 * The Walk page's one release check: only inside a host that can download an
 * update and knows its release code. The answer has 4.5 s; whatever comes later,
 * or fails, means no update.
 */
export function startReleaseCheck(
  native: OrvelNative | undefined,
  onState: (state: ReleaseCheckState) => void,
  check: typeof checkReleaseUpdate = checkReleaseUpdate,
): ReleaseCheck {
  if (!native || typeof native.downloadUpdate !== 'function' || !native.releaseCode) return { initial: undefined, dispose() {} };
  const controller = new AbortController();
  let settled = false;
  const timer = setTimeout(() => controller.abort(new DOMException('Release check timed out', 'TimeoutError')), releaseCheckTimeoutMs);
  const settle = (state: ReleaseCheckState) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    onState(state);
  };
  controller.signal.addEventListener('abort', () => settle(undefined), { once: true });
  let running: Promise<ReleaseUpdate | undefined>;
  try {
    running = check(native.desktop ? 'windows' : 'android', native.releaseCode, controller.signal);
  } catch {
    running = Promise.resolve(undefined);
  }
  running.then(
    (result) => settle(controller.signal.aborted ? undefined : result),
    () => settle(undefined),
  );
  return {
    initial: 'checking',
    dispose() {
      settled = true;
      clearTimeout(timer);
      controller.abort();
    },
  };
}
