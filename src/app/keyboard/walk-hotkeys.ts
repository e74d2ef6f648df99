import { eventTargetElement, shouldIgnoreKey } from './key-filters.ts';
import { isInsideHiddenOrInert, isRendered } from './element-usable.ts';

/** Each handler returns true when it handled the key. */
export interface WalkHotkeyHandlers {
  escape: () => boolean;
  fullscreen: () => boolean;
  interact?: () => boolean;
}

/** While one of these is inside the Walk page root, the layer stands down. */
const standDownSelector = 'dialog[open], .walk-studio-page, .walk-mirtel-surface[data-wardrobe-open]';

function standsDown(root: Element, event: KeyboardEvent): boolean {
  const target = eventTargetElement(event);
  const outside = target && target !== document.body && target !== document.documentElement && !root.contains(target);
  return Boolean(outside) || root.querySelector(standDownSelector) !== null;
}

function isInteractKey(event: KeyboardEvent): boolean {
  // The physical key E interacts on layouts where it types another letter.
  return event.key === 'e' || event.key === 'E' || event.code === 'KeyE';
}

function clickLetterButton(root: Element, event: KeyboardEvent): boolean {
  const key = event.key.toLowerCase();
  for (const button of root.querySelectorAll<HTMLElement>('button[data-walk-hotkey]')) {
    const letter = button.dataset.walkHotkey ?? '';
    // The settings button is marked "Escape" for the host; Escape goes to its handler only.
    if (!letter || letter === 'Escape') continue;
    if (letter.toLowerCase() !== key && `Key${letter.toUpperCase()}` !== event.code) continue;
    if (button.matches(':disabled') || isInsideHiddenOrInert(button) || !isRendered(button)) continue;
    button.click();
    return true;
  }
  return false;
}

/**
 * The Walk page's document-wide hotkey layer. It listens in the capture phase so
 * a key it handles never reaches a button or the game. `handlers` is either the
 * current handlers or a getter of them (read at each key press, so the page can
 * pass fresh closures without binding again).
 */
export function bindWalkHotkeys(root: Element, handlers: WalkHotkeyHandlers | (() => WalkHotkeyHandlers)): () => void {
  const doc = root.ownerDocument;
  const current = typeof handlers === 'function' ? handlers : () => handlers;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || shouldIgnoreKey(event) || standsDown(root, event)) return;
    const active = current();
    let handled = false;
    if (event.key === 'Escape') handled = active.escape();
    else if (event.key === 'F11') handled = active.fullscreen();
    else if (isInteractKey(event)) handled = active.interact?.() ?? false;
    if (!handled && event.key !== 'Escape' && event.key !== 'F11') handled = clickLetterButton(root, event);
    if (handled) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  return () => doc.removeEventListener('keydown', onKeyDown, true);
}
