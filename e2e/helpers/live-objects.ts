/*
 * Wraps the top document's timers, animation frames, fetch, window and document listeners, workers
 * and resize observers so that a start records an entry and an end drops it. The entries live in
 * the init script's closure inside the page, and a function it puts on window turns them into
 * plain numbers for the test to read. Installation must come before navigation, since an init
 * script runs only in documents loaded afterwards; reading without it fails on the missing
 * function. A new document starts again from empty sets.
 */
import type { Page } from '@playwright/test';

/** What the top document holds alive: timers, frames, listeners on window and document, workers, observers and requests. */
export interface LiveObjects {
  intervals: number;
  timeouts: number;
  animationFrames: number;
  listeners: number;
  workers: number;
  observers: number;
  requests: number;
  iframes: number;
}

/**
 * Counts the top document's live objects from the page's first script on. Only the
 * test wraps the platform calls; the page under test is unchanged.
 */
export async function countLiveObjects(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in child frames too; those keep the platform's own calls and get no
    // `liveObjects`.
    if (window.top !== window) return;
    const intervals = new Set<number>();
    const timeouts = new Set<number>();
    const frames = new Set<number>();
    const listeners = new Set<string>();
    const workers = new Set<Worker>();
    const observers = new Set<ResizeObserver>();
    let requests = 0;
    const win = window as unknown as Record<string, unknown>;

    // The wrappers call these saved originals; calling the window's names instead would recurse
    // into the wrappers.
    const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct, requestAnimationFrame: raf, cancelAnimationFrame: caf, fetch: fetchOf } = window;
    win.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(run, ms, ...rest);
      intervals.add(id);
      return id;
    }) as typeof setInterval;
    win.clearInterval = ((id?: number) => {
      if (id !== undefined) intervals.delete(id);
      ci(id);
    }) as typeof clearInterval;
    win.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id: number = st(
        (...args: unknown[]) => {
          // A timeout that fires ends without a `clearTimeout`, so it leaves the set here, before
          // `run`, and stays uncounted even if `run` throws.
          timeouts.delete(id);
          if (typeof run === 'function') (run as (...a: unknown[]) => void)(...args);
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof setTimeout;
    win.clearTimeout = ((id?: number) => {
      if (id !== undefined) timeouts.delete(id);
      ct(id);
    }) as typeof clearTimeout;
    win.requestAnimationFrame = (run: FrameRequestCallback) => {
      const id = raf((time) => {
        frames.delete(id);
        run(time);
      });
      frames.add(id);
      return id;
    };
    win.cancelAnimationFrame = (id: number) => {
      frames.delete(id);
      caf(id);
    };
    win.fetch = (async (...args: Parameters<typeof fetch>) => {
      requests += 1;
      try {
        const response = await fetchOf(...args);
        return response;
      } finally {
        // Runs on success and failure alike. The fetch settles once the response headers arrive,
        // so a body still being read is not counted.
        requests -= 1;
      }
    }) as typeof fetch;

    const keyOf = (target: EventTarget, type: string, listener: unknown, capture: boolean) => {
      // The listener carries its own random id, so the same function gives the same key on add and
      // remove. Adding one resize listener twice yields one key and one entry, as the platform
      // registers it once; capture is part of the key because the platform tells those
      // registrations apart.
      const ids = (listener as { __liveId?: number }).__liveId ?? ((listener as { __liveId?: number }).__liveId = Math.random());
      return `${target === window ? 'window' : 'document'}|${type}|${ids}|${capture}`;
    };
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      add.call(this, type, listener, options);
      if (!listener || (this !== window && this !== document)) return;
      const capture = typeof options === 'boolean' ? options : !!options?.capture;
      const key = keyOf(this, type, listener, capture);
      const signal = typeof options === 'object' ? options.signal : undefined;
      // The platform does not register a listener whose signal has already aborted, so there is
      // nothing to count.
      if (signal?.aborted) return;
      // A `once` listener goes away on firing without a `removeEventListener` call, so an entry
      // for it would stay behind.
      if (typeof options === 'object' && options.once) return;
      listeners.add(key);
      // Aborting also removes the listener without `removeEventListener`. This call passes through
      // the wrapper again but stops at the target check, as a signal is neither window nor
      // document.
      signal?.addEventListener('abort', () => listeners.delete(key));
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
      remove.call(this, type, listener, options);
      if (!listener || (this !== window && this !== document)) return;
      listeners.delete(keyOf(this, type, listener, typeof options === 'boolean' ? options : !!options?.capture));
    };

    const WorkerOf = window.Worker;
    win.Worker = class extends WorkerOf {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers.add(this);
      }
      override terminate() {
        workers.delete(this);
        super.terminate();
      }
    };
    const ObserverOf = window.ResizeObserver;
    win.ResizeObserver = class extends ObserverOf {
      override observe(...args: Parameters<ResizeObserver['observe']>) {
        // An observer counts from its first `observe`, not from construction; observing more
        // elements adds nothing to the set.
        observers.add(this);
        super.observe(...args);
      }
      override disconnect() {
        observers.delete(this);
        super.disconnect();
      }
    };

    win.liveObjects = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      animationFrames: frames.size,
      listeners: listeners.size,
      workers: workers.size,
      observers: observers.size,
      requests,
      iframes: document.querySelectorAll('iframe').length,
    });
  });
}

export const liveObjects = (page: Page): Promise<LiveObjects> => page.evaluate(() => (window as unknown as { liveObjects: () => LiveObjects }).liveObjects());
