import { useEffect, useState, type RefObject } from 'react';

/** Overlays that pause the game: open dialogs (but not a staged season scene), the renderer's wardrobe, the open venue bag. */
export const pausingOverlaySelector =
  'dialog[open]:not(.walk-season-dialog[data-season-stage]), .walk-mirtel-surface[data-wardrobe-open], .walk-venue-bag[open]';

/** What the overlay pause needs of the walk client's controller. */
export interface PausableController {
  pause(paused: boolean, reason?: unknown): void;
  releasePointer(): void;
}

type Holder<T> = T | null | undefined | RefObject<T | null | undefined>;

function isRef<T>(value: Holder<T>): value is RefObject<T | null | undefined> {
  return typeof value === 'object' && value !== null && 'current' in value && !(typeof Element !== 'undefined' && value instanceof Element);
}

export function resolveHolder<T>(holder: Holder<T>): T | null | undefined {
  return isRef(holder) ? holder.current : holder;
}

/**
 * Pauses the game while any pausing overlay is inside `root`, or while `forced`.
 * The controller may be a holder whose value appears later (the walk client
 * mounts after the page); it is read whenever the pause is applied.
 */
export function useOverlayPause(
  root: Holder<Element>,
  controller: Holder<PausableController>,
  forced: boolean,
  reason: unknown,
  status: unknown,
): boolean {
  const [overlay, setOverlay] = useState(false);

  useEffect(() => {
    const element = resolveHolder(root);
    if (!element) {
      setOverlay(false);
      return;
    }
    // Any change below the root lands here: only a change of the answer may render the page.
    let open: boolean | undefined;
    const check = () => {
      const next = element.querySelector(pausingOverlaySelector) !== null;
      if (next === open) return;
      open = next;
      setOverlay(next);
    };
    const observer = new MutationObserver(check);
    observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['open', 'data-wardrobe-open', 'data-season-stage'],
    });
    check();
    return () => observer.disconnect();
  }, [root]);

  const paused = forced || overlay;
  useEffect(() => {
    const target = resolveHolder(controller);
    if (!target) return;
    if (paused) target.releasePointer();
    target.pause(paused, reason);
  }, [controller, paused, reason, status]);

  return paused;
}
