/** The two languages of every user-facing text. */
export type Locale = 'fa' | 'en';

export interface LocalText {
  en: string;
  fa: string;
}

export function directionOf(locale: Locale): 'rtl' | 'ltr' {
  return locale === 'fa' ? 'rtl' : 'ltr';
}
