// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { observeWardrobeOpen } from './observe-wardrobe.ts';

describe('observeWardrobeOpen', () => {
  // Holds the disconnect function of the latest setup. The no-op start keeps afterEach callable
  // even when a test fails before setup assigns it.
  let stop = () => {};
  afterEach(() => stop());

  const setup = () => {
    const root = document.createElement('div');
    const surface = document.createElement('iframe');
    surface.className = 'walk-canvas walk-mirtel-surface';
    root.append(surface);
    const seen: boolean[] = [];
    stop = observeWardrobeOpen(root, (open) => seen.push(open));
    return { root, surface, seen };
  };
  // Mutation records are delivered in a microtask, so a timeout, which is a later task, resolves
  // only after the observer's callback has run.
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports the state at start and after each change; a closing batch reports the open it ends first', async () => {
    const { surface, seen } = setup();
    surface.setAttribute('data-wardrobe-open', '');
    await delivered();
    expect(seen).toEqual([false, true]);
    surface.removeAttribute('data-wardrobe-open');
    await delivered();
    // The removal's record carries a non-null oldValue, so the observer first reports the open
    // state that ended, then the live state: true, false.
    expect(seen).toEqual([false, true, true, false]);
  });

  it('reports open once when the wardrobe opened and closed between two deliveries', async () => {
    const { surface, seen } = setup();
    surface.setAttribute('data-wardrobe-open', '');
    surface.removeAttribute('data-wardrobe-open');
    await delivered();
    // Both changes land in one batch. The second record's oldValue proves the wardrobe was open,
    // although the live query already finds it closed.
    expect(seen).toEqual([false, true, false]);
  });

  it('follows a surface replaced under the root and ignores other elements', async () => {
    const { root, surface, seen } = setup();
    const other = document.createElement('div');
    root.append(other);
    other.setAttribute('data-wardrobe-open', '');
    await delivered();
    const next = document.createElement('iframe');
    next.className = 'walk-mirtel-surface';
    next.setAttribute('data-wardrobe-open', '');
    surface.replaceWith(next);
    await delivered();
    // The plain div's records are skipped because it lacks the surface class. The replacement
    // gives one childList record, and the live query finds the new surface already open.
    expect(seen).toEqual([false, true]);
  });

  it('stops reporting once stopped', async () => {
    const { surface, seen } = setup();
    stop();
    surface.setAttribute('data-wardrobe-open', '');
    await delivered();
    expect(seen).toEqual([false]);
  });
});
