/** The one trip the departure gate holds, and taking it back out of its slot. */
import type { HeldDepartureRequest } from '../sheet/activity-types.ts';

export interface PendingDeparture {
  /** The walk client's request, copied under an id of its own. */
  request: HeldDepartureRequest;
  /** The account signed in when the trip was held; absent for a guest. */
  account?: string;
  /** The walk client's `proceed`: performs the trip and reports whether it started. */
  resume(): boolean | Promise<boolean>;
  /** Held only for "sync" or "not_ready": the trip may go on by itself once the gate allows it. */
  autoResume: boolean;
}

/** The mutable slot the Walk page keeps the held trip in (not render state). */
export interface PendingSlot {
  current?: PendingDeparture;
}

/** The held trip when both its request id and its account match, emptying the slot; else nothing, the slot untouched. */
export function takePendingRequest(slot: PendingSlot, requestId: string, account: string | undefined): PendingDeparture | undefined {
  const held = slot.current;
  if (!held || held.request.id !== requestId || held.account !== account) return undefined;
  slot.current = undefined;
  return held;
}
