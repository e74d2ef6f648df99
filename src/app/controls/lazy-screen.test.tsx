// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, lazyScreen, DeferredScreenStatus } from './lazy-screen.tsx';
import type { Locale } from '../../platform/text/locale.ts';

// Screens with their lazy chunks and pop-overs in jsdom, and property runs over many key sequences: up to two seconds alone.
vi.setConfig({ testTimeout: 15_000 });

// Unmounting comes first, while a fake clock may still be installed, so that the status clears its
// timer on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type PanelProps = { locale: Locale; name: string; onClose?: () => void };
const Panel = ({ name }: PanelProps) => <p>Panel {name}</p>;
const label = { en: 'Wallet', fa: 'کیف پول' };

/**
 * A promise that the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, and the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows the loading status, then the screen with all its properties', async () => {
    // Held open so that the loading status can be examined before the screen arrives.
    const load = deferred<{ default: typeof Panel }>();
    const Screen = lazyScreen(() => load.promise, { label });
    render(<Screen locale="fa" name="one" />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('کیف پول');
    expect(screen.getByText('در حال باز کردن…')).toBeTruthy();
    expect(screen.getByLabelText('در حال بارگیری').tagName).toBe('PROGRESS');
    expect(document.querySelector('.walk-deferred-status')?.getAttribute('aria-busy')).toBe('true');
    // The asynchronous act waits until the resolved promise has passed through lazy and Suspense
    // and the real screen is rendered.
    await act(async () => load.resolve({ default: Panel }));
    expect(screen.getByText('Panel one')).toBeTruthy();
  });

  it('a failed load shows the alert with "Try again", and the retry loads the code again', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Panel }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Panel });
    // React logs errors that a boundary catches, and the failure here is intended, so the output
    // is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(loader, { label });
    render(<Screen locale="en" name="two" />);
    expect((await screen.findByRole('alert')).textContent).toBe('This screen could not load. Check your connection and try again.');
    // The failure status gets a retry function, and its presence is what ends the busy state.
    expect(document.querySelector('.walk-deferred-status')?.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Panel two')).toBeTruthy();
    // One call for the failed load and one for the retry. The second call succeeds, so the import
    // under a fresh query is not needed.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a screen that fails while rendering ends in the same failure status, and retry remounts it', async () => {
    // Read on each render, so the same component throws until the test clears the flag. The loader
    // itself succeeds, which leaves rendering as the only cause of the failure.
    let fail = true;
    const Flaky = ({ name }: PanelProps) => {
      if (fail) throw new Error('broken');
      return <p>Fixed {name}</p>;
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(async () => ({ default: Flaky }), { label });
    render(<Screen locale="en" name="x" />);
    await screen.findByRole('alert');
    fail = false;
    // Retry raises the attempt number, which is the key of the error boundary. The new key mounts
    // a fresh boundary without the caught error.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Fixed x')).toBeTruthy();
  });

  it('the modal form shows the slow line after 10 s, and Escape or Close run close once', async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    // The promise never settles, so the screen stays in its loading status for the whole test.
    const Screen = lazyScreen(() => new Promise<{ default: typeof Panel }>(() => undefined), {
      label,
      modal: (props) => props.name === 'modal',
      close: (props) => props.onClose,
    });
    render(<Screen locale="en" name="modal" onClose={onClose} />);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.className).toBe('walk-dialog walk-deferred-dialog');
    expect(dialog.getAttribute('dir')).toBe('ltr');
    expect(dialog.getAttribute('aria-label')).toBe('Wallet');
    // Holds on both ways of opening: showModal sets the attribute itself, and where that method is
    // missing the component sets it.
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(document.activeElement?.tagName).toBe('H2');
    const slow = 'Loading is taking longer than usual. You can close this screen and open it again.';
    // One millisecond short of the 10,000 ms limit, so the line must still be absent. The next
    // single millisecond reaches it.
    act(() => void vi.advanceTimersByTime(9_999));
    expect(screen.queryByText(slow)).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(slow)).toBeTruthy();
    // A browser sends cancel to a modal dialog on Escape. It must be prevented, because otherwise
    // the dialog would close itself while its owner still renders it.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The cancel event has already run the callback. The owner here does not unmount the dialog,
    // so the button can still be clicked, but the status remembers that it was closed and ignores
    // the second request.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('DeferredScreenStatus', () => {
  it('clears its timer on unmount', () => {
    vi.useFakeTimers();
    const { unmount } = render(<DeferredScreenStatus locale="en" label="Store" modal={false} />);
    // The one pending timer is the one for the slow line, started on mount. Left running, it would
    // later set state on an unmounted component.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failedModuleUrl', () => {
  // Three cases: a URL of the given origin is returned, one of another origin is refused, and a
  // message without a URL gives undefined.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:5202/assets/wallet-1a2b.js', 'http://127.0.0.1:5202/assets/wallet-1a2b.js'],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/x.js', undefined],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, expected) => {
    // The origin is passed in so that the result does not depend on the address of the jsdom page.
    expect(failedModuleUrl(new TypeError(message), 'http://127.0.0.1:5202')).toBe(expected);
  });
});
