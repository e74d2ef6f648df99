import { useEffect, useRef } from 'react';
import { authoredCharacter, authoredCharacters } from '../appearance/characters.ts';
import { normalizeAppearance, type Outfit } from '../appearance/outfit.ts';
import { partById } from '../appearance/catalog/inventory.ts';
import { appearanceKey, authoredPartLabel, partsFor, resolvedOutfit, selectAuthoredPart } from '../appearance/catalog/selection.ts';
import { isOptionalSlot, partSlots, type WardrobeSlot } from '../appearance/slots.ts';
import type { FittingStudioProps } from '../app/account/fitting-studio-contract.ts';
import './fitting-studio.css';

const texts = {
  en: {
    character: 'Character',
    none: 'None',
    preview: 'Preview',
    slots: { hair: 'Hair', beard: 'Beard', top: 'Top', outerwear: 'Outerwear', bottom: 'Bottom', shoes: 'Shoes', backpack: 'Backpack', hat: 'Hat', glasses: 'Glasses' },
  },
  fa: {
    character: 'شخصیت',
    none: 'هیچ',
    preview: 'پیشنمایش',
    slots: { hair: 'مو', beard: 'ریش', top: 'بالاتنه', outerwear: 'رویی', bottom: 'شلوار', shoes: 'کفش', backpack: 'کوله', hat: 'کلاه', glasses: 'عینک' },
  },
} as const;

const noneValue = '__none__';

/**
 * A small fitting studio: pick one of the characters and the parts of each
 * wardrobe slot it may wear. Its preview is the list of what the character now
 * wears, ready as soon as it is drawn for the current look.
 */
export function FittingStudio({ locale, outfit: given, locked, onChange, onReadinessChange }: FittingStudioProps) {
  const t = texts[locale];
  const outfit = normalizeAppearance(given);
  const character = outfit.authoredAvatar!;
  const resolved = resolvedOutfit(character, outfit.authoredParts);
  const key = appearanceKey(outfit) ?? '';
  const readiness = useRef(onReadinessChange);
  readiness.current = onReadinessChange;

  useEffect(() => {
    readiness.current(false);
    const frame = requestAnimationFrame(() => readiness.current(true));
    return () => cancelAnimationFrame(frame);
  }, [key]);
  useEffect(() => () => readiness.current(false), []);

  const pickCharacter = (id: string) => {
    const { authoredParts: _parts, ...rest } = outfit;
    onChange(normalizeAppearance({ ...rest, authoredAvatar: id }));
  };
  const pickPart = (slot: WardrobeSlot, value: string) => {
    const parts = selectAuthoredPart(character, outfit.authoredParts ?? {}, slot, value === noneValue ? null : value);
    if (parts) onChange({ ...outfit, authoredParts: parts });
  };

  return (
    <div className="walk-fitting-studio" data-appearance={key}>
      <fieldset className="walk-fitting-options" disabled={locked} inert={locked}>
        <label className="walk-field">
          <span>{t.character}</span>
          <select name="character" value={character} onChange={(event) => pickCharacter(event.target.value)}>
            {authoredCharacters.map((each) => (
              <option key={each.id} value={each.id}>
                {each.name[locale]}
              </option>
            ))}
          </select>
        </label>
        {partSlots.map((slot) => {
          const choices = partsFor(character, slot);
          if (choices.length === 0) return null;
          const current = resolved[slot];
          return (
            <label key={slot} className="walk-field">
              <span>{t.slots[slot]}</span>
              <select name={slot} value={current ?? noneValue} onChange={(event) => pickPart(slot, event.target.value)}>
                {isOptionalSlot(slot) ? <option value={noneValue}>{t.none}</option> : null}
                {choices.map((part) => (
                  <option key={part.id} value={part.id}>
                    {authoredPartLabel(part, locale)}
                  </option>
                ))}
              </select>
            </label>
          );
        })}
      </fieldset>
      <section className="walk-fitting-preview" aria-label={t.preview}>
        <strong>{authoredCharacter(character)?.name[locale]}</strong>
        <ul>
          {partSlots.map((slot) => {
            const id = resolved[slot];
            const part = id ? partById(id) : undefined;
            return part ? (
              <li key={slot}>
                <span>{t.slots[slot]}</span> {authoredPartLabel(part, locale)}
              </li>
            ) : null;
          })}
        </ul>
      </section>
    </div>
  );
}

export default FittingStudio;
