import type { ComponentType } from 'react';
import type { Outfit } from '../../appearance/outfit.ts';
import type { Locale } from '../../platform/text/locale.ts';

/** The wardrobe page's body: shows and edits an outfit, and tells when its preview is ready. */
export interface FittingStudioProps {
  /** Keys the saved looks on the device; "local" without an account. */
  accountId?: string;
  locale: Locale;
  outfit: Outfit;
  /** No edits while a save runs. */
  locked: boolean;
  onChange(outfit: Outfit): void;
  /** True while the preview is ready for the outfit's current look; false when the studio goes away. */
  onReadinessChange(ready: boolean): void;
}

export type FittingStudioComponent = ComponentType<FittingStudioProps>;
