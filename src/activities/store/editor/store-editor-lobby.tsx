/*
 * Renders the room tab as controlled inputs over the design it is given. Each change sends only
 * the touched field through patch, and the new value shows once the caller passes the updated
 * design back. Walls and floor share one local helper, and the counter reuses the sliders that
 * placed decor pieces also use.
 */
import { legacyCharacters } from '../../../appearance/outfit.ts';
import { ColorField } from '../../../app/controls/color-field.tsx';
import { GameSelect } from '../../../app/controls/game-select.tsx';
import type { Locale } from '../../../platform/text/locale.ts';
import { storeMaterials } from '../catalog/store-decor.ts';
import type { StoreDesign } from '../catalog/store-design.ts';
import { editorTexts as t } from './store-editor-texts.ts';
import { PlacementSliders } from './store-placement-sliders.tsx';
import { storeNumber } from '../store-texts.ts';

interface LobbyTabProps {
  locale: Locale;
  tier: number;
  /**
   * Interior width in metres; with depth it bounds the counter sliders.
   */
  width: number;
  depth: number;
  design: StoreDesign;
  /**
   * Takes only the changed fields; the caller merges them into the current design, so the counter
   * must be sent as a whole object.
   */
  patch(fields: Partial<StoreDesign>): void;
}

/** Name, finishes, cashier and counter. */
export function StoreEditorLobby({ locale, tier, width, depth, design, patch }: LobbyTabProps) {
  // Builds a material picker and its colour field for one surface, with the computed keys deciding
  // which design fields are written. Materials above the store's tier stay listed but disabled,
  // with their tier appended: at tier 3 a tier-5 material shows its 5 and cannot be picked.
  const finish = (field: 'wall' | 'floor', colour: 'wallColor' | 'floorColor', label: string) => (
    <div className="walk-store-finish">
      <label>
        <span>{label}</span>
        <GameSelect aria-label={label} value={design[field]} onChange={(event) => patch({ [field]: event.target.value })}>
          {storeMaterials.map((row) => (
            <option key={row.id} value={row.id} disabled={row.tier > tier}>
              {row.tier > tier ? `${row[locale]} · ${storeNumber(row.tier, locale)}` : row[locale]}
            </option>
          ))}
        </GameSelect>
      </label>
      <ColorField label={t.color[locale]} value={design[colour]} onChange={(value) => patch({ [colour]: value })} />
    </div>
  );
  // The cashier is saved as a position in legacyCharacters, so reordering that list would change
  // who stands in existing stores. Select values arrive as strings, hence the Number conversion.
  return (
    <div className="walk-store-tab">
      <label className="walk-store-field">
        <span>{t.storeName[locale]}</span>
        <input type="text" maxLength={64} placeholder={t.unnamed[locale]} value={design.name} onChange={(event) => patch({ name: event.currentTarget.value })} />
      </label>
      {finish('wall', 'wallColor', t.walls[locale])}
      {finish('floor', 'floorColor', t.floor[locale])}
      <label className="walk-store-field">
        <span>{t.cashier[locale]}</span>
        <GameSelect aria-label={t.cashier[locale]} value={design.cashier} onChange={(event) => patch({ cashier: Number(event.target.value) })}>
          {legacyCharacters.map((character, index) => (
            <option key={character.art} value={index}>
              {character.name[locale]}
            </option>
          ))}
        </GameSelect>
      </label>
      <label className="walk-store-field">
        <span>{t.cashierName[locale]}</span>
        <input type="text" maxLength={48} value={design.cashierName} onChange={(event) => patch({ cashierName: event.currentTarget.value })} />
      </label>
      <fieldset className="walk-store-group">
        <legend>{t.counter[locale]}</legend>
        <PlacementSliders locale={locale} width={width} depth={depth} placement={design.counter} set={(counter) => patch({ counter })} />
      </fieldset>
    </div>
  );
}
