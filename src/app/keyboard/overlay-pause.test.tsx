// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useRef, type RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controlsResetEvent, useControlsReset } from './controls-reset.ts';
import { pausingOverlaySelector, useOverlayPause, type PausableController } from './overlay-pause.ts';

// Unmounting runs the effect cleanup that disconnects the overlay observer, so a page from one
// test does not go on watching in the next.
afterEach(cleanup);

/**
 * Shows the hook's return value as data-paused, so tests can read it from the DOM. That attribute
 * is written on the observed root itself, but it is not in the observer's attributeFilter, so
 * writing it does not set off another check.
 */
function Page({ controller, forced = false, reason = 'overlay', status = 'ready', children }: {
  controller?: PausableController;
  forced?: boolean;
  reason?: unknown;
  status?: string;
  children?: React.ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const paused = useOverlayPause(root, controller, forced, reason, status);
  return (
    <div ref={root} className="orvel-walk" data-paused={String(paused)}>
      {children}
    </div>
  );
}

/**
 * Both methods write to one list, so a test can check the order between releasing the pointer and
 * pausing, not just that both happened.
 */
function fakeController() {
  const calls: string[] = [];
  const controller: PausableController = {
    pause: (paused, reason) => calls.push(`pause ${paused} ${String(reason)}`),
    releasePointer: () => calls.push('release'),
  };
  return { controller, calls };
}

describe('pausingOverlaySelector', () => {
  // A season dialog is exempt only with both the class and data-season-stage; the class alone
  // still pauses. The wardrobe attribute counts by presence, so an empty value pauses too.
  it.each([
    ['<dialog open></dialog>', true],
    ['<dialog></dialog>', false],
    ['<dialog open class="walk-season-dialog" data-season-stage="intro"></dialog>', false],
    ['<dialog open class="walk-season-dialog"></dialog>', true],
    ['<iframe class="walk-mirtel-surface" data-wardrobe-open=""></iframe>', true],
    ['<iframe class="walk-mirtel-surface"></iframe>', false],
    ['<details class="walk-venue-bag" open></details>', true],
    ['<details class="walk-venue-bag"></details>', false],
  ])('%s pauses: %s', (html, pauses) => {
    document.body.innerHTML = html;
    expect(document.body.querySelector(pausingOverlaySelector) !== null).toBe(pauses);
  });
});

describe('useOverlayPause', () => {
  it('pauses when a dialog opens (releasing the pointer first) and resumes when it closes', async () => {
    const { controller, calls } = fakeController();
    const { container } = render(
      <Page controller={controller}>
        <dialog />
      </Page>,
    );
    const root = container.querySelector('.orvel-walk')!;
    // Mounting already applies the state once. The first check finds no open dialog and leaves the
    // overlay state at false, so the controller gets a single pause(false) and no release.
    expect(calls).toEqual(['pause false overlay']);
    // The observer reports in a microtask, after this callback has returned, so the result is
    // waited for instead of read straight away.
    act(() => root.querySelector('dialog')!.setAttribute('open', ''));
    await waitFor(() => expect(root.getAttribute('data-paused')).toBe('true'), { timeout: 5000 });
    act(() => root.querySelector('dialog')!.removeAttribute('open'));
    await waitFor(() => expect(root.getAttribute('data-paused')).toBe('false'), { timeout: 5000 });
    // The controller is told in an effect after the commit that the attribute shows.
    await waitFor(() => expect(calls).toEqual(['pause false overlay', 'release', 'pause true overlay', 'pause false overlay']));
  });

  it('notices an overlay added anywhere inside, and a staged season dialog does not pause', async () => {
    const { controller, calls } = fakeController();
    const { container } = render(<Page controller={controller} />);
    const root = container.querySelector('.orvel-walk')!;
    // React rendered no children into this root, so replacing its content by hand does not clash
    // with what React manages. The dialog is nested one level down to exercise the observer's
    // subtree option.
    act(() => {
      root.innerHTML = '<div><dialog open class="walk-season-dialog" data-season-stage="fight"></dialog></div>';
    });
    // Lets the pending observer callback run first. Without it the next line would read 'false'
    // before the new dialog had been looked at.
    await act(async () => undefined);
    expect(root.getAttribute('data-paused')).toBe('false');
    // Removing the stage changes neither the element nor its open attribute, so it is noticed only
    // because data-season-stage is in the attributeFilter.
    act(() => root.querySelector('dialog')!.removeAttribute('data-season-stage'));
    await waitFor(() => expect(root.getAttribute('data-paused')).toBe('true'), { timeout: 5000 });
    await waitFor(() => expect(calls.at(-1)).toBe('pause true overlay'));
  });

  // Each change of status or reason runs the controller effect again although `paused` stays true.
  // Three renders give three pairs of release and pause, six entries in all. The status is never
  // passed on; it only triggers the effect.
  it('a forced pause holds without an overlay; a new reason or status applies the pause again', () => {
    const { controller, calls } = fakeController();
    const { rerender } = render(<Page controller={controller} forced />);
    rerender(<Page controller={controller} forced status="error" />);
    rerender(<Page controller={controller} forced status="error" reason="title" />);
    expect(calls).toEqual(['release', 'pause true overlay', 'release', 'pause true overlay', 'release', 'pause true title']);
  });

  // The effect returns early without a controller, but the returned value is worked out from
  // `forced` and the overlay state alone, so the page still shows as paused.
  it('calls nothing while there is no controller', () => {
    const { container } = render(<Page forced />);
    expect(container.querySelector('[data-paused="true"]')).not.toBeNull();
  });
});

describe('useControlsReset', () => {
  // Renders the same element with or without a Walk page root around it, so the two tests differ
  // only in that ancestor.
  function Stick({ release, inside = true }: { release: (element: HTMLDivElement) => void; inside?: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    useControlsReset(ref as RefObject<HTMLDivElement | null>, release);
    const stick = <div ref={ref} data-testid="stick" />;
    return inside ? <div className="orvel-walk">{stick}</div> : stick;
  }

  it('calls release with the element on every reset of its Walk page root, until unmounted', () => {
    const release = vi.fn();
    const { container, unmount } = render(<Stick release={release} />);
    const root = container.querySelector('.orvel-walk')!;
    // The event does not bubble, so it has to be dispatched on the root itself.
    root.dispatchEvent(new Event(controlsResetEvent));
    root.dispatchEvent(new Event(controlsResetEvent));
    expect(release).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalledWith(container.querySelector('[data-testid="stick"]'));
    unmount();
    // `root` still refers to the detached element, so the event can be sent after unmounting; the
    // count staying at 2 shows that release is no longer called.
    root.dispatchEvent(new Event(controlsResetEvent));
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('does nothing outside a Walk page root', () => {
    const release = vi.fn();
    const { container } = render(<Stick release={release} inside={false} />);
    // This one bubbles from the stick's parent up to the document, so a listener placed higher up
    // as a fallback would be caught as well.
    container.dispatchEvent(new Event(controlsResetEvent, { bubbles: true }));
    expect(release).not.toHaveBeenCalled();
  });
});
