// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { isolate } from './wardrobe-page.tsx';

beforeAll(() => {
  // jsdom does not reflect `inert` to its attribute as browsers do.
  if (!Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert')) {
    Object.defineProperty(HTMLElement.prototype, 'inert', {
      get(this: HTMLElement) {
        return this.hasAttribute('inert');
      },
      set(this: HTMLElement, value: boolean) {
        this.toggleAttribute('inert', Boolean(value));
      },
    });
  }
});

/**
 * Builds a fresh page whose wardrobe section lies three levels below the root, with siblings at
 * each level. The launch section and the hint start out inert.
 */
function page() {
  document.body.innerHTML = `
    <header id="outside">site</header>
    <main class="orvel-walk" id="root">
      <section class="walk-launch" inert>launch</section>
      <canvas class="walk-canvas" tabindex="0" data-x="1"></canvas>
      <aside class="walk-tools">
        <span class="walk-account-panel" id="panel">
          <button id="account">account</button>
          <section id="page" class="walk-studio-page"></section>
          <span id="hint" inert="">hint</span>
        </span>
        <button id="phone">phone</button>
      </aside>
      <div class="walk-dock"><canvas></canvas></div>
    </main>
    <footer id="after">after</footer>`;
  return document.getElementById('page')!;
}

describe('wardrobe page isolation', () => {
  it('marks every sibling from the page up to the root level, and its undo restores the page exactly', () => {
    const studio = page();
    const before = document.body.innerHTML;
    const isolation = isolate(studio, document.getElementById('root')!);
    const inert = Array.from(document.querySelectorAll('[inert]')).map((el) => el.id || el.className);
    // `hint` and `walk-launch` were inert from the start. The other six were marked: `account`
    // beside the page, `phone` beside its panel, the canvas and the dock beside the tools, and
    // `outside` and `after` beside the root.
    expect(inert.sort()).toEqual(['account', 'after', 'hint', 'outside', 'phone', 'walk-canvas', 'walk-dock', 'walk-launch'].sort());
    // Inert covers a whole subtree, so one marked ancestor would disable the page itself.
    expect(studio.closest('[inert]')).toBeNull();
    isolation.undo();
    expect(document.body.innerHTML).toBe(before);
    // elements inert before the page stay inert after it
    expect(document.querySelector('.walk-launch')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('hint')!.hasAttribute('inert')).toBe(true);
  });

  it('a second undo changes nothing, and an element made inert meanwhile by someone else keeps it only if it was not marked', () => {
    const studio = page();
    const isolation = isolate(studio, document.getElementById('root')!);
    isolation.undo();
    // `phone` was marked and then released by the first undo. An undo that still remembered it
    // would clear this newer mark.
    document.getElementById('phone')!.inert = true;
    isolation.undo();
    expect(document.getElementById('phone')!.inert).toBe(true);
  });
});
