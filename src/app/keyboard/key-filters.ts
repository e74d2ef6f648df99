/** Screen directions of the arrow keys: x to the right, y downwards, whatever the text direction. */
export const arrowKeyVectors: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

const editableRoles = new Set(['textbox', 'combobox', 'listbox', 'slider', 'spinbutton']);

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/** The first element on the event's composed path (the target when there is no path). */
export function eventTargetElement(event: Event): Element | null {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  for (const entry of path) if (isElement(entry)) return entry;
  return isElement(event.target) ? event.target : null;
}

/** A text field, select, editable content or a widget that takes typed keys itself. */
export function isEditableTarget(node: EventTarget | Node | null | undefined): boolean {
  if (!isElement(node)) return false;
  if (node.closest('input, textarea, select')) return true;
  const editable = node.closest('[contenteditable]');
  if (editable && editable.getAttribute('contenteditable') !== 'false') return true;
  for (let el: Element | null = node; el; el = el.parentElement) {
    const role = el.getAttribute('role');
    if (role && editableRoles.has(role.trim().toLowerCase())) return true;
  }
  return false;
}

/** An input method is composing text; 229 is the key code browsers give such key events. */
export function isComposingKey(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/** Key events the game and the hotkey layer leave alone. */
export function shouldIgnoreKey(event: KeyboardEvent): boolean {
  return (
    event.defaultPrevented ||
    event.altKey ||
    event.metaKey ||
    event.ctrlKey ||
    isComposingKey(event) ||
    isEditableTarget(eventTargetElement(event))
  );
}
