/*
 * Replays sequences of pointer-downs and clicks on one button and checks how often the action ran
 * and which pointer-downs had their default prevented. The steps run in order against one pair of
 * handlers, because a click's outcome depends on the pointer id noted at the press before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { touchPressHandlers } from './touch-press-handlers.ts';

type Step =
  | { down: { pointerType: string; isPrimary: boolean; button?: number; pointerId: number } }
  | { click: number | undefined };

function press(steps: Step[]) {
  const action = vi.fn();
  // The owners map is shared by the whole module and keyed by this object, so a new object for
  // each run keeps rows apart.
  const button = {} as EventTarget;
  const handlers = touchPressHandlers(action);
  const prevented: boolean[] = [];
  for (const step of steps) {
    if ('down' in step) {
      let wasPrevented = false;
      // `button: 0` comes before the spread, so a row can override it, as the one with button 2
      // does.
      handlers.onPointerDown({ currentTarget: button, button: 0, ...step.down, preventDefault: () => (wasPrevented = true) });
      prevented.push(wasPrevented);
    } else {
      handlers.onClick({ currentTarget: button, nativeEvent: Object.assign(new Event('click'), { pointerId: step.click }) });
    }
  }
  return { calls: action.mock.calls.length, prevented };
}

describe('touchPressHandlers', () => {
  // In the last row, finger 3 acts on touch-down and is noted. The mouse press then deletes the
  // note without acting, so click 3 finds no owner and acts: 2 calls.
  it.each<[string, Step[], number, boolean[]]>([
    ['a mouse acts on click', [{ down: { pointerType: 'mouse', isPrimary: true, pointerId: 1 } }, { click: 1 }], 1, [false]],
    ['a pen acts on click', [{ down: { pointerType: 'pen', isPrimary: true, pointerId: 4 } }, { click: 4 }], 1, [false]],
    ['a primary touch acts on click', [{ down: { pointerType: 'touch', isPrimary: true, pointerId: 2 } }, { click: 2 }], 1, [false]],
    ['a second finger acts on touch-down and its click does not act again', [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3 } }, { click: 3 }], 1, [true]],
    ['a second finger whose click never comes still acted once', [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3 } }], 1, [true]],
    ['a click from another pointer after a second-finger press acts', [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3 } }, { click: 9 }], 2, [true]],
    ['a keyboard click (no pointer) after a second-finger press acts', [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3 } }, { click: undefined }], 2, [true]],
    ['a second finger with another button does nothing on down', [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3, button: 2 } }], 0, [false]],
    [
      'a new press forgets the finger noted before',
      [{ down: { pointerType: 'touch', isPrimary: false, pointerId: 3 } }, { down: { pointerType: 'mouse', isPrimary: true, pointerId: 1 } }, { click: 3 }],
      2,
      [true, false],
    ],
  ])('%s', (_name, steps, calls, prevented) => {
    expect(press(steps)).toEqual({ calls, prevented });
  });
});
