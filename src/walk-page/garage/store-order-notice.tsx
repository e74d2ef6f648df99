/*
 * Checks a store or home purchase with the server and shows the player the outcome. The hook runs
 * the check and reduces whatever comes back to a result with a text status; the text function maps
 * that result to one line, and the notice adds the actions that fit. "Check again" goes back into
 * the hook, which starts another round. The caller has to pass a verify function with a stable
 * identity, because a new one starts a new check.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { StoreOrderResult } from '../../activities/store-orders.ts';
import { isStoreSite } from '../../activities/stores.ts';
import { shellTexts } from '../texts/shell-texts.ts';

const texts = {
  home: { en: 'Home ownership confirmed.', fa: 'مالکیت خانه تأیید شد.' },
  store: { en: 'Your store ownership is confirmed.', fa: 'مالکیت فروشگاه تأیید شد.' },
  rejected: { en: 'The payment did not complete.', fa: 'پرداخت کامل نشد.' },
  checking: { en: 'Checking payment…', fa: 'در حال بررسی پرداخت…' },
  pending: { en: 'Payment is awaiting verification.', fa: 'پرداخت هنوز تأیید نشده است.' },
  unavailable: { en: 'Payment verification is temporarily unavailable.', fa: 'بررسی پرداخت موقتاً در دسترس نیست.' },
  signIn: { en: 'Sign in to check your purchase.', fa: 'برای بررسی خرید، وارد بازی چندنفره شوید.' },
  again: { en: 'Check again', fa: 'بررسی دوباره' },
  viewHome: { en: 'View home', fa: 'مشاهدهٔ خانه' },
  goToStore: { en: 'Go to store', fa: 'رفتن به فروشگاه' },
} satisfies Record<string, BilingualText>;

export interface StoreOrderCheck {
  /**
   * True while a check runs. The previous result stays in place meanwhile, so the two fields must
   * be read together.
   */
  checking: boolean;
  /** Unset until a check ended. */
  result?: StoreOrderResult;
  /** Verifies again. */
  check(): void;
  /** Forgets the status and the store. */
  forget(): void;
}

/**
 * Verifies the order of `shop_order` whenever the player is signed in; a
 * failure gives the status "error".
 */
export function useStoreOrderCheck(orderId: string | undefined, signedIn: boolean, verify: (orderId: string) => Promise<StoreOrderResult>): StoreOrderCheck {
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<StoreOrderResult>();
  // Carries no meaning beyond changing: raising it makes the effect run again for the same order.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Without an order or a signed-in player nothing is sent. Signing in later changes a
    // dependency and starts the check then.
    if (!orderId || !signedIn) return;
    // Belongs to this run of the effect alone, so each check knows whether it has been superseded.
    let live = true;
    setChecking(true);
    // Both outcomes end as a result: a rejection becomes "error", and so does a reply that is null
    // or has no text status. The following step therefore needs no failure branch.
    verify(orderId)
      .then(
        (answer) => ({ status: typeof answer?.status === 'string' ? answer.status : 'error', store: answer?.store, home: answer?.home }),
        () => ({ status: 'error' }),
      )
      .then((answer: StoreOrderResult) => {
        // An answer to an earlier order or round must not overwrite the state of the current one.
        if (!live) return;
        setResult(answer);
        setChecking(false);
      });
    // Runs before the next check and on unmount. The request itself goes on; only its answer is
    // ignored.
    return () => {
      live = false;
    };
  }, [orderId, signedIn, round, verify]);

  // The two callbacks keep their identity between renders, and the functional update lets "check"
  // count up without depending on the current round.
  return {
    checking,
    result,
    check: useCallback(() => setRound((n) => n + 1), []),
    forget: useCallback(() => setResult(undefined), []),
  };
}

/** The line of the notice for a verified (or unverified) order. */
export function storeOrderText(check: Pick<StoreOrderCheck, 'checking' | 'result'>, signedIn: boolean, locale: Locale): string {
  const status = check.result?.status;
  // Final answers come first, so they stay readable after a sign-out or during another check. A
  // reply with a home id uses the home text; every other "owned" reply uses the store text.
  if (status === 'owned') return (check.result?.home ? texts.home : texts.store)[locale];
  if (status === 'rejected') return texts.rejected[locale];
  if (!signedIn) return texts.signIn[locale];
  // Tested before "pending", so a repeated check shows as running although the old result is still
  // held.
  if (check.checking) return texts.checking[locale];
  // Whatever is left, such as "error", an unknown status or no result at all, reads as
  // unavailable.
  return (status === 'pending' ? texts.pending : texts.unavailable)[locale];
}

export interface StoreOrderNoticeProps {
  locale: Locale;
  signedIn: boolean;
  order: StoreOrderCheck;
  viewHome(home: string): void;
  visit(store: string): void;
  dismiss(): void;
}

/** The notice after the payment service sent the player back: the order's status, check again, view the home, go to the store. */
export function StoreOrderNotice({ locale, signedIn, order, viewHome, visit, dismiss }: StoreOrderNoticeProps) {
  const status = order.result?.status;
  // After these two statuses another check has nothing to add, so "Check again" disappears.
  const final = status === 'owned' || status === 'rejected';
  // Ids are taken from an "owned" result alone; a pending reply that names a home offers no button
  // for it.
  const owned = status === 'owned' ? order.result : undefined;
  // The order's store comes from the server's reply; only a site of the catalogue is a place to go to.
  const store = owned?.store !== undefined && isStoreSite(owned.store) ? owned.store : undefined;
  return (
    <div className="store-order-notice walk-glass" role="status">
      <p>{storeOrderText(order, signedIn, locale)}</p>
      <div className="store-order-actions">
        {signedIn && !order.checking && !final ? (
          <button type="button" onClick={order.check}>
            {texts.again[locale]}
          </button>
        ) : null}
        {owned?.home ? (
          <button type="button" onClick={() => viewHome(owned.home!)}>
            {texts.viewHome[locale]}
          </button>
        ) : null}
        {store ? (
          <button
            type="button"
            onClick={() => {
              // Going to the store also closes the notice, whereas "View home" leaves closing to
              // its callback.
              visit(store);
              dismiss();
            }}
          >
            {texts.goToStore[locale]}
          </button>
        ) : null}
        <button type="button" className="store-order-close" aria-label={shellTexts[locale].close} title={shellTexts[locale].close} onClick={dismiss}>
          <X aria-hidden="true" size={16} />
        </button>
      </div>
    </div>
  );
}
