// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullscreenHotkey } from './page-hotkeys.ts';
import { enterSurvive } from './survive-entry.ts';

// The button lives in the shared document body, so it is removed before the next test builds its
// own.
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * The button needs the walk-fullscreen class, as fullscreenHotkey finds it by that selector; the
 * listener records clicks made from script too.
 */
function rootWithButton(disabled = false) {
  document.body.innerHTML = `<main class="orvel-walk"><button class="walk-fullscreen" ${disabled ? 'disabled' : ''}>Fullscreen</button></main>`;
  const root = document.querySelector('main')!;
  const button = root.querySelector('button')!;
  const clicks: string[] = [];
  button.addEventListener('click', () => clicks.push('click'));
  return { root, button, clicks };
}

function activation(isActive: boolean | undefined) {
  // The spread copies own properties only, so getters on the prototype such as userAgent may be
  // absent; fullscreenHotkey reads nothing but userActivation.
  vi.stubGlobal('navigator', { ...navigator, userActivation: isActive === undefined ? undefined : { isActive } });
}

describe('F11', () => {
  it.each([
    { name: 'active user activation clicks the button', active: true, fullscreen: false, clicked: true },
    { name: 'no activation record counts as active', active: undefined, fullscreen: false, clicked: true },
    { name: 'already fullscreen toggles back even without activation', active: false, fullscreen: true, clicked: true },
    { name: 'inactive activation only focuses the button', active: false, fullscreen: false, clicked: false },
  ])('$name', ({ active, fullscreen, clicked }) => {
    activation(active);
    const { root, button, clicks } = rootWithButton();
    const released: string[] = [];
    // True in all four rows: moving the focus to the button counts as handling the key just as
    // clicking it does.
    expect(fullscreenHotkey(root, 'ground', fullscreen, () => released.push('release'))).toBe(true);
    expect(clicks.length > 0).toBe(clicked);
    // A click made from script does not move the focus, so focus tells the two branches apart.
    expect(document.activeElement === button).toBe(!clicked);
    // The pointer is released only on the focus path; the click path leaves it to the button's own
    // handler.
    expect(released.length > 0).toBe(!clicked);
  });

  it.each([
    ['a disabled button', true, 'ground'],
    ['the map view', false, 'map'],
  ] as const)('is not handled with %s', (_name, disabled, view) => {
    // Both rows do have a button, so the refusal comes from its disabled state or from the view,
    // not from a failed lookup.
    const { root, clicks } = rootWithButton(disabled);
    expect(fullscreenHotkey(root, view, false, () => {})).toBe(false);
    expect(clicks).toEqual([]);
  });

  it('is not handled without a fullscreen button', () => {
    document.body.innerHTML = '<main class="orvel-walk"></main>';
    expect(fullscreenHotkey(document.querySelector('main'), 'ground', false, () => {})).toBe(false);
  });
});

describe('entering Survive', () => {
  // Covers three outcomes of joining: true is accepted, undefined is a refusal, and 'throw'
  // rejects after the call has been recorded.
  function runtime(answer: true | undefined | 'throw') {
    const calls: string[] = [];
    return {
      calls,
      capturePointer: () => calls.push('capture'),
      releasePointer: () => calls.push('release'),
      survive: async () => {
        calls.push('survive');
        if (answer === 'throw') throw new Error('room refused');
        return answer;
      },
    };
  }
  // entered is what enter resolves to; false stands both for a refused request and for fullscreen
  // that was already on.
  function fullscreen(entered: boolean) {
    const calls: string[] = [];
    return { calls, enter: async () => (calls.push('enter'), entered), leave: () => calls.push('leave') };
  }

  // Undoing depends on what the attempt itself changed: release is expected only after a mouse
  // capture, and leave only when enter gave true. The touch row with entered false therefore
  // expects neither.
  it.each([
    { name: 'a mouse press that enters', pointer: 'mouse', answer: true as const, entered: true, runtimeCalls: ['capture', 'survive'], screen: ['enter'] },
    { name: 'a refused mouse press gives the pointer back and leaves the fullscreen it entered', pointer: 'mouse', answer: undefined, entered: true, runtimeCalls: ['capture', 'survive', 'release'], screen: ['enter', 'leave'] },
    { name: 'a refusal when fullscreen was already on (or refused) stays as it was', pointer: 'touch', answer: undefined, entered: false, runtimeCalls: ['survive'], screen: ['enter'] },
    { name: 'a failing room counts as a refusal', pointer: 'touch', answer: 'throw' as const, entered: true, runtimeCalls: ['survive'], screen: ['enter', 'leave'] },
  ])('$name', async ({ pointer, answer, entered, runtimeCalls, screen }) => {
    const r = runtime(answer);
    const f = fullscreen(entered);
    const result = await enterSurvive({ pointerType: pointer }, f, r);
    // The thrown error must not reach the caller; it ends as undefined, just like a plain refusal.
    expect(result).toBe(answer === true ? true : undefined);
    // The two fakes keep separate lists, so the order within each is fixed here, but not whether
    // capture comes before enter.
    expect(r.calls).toEqual(runtimeCalls);
    expect(f.calls).toEqual(screen);
  });
});
