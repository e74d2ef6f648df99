// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hintDelayMs, hintEveryMs, LaunchScreen, stallMs, type LaunchScreenProps } from './launch-screen.tsx';
import { loadingHints } from './loading-hints.ts';

// The stall and tip rules run over many seconds, which the fake clock passes at once and to the
// millisecond.
beforeEach(() => vi.useFakeTimers());
// The screen is unmounted while the fake clock is still in place, so its timers are cleared on the
// clock that holds them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A media-query fake whose answers a test can change; listeners hear the change. */
function fakeMedia(initial: Record<string, boolean> = {}) {
  // A copy, so that a later change of an answer does not reach the object the test passed in.
  const answers = { ...initial };
  const listeners = new Map<string, Set<() => void>>();
  const matchMedia = (query: string) =>
    ({
      // Read at each access, like a real media query: a list obtained before a change gives the
      // new answer after it. Queries without an entry do not match.
      get matches() {
        return answers[query] ?? false;
      },
      // The set of listeners for a query is created with its first listener and shared by all
      // lists for that query, so a change reaches each of them.
      addEventListener: (_type: string, listener: () => void) => void (listeners.get(query) ?? listeners.set(query, new Set()).get(query)!).add(listener),
      removeEventListener: (_type: string, listener: () => void) => void listeners.get(query)?.delete(listener),
    }) as unknown as MediaQueryList;
  return {
    matchMedia,
    set(query: string, value: boolean) {
      // The answer changes before the listeners run, because they take the new value from matches
      // and not from an event.
      answers[query] = value;
      listeners.get(query)?.forEach((listener) => listener());
    },
  };
}

/**
 * The fake compares whole strings, so these must equal the queries the screen asks letter for
 * letter; any difference would read as "no match".
 */
const coarse = '(any-pointer: coarse)';
const reduced = '(prefers-reduced-motion: reduce)';

/**
 * Renders the launch screen with the real tips, a fake media query and a visible page. A test that
 * passes its own deps replaces all three together, not one by one.
 */
function show(props: Partial<LaunchScreenProps> = {}, media = fakeMedia(), hidden = () => false) {
  const base: LaunchScreenProps = {
    locale: 'en',
    weather: 'Checking weather',
    weatherSymbol: '',
    progress: { phase: 'engine', percent: 18 },
    complete: false,
    retry: vi.fn(),
    deps: { loadHints: async () => loadingHints, matchMedia: media.matchMedia, hidden },
  };
  const view = render(<LaunchScreen {...base} {...props} />);
  // The elements are looked up at every call, so the readers below give the present text, or
  // undefined when the part is not shown.
  const root = () => view.container.querySelector<HTMLElement>('.walk-launch')!;
  return {
    ...view,
    root,
    status: () => root().querySelector('.walk-launch-status')?.textContent,
    stalled: () => root().querySelector('.walk-launch-stalled')?.textContent,
    tip: () => root().querySelector('.walk-launch-tip')?.textContent,
    // Lays the new props over the first ones. Values from an earlier update are dropped unless
    // they are passed again.
    update: (next: Partial<LaunchScreenProps>) => view.rerender(<LaunchScreen {...base} {...props} {...next} />),
  };
}

/**
 * The asynchronous form also lets promises settle between timers, which the tips need: a timer
 * starts their load and the list arrives through a promise.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('launch screen status', () => {
  it.each([
    ['the phase text', {}, 'Starting the game engine'],
    ['the issue over the phase', { issue: { message: 'Reconnecting to city data…' } }, 'Reconnecting to city data…'],
    ['the update check over the issue', { update: 'checking' as const, issue: { message: 'x' } }, 'Checking for updates…'],
  ])('shows %s', (_name, props, text) => {
    // The rows fix the order of precedence: an update check hides an issue, and an issue hides the
    // phase text.
    expect(show(props).status()).toContain(text);
  });

  it('reads the percent with Persian digits right to left in Persian', () => {
    const { root } = show({ locale: 'fa', progress: { phase: 'streets', percent: 46 } });
    expect(root().getAttribute('dir')).toBe('rtl');
    // Looks only for the digits, so the sign around them and its place are left open.
    expect(root().querySelector('.walk-launch-percent')?.textContent).toMatch(/۴۶/);
    expect(root().querySelector('.walk-launch-status')?.textContent).toContain('آمادهسازی خیابانهای اطراف میدان');
  });

  it('an issue with a retry label marks the block failed, hides the tip and retries with its label', async () => {
    const retry = vi.fn();
    const view = show({ retry, issue: { message: 'The game files could not be loaded.', retryLabel: 'Reload' } });
    // 350 + 2 × 18,000 = 36,350 ms: long enough for the tips to load and for the stalled line to
    // appear twice over, if the issue did not hold both back.
    await advance(hintDelayMs + stallMs * 2);
    expect(view.root().querySelector('.walk-launch-progress')?.getAttribute('data-failed')).toBe('true');
    expect(view.tip()).toBeUndefined();
    expect(view.stalled()).toBeUndefined();
    fireEvent.click(view.getByRole('button', { name: 'Reload' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('once complete it is inert and hidden from assistive technology', () => {
    const root = show({ complete: true }).root();
    // The screen stays in the document after completion, so it has to be taken out of reach for
    // both input and screen readers.
    expect(root.getAttribute('data-complete')).toBe('true');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.hasAttribute('inert')).toBe(true);
  });
});

describe('the stall rule', () => {
  it('18 s on one phase and percent shows the stalled line; a percent step hides it for another 18 s', async () => {
    const retry = vi.fn();
    const view = show({ retry });
    // Stops one millisecond short of the limit; together with the next step this pins the stall to
    // exactly 18,000 ms.
    await advance(stallMs - 1);
    expect(view.stalled()).toBeUndefined();
    await advance(1);
    expect(view.stalled()).toBe('Still loading. You can keep waiting or restart loading.');
    fireEvent.click(view.getByRole('button', { name: 'Restart loading' }));
    expect(retry).toHaveBeenCalledOnce();
    // From 18 to 19 percent in the same phase is enough: any change of phase or percent takes the
    // line away and starts the wait anew.
    view.update({ progress: { phase: 'engine', percent: 19 } });
    expect(view.stalled()).toBeUndefined();
    expect(view.queryByRole('button', { name: 'Restart loading' })).toBeNull();
    // Counted from the percent step, not from the first showing, so another 17,999 ms must pass
    // without the line.
    await advance(stallMs - 1);
    expect(view.stalled()).toBeUndefined();
    await advance(1);
    expect(view.stalled()).toBeDefined();
    expect(retry).toHaveBeenCalledOnce(); // never restarts by itself
  });

  it('no stall while the update check runs, however long', async () => {
    const view = show({ update: 'checking' });
    // 5 × 18 s = 90 s, five times the usual limit.
    await advance(stallMs * 5);
    expect(view.stalled()).toBeUndefined();
    // The tips keep turning meanwhile: 90 s hold 16 steps of 5.5 s, four full rounds of the four tips.
    expect(view.tip()).toBe(loadingHints[0].en.keyboard);
    // The 17th step comes at 93.5 s, within this advance to 95.5 s, and 17 leaves 1 when divided
    // by four: the second tip.
    await advance(hintEveryMs);
    expect(view.tip()).toBe(loadingHints[1].en.keyboard);
  });

  it('an offer hides progress, tips and the stalled line until later', async () => {
    const later = vi.fn();
    const download = vi.fn();
    const view = show();
    // Lets the stalled line appear first, so the offer has something to take away.
    await advance(stallMs);
    expect(view.stalled()).toBeDefined();
    view.update({ update: { version: '1.2.3', download, later } });
    expect(view.root().querySelector('.walk-launch-progress')).toBeNull();
    expect(view.tip()).toBeUndefined();
    expect(view.stalled()).toBeUndefined();
    expect(view.getByRole('status').textContent).toBe('Orvel update available 1.2.3');
    fireEvent.click(view.getByRole('button', { name: 'Download update' }));
    fireEvent.click(view.getByRole('button', { name: 'I’ll update later' }));
    // Each button calls its own action once, and neither calls the other's.
    expect([download.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
    // Once the offer is gone the wait starts from zero: the stall reached before the offer does
    // not come back at once, but only after a further 18 s.
    view.update({ update: undefined });
    expect(view.stalled()).toBeUndefined();
    await advance(stallMs);
    expect(view.stalled()).toBeDefined();
  });
});

describe('tips', () => {
  it('load 350 ms after the first showing, advance every 5.5 s and wrap after the fourth', async () => {
    const loadHints = vi.fn(async () => loadingHints);
    const view = show({ deps: { loadHints, matchMedia: fakeMedia().matchMedia, hidden: () => false } });
    // The load must not start before the delay is over; the next millisecond starts it and shows
    // the first tip.
    await advance(hintDelayMs - 1);
    expect(loadHints).not.toHaveBeenCalled();
    await advance(1);
    expect(view.tip()).toBe(loadingHints[0].en.keyboard);
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      // The steps are timed from the first showing, not from the arrival of the tips. These
      // advances end at 5,850, 11,350, 16,850 and 22,350 ms, and each holds exactly one step, at
      // 5,500, 11,000, 16,500 and 22,000 ms.
      await advance(hintEveryMs);
      seen.push(view.tip());
    }
    // The fourth step returns to the first tip, so the list is read in a circle.
    expect(seen).toEqual([1, 2, 3, 0].map((n) => loadingHints[n].en.keyboard));
    // Advancing goes through the list already held; the tips are not fetched again for each step.
    expect(loadHints).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, boolean>, () => boolean]>([
    ['a hidden page', {}, () => true],
    ['reduced motion', { [reduced]: true }, () => false],
  ])('stand still in %s', async (_name, answers, hidden) => {
    const view = show({}, fakeMedia(answers), hidden);
    // The time covers three steps, at 5.5, 11 and 16.5 s. Each must be skipped, yet the first tip
    // still loads and shows.
    await advance(hintDelayMs + hintEveryMs * 3);
    expect(view.tip()).toBe(loadingHints[0].en.keyboard);
  });

  it('a touch device shows the touch text and switches to the keyboard text when a fine pointer comes', async () => {
    const media = fakeMedia({ [coarse]: true });
    const view = show({ locale: 'fa' }, media);
    await advance(hintDelayMs);
    expect(view.tip()).toBe(loadingHints[0].fa.touch);
    // The change reaches the screen through its media listener and sets state, so it has to run
    // inside act for the new text to be rendered.
    act(() => media.set(coarse, false));
    // Still the first tip: the pointer changes the wording and not the place in the list.
    expect(view.tip()).toBe(loadingHints[0].fa.keyboard);
  });

  it('a failed tips chunk leaves the tip line empty', async () => {
    const view = show({ deps: { loadHints: () => Promise.reject(new Error('chunk')), matchMedia: fakeMedia().matchMedia } });
    // Covers the failed load and one step after it, so a step without any tips must not break the
    // screen either.
    await advance(hintDelayMs + hintEveryMs);
    expect(view.tip()).toBeUndefined();
    expect(view.status()).toContain('Starting the game engine');
  });
});

describe('the rest of the screen', () => {
  it('picks the portrait artwork on narrow portrait screens, and offers the account only when given', () => {
    const account = vi.fn();
    // The fake answers only this exact query with yes, so the artwork choice depends on the narrow
    // portrait shape alone.
    const view = show({ account }, fakeMedia({ '(max-width: 700px) and (orientation: portrait)': true }));
    expect(view.root().querySelector('img')?.getAttribute('src')).toBe('/walk/launch-portrait.webp');
    fireEvent.click(view.getByRole('button', { name: 'Account' }));
    expect(account).toHaveBeenCalledOnce();
    cleanup();
    // Rendered anew without an account action; the button must then be absent, not merely
    // disabled.
    expect(show().queryByRole('button', { name: 'Account' })).toBeNull();
  });

  it('shows "—" without a city time and the time with its ISO form when known', () => {
    expect(show().root().querySelector('time')?.textContent).toBe('—');
    const now = new Date('2026-12-30T10:05:00Z');
    // The screen without a time is removed before the one with a time is rendered.
    cleanup();
    const time = show({ now }).root().querySelector('time')!;
    expect(time.getAttribute('datetime')).toBe(now.toISOString());
    // The city's clock is 3 hours 30 minutes ahead of UTC here, so 10:05 UTC reads 13:35, while
    // the datetime attribute keeps the UTC form.
    expect(time.textContent).toMatch(/13:35/);
  });
});
