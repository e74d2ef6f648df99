// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { controlsResetEvent } from '../../app/keyboard/controls-reset.ts';
import { WalkHoldButton } from './walk-hold-button.tsx';
import { WalkJoystick } from './walk-joystick.tsx';

afterEach(cleanup);

/**
 * Wraps the widget in a `main` element, on which `reset` dispatches the controls reset event. That
 * event is created without `bubbles` and starts at the root, so it reaches listeners on the root,
 * not ones on the widget inside it.
 */
function inRoot(node: React.ReactNode) {
  const view = render(<main className="orvel-walk">{node}</main>);
  const root = view.container.querySelector('main')!;
  return { root, reset: () => root.dispatchEvent(new Event(controlsResetEvent)) };
}

/**
 * Records each `onMove` report in order, so tests can check both the newest vector and that no
 * further report was sent. jsdom does no layout, so the stick gets a fixed box to measure.
 */
function joystick() {
  const moves: Array<[number, number]> = [];
  const { root, reset } = inRoot(<WalkJoystick label="Movement joystick" onMove={(x, y) => moves.push([x, y])} />);
  const stick = root.querySelector<HTMLElement>('.walk-joystick')!;
  // a 200 px stick: radius 62 px
  stick.getBoundingClientRect = () => ({ width: 200, height: 200, left: 0, top: 0, right: 200, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
  const knob = stick.querySelector<HTMLElement>('.walk-joystick-knob')!;
  // The pointer fields are assigned onto a plain `Event`, so the test does not depend on the
  // environment having a `PointerEvent` constructor.
  const pointer = (type: string, pointerId: number, clientX: number, clientY: number, button = 0) =>
    fireEvent(stick, Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerId, clientX, clientY, button }));
  return { moves, stick, knob, pointer, reset, last: () => moves.at(-1) };
}

describe('touch joystick', () => {
  it('floats to the touch point, follows the drag and marks sprint with hysteresis', () => {
    const j = joystick();
    j.pointer('pointerdown', 1, 100, 100);
    expect(j.stick.getAttribute('data-pressed')).toBe('true');
    // The touch point becomes the origin, so pressing reports a zero vector until the finger
    // moves.
    expect(j.last()).toEqual([0, 0]);
    // 49.6 px is the shortest drag that gives a full vector: (0.8 - 0.08) / 0.72 = 1, which is
    // past the 0.96 that starts a sprint.
    j.pointer('pointermove', 1, 100, 100 - 62 * 0.8);
    expect(j.last()![1]).toBeCloseTo(1, 6);
    expect(j.stick.hasAttribute('data-sprinting')).toBe(true);
    expect(j.stick.style.getPropertyValue('--stick-arc')).toBe('245deg');
    // 0.9 deflection: still sprinting once on
    j.pointer('pointermove', 1, 100, 100 - 62 * (0.08 + 0.72 * 0.9));
    expect(j.stick.hasAttribute('data-sprinting')).toBe(true);
    // This drag gives a deflection of 0.85, below the 0.88 that keeps a sprint going. The 0.9
    // before it lies between 0.88 and 0.96, so it could keep the sprint but not have started one.
    j.pointer('pointermove', 1, 100, 100 - 62 * (0.08 + 0.72 * 0.85));
    expect(j.stick.hasAttribute('data-sprinting')).toBe(false);
    // the knob never leaves the radius
    j.pointer('pointermove', 1, 400, 100);
    expect(j.knob.style.transform).toBe('translate(62px, 0px)');
  });

  it('ignores a second finger, and lifting it changes nothing', () => {
    const j = joystick();
    j.pointer('pointerdown', 1, 100, 100);
    j.pointer('pointermove', 1, 130, 100);
    const held = j.knob.style.transform;
    const count = j.moves.length;
    // Pointer 1 still holds the stick, so neither the press, the move nor the release of pointer 2
    // may report anything or shift the knob.
    j.pointer('pointerdown', 2, 20, 20);
    j.pointer('pointermove', 2, 0, 0);
    j.pointer('pointerup', 2, 0, 0);
    expect(j.moves.length).toBe(count);
    expect(j.knob.style.transform).toBe(held);
    expect(j.stick.getAttribute('data-pressed')).toBe('true');
  });

  it.each(['pointerup', 'pointercancel', 'lostpointercapture', 'reset'])('lets go on %s and then ignores the old pointer', (how) => {
    const j = joystick();
    j.pointer('pointerdown', 1, 100, 100);
    // 60 px up is about 0.97 of the radius, enough for a full vector, so there is a sprint to end
    // when the stick is let go.
    j.pointer('pointermove', 1, 100, 40);
    if (how === 'reset') j.reset();
    else j.pointer(how, 1, 100, 40);
    // Letting go must send a final zero vector; otherwise the last direction would stay the newest
    // one reported.
    expect(j.last()).toEqual([0, 0]);
    expect(j.stick.hasAttribute('data-pressed')).toBe(false);
    expect(j.stick.hasAttribute('data-sprinting')).toBe(false);
    expect(j.knob.style.transform).toBe('');
    expect(j.stick.style.getPropertyValue('--stick-arc')).toBe('');
    const count = j.moves.length;
    // The released pointer moves once more, and its id must no longer be followed.
    j.pointer('pointermove', 1, 100, 0);
    expect(j.moves.length).toBe(count);
    // a new touch works again
    j.pointer('pointerdown', 3, 50, 50);
    expect(j.stick.getAttribute('data-pressed')).toBe('true');
  });

  it('ignores a press of another button', () => {
    const j = joystick();
    // Button 2 is the secondary button; not even the zero vector of a normal press is reported.
    j.pointer('pointerdown', 1, 100, 100, 2);
    expect(j.moves).toEqual([]);
    expect(j.stick.hasAttribute('data-pressed')).toBe(false);
  });
});

/**
 * Records every `onHold` call, so a comparison of the whole list also catches a repeated true or
 * false.
 */
function holdButton() {
  const holds: boolean[] = [];
  const { root, reset } = inRoot(<WalkHoldButton onHold={(held) => holds.push(held)}>Boost</WalkHoldButton>);
  const button = root.querySelector('button')!;
  const pointer = (type: string, pointerId: number, button_ = 0) =>
    fireEvent(button, Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerId, button: button_ }));
  return { holds, button, pointer, reset };
}

describe('hold button', () => {
  it('keeps one holder: Enter held, Space neither holds again nor ends it', () => {
    const h = holdButton();
    expect(h.button.type).toBe('button');
    expect(h.button.classList.contains('walk-glass')).toBe(true);
    // Both Enter keys share the same `key`, so the hold has to be tied to `code`: only releasing
    // NumpadEnter may end it. The key repeat must not report a second hold.
    fireEvent.keyDown(h.button, { key: 'Enter', code: 'NumpadEnter' });
    fireEvent.keyDown(h.button, { key: 'Enter', code: 'NumpadEnter', repeat: true });
    fireEvent.keyDown(h.button, { key: ' ', code: 'Space' });
    fireEvent.keyUp(h.button, { key: ' ', code: 'Space' });
    // the other Enter key is another key
    fireEvent.keyUp(h.button, { key: 'Enter', code: 'Enter' });
    // A pointer cannot take over either while the key holds the button.
    h.pointer('pointerdown', 5);
    expect(h.holds).toEqual([true]);
    fireEvent.keyUp(h.button, { key: 'Enter', code: 'NumpadEnter' });
    expect(h.holds).toEqual([true, false]);
  });

  it('prevents the default action of Space and Enter, so no click follows', () => {
    const h = holdButton();
    // The event has to be cancelable, since `defaultPrevented` would otherwise stay false even
    // after `preventDefault`.
    const event = new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true, cancelable: true });
    h.button.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each(['pointerup', 'pointercancel', 'lostpointercapture', 'reset'])('a pointer hold ends on %s', (how) => {
    const h = holdButton();
    h.pointer('pointerdown', 1);
    // The second pointer neither starts another hold nor ends the first one when it lifts.
    h.pointer('pointerdown', 2);
    h.pointer('pointerup', 2);
    expect(h.holds).toEqual([true]);
    if (how === 'reset') h.reset();
    else h.pointer(how, 1);
    expect(h.holds).toEqual([true, false]);
    // nothing more to release
    h.reset();
    // The hold is already over, so a late release of the same pointer must not report false again.
    h.pointer('pointerup', 1);
    expect(h.holds).toEqual([true, false]);
  });

  it('blur ends a key hold but keeps a pointer hold', () => {
    const h = holdButton();
    h.pointer('pointerdown', 1);
    // Losing focus does not lift the finger, so the hold lasts until its own pointer goes up.
    fireEvent.blur(h.button);
    expect(h.holds).toEqual([true]);
    h.pointer('pointerup', 1);
    fireEvent.keyDown(h.button, { key: ' ', code: 'Space' });
    // Once focus has moved, the keyup goes to another element, so a key hold that outlived the
    // blur could stay on.
    fireEvent.blur(h.button);
    expect(h.holds).toEqual([true, false, true, false]);
  });
});
