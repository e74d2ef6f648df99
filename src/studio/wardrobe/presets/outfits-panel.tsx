/** The Outfits tab: the ready-made looks the current character can wear, as cards. */
import { memo, useMemo } from 'react';
import type { ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import { rigOf } from '../../../appearance/catalog/inventory.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { StudioCard } from '../cards/studio-card.tsx';
import { StudioCardImage } from '../cards/studio-card-image.tsx';
import { formatStudioNumber } from '../studio-numbers.ts';
import type { StudioPreviewPort } from '../studio-preview-port.ts';
import { wardrobeTabIcons } from '../wardrobe-tabs.ts';
import { lookImageId, presetChoices, showsBack } from './look-presets.ts';

/**
 * Serves as both the visible heading and the group's accessible label.
 */
export const outfitsPanelTexts = { heading: { en: 'Orvel collection', fa: 'مجموعهٔ اورول' } } as const;

export interface OutfitsPanelProps {
  /** The studio's normalised working outfit. */
  outfit: Outfit;
  locale: Locale;
  locked: boolean;
  catalog: ModularCatalog | undefined;
  /**
   * Receives the complete next outfit, not a change to merge into the current one.
   */
  onChange(outfit: Outfit): void;
  preview: Pick<StudioPreviewPort, 'resetView'>;
}

/**
 * `memo` skips rendering while the props keep their identity, so a parent that passes a new
 * `onChange` or `preview` object on every render loses that benefit.
 */
export const OutfitsPanel = memo(function OutfitsPanel({ outfit, locale, locked, catalog, onChange, preview }: OutfitsPanelProps) {
  // Applies all the presets to the outfit and compares appearance keys, so the result is kept
  // until the outfit or the catalog changes identity.
  const choices = useMemo(() => presetChoices(outfit, catalog), [outfit, catalog]);
  // The fallback serves picture ids only. Without a rig no look can be applied, so the list is
  // empty and no card uses it.
  const rig = rigOf(outfit.authoredAvatar) ?? 'male';
  const heading = outfitsPanelTexts.heading[locale];
  return (
    <section className="walk-studio-section" aria-labelledby="walk-studio-outfits-heading">
      <header className="walk-studio-section-head">
        <h3 id="walk-studio-outfits-heading">{heading}</h3>
        <span className="walk-studio-count">{formatStudioNumber(choices.length, locale)}</span>
      </header>
      <div className="walk-studio-grid" role="group" aria-label={heading}>
        {choices.map(({ preset, next, active, available }) => (
          <StudioCard
            key={preset.id}
            data={{ 'data-studio-look': preset.id }}
            picture={<StudioCardImage item={lookImageId(rig, preset)} fallback={wardrobeTabIcons.top} />}
            label={preset[locale]}
            pressed={active}
            disabled={locked || !available}
            onChoose={() => {
              // The view is chosen from `next`, because the `outfit` prop still holds the old
              // clothes at this point. A look without a coat has null outerwear, which gives the
              // front view.
              onChange(next);
              preview.resetView(showsBack(next.authoredParts?.outerwear));
            }}
          />
        ))}
      </div>
    </section>
  );
});
