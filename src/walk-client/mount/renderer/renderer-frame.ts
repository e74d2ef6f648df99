/** The renderer iframe: its URL, the current document test and the one way to the engine. */
import { withBasePath } from '../../../platform/base-path.ts';
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { MountContext } from '../mount-context.ts';

export const rendererPath = '/__mirtel/renderer.html';

/** The renderer URL's parameters: lang, then recovery, then boot from the second boot on. */
export function rendererUrl(lang: 'en' | 'fa', ecoBoot: boolean, bootCount: number): string {
  const params = new URLSearchParams();
  params.set('lang', lang);
  if (ecoBoot) params.set('recovery', 'eco');
  if (bootCount >= 2) params.set('boot', String(bootCount));
  return withBasePath(`${rendererPath}?${params.toString()}`);
}

export function rendererWindow(ctx: MountContext): Window | undefined {
  try {
    return ctx.iframe.contentWindow ?? undefined;
  } catch {
    return undefined;
  }
}

/** The iframe's current document when its URL is the iframe's src; otherwise nothing. */
export function currentDocument(ctx: MountContext): Document | undefined {
  try {
    const doc = ctx.iframe.contentDocument;
    if (!doc || !ctx.iframe.src) return undefined;
    return doc.URL === ctx.iframe.src ? doc : undefined;
  } catch {
    return undefined;
  }
}

export function isCurrentDocument(ctx: MountContext, doc?: Document): boolean {
  const current = currentDocument(ctx);
  return current !== undefined && (doc === undefined || doc === current);
}

export function currentBridge(ctx: MountContext): OrvelBridge | undefined {
  const { session } = ctx;
  if (session.restarting || session.runtimeFailure || session.stopped || session.disposed) return undefined;
  if (!currentDocument(ctx)) return undefined;
  const bridge = (rendererWindow(ctx) as (Window & { orvelBridge?: OrvelBridge }) | undefined)?.orvelBridge;
  return bridge && typeof bridge === 'object' ? bridge : undefined;
}

export function loadRendererDocument(ctx: MountContext): void {
  ctx.documentScope.abort();
  ctx.documentScope = new AbortController();
  ctx.session.bootCount += 1;
  ctx.iframe.src = new URL(rendererUrl(ctx.locale, ctx.session.ecoBoot, ctx.session.bootCount), ctx.platform.window.location.href).href;
}
