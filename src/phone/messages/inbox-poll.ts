/**
 * The inbox while it is on screen: read now, every 8 s and on every visibility
 * change, never two reads at once and none while the document is hidden. A
 * read's reply counts only while the inbox guard still accepts its version.
 */
import type { RequestGuard } from '../../platform/requests/request-guard.ts';

export const inboxPollMs = 8000;

export interface InboxPollPort<T> {
  guard: RequestGuard;
  read(signal: AbortSignal): Promise<T>;
  hidden(): boolean;
  page(page: T): void;
  failed(): void;
  /** Where visibility changes are heard; the document by default. */
  events?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

export function startInboxPoll<T>(port: InboxPollPort<T>): () => void {
  const controller = new AbortController();
  let reading = false;
  const tick = async () => {
    if (reading || port.hidden() || controller.signal.aborted) return;
    reading = true;
    const version = port.guard.readVersion();
    try {
      const page = await port.read(controller.signal);
      if (port.guard.acceptsRead(version)) port.page(page);
    } catch {
      if (!controller.signal.aborted && port.guard.acceptsRead(version)) port.failed();
    } finally {
      reading = false;
    }
  };
  void tick();
  const timer = setInterval(() => void tick(), inboxPollMs);
  const events = port.events ?? (typeof document === 'undefined' ? undefined : document);
  const onVisibility = () => void tick();
  events?.addEventListener('visibilitychange', onVisibility);
  return () => {
    controller.abort();
    clearInterval(timer);
    events?.removeEventListener('visibilitychange', onVisibility);
  };
}
