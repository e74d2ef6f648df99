/** A user-facing text in both languages. */
export interface Bilingual {
  en: string;
  fa: string;
}

export type Locale = 'en' | 'fa';
