/**
 * Start steps of the renderer page: what the page is (framed, embedded, on a handheld, on a native
 * host), its texts, and the authored review panel when inspection is on.
 */
import type { EngineNamespace } from '../native/engine-types.ts';
import { authoredInspectionEnabled, mountAuthoredReviewPanel } from '../walk/authored-review.ts';
import type { PageLifetime } from './page-lifetime.ts';
import type { RendererCopy, RendererLocale } from './renderer-copy.ts';
import type { RendererWardrobe } from './wardrobe/renderer-wardrobe.ts';

/**
 * Compared as whole paths after a leading /beta is removed, so a new renderer page needs its exact
 * path here to count as embedded.
 */
const rendererPaths = new Set(['/__mirtel/renderer', '/__mirtel/renderer.html', '/__mirtel/renderer-webgl2.html']);

/**
 * One positive sign is enough, and a false mobile hint does not end the search. Touch points alone
 * do not count: a laptop with a touch screen and a fine main pointer is not a handheld.
 */
export function isHandheld(nav: Navigator, win: Window): boolean {
  const data = (nav as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (data?.mobile) return true;
  if (/android/i.test(nav.userAgent)) return true;
  return nav.maxTouchPoints > 0 && (win.matchMedia?.('(pointer: coarse)').matches ?? false);
}

function inFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // When the windows can't be compared, the page counts as framed, and so as embedded too.
    return true;
  }
}

export interface PageFlags {
  framed: boolean;
  /**
   * Undefined when the page has no such meta element, null when the element has no content
   * attribute.
   */
  basePathMeta: string | null | undefined;
  embedded: boolean;
  reviewInspection: boolean;
  handheld: boolean;
  native: boolean;
  /**
   * Memory and cores are 0 when the browser does not report them, so 0 means unknown.
   */
  deviceMemory: number;
  cores: number;
}

export function readPageFlags(engine: EngineNamespace, params: URLSearchParams): PageFlags {
  const framed = inFrame();
  const basePathMeta = document.querySelector('meta[name="orvel-base-path"]')?.getAttribute('content');
  // Exempts a top-level review page from the path rule below: /beta/__mirtel/renderer with
  // review=authored and a /beta base path is not embedded, though its stripped path is in the set.
  const topLevelReview = !framed && params.get('review') === 'authored' && basePathMeta === '/beta' && location.pathname.startsWith('/beta/');
  // The lookahead keeps the slash, so /beta/__mirtel/renderer becomes /__mirtel/renderer, while a
  // path starting with /betamax is left alone.
  const embedded = framed || (!topLevelReview && rendererPaths.has(location.pathname.replace(/^\/beta(?=\/)/, '')));
  const reviewInspection = authoredInspectionEnabled(document, location, embedded);
  const handheld = isHandheld(navigator, window);
  // A native host is recognised by the engine offering this method, not by the user agent.
  const native = typeof engine.setNativeRenderEdge === 'function';
  const deviceMemory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory ?? 0;
  const cores = navigator.hardwareConcurrency ?? 0;
  return { framed, basePathMeta, embedded, reviewInspection, handheld, native, deviceMemory, cores };
}

export function showPageTexts(root: HTMLElement, locale: RendererLocale, copy: RendererCopy, canvas: HTMLCanvasElement, status: HTMLElement | null): void {
  root.lang = locale;
  root.dir = locale === 'fa' ? 'rtl' : 'ltr';
  const title = document.getElementById('title');
  if (title) title.textContent = copy.title;
  if (status) status.textContent = copy.boot;
  canvas.setAttribute('aria-label', copy.game);
}

/** The authored review panel, suspended on a page hide kept for back navigation and removed on a final one. */
export function mountReviewPanel(lifetime: PageLifetime, engine: EngineNamespace, wardrobe: RendererWardrobe): void {
  const panel = mountAuthoredReviewPanel({
    document,
    engine,
    bridge: window.orvelBridge!,
    // Evaluated on each call, so it turns true only once a wardrobe snapshot exists and the engine
    // has reached its ready phase.
    ready: () => wardrobe.memory.reviewSnapshot !== undefined && window.orvelEngine?.phase === 'ready',
    restore: () => {
      const snapshot = wardrobe.memory.reviewSnapshot;
      if (snapshot) engine.restoreWardrobe?.(JSON.stringify(snapshot));
    },
    profile: (profile: string) => engine.queueGraphicsProfile?.(profile),
  });
  // Hide callbacks run before the lifetime releases its parts, so on a final hide the panel goes
  // first.
  lifetime.onHide((persisted) => (persisted ? panel.suspend() : panel.dispose()));
}
