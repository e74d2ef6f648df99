// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrvelNative } from '../../native/host-types.ts';
import { useFullscreen } from './fullscreen.ts';

// Unmounting runs the hook's effect cleanup, which takes its fullscreenchange listener off the
// document that all tests here share.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The defaults meet every condition for an automatic request, so a test that expects none has to
 * switch off just one of them.
 */
function setup({ android = true, active = true, native }: { android?: boolean; active?: boolean; native?: Partial<OrvelNative> } = {}) {
  vi.stubGlobal('navigator', { userAgent: android ? 'Mozilla/5.0 (Linux; Android 14) Chrome/130' : 'Mozilla/5.0 (X11; Linux) Chrome/130', userActivation: { isActive: active } });
  // Must be configurable, because each setup defines the property again on the same document and
  // unstubAllGlobals does not undo it.
  Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
  const element = document.createElement('main');
  const requests: string[] = [];
  // Resolves without setting document.fullscreenElement, so the hook still reads as not fullscreen
  // after a request.
  element.requestFullscreen = async () => {
    requests.push('request');
  };
  const pointer = { capturePointer: vi.fn(), releasePointer: vi.fn() };
  const root = { current: element };
  const hook = renderHook(() => useFullscreen(root, native as OrvelNative | undefined, () => pointer));
  return { hook, requests, pointer };
}

describe('fullscreen requests', () => {
  it('asks once per page life on an Android browser', async () => {
    const { hook, requests } = setup();
    await act(async () => hook.result.current.auto());
    await act(async () => hook.result.current.auto());
    expect(requests).toEqual(['request']);
  });

  it.each([
    ['another system', { android: false }],
    ['an inactive user activation', { active: false }],
    ['a native host', { native: { desktop: false, fullscreen: false } }],
  ])('never asks on its own with %s', async (_name, options) => {
    const { hook, requests } = setup(options);
    // In the native row the mere presence of the object stops the request, even with desktop
    // false.
    await act(async () => hook.result.current.auto());
    expect(requests).toEqual([]);
  });

  it('the fullscreen button spends the automatic request and captures a mouse first', async () => {
    const { hook, requests, pointer } = setup();
    await act(async () => hook.result.current.toggle({ pointerType: 'mouse' }));
    expect(pointer.capturePointer).toHaveBeenCalledTimes(1);
    // toggle has already spent the automatic request, so the one entry in requests is the button's
    // own.
    await act(async () => hook.result.current.auto());
    expect(requests).toEqual(['request']);
  });

  it('the desktop host goes through its display setting', async () => {
    const display = vi.fn();
    const { hook, requests } = setup({ native: { desktop: true, fullscreen: false, display } });
    expect(hook.result.current.available).toBe(true);
    // native.fullscreen is false, so toggle takes the entering path and passes true to display;
    // the browser element is never asked.
    await act(async () => hook.result.current.toggle({ pointerType: 'touch' }));
    expect(display).toHaveBeenCalledWith(true);
    expect(requests).toEqual([]);
  });
});
