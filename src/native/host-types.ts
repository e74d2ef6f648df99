/**
 * Frames exchanged with a native host, and the `orvelNative` object that the host
 * bridge sets on the app page window inside a host. Its absence means no host.
 */

/** A frame to the host: [name, args]. */
export type HostMessage = [name: string, args: unknown[]];

/** A frame from the host: [event, value]. */
export type HostEvent = [event: string, value: unknown];

export type HostListener = (event: string, value: unknown) => void;

export interface OrvelNative {
  /** True on the Windows desktop host, false on Android. */
  readonly desktop: boolean;
  /** Release code of this build for the host's platform. */
  readonly releaseCode: number;
  /** Whether the host window is full screen; follows the host's "display" event. */
  fullscreen: boolean;
  /** The Android ray-traced lighting option. */
  androidRays: boolean;
  setAndroidRays(value: boolean): void;
  exit(): void;
  google(challenge: string, locale: string): void;
  downloadUpdate(url: string): void;
  /** Android only. */
  rotate?: () => void;
  display(value: boolean): void;
  send(name: string, args: unknown[]): void;
  playing(value: boolean): void;
  subscribe(listener: HostListener): () => void;
}

declare global {
  interface Window {
    orvelNative?: OrvelNative;
    orvelReceive?: (frame: HostEvent) => void;
  }
}

/** The host bridge of a window (the app page, or the renderer's parent), when a host is present. */
export function hostBridgeOf(target: Window | null | undefined): OrvelNative | undefined {
  try {
    return target?.orvelNative ?? undefined;
  } catch {
    return undefined; // a cross-origin parent
  }
}
