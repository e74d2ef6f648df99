import { basePath } from '../base-path.ts';

/** The two languages of every user-facing text. */
export type Locale = 'en' | 'fa';

/** A user-facing text in both languages. */
export interface BilingualText {
  en: string;
  fa: string;
}

/** A text in both languages as a reply or a stored value carries it: an object with string `en` and `fa`. */
export function isBilingualText(value: unknown): value is BilingualText {
  const text = value as BilingualText | null;
  return typeof text === 'object' && text !== null && typeof text.en === 'string' && typeof text.fa === 'string';
}

/** Text direction of a locale. */
export function directionOf(locale: Locale): 'rtl' | 'ltr' {
  return locale === 'fa' ? 'rtl' : 'ltr';
}

/**
 * "en" for "/en" (or "/beta/en" on the beta deployment), alone or followed by
 * "/" and more; "fa" for everything else.
 */
export function localeFromPath(path: string, base: string = basePath): Locale {
  const prefixes = base ? ['/en', `${base}/en`] : ['/en'];
  return prefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`)) ? 'en' : 'fa';
}

/** The path of a page in a locale: Persian paths have no prefix, English ones start with "/en". */
export function localizedPath(path: string, locale: Locale): string {
  if (locale === 'fa') return path;
  return path === '/' ? '/en' : `/en${path}`;
}

/** The locale of the URL parameter `lang` when it names one of ours. */
export function localeParam(search: string): Locale | undefined {
  const lang = new URLSearchParams(search).get('lang');
  return lang === 'en' || lang === 'fa' ? lang : undefined;
}
