import { Eye, EyeOff } from 'lucide-react';
import type { Locale } from '../../../platform/text/locale.ts';
import { accountTexts } from '../account-texts.ts';

/** The eye button beside a password field: shows or hides what was typed. */
export function ShowPasswordToggle({ locale, shown, onToggle }: { locale: Locale; shown: boolean; onToggle(): void }) {
  const t = accountTexts[locale];
  const label = shown ? t.hidePassword : t.showPassword;
  return (
    <button type="button" className="walk-icon-button" aria-label={label} title={label} aria-pressed={shown} onClick={onToggle}>
      {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
    </button>
  );
}
