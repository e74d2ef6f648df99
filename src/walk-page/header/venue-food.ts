import { useCallback, useEffect, useRef, useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { InventoryRecord } from './use-wallet.ts';

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

/** Where the player is, as far as eating goes. */
export interface FoodPlace {
  /** Inside a venue room. */
  inside: boolean;
  seated: boolean;
  /** The venue whose room is open, if any. */
  activeVenue?: { id: string; category: string };
}

/** How long a food toast stays (ms). */
export const foodToastMs = 2100;

const toastTexts = {
  ate: { en: (label: string) => `You ate ${label}`, fa: (label: string) => `${label} خوردید` },
  bought: { en: (label: string) => `You bought ${label}`, fa: (label: string) => `${label} را خریدید` },
  failed: { en: 'Couldn’t eat this item. Try again.', fa: 'خوردن غذا ممکن نشد. دوباره تلاش کنید.' },
} as const;

export function ateText(record: InventoryRecord, locale: Locale): string {
  return toastTexts.ate[locale](record.item.label[locale]);
}

export function boughtText(record: InventoryRecord, locale: Locale): string {
  return toastTexts.bought[locale](record.item.label[locale]);
}

/**
 * The first food that can be eaten here: a takeaway outside venue rooms (no
 * venue open, or a food van), anything else only seated in its own venue.
 */
export function usableFood(food: readonly InventoryRecord[], place: FoodPlace): InventoryRecord | undefined {
  const venue = place.activeVenue;
  return food.find((record) =>
    record.takeaway === true
      ? !place.inside && (venue === undefined || venue.category === 'foodVan')
      : venue !== undefined && record.venue === venue.id && place.seated,
  );
}

/** POST "/api/walk/vt/consume": whether the food was eaten then and there; a failed status fails ("Food unavailable"). */
export async function consumeFood(fetcher: Fetcher, receipt: string, signal: AbortSignal): Promise<boolean> {
  const response = await fetcher('/api/walk/vt/consume', {
    method: 'POST',
    cache: 'no-store',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ receipt }),
    signal,
  });
  if (!response.ok) throw new Error('Food unavailable');
  const body = (await response.json().catch(() => null)) as { data?: { consumed?: unknown } } | null;
  return body?.data?.consumed === true;
}

export interface VenueFoodInput {
  locale: Locale;
  food: readonly InventoryRecord[];
  place: FoodPlace;
  removeReceipt(receipt: string): void;
  /** The controller's eating action. */
  eat(): void;
  fetcher?: Fetcher;
}

/**
 * Eating bought food: the usable record, `eatVenueFood` (one consume at a time,
 * under the phone requests' time-out so a stalled answer cannot block eating
 * for good) and the toast it leaves. Also shows the page's purchase toasts.
 */
export function useVenueFood({ locale, food, place, removeReceipt, eat, fetcher = fetchWithSession }: VenueFoodInput) {
  const [toast, setToast] = useState<string>();
  const inFlight = useRef(false);
  const usable = usableFood(food, place);
  const latest = useRef({ usable, locale, removeReceipt, eat });
  latest.current = { usable, locale, removeReceipt, eat };
  const toastTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const show = useCallback((text: string) => {
    clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(undefined), foodToastMs);
  }, []);
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const eatVenueFood = useCallback(async () => {
    const record = latest.current.usable;
    if (!record || inFlight.current) return;
    inFlight.current = true;
    try {
      const consumed = await withSocialRequestTimeout((signal) => consumeFood(fetcher, record.receipt, signal));
      latest.current.removeReceipt(record.receipt);
      if (consumed) {
        latest.current.eat();
        show(ateText(record, latest.current.locale));
      }
    } catch {
      show(toastTexts.failed[latest.current.locale]);
    } finally {
      inFlight.current = false;
    }
  }, [fetcher, show]);

  return { usable, eatVenueFood, toast, showToast: show };
}
