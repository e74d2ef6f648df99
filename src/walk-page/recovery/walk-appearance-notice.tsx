/*
 * Shows a live notice about the player's chosen look: a spinner line while it is being prepared,
 * or a message with a retry button after it failed. With no appearance, or a ready one, it renders
 * nothing. It keeps no state, so the notice follows the status the parent passes in.
 */
import { LoaderCircle } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import type { AuthoredLookStatus } from '../../walk-client/index.ts';

const texts = {
  en: {
    preparing: 'Preparing your selected appearance…',
    keptPrevious: 'Your requested appearance couldn’t load. Your previous appearance stays visible until it is ready.',
    failed: 'Your requested appearance couldn’t load. Retry to finish preparing your character.',
    retry: 'Retry appearance',
  },
  fa: {
    preparing: 'در حال آمادهسازی ظاهر انتخابی…',
    keptPrevious: 'ظاهر انتخابی بارگیری نشد. تا بارگیری موفق، ظاهر قبلی نمایش داده میشود.',
    failed: 'ظاهر انتخابی بارگیری نشد. برای آمادهشدن شخصیت دوباره تلاش کنید.',
    retry: 'تلاش دوباره',
  },
} as const;

export interface WalkAppearanceNoticeProps {
  locale: Locale;
  appearance?: AuthoredLookStatus;
  retry(): void;
}

/** The player's own appearance while it loads, or after it failed, with a retry. */
export function WalkAppearanceNotice({ locale, appearance, retry }: WalkAppearanceNoticeProps) {
  if (!appearance || appearance.status === 'ready') return null;
  const t = texts[locale];
  // Any status besides ready and failed gets the spinner text. After a failure, a set
  // activeAppearanceKey picks the wording that the previous look stays visible; without one the
  // text asks for a retry.
  const failed = appearance.status === 'failed';
  return (
    <aside className="walk-appearance-notice" aria-live="polite" role={failed ? 'alert' : 'status'} data-status={appearance.status}>
      {failed ? (
        <>
          <p>{appearance.activeAppearanceKey ? t.keptPrevious : t.failed}</p>
          <button type="button" onClick={retry}>
            {t.retry}
          </button>
        </>
      ) : (
        <p>
          <LoaderCircle className="walk-spinner" aria-hidden="true" />
          {t.preparing}
        </p>
      )}
    </aside>
  );
}
