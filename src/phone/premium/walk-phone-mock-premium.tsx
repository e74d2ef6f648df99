/**
 * The simulated checkout of the Studio Supporter cosmetic: no VT moves. One
 * request id for the panel's whole life, so a repeated press buys once.
 */
import { useRef, useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { PanelStatus } from '../polled/panel-status.tsx';
import { polledTexts as t } from '../polled/polled-texts.ts';
import { usePolledResource } from '../polled/use-polled-resource.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import '../polled/polled-panels.css';

/**
 * The same path serves the read of the ownership state and the purchase.
 */
export const mockPremiumPath = '/api/walk/marketplace/mock-premium';
export const mockPremiumSku = 'studio-supporter-preview';

/** Null while not owned; any other value once owned. */
const decodeOwned = (value: unknown): { owned: boolean } => ({ owned: value !== null && value !== undefined });

/**
 * There is no `account` here, so the hook's owner key is the same for the panel's whole life.
 */
export interface WalkPhoneMockPremiumProps {
  locale: Locale;
  onBusy(busy: boolean): void;
  platform?: SocialPlatform;
}

/**
 * Walks from preview to confirmation to owned. Nothing can be pressed to buy before the first read
 * has succeeded, as the buttons depend on `panel.data`.
 */
export function WalkPhoneMockPremium({ locale, onBusy, platform = pageSocialPlatform }: WalkPhoneMockPremiumProps) {
  // Without `poll` the state is read on mount, when the page's visibility changes to visible, and
  // on retry. A confirmed purchase updates it from the POST reply.
  const panel = usePolledResource(mockPremiumPath, onBusy, { decode: decodeOwned, platform });
  // `platform.uuid()` runs on each render, but the ref keeps only the first result, so a press
  // after a failure sends the same id.
  const request = useRef(platform.uuid()).current;
  // Not reset after a purchase: the owned branch is tested first and hides the confirmation. After
  // a failure it stays true, so the player can press again.
  const [confirming, setConfirming] = useState(false);

  return (
    <section className="walk-polled-panel walk-mock-premium" aria-label={t.premiumSection[locale]}>
      <PanelStatus locale={locale} panel={panel} />
      {panel.data ? (
        <>
          <h3>{t.premiumHeading[locale]}</h3>
          {panel.data.owned ? (
            <p role="status">{t.premiumOwned[locale]}</p>
          ) : confirming ? (
            <div className="walk-mock-premium-confirm">
              <p>{t.confirmText[locale]}</p>
              <button type="button" disabled={panel.busy} onClick={() => void panel.send({ request, sku: mockPremiumSku })}>
                {t.confirmPurchase[locale]}
              </button>
              <button type="button" disabled={panel.busy} onClick={() => setConfirming(false)}>
                {t.cancel[locale]}
              </button>
            </div>
          ) : (
            <button type="button" onClick={() => setConfirming(true)}>
              {t.preview[locale]}
            </button>
          )}
        </>
      ) : null}
    </section>
  );
}
