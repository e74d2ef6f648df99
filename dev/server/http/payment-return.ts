import type { IncomingMessage } from 'node:http';

/** The stand-in's own origin as the browser addressed it; its payment pages are its own. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${/^[a-z0-9.:[\]-]+$/i.test(host) ? host.toLowerCase() : '127.0.0.1'}`;
}

/** The page of this origin that sent a request (its Referer), or undefined. */
function referringPage(referer: string | undefined, origin: string): URL | undefined {
  try {
    const page = new URL(referer ?? '');
    return page.origin === origin ? page : undefined;
  } catch {
    return undefined;
  }
}

/** Query parameters that are the page's settings rather than one-off actions: they come back with the player. */
const pageSettings = ['lang', 'recovery'] as const;

/**
 * Where a store payment sends the player back to (path and query, without the
 * order): the app page that asked, at its own path (a native host's bridge acts
 * only on "/walk" and "/en/walk") and with its language (the Walk page's
 * language switch writes `lang`), so the order notice reads as the player read
 * the store. One-off deep links (`place`, `phone`, an earlier `shop_order`) are
 * left behind. A development page (under "/__") cannot show the order: its
 * player comes back to the app's root. Without a page of this origin: the root.
 */
export function storeReturnPath(referer: string | undefined, origin: string, basePath: string): string {
  const page = referringPage(referer, origin);
  if (!page) return `${basePath}/`;
  const inner = basePath && (page.pathname === basePath || page.pathname.startsWith(`${basePath}/`)) ? page.pathname.slice(basePath.length) : page.pathname;
  const path = inner.startsWith('/__') ? `${basePath}/` : page.pathname;
  const kept = new URLSearchParams();
  for (const name of pageSettings) {
    const value = page.searchParams.get(name);
    if (value !== null) kept.set(name, value);
  }
  const query = kept.toString();
  return query ? `${path}?${query}` : path;
}

/** The return path with the order the Walk page checks: `shop_order`, replacing any earlier one. */
export function withStoreOrder(returnTo: string, order: string): string {
  const address = new URL(returnTo, 'http://return.invalid');
  address.searchParams.set('shop_order', order);
  return address.pathname + address.search;
}

/**
 * Where a home payment sends the player back to: the page of this origin that
 * asked, path and query, as it was (the housing app's own page comes back), but
 * without the `shop_order` of an earlier store payment, whose notice would
 * come back with it. Without such a page: the app's root.
 */
export function pageReturnPath(referer: string | undefined, origin: string, basePath: string): string {
  const page = referringPage(referer, origin);
  if (!page) return `${basePath}/`;
  page.searchParams.delete('shop_order');
  return page.pathname + page.search;
}
