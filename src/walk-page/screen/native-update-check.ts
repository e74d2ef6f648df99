import { useEffect } from 'react';
import type { ReleaseUpdate } from '../../app/start/release-update.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { ReleaseCheck, UpdateState } from './screen-types.ts';

export function initialUpdateState(native: OrvelNative | undefined): UpdateState | undefined {
  return native && typeof native.downloadUpdate === 'function' && native.releaseCode ? 'checking' : undefined;
}

/** A native host with an update service holds the mount back until the check ends or the player picks later. */
export function useNativeUpdateCheck(native: OrvelNative | undefined, check: ReleaseCheck, setUpdateState: (state: UpdateState | undefined) => void) {
  useEffect(() => {
    if (!initialUpdateState(native) || !native) return;
    const abort = new AbortController();
    let settled = false;
    const settle = (update: ReleaseUpdate | undefined) => {
      if (settled || abort.signal.aborted) return;
      settled = true;
      setUpdateState(update);
    };
    // A check that outlives 4.5 s counts as no update: the mount proceeds.
    const timer = setTimeout(() => {
      settle(undefined);
      abort.abort(new DOMException('Release check timed out', 'TimeoutError'));
    }, releaseCheckMs);
    check(native.desktop ? 'windows' : 'android', native.releaseCode, abort.signal).then(settle, () => settle(undefined));
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [native, check, setUpdateState]);
}

const releaseCheckMs = 4500;
