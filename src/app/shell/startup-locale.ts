/**
 * The document's locale at start: any non-empty `lang` parameter as it is, else
 * "en" for a path under "/en/", else "fa". Screens pick their own locale by a
 * stricter rule (`localeParam`, `localeFromPath`).
 */
export function startupLocale(search: string, path: string): string {
  const lang = new URLSearchParams(search).get('lang');
  if (lang) return lang;
  return path.startsWith('/en/') ? 'en' : 'fa';
}

/** Text direction of the document for a start-up locale. */
export function startupDirection(locale: string): 'rtl' | 'ltr' {
  return locale === 'fa' ? 'rtl' : 'ltr';
}
