// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { eventTargetElement, isEditableTarget, shouldIgnoreKey } from './key-filters.ts';

// Clearing the body removes the fixture only. Listeners put on document or window survive it,
// which is why the tests below register those with `once: true`.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so one fixture exists at a time. The marker may sit on a nested
 * element, which lets a row test the lookup through ancestors.
 */
function fixture(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.querySelector<HTMLElement>('[data-target]')!;
}

describe('isEditableTarget', () => {
  // The nested rows reach the answer through an ancestor. For `contenteditable=""` the attribute
  // reads as an empty string, which is not 'false', so the `<b>` inside counts as editable.
  it.each([
    ['a text input', '<input data-target>', true],
    ['a text area', '<p><textarea data-target></textarea></p>', true],
    ['a select', '<select data-target></select>', true],
    ['content-editable', '<div contenteditable="true"><b data-target>x</b></div>', true],
    ['content-editable with an empty value', '<div contenteditable=""><b data-target>x</b></div>', true],
    ['content-editable "false"', '<div contenteditable="false"><b data-target>x</b></div>', false],
    ['a combobox button', '<button role="combobox" data-target></button>', true],
    ['inside a listbox', '<ul role="listbox"><li role="option" data-target>a</li></ul>', true],
    ['a slider', '<div role="slider" data-target></div>', true],
    ['a spinbutton', '<div role="spinbutton" data-target></div>', true],
    ['a plain button', '<button data-target>Go</button>', false],
    ['the body', '<p data-target></p>', false],
  ])('%s → %s', (_name, html, expected) => {
    expect(isEditableTarget(fixture(html))).toBe(expected);
  });

  // A text node is a Node but not an Element and has no `closest`, so the element check has to
  // turn it away first.
  it('is false for nothing and for non-elements', () => {
    expect(isEditableTarget(null)).toBe(false);
    expect(isEditableTarget(document.createTextNode('x'))).toBe(false);
  });
});

describe('shouldIgnoreKey', () => {
  // The 229 row leaves isComposing false, so only the key code can make isComposingKey answer
  // true. The Shift row expects false: Shift is not among the modifiers that are ignored.
  const cases: Array<[string, KeyboardEventInit & { keyCode?: number }, string, boolean]> = [
    ['a plain letter on a button', { key: 'e' }, '<button data-target>x</button>', false],
    ['Alt held', { key: 'e', altKey: true }, '<button data-target>x</button>', true],
    ['Ctrl held', { key: 'e', ctrlKey: true }, '<button data-target>x</button>', true],
    ['Meta held', { key: 'e', metaKey: true }, '<button data-target>x</button>', true],
    ['Shift held', { key: 'E', shiftKey: true }, '<button data-target>x</button>', false],
    ['composing', { key: 'e', isComposing: true }, '<button data-target>x</button>', true],
    ['key code 229', { key: 'Process', keyCode: 229 }, '<button data-target>x</button>', true],
    ['typed into a text field', { key: 'e' }, '<input data-target>', true],
    ['on a combobox', { key: 'e' }, '<button role="combobox" data-target></button>', true],
  ];
  it.each(cases)('%s → %s', (_name, init, html, expected) => {
    const target = fixture(html);
    // Starts undefined, so a listener that never ran fails the rows that expect false as well.
    let result: boolean | undefined;
    target.addEventListener('keydown', (event) => (result = shouldIgnoreKey(event)));
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
    expect(result).toBe(expected);
  });

  it('ignores an event whose default was already prevented', () => {
    const target = fixture('<button data-target>x</button>');
    let result: boolean | undefined;
    // The button's listener runs before the one on document as the event bubbles, so the
    // prevention is in place when the filter looks. `cancelable: true` is needed, or
    // preventDefault would have no effect.
    target.addEventListener('keydown', (event) => event.preventDefault());
    document.addEventListener('keydown', (event) => (result = shouldIgnoreKey(event)), { once: true });
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'e', bubbles: true, cancelable: true }));
    expect(result).toBe(true);
  });
});

describe('eventTargetElement', () => {
  it('gives the first element of the composed path, inside a shadow root too', () => {
    const host = fixture('<div data-target></div>');
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<input>';
    const input = shadow.querySelector('input')!;
    let found: Element | null = null;
    // At the document, event.target is retargeted to the shadow host. The composed path still
    // starts at the input because the root is open, and `composed: true` lets the event leave the
    // shadow tree.
    document.addEventListener('keydown', (event) => (found = eventTargetElement(event)), { once: true });
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, composed: true }));
    expect(found).toBe(input);
    // An event that was never dispatched has an empty path and a null target, so no element is
    // found and the key is not ignored.
    expect(shouldIgnoreKey(new KeyboardEvent('keydown'))).toBe(false);
  });

  it('falls back to the target and gives nothing for a non-element target', () => {
    const event = new Event('x');
    expect(eventTargetElement(event)).toBeNull();
    let found: Element | null = null;
    const window_ = window;
    // Dispatching on window gives a path that holds just window, which is not an Element, and
    // event.target is window too.
    window_.addEventListener('x', (e) => (found = eventTargetElement(e)), { once: true });
    window_.dispatchEvent(new Event('x'));
    expect(found).toBeNull();
  });
});
