import type { BilingualText } from './text/locale.ts';
import { pageSetting } from './page-settings.ts';

/**
 * The one origin checkout pages may be on: meta "orvel-payment-origin" of the
 * page, such as "https://pay.example.com". No default: without it, or with a
 * value that is not a bare https origin (http only on a loopback host), there
 * is none and every checkout is refused.
 */
export function paymentOrigin(doc?: Document): string | undefined {
  const text = pageSetting('orvel-payment-origin', doc);
  return text === undefined ? undefined : usableOrigin(text);
}

/** What a caller shows when `checkedPaymentUrl` refuses a checkout. */
export const paymentRefusedText: BilingualText = {
  en: 'The payment page cannot be opened here.',
  fa: 'صفحهٔ پرداخت این‌جا باز نمی‌شود.',
};

/**
 * A checkout address the page may send the player to: absolute, without user
 * name or password, on exactly the payment origin. Undefined is a refusal (no
 * origin, a relative or script address, another host, scheme or port): the
 * caller opens nothing and shows `paymentRefusedText`. The address comes back
 * as the browser would read it, so what was checked is what gets opened.
 */
export function checkedPaymentUrl(text: unknown, origin: string | undefined = paymentOrigin()): string | undefined {
  const allowed = origin === undefined ? undefined : usableOrigin(origin);
  if (!allowed || typeof text !== 'string') return undefined;
  const url = parsed(text);
  if (!url || url.origin !== allowed || url.username || url.password) return undefined;
  return url.href;
}

const parsed = (text: string): URL | undefined => {
  try {
    return new URL(text); // without a base, so a relative address fails
  } catch {
    return undefined;
  }
};

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/** The origin of a bare origin text; a path, query, fragment or user name makes it no origin. */
function usableOrigin(text: string): string | undefined {
  const url = parsed(text.trim());
  if (!url || url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return url.origin;
  return undefined;
}
