/** The Character tab: one card per authored character, the current one pressed. */
import { memo } from 'react';
import { authoredCharacters } from '../../appearance/characters.ts';
import type { ModularCatalog } from '../../appearance/catalog/modular-catalog.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { StudioCard } from '../wardrobe/cards/studio-card.tsx';
import { StudioCardImage } from '../wardrobe/cards/studio-card-image.tsx';
import { wardrobeTabIcons } from '../wardrobe/wardrobe-tabs.ts';
import { studioScreenTexts as texts } from './studio-screen-texts.ts';

export interface CharacterPanelProps {
  locale: Locale;
  character: string;
  /**
   * Undefined until a catalog is there. It supplies only the portraits; the cards themselves come
   * from the fixed character list, so each character can be chosen without it.
   */
  catalog: ModularCatalog | undefined;
  onChoose(character: string): void;
}

/**
 * Memoised, so it renders again only when one of its four props changes identity. This pays off
 * while the parent passes the same `onChoose` function each time; a new function on every render
 * would redraw every card. Portraits are looked up by character id, and a character without a
 * catalog row gets an undefined portrait along with the tab's icon as fallback.
 */
export const CharacterPanel = memo(function CharacterPanel({ locale, character, catalog, onChoose }: CharacterPanelProps) {
  return (
    <section className="walk-studio-section" aria-labelledby="walk-studio-character-heading">
      <header className="walk-studio-section-head">
        <h3 id="walk-studio-character-heading">{texts.character[locale]}</h3>
      </header>
      <div className="walk-studio-grid" role="group" aria-label={texts.characters[locale]}>
        {authoredCharacters.map((each) => (
          <StudioCard
            key={each.id}
            data={{ 'data-authored-avatar': each.id }}
            picture={<StudioCardImage actor={each.id} portrait={catalog?.characters.find((row) => row.id === each.id)?.portrait} fallback={wardrobeTabIcons.character} />}
            label={each.name[locale]}
            details={[each.description[locale]]}
            pressed={each.id === character}
            disabled={false}
            onChoose={() => onChoose(each.id)}
          />
        ))}
      </div>
    </section>
  );
});
