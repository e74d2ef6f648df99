import type { WatchdogPort } from './watchdog-port.ts';

/** What the watchdog remembers between ticks; its steps share this one record. */
export interface WatchdogState {
  port: WatchdogPort;
  /** Boot count, stage, activity, engine stage, cells and frame of the last change before ready. */
  stallKey: string;
  /** Platform ms when progress was last seen. */
  clockStart: number;
  /** Ticks without a new frame after ready. */
  stallCount: number;
  lastFrame: unknown;
  lastPercent: number;
  /** The pending restart's timer. */
  restartTimer: number | undefined;
}
