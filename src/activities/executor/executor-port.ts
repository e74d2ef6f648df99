/**
 * What the sheet's executor and departure interceptor need of the Walk page:
 * a reader of its latest render, the held-trip slot, the screens it opens and
 * the display flags it sets.
 */
import type { SeasonAction } from '../../season/sync/season-types.ts';
import type { JobAction } from '../jobs/jobs-types.ts';
import type { ActivityContext, ActivityTarget } from '../sheet/activity-types.ts';
import type { WalkController } from '../../walk-client/walk-types.ts';
import type { PendingSlot } from './pending-departure.ts';

export type ExecutorController = Pick<
  WalkController,
  'travelToJobPickup' | 'enterVenue' | 'travelToVenue' | 'enterResidence' | 'enterGuestResidence' | 'travelToProperty'
>;

export interface ExecutorServices {
  jobs: { submit(action: JobAction, id: string): Promise<boolean>; refresh(): void };
  races: { submit(action: 'enter' | 'cancel', id: string, challenge?: string): Promise<boolean>; refresh(): void };
  /** Present only while the season is on. */
  season?: { send(action: SeasonAction): Promise<boolean>; refresh(): void };
  controller?: ExecutorController;
}

/** The Walk page as of its latest render. */
export interface ExecutorState extends ExecutorServices {
  account?: string;
  /** The open sheet's target. */
  target?: ActivityTarget;
  context: ActivityContext;
}

export interface ExecutorScreens {
  /** Unless `keepPending`, forgets the held trip; releases the pointer, pauses the game, clears the error, shows the target. */
  openSheet(target: ActivityTarget, keepPending: boolean): void;
  /** Forgets the held trip, the target and the error. */
  closeSheet(): void;
  /** Opens the sheet on the held trip of the current account, keeping it. */
  reopenHeldTrip(): void;
  requestSignIn(): void;
  openStory(): void;
  openPhoneApp(app: 'properties', detail?: string): void;
  openTableGame(room: string): void;
  /** Refreshes the phone notices, then reads the VT balance again. */
  refreshBalance(): void;
  hideSeasonScene(): void;
  setBusy(busy: boolean): void;
  setError(text: string | undefined): void;
}

export interface ActivityExecutorPort {
  latest(): ExecutorState;
  pending: PendingSlot;
  screens: ExecutorScreens;
  uuid(): string;
}
