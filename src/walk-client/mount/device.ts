/** In-app browsers of social apps run the game in a tight web view: treat them as low-end. */
const inAppBrowser = /FB_IAB|FBAN\/|FBAV\/|Instagram/i;

export interface DeviceFacts {
  userAgent: string;
  coarsePointer: boolean;
  /** GB, when the browser tells. */
  deviceMemory?: number;
  cores?: number;
}

export function isLowEndDevice(facts: DeviceFacts): boolean {
  if (inAppBrowser.test(facts.userAgent)) return true;
  if (!facts.coarsePointer) return false;
  const memory = facts.deviceMemory;
  const cores = facts.cores ?? 0;
  return (typeof memory === 'number' && memory > 0 && memory <= 2) || (cores > 0 && cores <= 4);
}

export function deviceFacts(win: Window): DeviceFacts {
  const nav = win.navigator as Navigator & { deviceMemory?: number };
  return {
    userAgent: nav.userAgent ?? '',
    coarsePointer: win.matchMedia?.('(pointer: coarse)').matches ?? false,
    deviceMemory: nav.deviceMemory,
    cores: nav.hardwareConcurrency,
  };
}

/** A touch device by its pointer or its user agent. */
export function isTouchDevice(win: Window): boolean {
  return (win.matchMedia?.('(pointer: coarse)').matches ?? false) || /Android|iPhone|iPad/i.test(win.navigator.userAgent ?? '');
}
