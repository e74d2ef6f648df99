// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindWalkHotkeys, type WalkHotkeyHandlers } from './walk-hotkeys.ts';

/**
 * The layer listens on the document, which the tests share, so afterEach must be able to remove it
 * even when a test fails halfway.
 */
let unbind: (() => void) | undefined;

beforeEach(() => {
  // jsdom lays nothing out: count an element as rendered unless it sits under [data-unrendered].
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // isRendered, when it falls back to client rects, reads only the length of the list: an empty
    // one means not rendered, and a single rect of any size is enough.
    return (this.closest('[data-unrendered]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
});

afterEach(() => {
  unbind?.();
  unbind = undefined;
  document.body.innerHTML = '';
});

/**
 * Builds a Walk page root with a button outside it, then binds the layer through a getter. Presses
 * go to the body unless a test names a target.
 */
function setUp(html: string, handlers: Partial<WalkHotkeyHandlers> = {}) {
  document.body.innerHTML = `<div class="orvel-walk">${html}</div><div id="outside"><button id="outside-button">x</button></div>`;
  const root = document.querySelector('.orvel-walk')!;
  const calls: string[] = [];
  // The overrides are spread last, so passing `interact: undefined` really removes the default
  // handler.
  const all: WalkHotkeyHandlers = {
    escape: () => (calls.push('escape'), true),
    fullscreen: () => (calls.push('fullscreen'), true),
    interact: () => (calls.push('interact'), true),
    ...handlers,
  };
  root.querySelectorAll('button').forEach((button) => button.addEventListener('click', () => calls.push(`click ${button.id}`)));
  unbind = bindWalkHotkeys(root, () => all);
  const later: string[] = [];
  // Listens in the bubble phase on the same document, so it stays empty when the layer stops the
  // event during capture. These listeners outlive their test, but each one writes only to the
  // array of its own setUp call.
  document.addEventListener('keydown', (event) => later.push(`${event.key}:${event.defaultPrevented}`));
  const press = (init: KeyboardEventInit, target: Element = document.body) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    // The layer prevents the default exactly when it handled the key, so this doubles as the
    // "handled" answer.
    return event.defaultPrevented;
  };
  return { root, calls, later, press };
}

/**
 * Four unusable M buttons stand before the usable one, each failing a different check: hidden,
 * disabled, inert and not rendered. As buttons are tried in document order, a click on `map`
 * proves that all four were skipped.
 */
const buttons = `
  <button id="map-hidden" data-walk-hotkey="M" hidden></button>
  <button id="map-disabled" data-walk-hotkey="M" disabled></button>
  <div inert><button id="map-inert" data-walk-hotkey="M"></button></div>
  <div data-unrendered><button id="map-unrendered" data-walk-hotkey="M"></button></div>
  <button id="map" data-walk-hotkey="M"></button>
  <button id="settings" data-walk-hotkey="Escape"></button>
  <button id="use" data-walk-hotkey="E"></button>
  <input id="chat">`;

describe('bindWalkHotkeys', () => {
  // The rows for other layouts match by physical key. For 'پ' with code KeyM, the letter 'm'
  // differs from the key, but `KeyM` built from the button's letter equals the code, so the button
  // is clicked.
  it.each<[string, KeyboardEventInit, string[]]>([
    ['Escape goes to its handler, never to the settings button', { key: 'Escape' }, ['escape']],
    ['F11 toggles full screen', { key: 'F11' }, ['fullscreen']],
    ['e interacts', { key: 'e', code: 'KeyE' }, ['interact']],
    ['E interacts', { key: 'E', code: 'KeyE', shiftKey: true }, ['interact']],
    ['the physical key E interacts on another layout', { key: 'ث', code: 'KeyE' }, ['interact']],
    ['a letter clicks the first usable button', { key: 'm', code: 'KeyM' }, ['click map']],
    ['the physical key M clicks it on another layout', { key: 'پ', code: 'KeyM' }, ['click map']],
  ])('%s', (_name, init, expected) => {
    const { calls, later, press } = setUp(buttons);
    expect(press(init)).toBe(true);
    expect(calls).toEqual(expected);
    expect(later).toEqual([]); // consumed before anything else saw it
  });

  // These keys are turned away at different points: the repeat check, the shared key filter (Ctrl,
  // text field), the stand-down check for a target outside the root, and lastly the button search
  // that finds no X.
  it.each<[string, KeyboardEventInit, string]>([
    ['a repeat', { key: 'm', repeat: true }, 'body'],
    ['Ctrl held', { key: 'm', ctrlKey: true }, 'body'],
    ['a key typed into a text field', { key: 'm' }, '#chat'],
    ['a key aimed outside the Walk page root', { key: 'm' }, '#outside-button'],
    ['a letter no usable button carries', { key: 'x' }, 'body'],
  ])('leaves alone %s, unprevented', (_name, init, selector) => {
    const { calls, press } = setUp(buttons);
    expect(press(init, document.querySelector(selector)!)).toBe(false);
    expect(calls).toEqual([]);
  });

  // Escape stands down together with the letters, so the event goes on unprevented to whatever is
  // open.
  it.each([
    ['an open dialog', '<dialog open><button>x</button></dialog>'],
    ['the wardrobe page', '<div class="walk-studio-page"></div>'],
    ['the renderer wardrobe', '<iframe class="walk-mirtel-surface" data-wardrobe-open="true"></iframe>'],
  ])('stands down while %s is inside the root', (_name, extra) => {
    const { calls, press } = setUp(buttons + extra);
    expect(press({ key: 'Escape' })).toBe(false);
    expect(press({ key: 'm' })).toBe(false);
    expect(calls).toEqual([]);
  });

  it('an E that interact declines, or no interact handler, falls to the E button', () => {
    const declined = setUp(buttons, { interact: () => false });
    expect(declined.press({ key: 'e', code: 'KeyE' })).toBe(true);
    expect(declined.calls).toEqual(['click use']);
    // setUp overwrites `unbind`, so the first layer has to go now. If it stayed bound, it would
    // still find the E button in its detached root, click it and prevent the key, and the last
    // expectation would fail.
    unbind?.();
    // With no interact handler the result counts as false, and the only button carries U, so
    // nothing handles the key.
    const without = setUp('<button id="other" data-walk-hotkey="U"></button>', { interact: undefined });
    expect(without.press({ key: 'e', code: 'KeyE' })).toBe(false);
  });

  it('an unhandled Escape is not passed to a letter button, and keys reach the game after unbinding', () => {
    const { calls, press } = setUp(buttons, { escape: () => false });
    // The settings button is marked "Escape", yet Escape is kept out of the button search, so a
    // declined Escape stays unhandled.
    expect(press({ key: 'Escape' })).toBe(false);
    unbind?.();
    unbind = undefined;
    expect(press({ key: 'm' })).toBe(false);
    expect(calls).toEqual([]);
  });

  // setUp passes a getter, so this test binds by hand to cover the plain object. It also leaves
  // out the optional interact.
  it('accepts the handlers object itself', () => {
    document.body.innerHTML = '<div class="orvel-walk"></div>';
    const escape = vi.fn(() => true);
    unbind = bindWalkHotkeys(document.querySelector('.orvel-walk')!, { escape, fullscreen: () => false });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(escape).toHaveBeenCalledTimes(1);
  });
});
