/** The "Appearance" summary: the character, five slots and the hair colour, each row opening its tab. */
import type { ReactNode } from 'react';
import { authoredCharacter } from '../../appearance/characters.ts';
import type { ResolvedParts } from '../../appearance/catalog/selection.ts';
import type { WardrobeSlot } from '../../appearance/slots.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { wardrobeTabLabels, type WardrobeTab } from '../wardrobe/wardrobe-tabs.ts';
import { studioScreenTexts as texts } from './studio-screen-texts.ts';
import { hairColorName, naturalHairDot, slotLabel } from './studio-view-rules.ts';

export interface AppearanceSummaryProps {
  locale: Locale;
  character: string;
  slots: Partial<ResolvedParts>;
  /**
   * The hair colour as a CSS colour; undefined means natural hair, shown by its own dot colour and
   * name.
   */
  dye: string | undefined;
  tab: WardrobeTab;
  onSelect(tab: WardrobeTab): void;
}

/**
 * The order of the rows on screen. Slots outside this list, such as outerwear, get no row.
 */
const rowSlots: readonly WardrobeSlot[] = ['hair', 'beard', 'top', 'bottom', 'shoes'];

export function AppearanceSummary({ locale, character, slots, dye, tab, onSelect }: AppearanceSummaryProps) {
  // Builds one list item. The label serves as the key because the target would not be unique: the
  // hair style and the hair colour both open "hair". `pressed` is undefined for the colour row,
  // which leaves `aria-pressed` out altogether, so two rows never appear pressed for one tab.
  // `extra` goes before the value, as the colour dot does.
  const row = (target: WardrobeTab, label: string, value: string, pressed: boolean | undefined, extra?: ReactNode) => (
    <li key={label}>
      <button type="button" className="walk-studio-summary-row" aria-pressed={pressed} data-summary={target} title={value} onClick={() => onSelect(target)}>
        <small>{label}</small>
        <span className="walk-studio-summary-value">
          {extra}
          {value}
        </span>
      </button>
    </li>
  );
  return (
    <section id="walk-studio-summary" className="walk-studio-summary" aria-labelledby="walk-studio-summary-heading">
      <h3 id="walk-studio-summary-heading">{texts.appearance[locale]}</h3>
      <ul>
        {row('character', texts.character[locale], authoredCharacter(character)?.name[locale] ?? '', tab === 'character')}
        {rowSlots.map((slot) => row(slot, wardrobeTabLabels[slot][locale], slotLabel(slots, slot, locale), tab === slot))}
        {row(
          'hair',
          texts.hairColor[locale],
          hairColorName(dye, locale),
          undefined,
          <span className="walk-studio-summary-dot" style={{ background: dye ?? naturalHairDot }} aria-hidden="true" />,
        )}
      </ul>
    </section>
  );
}
