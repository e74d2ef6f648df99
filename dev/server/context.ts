import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Faults } from './test-controls/faults.ts';
import type { Router } from './http/router.ts';

/**
 * A WebSocket upgrade request for one path (the deployment base path removed).
 * The handler takes the socket over, or answers and destroys it.
 */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, path: string) => void;

/** What each area of the stand-in server gets when it registers its routes. */
export interface AreaContext {
  router: Router;
  /** Test-only controls (faults, resets, area switches) are on. Off for `npm start`. */
  testControls: boolean;
  faults: Faults;
  /** "dev": Vite serves the app from src/; "dist": the production build. */
  mode: 'dev' | 'dist';
  /** Project root folder. */
  root: string;
  /** The dependency cache folder for an area's own Vite dev server, named after it. */
  viteCacheDir(name: string): string;
  /** Runs when the server closes, before its cache folders go. */
  onClose(fn: () => Promise<void>): void;
  /**
   * The city's time (epoch ms) for a request: under test controls its test
   * scope's (POST /__test/clock), else the machine's. Every area that tells the
   * city's time reads this, never its own clock.
   */
  cityNow(req: IncomingMessage): number;
  /**
   * Runs on POST /__test/reset with the caller's test scope (undefined: reset
   * everything), so every test can start from the same state.
   */
  onReset(fn: (scope: string | undefined) => void): void;
  /** Takes WebSocket upgrades of one exact path (under `/` and `/beta`). */
  upgrade(path: string, handler: UpgradeHandler): void;
}

export type Area = (context: AreaContext) => void;
