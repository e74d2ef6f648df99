import type { Locale } from '../../platform/text/locale.ts';

/** What the page gives the store dialog. */
export interface StorePanelProps {
  id: string;
  locale: Locale;
  signedIn: boolean;
  startAtTierChoice: boolean;
  onClose(): void;
  onPublished(id: string, tier: number, name: string): void;
  onSignIn(): void;
}
