// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createPeerLabels, type PeerLabels } from './peer-labels.ts';

/**
 * Kept outside the tests so `afterEach` can dispose it: the listener sits on the shared window,
 * and one left behind would still answer the events of later tests.
 */
let labels: PeerLabels | undefined;
afterEach(() => {
  labels?.dispose();
  labels = undefined;
  document.body.replaceChildren();
});

function setup(width: number, height: number, titles: Record<string, string> = {}) {
  // `configurable` lets the next setup define another size; without it, redefining the property
  // with a different value would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  const container = document.createElement('div');
  document.body.append(container);
  labels = createPeerLabels({ window, container, titleOf: (id) => titles[id] ?? '' });
  // `dispatchEvent` runs the listener before it returns, so a test can read the labels right after
  // `emit`.
  const emit = (rows: unknown) => window.dispatchEvent(new CustomEvent('orvel-peer-labels', { detail: rows }));
  const shown = () => [...container.querySelectorAll<HTMLElement>('.peer-name')].map((element) => element.dataset.playerLabel);
  return { container, emit, shown, labels };
}

describe('peer labels', () => {
  it('never labels the local player, even alone', () => {
    const t = setup(1280, 800);
    t.emit([['self', 'Me', 20, 30]]);
    expect(t.shown()).toEqual([]);
  });

  it('shows only the first of two peers at the same spot, placed by its bottom centre', () => {
    const t = setup(1280, 800);
    t.emit([
      ['a', 'Ava', 20, 30],
      ['b', 'Bea', 20, 30],
    ]);
    expect(t.shown()).toEqual(['a']);
    const label = t.container.querySelector<HTMLElement>('[data-player-label="a"]');
    // 20 % of 1280 is 256 and 30 % of 800 is 240. The second translate shifts the element by half
    // its width and its full height, which puts its bottom centre on that point.
    expect(label?.style.transform).toBe('translate(256px, 240px) translate(-50%, -100%)');
  });

  it('hides a peer in the middle below 39 % of the height and shows it higher up', () => {
    const t = setup(1280, 800);
    // Without a self row the blocked column starts at 39 % of 800, 312 px. A bottom at 45 % is 360
    // px and falls inside it; 35 % is 280 px and stays above.
    t.emit([['a', 'Ava', 50, 45]]);
    expect(t.shown()).toEqual([]);
    t.emit([['a', 'Ava', 50, 35]]);
    expect(t.shown()).toEqual(['a']);
  });

  // The stand-in's street view at 960 × 600: the own character's label point at (50 %, 56 %), another player 12 m ahead a little to the left.
  it.each([
    ['ahead, above the own character', [['self', 'self', 50, 56], ['p', 'Omid', 44.3, 47.5]], ['p']],
    ['reaching down into the own character', [['self', 'self', 50, 56], ['p', 'Omid', 46, 60]], []],
    ['beside the own character, clear of it sideways', [['self', 'self', 50, 56], ['p', 'Omid', 70, 60]], ['p']],
    ['off the middle when the engine moved the own character aside', [['self', 'self', 30, 56], ['p', 'Omid', 50, 60]], ['p']],
    ['ahead, with no self row: the middle column from 39 % down', [['p', 'Omid', 44.3, 47.5]], []],
  ])('labels a player %s as the own character allows', (_name, rows, shown) => {
    // "Omid" has a half width of 14 + 5 × 4 = 34 px, and the own character adds 110 px, so a label
    // is blocked when its centre is under 144 px away and its bottom is below the own label point.
    // With self at (480, 336), x = 46 % and y = 60 % give 38 px and 360 px: hidden. At x = 70 %
    // the distance is 192 px: shown.
    const t = setup(960, 600);
    t.emit(rows);
    expect(t.shown()).toEqual(shown);
  });

  it('on a compact 700 × 900 screen keeps labels whose top would be above 140 px away', () => {
    const t = setup(700, 900);
    // bottom 162 px, top 133 px: inside the top band
    t.emit([['a', 'Ava', 20, 18]]);
    // A width under 720 px makes the screen compact. The top limit is then the smaller of 140 px
    // and 23 % of the height, here 207 px, so 140 applies.
    expect(t.shown()).toEqual([]);
    t.emit([['a', 'Ava', 20, 19]]); // bottom 171, top 142
    expect(t.shown()).toEqual(['a']);
  });

  it.each([
    ['leaves the screen sideways', [['a', 'A long name', 1, 30]]],
    ['sits in the bottom band', [['a', 'Ava', 20, 95]]],
    ['has a non-finite position', [['a', 'Ava', Number.NaN, 30], ['b', 'Bea', 20, Number.POSITIVE_INFINITY], ['c', 'Cy', '20', 30]]],
    ['is not a row', ['text', null, 7]],
  ])('shows no label for a row that %s, without a throw', (_name, rows) => {
    // The string '20' is rejected by its type and not converted, and entries that are not arrays
    // are skipped before they are destructured.
    const t = setup(1280, 800);
    expect(() => t.emit(rows)).not.toThrow();
    expect(t.shown()).toEqual([]);
  });

  it('estimates a long name at most 21 % of the width to each side', () => {
    const t = setup(400, 900);
    // 14 + 5 × 60 > 84 px: the half width is capped at 84, so x = 22 % fits.
    t.emit([['a', 'x'.repeat(60), 22, 30]]);
    // The centre is at 88 px, just over the capped 84; uncapped, the half width would be 314 px
    // and the label would be dropped at the left edge.
    expect(t.shown()).toEqual(['a']);
  });

  it('drops a label whose peer left the rows, and all of them on an empty event', () => {
    const t = setup(1280, 800);
    t.emit([
      ['a', 'Ava', 20, 30],
      ['b', 'Bea', 80, 30],
    ]);
    // Each event is the complete list, so a label not placed again is removed.
    t.emit([['b', 'Bea', 80, 30]]);
    expect(t.shown()).toEqual(['b']);
    // An empty list returns early only when no label exists; here it still has to clear Bea's.
    t.emit([]);
    expect(t.shown()).toEqual([]);
  });

  it('writes names as text and shows titles on their own line, hidden when empty', () => {
    const titles: Record<string, string> = { a: 'Captain' };
    const t = setup(1280, 800, titles);
    t.emit([['a', '<img src=x onerror=alert(1)>', 20, 30], ['b', 'Bea', 80, 30]]);
    const a = t.container.querySelector<HTMLElement>('[data-player-label="a"]')!;
    expect(a.querySelector('img')).toBeNull();
    // The first child is the text node that holds the name; the title element comes after it.
    expect(a.firstChild?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(a.querySelector<HTMLElement>('.peer-title')?.hidden).toBe(false);
    expect(a.querySelector('.peer-title')?.textContent).toBe('Captain');
    const b = t.container.querySelector<HTMLElement>('[data-player-label="b"]')!;
    expect(b.querySelector<HTMLElement>('.peer-title')?.hidden).toBe(true);
    titles.b = 'Guide';
    // Only the title text is rewritten here. Fit and overlap are worked out again with the next
    // rows event.
    t.labels.refreshTitles();
    expect(b.querySelector('.peer-title')?.textContent).toBe('Guide');
  });

  it('reuses elements and leaves an unmoved label untouched', () => {
    const t = setup(1280, 800);
    t.emit([['a', 'Ava', 20, 30]]);
    const element = t.container.querySelector<HTMLElement>('[data-player-label="a"]')!;
    // Serves as a marker: any new write of the position would replace it. 20.01 % of 1280 is
    // 256.128, which rounds to the stored 256, so nothing is written.
    element.style.transform = 'translate(1px, 1px)';
    t.emit([['a', 'Ava', 20.01, 30]]);
    expect(t.container.querySelector('[data-player-label="a"]')).toBe(element);
    expect(element.style.transform).toBe('translate(1px, 1px)');
  });
});
