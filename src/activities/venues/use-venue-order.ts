import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Venue } from '../../city/world/city-data-files.ts';
import { sessionStore } from '../../platform/storage.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import type { VenueReceipt } from './venue-order-records.ts';
import { createVenueOrdering, type VenueOrderingPort, type VenueOrderStep } from './venue-ordering.ts';
import { isFoodVenue, isTakeawayVenue, menuForVenue, type VenueMenuItem } from './venue-menus.ts';
import { venuePanelTexts as t } from './venue-panel-texts.ts';

export const browserOrderingPort: VenueOrderingPort = { fetch: fetchWithSession, store: sessionStore, newRequestId: () => crypto.randomUUID() };

export interface VenueOrderCallbacks {
  onMenu(open: boolean): void;
  onSignIn(): void;
  onOrder(receipt: VenueReceipt, balance: number, consumed: boolean): void;
}

/** The status line after an order that did not go through; nothing for one that did. */
export function venueOrderStatus(step: VenueOrderStep): BilingualText | string | undefined {
  switch (step.kind) {
    case 'ordered':
    case 'ignored':
      return undefined;
    case 'refused':
      return step.code === 'vt_insufficient' ? t.insufficient : t.tryAgain;
    case 'failed':
      return t.tryAgain;
    case 'lost':
      return step.message ?? t.failed;
  }
}

/** Only food venues that also seat their guests let the player choose; the rest always hand the order over. */
export const offersTakeawayChoice = (venue: Venue): boolean => isFoodVenue(venue) && !isTakeawayVenue(venue);

/**
 * The menu's ordering state for one venue visit: the takeaway choice (the
 * choice of a kept order when one waits), the item being ordered, the status
 * line, and the press of an item.
 */
export function useVenueOrder(venue: Venue, account: string | undefined, menuOpen: boolean, callbacks: VenueOrderCallbacks, port: VenueOrderingPort = browserOrderingPort) {
  const ordering = useMemo(() => (account === undefined ? undefined : createVenueOrdering(port, account, venue.id)), [port, account, venue.id]);
  const choosable = offersTakeawayChoice(venue);
  const keptChoice = useCallback(() => {
    if (!choosable || !ordering) return undefined;
    for (const item of menuForVenue(venue)) {
      const kept = ordering.kept(item.id);
      if (kept) return kept.takeaway;
    }
    return undefined;
  }, [choosable, ordering, venue]);
  const [takeaway, setTakeaway] = useState(() => (choosable ? (keptChoice() ?? false) : true));
  const [pending, setPending] = useState<string>();
  const [status, setStatus] = useState<BilingualText | string>();
  const live = useRef<AbortController>(undefined);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  // Each opening shows the choice of the order still waiting to be confirmed.
  useEffect(() => {
    const kept = menuOpen ? keptChoice() : undefined;
    if (kept !== undefined) setTakeaway(kept);
  }, [menuOpen, keptChoice]);
  useEffect(() => {
    const controller = new AbortController();
    live.current = controller;
    return () => controller.abort();
  }, [ordering]);

  const order = useCallback(
    async (item: VenueMenuItem) => {
      if (ordering?.running()) return;
      if (!ordering) {
        latest.current.onMenu(false);
        latest.current.onSignIn();
        return;
      }
      const kept = ordering.kept(item.id);
      if (kept && choosable) setTakeaway(kept.takeaway);
      const signal = live.current?.signal;
      const sent = ordering.place(item, choosable ? takeaway : true, signal);
      setPending(item.id);
      setStatus(undefined);
      const step = await sent;
      if (signal?.aborted) return;
      setPending(undefined);
      setStatus(venueOrderStatus(step));
      if (step.kind === 'ordered') {
        latest.current.onOrder(step.receipt, step.receipt.balance, step.receipt.consumed);
        latest.current.onMenu(false);
      }
    },
    [ordering, choosable, takeaway],
  );

  return { takeaway, setTakeaway, choosable, pending, running: pending !== undefined, status, order };
}
