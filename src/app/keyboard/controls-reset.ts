import { useEffect, type RefObject } from 'react';
import { resolveHolder } from './overlay-pause.ts';

/** Raised on the Walk page root whenever the walk client drops its held inputs (also on pause and resume). */
export const controlsResetEvent = 'orvel-walk-controls-reset';

/** Calls `release` with the element whenever its Walk page root raises `controlsResetEvent`. */
export function useControlsReset<T extends Element>(
  element: T | null | undefined | RefObject<T | null | undefined>,
  release: (element: T) => void,
): void {
  useEffect(() => {
    const target = resolveHolder(element);
    const root = target?.closest('.orvel-walk');
    if (!target || !root) return;
    const onReset = () => release(target);
    root.addEventListener(controlsResetEvent, onReset);
    return () => root.removeEventListener(controlsResetEvent, onReset);
  }, [element, release]);
}
