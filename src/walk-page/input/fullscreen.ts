/*
 * Tracks and switches fullscreen for one root element, through the native object on a desktop host
 * and through the browser's Fullscreen API otherwise. In the browser, enter and leave only make
 * requests; the fullscreenchange listener then re-reads the document and updates the active state.
 * The button and the automatic request share a ref, so using either one rules out a later
 * automatic request. On Android browsers the same listener also locks landscape on entry and
 * releases it on exit.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { OrvelNative } from '../../native/host-types.ts';
import { isMousePointer } from './mouse-pointer.ts';

interface PointerOwner {
  capturePointer(): void;
  releasePointer(): void;
}

export interface FullscreenControl {
  active: boolean;
  available: boolean;
  /** Enters fullscreen; true on success. */
  enter(): Promise<boolean>;
  leave(): void;
  /** The fullscreen button: spends the automatic request, then leaves or (capturing a mouse first) enters. */
  toggle(event?: { pointerType?: string } | null): void;
  /** Android browsers only, once per page life: fullscreen on the first touch into the game. */
  auto(): void;
}

/**
 * lock is optional here because not every browser has it, so callers must test for it first.
 */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

const android = () => typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);

/** The browser says its user activation is inactive (an unknown state counts as active). */
export function userActivationInactive(): boolean {
  const activation = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation !== undefined && !activation.isActive;
}

function isRootFullscreen(root: Element | null): boolean {
  return root !== null && typeof document !== 'undefined' && document.fullscreenElement === root;
}

/** Fullscreen of the game screen: the desktop host's window, else the root element in the browser. */
export function useFullscreen(root: RefObject<HTMLElement | null>, native: OrvelNative | undefined, pointer: () => PointerOwner | undefined): FullscreenControl {
  // A native object may exist without being a desktop host; it then uses the browser path, but
  // without the automatic request or the orientation lock.
  const desktop = native?.desktop === true;
  const read = useCallback(() => (desktop ? native?.fullscreen === true : isRootFullscreen(root.current)), [desktop, native, root]);
  const [active, setActive] = useState(false);
  const [available, setAvailable] = useState(desktop);
  const autoDone = useRef(false);
  const orientationLocked = useRef(false);

  useEffect(() => {
    const element = root.current;
    // computed once, when the root exists
    setAvailable(desktop || (document.fullscreenEnabled === true && typeof element?.requestFullscreen === 'function'));
    const onChange = () => {
      const now = read();
      setActive(now);
      if (native || !android()) return;
      const orientation = screen.orientation as LockableOrientation | undefined;
      if (!orientation || typeof orientation.lock !== 'function') return;
      if (now && !orientationLocked.current) {
        // Set before the promise settles so another change event cannot lock twice; a rejection
        // clears it, and the next entry tries again.
        orientationLocked.current = true;
        orientation.lock('landscape').catch(() => {
          orientationLocked.current = false;
        });
      } else if (!now && orientationLocked.current) {
        orientationLocked.current = false;
        try {
          orientation.unlock();
        } catch {
          // nothing was locked
        }
      }
    };
    // Picks up the current state at once, as no event fires for a fullscreen that began before the
    // listener was added.
    onChange();
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [desktop, native, read, root]);

  const enter = useCallback(async () => {
    if (desktop) {
      native?.display(true);
      return true;
    }
    const element = root.current;
    // Any element already in fullscreen, the root included, gives false, so in the browser true
    // means that this call made the change.
    if (!element || !document.fullscreenEnabled || typeof element.requestFullscreen !== 'function' || document.fullscreenElement) return false;
    try {
      await element.requestFullscreen();
      return true;
    } catch {
      return false;
    }
  }, [desktop, native, root]);

  const leave = useCallback(() => {
    if (desktop) {
      native?.display(false);
      return;
    }
    // Leaves another element's fullscreen alone and keeps the pointer captured in that case.
    if (!isRootFullscreen(root.current)) return;
    pointer()?.releasePointer();
    document.exitFullscreen?.().catch(() => {});
  }, [desktop, native, root, pointer]);

  const toggle = useCallback(
    (event?: { pointerType?: string } | null) => {
      // Set before the branch, so pressing the button to leave also spends the automatic request.
      autoDone.current = true;
      if (read()) {
        leave();
        return;
      }
      if (isMousePointer(event)) pointer()?.capturePointer();
      void enter();
    },
    [read, leave, enter, pointer],
  );

  const auto = useCallback(() => {
    // These exits do not spend the request: a touch with inactive activation leaves a later one
    // free to ask.
    if (autoDone.current || native || !android() || userActivationInactive()) return;
    // Marked before the outcome is known, so a refused request is not repeated.
    autoDone.current = true;
    void enter();
  }, [native, enter]);

  return { active, available, enter, leave, toggle, auto };
}
