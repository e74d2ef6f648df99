/**
 * The renderer page's lifetime: every listener, observer and part the page
 * starts is registered here and released when the page is hidden for good
 * (a page hide that is not kept for going back), as the bindings unsubscribe then.
 */

export interface PageLifetime {
  /** Adds a listener that is removed at the end. */
  listen(target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): void;
  /** Keeps a part whose `dispose` runs at the end; answers it. */
  own<T extends { dispose(): void }>(part: T): T;
  /** A release to run at the end. */
  add(release: () => void): void;
  /** Runs on every page hide, with whether the page is kept for going back. */
  onHide(run: (persisted: boolean) => void): void;
  /** Releases everything now (also what a final page hide does). */
  end(): void;
  readonly ended: boolean;
}

export function createPageLifetime(win: Window): PageLifetime {
  const releases: Array<() => void> = [];
  const hides: Array<(persisted: boolean) => void> = [];
  let ended = false;
  const lifetime: PageLifetime = {
    get ended() {
      return ended;
    },
    listen(target, type, listener, options) {
      target.addEventListener(type, listener, options);
      releases.push(() => target.removeEventListener(type, listener, options));
    },
    own(part) {
      releases.push(() => part.dispose());
      return part;
    },
    add(release) {
      releases.push(release);
    },
    onHide(run) {
      hides.push(run);
    },
    end() {
      if (ended) return;
      ended = true;
      win.removeEventListener('pagehide', onPageHide);
      // Last started, first released.
      for (const release of releases.splice(0).reverse()) {
        try {
          release();
        } catch (error) {
          console.error(error);
        }
      }
    },
  };
  const onPageHide = (event: Event) => {
    const persisted = (event as PageTransitionEvent).persisted === true;
    for (const run of hides) run(persisted);
    if (!persisted) lifetime.end();
  };
  win.addEventListener('pagehide', onPageHide);
  return lifetime;
}
