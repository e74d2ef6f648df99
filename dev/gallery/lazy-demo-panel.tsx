/*
 * Draws a small wallet panel in the page's language, as the default export that the gallery's lazy
 * imports resolve to.
 */
import type { Locale } from '../../src/platform/text/locale.ts';

export interface LazyDemoPanelProps {
  locale: Locale;
  /**
   * Left out for the inline wallet; the close button then isn't drawn.
   */
  onClose?: () => void;
}

/** A screen whose code the gallery loads on first use. */
export default function LazyDemoPanel({ locale, onClose }: LazyDemoPanelProps) {
  return (
    <section className="gallery-lazy-panel" data-testid="lazy-panel">
      <h3>{locale === 'fa' ? 'کیف پول بارگیری شد' : 'Wallet loaded'}</h3>
      {onClose && (
        <button type="button" onClick={onClose}>
          {locale === 'fa' ? 'بستن' : 'Close'}
        </button>
      )}
    </section>
  );
}
