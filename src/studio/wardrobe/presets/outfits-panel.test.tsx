// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAppearance, normalizeAppearance, type Outfit } from '../../../appearance/outfit.ts';
import type { ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { testCatalog } from '../testing/catalog-fixture.ts';
import { applyLookPreset, lookPresets } from './look-presets.ts';
import { OutfitsPanel } from './outfits-panel.tsx';

// Unmounts the rendered panel after a test. The helpers search the whole document, so a panel left
// over from an earlier test would be matched too.
afterEach(cleanup);

/**
 * Renders the panel for the character "sara" unless told otherwise. An omitted catalog means the
 * fixture catalog, so a test passes `null` to get the panel's `undefined` catalog. The callbacks
 * are mocks, so a click never feeds a new outfit back into the props.
 */
function renderPanel(options: { outfit?: Outfit; locked?: boolean; catalog?: ModularCatalog | null; locale?: Locale } = {}) {
  const onChange = vi.fn<(outfit: Outfit) => void>();
  const resetView = vi.fn<(reverse?: boolean) => void>();
  const outfit = options.outfit ?? normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'sara' });
  render(
    <OutfitsPanel
      outfit={outfit}
      locale={options.locale ?? 'en'}
      locked={options.locked ?? false}
      catalog={options.catalog === null ? undefined : (options.catalog ?? testCatalog())}
      onChange={onChange}
      preview={{ resetView }}
    />,
  );
  // Finds a card by its look id and not by its label, so the same lookup works in either locale.
  // It queries at call time.
  const card = (id: string) => document.querySelector<HTMLButtonElement>(`[data-studio-look="${id}"]`)!;
  return { onChange, resetView, card, outfit };
}

describe('the Outfits tab', () => {
  it('heads the listed looks with their number in the locale digits, each with its look picture', () => {
    const { card } = renderPanel({ locale: 'fa' });
    expect(screen.getByRole('heading').textContent).toBe('مجموعهٔ اورول');
    // Sara can wear all eighteen looks, so the count equals the length of `lookPresets`, written
    // in Persian digits.
    expect(document.querySelector('.walk-studio-count')!.textContent).toBe('۱۸');
    const cards = within(screen.getByRole('group', { name: 'مجموعهٔ اورول' })).getAllByRole('button');
    expect(cards.map((each) => each.getAttribute('data-studio-look'))).toEqual(lookPresets.map((each) => each.id));
    expect(card('garden').textContent).toBe('باغ');
    expect(card('garden').querySelector('img')!.getAttribute('src')).toMatch(/^\/walk\/studio\/[0-9a-f]{20}\.webp$/);
  });

  it('wears a look and resets the view, to the back only for the coat with the back detail', () => {
    const { card, onChange, resetView, outfit } = renderPanel();
    fireEvent.click(card('lagoon'));
    // Index 1 of `lookPresets` is "lagoon", so reordering the list breaks this expectation.
    expect(onChange).toHaveBeenLastCalledWith(applyLookPreset(outfit, lookPresets[1]));
    // Lagoon has outer "21", which becomes an id ending in ":COA-21" and turns the view to the
    // back. Varsity has outer "23" and resets to the front.
    expect(resetView).toHaveBeenLastCalledWith(true);
    fireEvent.click(card('varsity'));
    expect(resetView).toHaveBeenLastCalledWith(false);
  });

  it('presses the active look with the selection mark; choosing it again only resets the view', () => {
    // Index 9 is "garden". The outfit is built by the same function the panel uses, so its
    // appearance key matches that card alone.
    const garden = applyLookPreset(normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'sara' }), lookPresets[9])!;
    const { card, onChange, resetView } = renderPanel({ outfit: garden });
    expect(card('garden').getAttribute('aria-pressed')).toBe('true');
    expect(card('garden').querySelector('svg.lucide-check')).not.toBeNull();
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    // A click on the pressed card still calls `onChange`, with an outfit equal to the one worn.
    // Garden has no outer garment, so the view resets to the front.
    fireEvent.click(card('garden'));
    expect(onChange).toHaveBeenCalledWith(garden);
    expect(resetView).toHaveBeenCalledWith(false);
  });

  // The third column holds the expected disabled state of the cards in display order. Varsity is
  // the one look with outer "23", so a catalog lacking that coat disables its card and no other.
  it.each([
    ['locked studio', { locked: true }, lookPresets.map(() => true)],
    ['no catalog', { catalog: null }, lookPresets.map(() => true)],
    ['a catalog without the Varsity coat', { catalog: testCatalog(['catalog:female:COA-23']) }, lookPresets.map((each) => each.id === 'varsity')],
  ] as const)('disables cards with a %s', (_case, options, disabled) => {
    const { card, onChange } = renderPanel(options);
    expect(lookPresets.map((each) => card(each.id).disabled)).toEqual(disabled);
    // Varsity is disabled in all three cases, so this one click checks that a disabled card
    // changes nothing.
    fireEvent.click(card('varsity'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
