/** The renderer part's own record of the boots: the frame counts them, the watchdog restarts and stops them. */
export interface BootRecord {
  /** Renderer documents loaded so far. */
  bootCount: number;
  /** The boot runs on the safe profile. */
  ecoBoot: boolean;
  /** A failed boot was already retried the same way. */
  sameRetried: boolean;
  /** A restart is waiting for its new document. */
  restarting: boolean;
  /** The session stopped for good. */
  stopped: boolean;
}

export function createBootRecord(ecoBoot: boolean): BootRecord {
  return { bootCount: 0, ecoBoot, sameRetried: false, restarting: false, stopped: false };
}
