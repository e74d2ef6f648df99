import { fetchWithBase } from '../base-path.ts';
import { pathSegment } from './path-segment.ts';

export type DeviceClass = 'mobile' | 'desktop';

/** "mobile" for a coarse primary pointer or a phone or tablet user agent, else "desktop". */
export function deviceClass(coarsePointer: boolean, userAgent: string): DeviceClass {
  return coarsePointer || /android|iphone|ipad/i.test(userAgent) ? 'mobile' : 'desktop';
}

export interface StartupBeaconDeps {
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  window?: Window;
}

/**
 * The start-up beacon: POST /api/walk/startup/<device>/<outcome>, without
 * credentials or referrer, kept alive past unload. Sends nothing inside a native
 * host or for an outcome that is no path segment, keeps no memory between
 * calls and never fails.
 */
export function reportStartupOutcome(outcome: string, deps: StartupBeaconDeps = {}): void {
  try {
    const win = deps.window ?? (typeof window === 'undefined' ? undefined : window);
    if (!win || win.orvelNative) return; // nothing is sent inside a native host
    const coarse = typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
    const device = deviceClass(coarse, win.navigator?.userAgent ?? '');
    const send = deps.fetch ?? fetchWithBase;
    void send(`/api/walk/startup/${device}/${pathSegment(outcome)}`, {
      method: 'POST',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      keepalive: true,
    }).catch(() => {});
  } catch {
    // the beacon never reports a failure
  }
}
