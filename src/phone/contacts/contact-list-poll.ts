/**
 * One cycle of list reads for the contacts app: read now and, when polled,
 * every 8 s while the document is visible. A read never starts while another
 * of the cycle runs or while a change is in flight, and a reply that arrives
 * after a change began is dropped, so a stale page never hides a change.
 */
import type { SocialPage } from '../social/social-records.ts';

export const contactPollMs = 8000;

export interface ContactListPort {
  read(signal: AbortSignal): Promise<SocialPage>;
  poll: boolean;
  hidden(): boolean;
  changes: { readonly inFlight: boolean; readonly epoch: number };
  page(page: SocialPage): void;
  failed(): void;
}

/** Starts the cycle; the returned function aborts its read and its timer. */
export function startContactList(port: ContactListPort): () => void {
  const controller = new AbortController();
  let reading = false;
  const tick = async () => {
    if (reading || port.changes.inFlight || controller.signal.aborted) return;
    reading = true;
    const epoch = port.changes.epoch;
    try {
      const page = await port.read(controller.signal);
      if (!controller.signal.aborted && port.changes.epoch === epoch && !port.changes.inFlight) port.page(page);
    } catch {
      if (!controller.signal.aborted && port.changes.epoch === epoch) port.failed();
    } finally {
      reading = false;
    }
  };
  void tick();
  const timer = port.poll
    ? setInterval(() => {
        if (!port.hidden()) void tick();
      }, contactPollMs)
    : undefined;
  return () => {
    controller.abort();
    if (timer !== undefined) clearInterval(timer);
  };
}
