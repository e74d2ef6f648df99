/*
 * Draws the two steps a visitor passes before a store is bought: the shop front with its "Buy"
 * button, then the tier picker. Neither view holds state; the load state, record, selection and
 * message come in as props, and clicks leave through callbacks, so the caller decides which view
 * follows. The caller also passes a ref to each view and so can reach the button that matters
 * there.
 */
import { DoorOpen } from 'lucide-react';
import type { RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { StoreRecord } from './store-api.ts';
import type { StoreLoadState } from './use-store-record.ts';
import { storeInteriorSize, storeTierPrice, storeTiers } from './catalog/store-tiers.ts';
import { storeNumber, storeTexts as t } from './store-texts.ts';

/**
 * Puts the number in the locale's digits after the word for a tier, so tier 4 reads "Store tier 4"
 * in English. The picker uses it for the visible text and again at the start of the button's
 * label.
 */
export function tierText(tier: number, locale: Locale): string {
  return `${t.tier[locale]} ${storeNumber(tier, locale)}`;
}

interface EntryViewProps {
  locale: Locale;
  load: StoreLoadState;
  message: string;
  /**
   * Holds the "Buy" button while this view is shown, so the caller can move focus to it.
   */
  buyRef: RefObject<HTMLButtonElement | null>;
  interact(): void;
}

/** The shop front of a store nobody owns: what the store offers, and "Buy". */
export function StoreEntryView({ locale, load, message, buyRef, interact }: EntryViewProps) {
  // Only 'loading' and 'offline' have texts of their own; 'ready' falls through to the invitation.
  const status = load === 'loading' ? t.checking : load === 'offline' ? t.offline : t.invite;
  return (
    <>
      <div className="walk-store-entry">
        <DoorOpen className="walk-store-door" aria-hidden="true" size={72} strokeWidth={1.4} />
        <h3>{t.own[locale]}</h3>
        <p>{status[locale]}</p>
      </div>
      <footer className="walk-store-footer">
        <p role="status" className="walk-store-status">{message}</p>
        <button ref={buyRef} type="button" className="walk-primary" aria-keyshortcuts="E" disabled={load !== 'ready'} onClick={interact}>
          {t.buy[locale]}
          <kbd className="walk-key-hint">E</kbd>
        </button>
      </footer>
    </>
  );
}

interface TierPickerProps {
  locale: Locale;
  record: StoreRecord;
  selected: number;
  /**
   * While true, the tiers, "Back" and the pay button are disabled. The sign-in button ignores it.
   */
  busy: boolean;
  signedIn: boolean;
  message: string;
  select(tier: number): void;
  back(): void;
  pay(): void;
  signIn(): void;
  /**
   * Follows the selection: only the button of the selected tier carries it.
   */
  pressedRef: RefObject<HTMLButtonElement | null>;
}

/** Ten tiers with price and slots; a started checkout locks the choice to its tier. */
export function StoreTierPicker(p: TierPickerProps) {
  const { locale, record } = p;
  // Undefined means no checkout was started and leaves every tier open. With 4 here, the other
  // nine buttons are disabled and the resume note appears.
  const pending = record.pendingTier;
  return (
    <>
      <div className="walk-store-tiers">
        <h3>{t.chooseTier[locale]}</h3>
        <div className="walk-store-tier-grid">
          {storeTiers.map((tier) => {
            // A tier without a price counts as 0 so that the formatter always gets a number. Tier
            // 4 gives "4,000,000 toman" in English.
            const price = `${storeNumber(storeTierPrice(tier) ?? 0, locale)} ${t.toman[locale]}`;
            const slots = `${storeNumber(storeInteriorSize(tier).slots, locale)} ${t.slots[locale]}`;
            return (
            <button
              key={tier}
              aria-label={`${tierText(tier, locale)} · ${price} · ${slots}`}
              ref={tier === p.selected ? p.pressedRef : undefined}
              type="button"
              className="walk-store-tier"
              aria-pressed={tier === p.selected}
              disabled={p.busy || (pending !== undefined && tier !== pending)}
              onClick={() => p.select(tier)}
            >
              <strong>{tierText(tier, locale)}</strong>
              <span>{price}</span>
              <span>{slots}</span>
            </button>
            );
          })}
        </div>
        {pending !== undefined ? <p className="walk-store-note">{t.resume[locale]}</p> : null}
        {!record.checkout ? <p className="walk-store-note">{t.checkoutDown[locale]}</p> : null}
      </div>
      <footer className="walk-store-footer">
        <p role="status" className="walk-store-status">{p.message}</p>
        <button type="button" disabled={p.busy} onClick={p.back}>
          {t.back[locale]}
        </button>
        {p.signedIn ? (
          <button type="button" className="walk-primary" disabled={p.busy || !record.checkout} onClick={p.pay}>
            {p.busy ? t.paying[locale] : t.pay[locale]}
          </button>
        ) : (
          <button type="button" className="walk-primary" onClick={p.signIn}>
            {t.signInToBuy[locale]}
          </button>
        )}
      </footer>
    </>
  );
}
