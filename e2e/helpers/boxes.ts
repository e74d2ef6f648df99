import type { Page } from '@playwright/test';

/** An element's box on the page as drawn (after transforms), CSS px, named by its text or label. */
export interface DrawnBox {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes of the elements a selector matches that a player can see: laid out,
 * not hidden, not `visibility: hidden`, not fully transparent, of some size.
 * One read for every selector, so moving elements are seen at one moment.
 */
export async function drawnBoxes(page: Page, selectors: Record<string, string>): Promise<Record<string, DrawnBox[]>> {
  return page.evaluate((wanted) => {
    const seen = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const read: Record<string, Array<{ name: string; left: number; top: number; right: number; bottom: number }>> = {};
    for (const [group, selector] of Object.entries(wanted)) {
      read[group] = [...document.querySelectorAll(selector)]
        .filter((element) => seen(element))
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = (element.getAttribute('aria-label') || element.textContent || element.className.toString()).trim().replace(/\s+/g, ' ').slice(0, 60);
          return { name, left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        })
        .filter((box) => box.right - box.left > 0 && box.bottom - box.top > 0);
    }
    return read;
  }, selectors);
}

/** Every pair of boxes (one of `a`, one of `b`; pairs within `a` when `b` is not given) that overlap by more than `slack` px both ways. */
export function overlappingPairs(a: readonly DrawnBox[], b?: readonly DrawnBox[], slack = 0.5): string[] {
  const pairs: string[] = [];
  const others = b ?? a;
  a.forEach((one, i) => {
    others.forEach((other, j) => {
      if (!b && j <= i) return;
      const x = Math.min(one.right, other.right) - Math.max(one.left, other.left);
      const y = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
      if (x > slack && y > slack) pairs.push(`"${one.name}" and "${other.name}" overlap by ${x.toFixed(1)} x ${y.toFixed(1)} px`);
    });
  });
  return pairs;
}

/**
 * The elements of `over` that lie on top of an element of `under` where the
 * two overlap (by more than `slack` px both ways), as the page paints them:
 * below their nearest common ancestor, the branch whose outermost z-index is
 * higher wins, and the later one in the document when they tie. Only
 * elements a player can see are looked at.
 */
export async function coveringPairs(page: Page, under: string, over: Record<string, string>, slack = 0.5): Promise<{ under: string[]; covering: string[] }> {
  return page.evaluate(
    ({ under, over, slack }) => {
      const seen = (element: Element) => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const name = (element: Element) => (element.getAttribute('aria-label') || element.textContent || element.className.toString()).trim().replace(/\s+/g, ' ').slice(0, 60);
      const chain = (element: Element) => {
        const list: Element[] = [];
        for (let at: Element | null = element; at; at = at.parentElement) list.unshift(at);
        return list;
      };
      /** The z-index of a branch: that of its outermost element that sets one (and so starts a stacking context there). */
      const z = (branch: Element[]) => {
        for (const element of branch) {
          const value = Number.parseInt(getComputedStyle(element).zIndex, 10);
          if (Number.isFinite(value)) return value;
        }
        return 0;
      };
      /** Whether `top` is painted over `bottom`. */
      const above = (top: Element, bottom: Element) => {
        if (top.contains(bottom)) return false;
        if (bottom.contains(top)) return true;
        const a = chain(top);
        const b = chain(bottom);
        let i = 0;
        while (a[i] === b[i]) i += 1;
        const za = z(a.slice(i));
        const zb = z(b.slice(i));
        if (za !== zb) return za > zb;
        return (a[i].compareDocumentPosition(b[i]) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
      };
      const lines = [...document.querySelectorAll(under)].filter(seen);
      const covering: string[] = [];
      for (const [part, selector] of Object.entries(over)) {
        for (const element of [...document.querySelectorAll(selector)].filter(seen)) {
          const box = element.getBoundingClientRect();
          for (const line of lines) {
            const other = line.getBoundingClientRect();
            const x = Math.min(box.right, other.right) - Math.max(box.left, other.left);
            const y = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
            if (x > slack && y > slack && above(element, line)) covering.push(`${part} "${name(element)}" covers "${name(line)}" by ${x.toFixed(1)} x ${y.toFixed(1)} px`);
          }
        }
      }
      return { under: lines.map(name), covering };
    },
    { under, over, slack },
  );
}
