import { useEffect, type RefObject } from 'react';
import { bindWalkHotkeys, type WalkHotkeyHandlers } from '../../app/keyboard/walk-hotkeys.ts';
import { userActivationInactive } from './fullscreen.ts';

/** Binds the hotkey layer once on the root; the handlers are read from the record at every key. */
export function usePageHotkeys(root: RefObject<HTMLElement | null>, handlers: RefObject<WalkHotkeyHandlers>): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    return bindWalkHotkeys(element, () => handlers.current);
  }, [root, handlers]);
}

/**
 * F11: only on the ground with a usable fullscreen button. Without a user
 * activation the browser would refuse the request, so the button only takes
 * the focus and the next Enter or click enters fullscreen.
 */
export function fullscreenHotkey(root: Element | null, view: string, fullscreen: boolean, releasePointer: () => void): boolean {
  const button = root?.querySelector<HTMLButtonElement>('button.walk-fullscreen');
  if (!button || button.disabled || view !== 'ground') return false;
  if (fullscreen || !userActivationInactive()) button.click();
  else {
    releasePointer();
    button.focus({ preventScroll: true });
  }
  return true;
}
