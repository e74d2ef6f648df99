// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import { resolvedOutfit, selectAuthoredPart, type AuthoredParts } from '../../../appearance/catalog/selection.ts';
import type { WardrobeSlot } from '../../../appearance/slots.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { testCatalog } from '../testing/catalog-fixture.ts';
import { wardrobeTabIcons, wardrobeTabLabels } from '../wardrobe-tabs.ts';
import { PartBrowser, type PartBrowserProps } from './part-browser.tsx';

// The helpers below query the whole document, so a panel left mounted by one test would be counted
// in the next.
afterEach(cleanup);

/**
 * What a test may vary; whatever it omits gets its default in renderBrowser, which is Narges's top
 * tab in English with the full fixture catalog.
 */
interface Options {
  slot?: WardrobeSlot;
  character?: string;
  parts?: AuthoredParts;
  /**
   * Null stands for no catalog at all, because leaving the option out already means the full
   * fixture.
   */
  catalog?: ModularCatalog | null;
  catalogFailed?: boolean;
  search?: string;
  fitsOnly?: boolean;
  locale?: Locale;
}

/**
 * Renders the panel with spies as its handlers and returns them with readers of the document. The
 * search text and the fit filter are fixed props here, so typing or clicking calls a spy but does
 * not change what is listed.
 */
function renderBrowser(options: Options = {}) {
  const slot = options.slot ?? 'top';
  const character = options.character ?? 'narges';
  const calls = { onChoose: vi.fn(), onSearch: vi.fn(), onFitsOnly: vi.fn(), onRetry: vi.fn() };
  const props = (): PartBrowserProps => ({
    slot,
    character,
    locale: options.locale ?? 'en',
    worn: resolvedOutfit(character, options.parts ?? {}),
    catalog: options.catalog === null ? undefined : (options.catalog ?? testCatalog()),
    catalogFailed: options.catalogFailed ?? false,
    search: options.search ?? '',
    fitsOnly: options.fitsOnly ?? false,
    label: wardrobeTabLabels[slot],
    icon: wardrobeTabIcons[slot],
    ...calls,
  });
  render(<PartBrowser {...props()} />);
  // Gives null when no card carries the id, which is how the tests prove that a part is not
  // listed.
  const card = (id: string) => document.querySelector<HTMLButtonElement>(`[data-authored-part="${id}"]`);
  const cards = () => [...document.querySelectorAll<HTMLButtonElement>('[data-authored-part]')].map((each) => each.dataset.authoredPart);
  const count = () => document.querySelector('.walk-studio-count')!.textContent;
  return { ...calls, card, cards, count };
}

/** Narges in another top, so her own coat (needing her top and jeans) no longer fits. */
const otherTop = selectAuthoredPart('narges', {}, 'top', 'catalog:female:TOP-10')!;

describe('the part browser', () => {
  it('lists one card per design for the slot, the worn alias pressed with the mark, and chooses a part', () => {
    const browser = renderBrowser({ slot: 'top' });
    // The ten default tops of the rig are aliases of catalog tops: 60 parts, 50 designs.
    expect(browser.count()).toBe('50 / 50');
    // The worn alias narges:TOP-03 holds its design's single card, so the canonical id must not
    // appear beside it.
    expect(browser.cards()).not.toContain('catalog:female:TOP-03');
    const worn = browser.card('narges:TOP-03')!;
    expect(worn.getAttribute('aria-pressed')).toBe('true');
    expect(worn.querySelector('svg.lucide-check')).not.toBeNull();
    expect(worn.querySelector('img')!.getAttribute('src')).toMatch(/^\/walk\/studio\/[0-9a-f]{20}\.webp$/);
    // The top slot is not optional, so the panel draws no None card for it.
    expect(browser.card('none')).toBeNull();
    fireEvent.click(browser.card('catalog:female:TOP-12')!);
    expect(browser.onChoose).toHaveBeenCalledWith('top', 'catalog:female:TOP-12');
  });

  it('lists a coat whose required parts are not worn but disables it, and hides it under the fit filter', () => {
    // Without the catalog twin, the design's only part is the coat that needs Narges's own top.
    const catalog = testCatalog(['catalog:female:COA-01']);
    // With the twin taken out of the catalog, the alias is the sole candidate of its design. It
    // needs Narges's own top, which otherTop replaces, so its card stays in the grid but cannot be
    // chosen.
    const listed = renderBrowser({ slot: 'outerwear', parts: otherTop, catalog });
    expect(listed.card('narges:COA-01')!.disabled).toBe(true);
    expect(listed.card('narges:COA-01')!.textContent).toContain('Fits with: Ringer tee, High-rise straight jeans');
    expect(listed.count()).toBe('50 / 50');
    // Both panels would otherwise be in the document together, and the filtered readers would
    // still find the disabled coat of the first one.
    cleanup();
    const filtered = renderBrowser({ slot: 'outerwear', parts: otherTop, catalog, fitsOnly: true });
    expect(filtered.card('narges:COA-01')).toBeNull();
    // The first number counts the cards left after filtering and the second all designs of the
    // slot, so hiding the one coat that does not fit turns 50 / 50 into 49 / 50.
    expect(filtered.count()).toBe('49 / 50');
    expect(screen.getByRole('button', { name: 'Fits my outfit' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('offers None first on an optional slot, pressed while the slot is empty', () => {
    const browser = renderBrowser({ slot: 'outerwear', parts: { ...otherTop, outerwear: null } });
    expect(browser.cards()[0]).toBe('none');
    expect(browser.card('none')!.getAttribute('aria-pressed')).toBe('true');
    expect(browser.card('none')!.querySelector('svg')).not.toBeNull();
    fireEvent.click(browser.card('none')!);
    // The card's data attribute says 'none', but the choice handed over is null, the value that
    // empties a slot.
    expect(browser.onChoose).toHaveBeenCalledWith('outerwear', null);
  });

  it("shows only None and the nothing-here message on a female character's Facial hair tab", () => {
    // The slot is optional, so None is drawn even though no beard part is offered to her. With
    // zero designs the panel picks the nothing-here message, and the count uses Persian digits.
    const browser = renderBrowser({ slot: 'beard', locale: 'fa' });
    expect(browser.cards()).toEqual(['none']);
    expect(browser.count()).toBe('۰ / ۰');
    expect(screen.getByText('برای این شخصیت گزینهٔ دیگری در این بخش وجود ندارد.')).toBeTruthy();
  });

  it('says when the filters match nothing', () => {
    // Designs exist for the slot and only the query removes them, so the no-match message must
    // show instead of the nothing-here one.
    renderBrowser({ slot: 'top', search: 'no such piece' });
    expect(screen.getByText('No pieces match these filters.')).toBeTruthy();
  });

  // Both rows pass no catalog; the failed flag alone decides between a polite status and an alert
  // with a retry button.
  it.each([
    ['loading', false, 'status', 'Loading your wardrobe…'],
    ['failed', true, 'alert', "Clothing choices couldn't load."],
  ] as const)('without a catalog (%s): no part cards, None disabled, 0 / 0', (_case, failed, role, text) => {
    const browser = renderBrowser({ slot: 'hat', catalog: null, catalogFailed: failed });
    expect(browser.cards()).toEqual(['none']);
    expect(browser.card('none')!.disabled).toBe(true);
    expect(browser.count()).toBe('0 / 0');
    expect(screen.getByRole(role).textContent).toContain(text);
    // An empty grid says nothing about the character until a catalog is there, so this message has
    // to wait for one.
    expect(screen.queryByText('This character has no additional pieces in this section.')).toBeNull();
    if (failed) {
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
      expect(browser.onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('hands search text and the fit filter to the studio, which owns them', () => {
    const browser = renderBrowser({ slot: 'shoes', locale: 'fa' });
    fireEvent.change(screen.getByRole('searchbox', { name: 'جستوجو در این بخش' }), { target: { value: 'چرم' } });
    expect(browser.onSearch).toHaveBeenCalledWith('چرم');
    fireEvent.click(screen.getByRole('button', { name: 'هماهنگ با لباس من' }));
    // The filter is off in the props, so the click asks for the opposite value, true; the panel
    // keeps no state of its own.
    expect(browser.onFitsOnly).toHaveBeenCalledWith(true);
    expect(screen.getByRole('searchbox').getAttribute('placeholder')).toBe('جستوجوی استایل…');
  });

  it('renders nothing again for a new record of the same outfit, and does for another outfit', () => {
    // Every render of the panel reads its label.
    let reads = 0;
    // The getter counts renders: the panel reads label.en when it runs, while the props comparison
    // looks only at the label object's identity and leaves the count alone.
    const label = {
      get en() {
        reads += 1;
        return 'Hair';
      },
      fa: 'مو',
    };
    // One object supplies the props of all three renders, so the handlers and the catalog keep
    // their identity. Inline functions in each render would count as changed props and spoil the
    // zero below.
    const same: PartBrowserProps = {
      slot: 'hair',
      locale: 'en',
      character: 'ali',
      worn: resolvedOutfit('ali', {}),
      catalog: testCatalog(),
      catalogFailed: false,
      search: '',
      fitsOnly: false,
      label,
      icon: wardrobeTabIcons.hair,
      onSearch: () => {},
      onFitsOnly: () => {},
      onRetry: () => {},
      onChoose: () => {},
    };
    const view = render(<PartBrowser {...same} />);
    // The first render has already read the label, so counting starts afresh here.
    reads = 0;
    view.rerender(<PartBrowser {...same} worn={resolvedOutfit('ali', {})} />);
    expect(reads).toBe(0);
    // Only the hair differs, which changes the content key. The pressed card checked below also
    // proves that the memoised listing was rebuilt and not just drawn again.
    view.rerender(<PartBrowser {...same} worn={resolvedOutfit('ali', { hair: 'catalog:male:hair:quiff' })} />);
    expect(reads).toBeGreaterThan(0);
    expect(document.querySelector('[data-authored-part="catalog:male:hair:quiff"]')!.getAttribute('aria-pressed')).toBe('true');
  });
});
