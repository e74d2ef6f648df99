/**
 * Deployment settings read from the app page's meta tags, so a deployment sets
 * them in its page without a new build.
 */

/** Content of a meta tag of the page; undefined without a page or without the tag. */
export function pageSetting(name: string, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): string | undefined {
  const content = doc?.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.trim();
  return content ? content : undefined;
}

/** The city's time zone for clocks and dates: meta "orvel-city-time-zone", default Asia/Tehran. */
export const defaultCityTimeZone = 'Asia/Tehran';

export function cityTimeZone(doc?: Document): string {
  const zone = pageSetting('orvel-city-time-zone', doc);
  if (!zone) return defaultCityTimeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return defaultCityTimeZone; // an unknown zone would make every clock throw
  }
}
