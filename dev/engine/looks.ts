/** Wardrobe and looks of the stand-in engine: the catalog it offers and the character view. */
import type { EngineHost, EnginePart } from './engine-part.ts';

/**
 * Each item is an id, an English name and a Persian name. Slots without items stay listed with an
 * empty array.
 */
export const wardrobeCatalogText = JSON.stringify([
  { slot: 'Top', items: [['tee-blue', 'Blue tee', 'تی‌شرت آبی']] },
  { slot: 'Coat', items: [] },
  { slot: 'Bottoms', items: [['jeans', 'Jeans', 'شلوار جین']] },
  { slot: 'Shoes', items: [['sneakers', 'Sneakers', 'کفش ورزشی']] },
  { slot: 'Hat', items: [] },
  { slot: 'Backpack', items: [] },
]);
export const wardrobeOptionsText = JSON.stringify({ looks: [['ali', 'Ali', 'علی', 'male']], hair: [[['short', 'Short']], [['long', 'Long']]] });

export function createLooks({ state }: EngineHost): EnginePart {
  return {
    commands: {
      // Arguments are ignored, so any wardrobe action flips the view: the first goes from chase to
      // near, the second back to chase.
      queueWardrobeAction() {
        state.characterView = state.characterView === 'chase' ? 'near' : 'chase';
      },
    },
  };
}
