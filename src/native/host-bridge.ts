import type { HostEvent, HostListener, HostMessage, OrvelNative } from './host-types.ts';

/** The WebView2 message channel of the Windows host. */
interface WebViewChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

type HostWindow = Window & { chrome?: { webview?: WebViewChannel } };

export interface HostBridgeOptions {
  /**
   * The origin the native hosts load the app from. Default: the meta tag
   * "orvel-product-origin" of the page, else the page's own origin.
   */
  productOrigin?: string;
}

/** The bridge acts only on the game's own paths. */
const walkPath = /^\/(?:en\/)?walk\/?$/;

function productOriginOf(doc: Document): string | undefined {
  const content = doc.querySelector('meta[name="orvel-product-origin"]')?.getAttribute('content')?.trim();
  if (!content) return undefined;
  try {
    return new URL(content).origin;
  } catch {
    return content;
  }
}

function isTopWindow(win: Window): boolean {
  try {
    return win.top === win.self;
  } catch {
    return false; // a cross-origin top window
  }
}

function whenParsed(doc: Document, run: () => void) {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * Defines `orvelNative` and `orvelReceive` on the app page window inside a
 * native host. Returns the bridge, or undefined when this page is not one the
 * hosts show (another origin or path, or inside a frame): then nothing is defined.
 */
export function installHostBridge(win: Window, options: HostBridgeOptions = {}): OrvelNative | undefined {
  const doc = win.document;
  const origin = options.productOrigin ?? productOriginOf(doc) ?? win.location.origin;
  if (win.location.origin !== origin || !walkPath.test(win.location.pathname) || !isTopWindow(win)) return undefined;

  const channel = (win as HostWindow).chrome?.webview;
  const desktop = Boolean(channel && typeof channel.postMessage === 'function');
  const root = doc.documentElement;
  let port: MessagePort | undefined;
  const listeners: HostListener[] = [];

  const post = (frame: HostMessage) => {
    if (desktop) channel!.postMessage(frame);
    else port?.postMessage(JSON.stringify(frame)); // frames before the port arrives are dropped
  };
  const raise = (type: string, target: EventTarget = doc) => target.dispatchEvent(new Event(type));

  let playing = false;
  let sentCapture = false;
  const dialogOpen = () =>
    desktop && Boolean(doc.querySelector('dialog[open]') || doc.querySelector('.walk-mirtel-surface[data-wardrobe-open]'));
  // A dialog on the Windows host needs the pointer back, so capture follows open dialogs there.
  const syncCapture = () => {
    const capture = playing && !dialogOpen();
    if (capture === sentCapture) return;
    sentCapture = capture;
    post(['playing', [capture]]);
  };

  const releaseText = desktop ? root.dataset.windowsRelease : root.dataset.androidRelease;
  const bridge: OrvelNative = {
    desktop,
    releaseCode: Number.parseInt(releaseText ?? '', 10) || 0,
    fullscreen: true,
    androidRays: false,
    setAndroidRays(value) {
      bridge.androidRays = value;
      post(['androidRays', [value]]);
      raise('orvel-native-graphics');
    },
    exit: () => post(['exit', []]),
    google: (challenge, locale) => post(['google', [challenge, locale]]),
    downloadUpdate: (url) => post(['downloadUpdate', [url]]),
    display: (value) => post(['display', [value]]),
    send: (name, args) => post([name, args]),
    playing(value) {
      if (value === playing) return;
      playing = value;
      syncCapture();
    },
    subscribe(listener) {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
  if (!desktop) bridge.rotate = () => post(['rotate', []]);

  const openSettings = () => {
    // An options dialog already showing (an open dialog, or one that is not a dialog element) takes the press.
    const shown = Array.from(doc.querySelectorAll('.walk-options-dialog')).some((options) => options.tagName !== 'DIALOG' || options.hasAttribute('open'));
    if (shown) return;
    const button = doc.querySelector<HTMLElement>(
      [
        '.walk-tools button[aria-controls="walk-options"]',
        '.walk-tools button[data-walk-hotkey="Escape"]',
        '.walk-tools button.walk-gear',
        'button[aria-label="Settings"]',
        'button[aria-label="تنظیمات"]',
      ].join(','),
    );
    button?.click();
  };

  const receive = (frame: HostEvent) => {
    if (!Array.isArray(frame)) return;
    const [event, value] = frame;
    if (event === 'androidRays') {
      bridge.androidRays = Boolean(value);
      raise('orvel-native-graphics');
    } else if (event === 'display') {
      bridge.fullscreen = Boolean(value);
      raise('fullscreenchange');
    } else if (event === 'settings') {
      openSettings();
    } else {
      for (const listener of [...listeners]) listener(event, value);
    }
  };

  if (desktop) {
    channel!.addEventListener('message', (event) => receive(event.data as HostEvent));
  } else {
    win.addEventListener('message', (event) => {
      if (port || event.data !== 'orvel-native' || event.ports.length !== 1) return;
      // Only the page itself or the host (no source window) may hand over the channel,
      // never another window, frame or opener.
      if (event.source !== null && event.source !== win) return;
      port = event.ports[0];
      port.onmessage = (message) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(String(message.data));
        } catch {
          return;
        }
        receive(parsed as HostEvent);
      };
    });
  }

  win.orvelNative = bridge;
  win.orvelReceive = receive;

  whenParsed(doc, () => {
    root.dataset.nativeHost = 'true';
    if (!desktop) root.dataset.nativeAndroid = 'true';
    if (desktop) {
      new MutationObserver(syncCapture).observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['open', 'data-wardrobe-open'],
      });
    }
  });
  return bridge;
}
