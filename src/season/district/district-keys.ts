/**
 * Which key presses the district screens leave alone. A key from the
 * renderer's window may already be taken by the game there (E interacts, for
 * one), so its default being prevented does not count against it.
 */
import { eventTargetElement, isComposingKey, isEditableTarget, shouldIgnoreKey } from '../../app/keyboard/key-filters.ts';

export function districtKeyIgnored(event: KeyboardEvent, fromRenderer: boolean): boolean {
  if (!fromRenderer) return shouldIgnoreKey(event);
  return event.altKey || event.metaKey || event.ctrlKey || isComposingKey(event) || isEditableTarget(eventTargetElement(event));
}

/** The key was pressed with the focus on a button, which takes Enter and Space itself. */
export const onButton = (event: Event) => eventTargetElement(event)?.closest('button') != null;
