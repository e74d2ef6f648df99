import { useEffect } from 'react';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps a touch device's screen awake while the game is ready (browsers only):
 * asks for a "screen" lock at once and whenever the page becomes visible again,
 * and lets go when the game leaves ready or the page unmounts.
 */
export function useScreenWakeLock(active: boolean, nativeHost: boolean): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    const coarse = typeof matchMedia === 'function' && matchMedia('(any-pointer: coarse)').matches;
    if (!active || nativeHost || !wakeLock || !coarse) return;
    let held: WakeLockSentinelLike | undefined;
    let pending = false;
    let ended = false;
    const release = (lock: WakeLockSentinelLike | undefined) => void lock?.release().catch(() => {});
    const request = () => {
      if (document.visibilityState !== 'visible' || pending || (held && !held.released)) return;
      pending = true;
      wakeLock.request('screen').then(
        (lock) => {
          pending = false;
          if (ended || document.visibilityState !== 'visible') release(lock);
          else held = lock;
        },
        () => {
          pending = false;
        },
      );
    };
    document.addEventListener('visibilitychange', request);
    request();
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', request);
      release(held);
      held = undefined;
    };
  }, [active, nativeHost]);
}
