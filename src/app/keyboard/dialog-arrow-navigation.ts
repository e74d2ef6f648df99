import { arrowKeyVectors } from './key-filters.ts';
import { isInsideHiddenOrInert, isRendered } from './element-usable.ts';

const candidateSelector = [
  'button:not(:disabled)',
  'a[href]',
  'input:not(:disabled):not([type="hidden"])',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  'summary',
  '[tabindex="0"]',
].join(', ');

/** Where a candidate lies from the target's centre, along and across the arrow's direction. */
function score(from: DOMRect, to: DOMRect, [dx, dy]: readonly [number, number]): number | undefined {
  const offsetX = to.left + to.width / 2 - (from.left + from.width / 2);
  const offsetY = to.top + to.height / 2 - (from.top + from.height / 2);
  const ahead = offsetX * dx + offsetY * dy;
  if (ahead <= 1) return undefined;
  const sideways = dx !== 0 ? Math.abs(offsetY) : Math.abs(offsetX);
  return ahead + 3 * sideways;
}

/**
 * Arrow keys move the focus between the controls of an open dialog, to the
 * nearest one in the arrow's screen direction, preferring the same row or
 * column. The key's default (scrolling) is prevented even when nothing lies
 * that way, so the dialog never scrolls under the player's fingers.
 */
export function dialogArrowNavigation(event: Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'target' | 'preventDefault'>): void {
  const vector = arrowKeyVectors[event.key];
  if (!vector || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  if (target.closest('input, textarea, select')) return;
  const editable = target.closest('[contenteditable]');
  if (editable && editable.getAttribute('contenteditable') !== 'false') return;
  const dialog = target.closest('dialog[open]');
  if (!dialog) return;

  const from = target.getBoundingClientRect();
  let best: HTMLElement | undefined;
  let bestScore = Infinity;
  for (const candidate of dialog.querySelectorAll<HTMLElement>(candidateSelector)) {
    if (candidate === target || candidate.tabIndex < 0) continue;
    if (isInsideHiddenOrInert(candidate) || !isRendered(candidate)) continue;
    const value = score(from, candidate.getBoundingClientRect(), vector);
    // Strictly lower: on a tie the first in document order stays.
    if (value !== undefined && value < bestScore) {
      best = candidate;
      bestScore = value;
    }
  }
  event.preventDefault();
  best?.focus();
}
