// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { bindRendererHoldRelease, createFireTrigger } from './fire-trigger.ts';

// Checks the trigger's timing and holding rules, then the listeners that let go of the renderer's
// hold. The trigger gets a hand-set clock, so an interval passes by assigning `now` and no test
// waits. The binding is tested on a bare `EventTarget`, with `held()` as the visible result.
describe('createFireTrigger', () => {
  it('fires only while held, once per interval, one attempt in flight', async () => {
    let now = 0;
    const trigger = createFireTrigger(() => now);
    const action = vi.fn(() => true);
    expect(await trigger.attempt(true, 140, action)).toBe(false);
    trigger.hold('keyboard', true);
    expect(await trigger.attempt(true, 140, action)).toBe(true);
    // The shot at 0 set the next one to 0 + 140, so 139 is refused and 140 is the first time that
    // passes.
    now = 139;
    expect(await trigger.attempt(true, 140, action)).toBe(false);
    now = 140;
    // An attempt that is not ready returns before the interval is restarted, so the next line can
    // still fire at 140.
    expect(await trigger.attempt(false, 140, action)).toBe(false);
    expect(await trigger.attempt(true, 140, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('forces one attempt without a holder, and stops auto-fire on a refusal or failure', async () => {
    let now = 0;
    const trigger = createFireTrigger(() => now);
    // `force` skips only the need for a holder; the shot still starts the interval, which is over
    // by 200.
    expect(await trigger.attempt(true, 140, () => true, true)).toBe(true);
    trigger.hold('touch', true);
    now = 200;
    expect(await trigger.attempt(true, 140, () => false)).toBe(false);
    expect(trigger.held()).toBe(false);
    trigger.hold('touch', true);
    // The refused shot at 200 also used up its interval, up to 340, so the clock has to pass that.
    now = 400;
    expect(await trigger.attempt(true, 140, () => { throw new Error('gone'); })).toBe(false);
    expect(trigger.held()).toBe(false);
  });

  it('keeps a second attempt out while the first is in flight', async () => {
    const trigger = createFireTrigger(() => 0);
    trigger.hold('renderer', true);
    let finish: (ok: boolean) => void = () => {};
    // With interval 0 and the clock at 0 the time check passes, so only the attempt in flight can
    // refuse the second. `finish` is set at once, as the action runs before the first `await`.
    const first = trigger.attempt(true, 0, () => new Promise<boolean>((resolve) => (finish = resolve)));
    expect(await trigger.attempt(true, 0, () => true)).toBe(false);
    finish(true);
    expect(await first).toBe(true);
  });
});

describe('bindRendererHoldRelease', () => {
  const press = (type: string, init: MouseEventInit) => new MouseEvent(type, init);
  it.each([
    ['a mouse-up with the left button released', press('mouseup', { buttons: 0 }), false],
    ['a mouse-up with the left button still down', press('mouseup', { buttons: 1 }), true],
    ['a pointer cancel', new Event('pointercancel'), false],
    ['a pointer-up without a buttons field', new Event('pointerup'), false],
  ])('on %s the renderer holds: %s', (_, event, held) => {
    const trigger = createFireTrigger(() => 0);
    const target = new EventTarget();
    const stop = bindRendererHoldRelease(trigger, target);
    trigger.hold('renderer', true);
    target.dispatchEvent(event);
    expect(trigger.held()).toBe(held);
    stop();
  });

  it('releases the renderer hold once more on dispose and listens no longer', () => {
    const trigger = createFireTrigger(() => 0);
    const target = new EventTarget();
    const stop = bindRendererHoldRelease(trigger, target);
    trigger.hold('renderer', true);
    trigger.hold('keyboard', true);
    stop();
    // Disposing drops only the "renderer" source; the keyboard still holds the trigger.
    expect(trigger.held()).toBe(true);
    trigger.hold('keyboard', false);
    expect(trigger.held()).toBe(false);
    trigger.hold('renderer', true);
    target.dispatchEvent(new Event('pointercancel'));
    // The hold survives the cancel event, which shows that the listener is gone.
    expect(trigger.held()).toBe(true);
  });
});
