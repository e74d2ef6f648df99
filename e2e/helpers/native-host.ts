import type { Page } from '@playwright/test';

/**
 * A fake native host around the app page. The Windows host is a WebView2-like
 * `chrome.webview` channel that exists before any page script runs; the Android
 * host hands over a MessagePort with the window message "orvel-native". Frames the
 * page sends are recorded in order on `window.fakeHost.frames`.
 */
export interface FakeHostState {
  frames: unknown[];
  /** Android: frames that arrived on each handed-over port, by port number. */
  portFrames: unknown[][];
}

declare global {
  interface Window {
    fakeHost: FakeHostState & {
      sendWindows(frame: unknown): void;
      handOverPort(options?: { from?: 'page' | 'host'; ports?: number }): number;
      sendAndroid(port: number, text: string): void;
    };
  }
}

/** Install before navigation: every document of the page gets the Windows channel. */
export async function fakeWindowsHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners: Array<(event: { data: unknown }) => void> = [];
    const frames: unknown[] = [];
    const chrome = ((window as unknown as { chrome?: Record<string, unknown> }).chrome ??= {});
    chrome.webview = {
      postMessage: (message: unknown) => frames.push(structuredClone(message)),
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
        if (type === 'message') listeners.push(listener);
      },
    };
    window.fakeHost = {
      frames,
      portFrames: [],
      sendWindows: (frame) => listeners.forEach((listener) => listener({ data: structuredClone(frame) })),
      handOverPort: () => {
        throw new Error('the Windows host has no port');
      },
      sendAndroid: () => {
        throw new Error('the Windows host has no port');
      },
    };
  });
}

/** Install before navigation: the Android side, which hands over ports when the test says so. */
export async function fakeAndroidHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hostPorts: MessagePort[] = [];
    const portFrames: unknown[][] = [];
    window.fakeHost = {
      frames: [],
      portFrames,
      sendWindows: () => {
        throw new Error('the Android host has no web view channel');
      },
      // The host's message carries no source window; one from the page itself has the page as its source.
      handOverPort({ from = 'host', ports = 1 } = {}) {
        const channels = Array.from({ length: ports }, () => new MessageChannel());
        const index = hostPorts.length;
        const received: unknown[] = [];
        portFrames.push(received);
        hostPorts.push(channels[0].port2);
        channels[0].port2.onmessage = (event) => received.push(JSON.parse(String(event.data)));
        const transfer = channels.map((channel) => channel.port1);
        if (from === 'page') window.postMessage('orvel-native', '*', transfer);
        else window.dispatchEvent(new MessageEvent('message', { data: 'orvel-native', ports: transfer, source: null }));
        return index;
      },
      sendAndroid: (port, text) => hostPorts[port].postMessage(text),
    };
  });
}
