/** The renderer iframe: its URL, the current document test, the document scope and the one way to the engine. */
import { withBasePath } from '../../../platform/base-path.ts';
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { BootRecord } from './boot-record.ts';

export const rendererPath = '/__mirtel/renderer.html';

/** The renderer URL's parameters: lang, then recovery, then boot from the second boot on. */
export function rendererUrl(lang: 'en' | 'fa', ecoBoot: boolean, bootCount: number): string {
  const params = new URLSearchParams();
  params.set('lang', lang);
  if (ecoBoot) params.set('recovery', 'eco');
  if (bootCount >= 2) params.set('boot', String(bootCount));
  return withBasePath(`${rendererPath}?${params.toString()}`);
}

/** What the frame reads: the iframe, the page address and whether the session still runs. */
export interface RendererFramePort {
  iframe: HTMLIFrameElement;
  locale: 'en' | 'fa';
  /** The top page's address, the base of the renderer URL. */
  pageHref(): string;
  boot: Readonly<BootRecord> & Pick<BootRecord, 'bootCount'>;
  runtimeFailure(): boolean;
  disposed(): boolean;
}

export interface RendererFrame {
  rendererWindow(): Window | undefined;
  /** The iframe's current document when its URL is the iframe's src; otherwise nothing. */
  currentDocument(): Document | undefined;
  isCurrentDocument(doc?: Document): boolean;
  currentBridge(): OrvelBridge | undefined;
  loadRendererDocument(): void;
  /** The scope of the current renderer document's listeners. */
  documentSignal(): AbortSignal;
  /** Ends the current document's scope and opens the next one. */
  renewDocumentScope(): AbortSignal;
  abortDocumentScope(): void;
}

export function createRendererFrame(port: RendererFramePort): RendererFrame {
  const { iframe, boot } = port;
  let documentScope = new AbortController();

  function rendererWindow(): Window | undefined {
    try {
      return iframe.contentWindow ?? undefined;
    } catch {
      return undefined;
    }
  }

  function currentDocument(): Document | undefined {
    try {
      const doc = iframe.contentDocument;
      if (!doc || !iframe.src) return undefined;
      return doc.URL === iframe.src ? doc : undefined;
    } catch {
      return undefined;
    }
  }

  function renewDocumentScope(): AbortSignal {
    documentScope.abort();
    documentScope = new AbortController();
    return documentScope.signal;
  }

  return {
    rendererWindow,
    currentDocument,
    isCurrentDocument(doc) {
      const current = currentDocument();
      return current !== undefined && (doc === undefined || doc === current);
    },
    currentBridge() {
      if (boot.restarting || port.runtimeFailure() || boot.stopped || port.disposed()) return undefined;
      if (!currentDocument()) return undefined;
      const bridge = (rendererWindow() as (Window & { orvelBridge?: OrvelBridge }) | undefined)?.orvelBridge;
      return bridge && typeof bridge === 'object' ? bridge : undefined;
    },
    loadRendererDocument() {
      renewDocumentScope();
      boot.bootCount += 1;
      iframe.src = new URL(rendererUrl(port.locale, boot.ecoBoot, boot.bootCount), port.pageHref()).href;
    },
    documentSignal: () => documentScope.signal,
    renewDocumentScope,
    abortDocumentScope: () => documentScope.abort(),
  };
}
