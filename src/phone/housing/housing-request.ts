/**
 * The housing endpoints: GET /api/walk/housing and its purchase and primary
 * writes, session requests with no caching whose non-2xx reply throws the
 * server's code, and the bilingual text of each refusal.
 */
import { fetchOrThrow } from '../../platform/requests/fetch-or-throw.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

export const housingPath = '/api/walk/housing';

export type HousingSend = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** The `data` of the reply to "/api/walk/housing" + `path`; with a body, a JSON POST. */
export async function housingRequest(path = '', body?: unknown, signal?: AbortSignal, send: HousingSend = fetchWithSession): Promise<unknown> {
  const init: RequestInit = body === undefined ? { cache: 'no-store', signal } : { method: 'POST', cache: 'no-store', signal, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetchOrThrow(`${housingPath}${path}`, init, send);
  const reply = (await response.json().catch(() => undefined)) as unknown;
  return reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
}

const housingErrors: Readonly<Record<string, BilingualText>> = {
  housing_unit_unavailable: { en: 'This unit is already reserved or owned.', fa: 'این واحد رزرو شده یا مالک دارد.' },
  housing_limit: { en: 'You have reached the property limit.', fa: 'به سقف تعداد ملک رسیده‌اید.' },
  checkout_unavailable: { en: 'Mirtel Payment is unavailable.', fa: 'پرداخت میرتل در دسترس نیست.' },
  housing_price_changed: { en: 'The price changed. Review the current price before buying.', fa: 'قیمت تغییر کرد. پیش از خرید، قیمت جدید را بررسی کنید.' },
};
const housingErrorFallback: BilingualText = { en: 'The change could not be confirmed. Check the listing and retry.', fa: 'تغییر تأیید نشد. وضعیت ملک را بررسی و دوباره تلاش کنید.' };

/** The message of a refusal code; any code it does not know gets the general one. */
export function housingErrorText(code: string, locale: Locale): string {
  return (Object.hasOwn(housingErrors, code) ? housingErrors[code] : housingErrorFallback)[locale];
}

/** The code a failed request carries: the error's message, else "request_failed". */
export const housingFailureCode = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'request_failed');
