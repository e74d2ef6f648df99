/*
 * Renders the decor tab without holding any state: the catalogue choice, the selected piece and
 * the notice all arrive as props, and changes leave through callbacks. Placing is left to the
 * caller, while moving, recolouring and removing build a new decor array here and hand it to
 * patch. Pieces are addressed by their position in that array, so the selection must follow when
 * the array shrinks.
 */
import { GameSelect } from '../../../app/controls/game-select.tsx';
import type { Locale } from '../../../platform/text/locale.ts';
import { decorById, decorCatalog } from '../catalog/store-decor.ts';
import type { StoreDesign } from '../catalog/store-design.ts';
import { editorTexts as t } from './store-editor-texts.ts';
import { PlacementSliders } from './store-placement-sliders.tsx';
import { storeNumber } from '../store-texts.ts';

interface DecorTabProps {
  locale: Locale;
  tier: number;
  width: number;
  depth: number;
  slots: number;
  design: StoreDesign;
  /**
   * A catalogue id for the next piece to place, independent of the selection among placed pieces.
   */
  chosen: string;
  choose(id: string): void;
  /**
   * Position in design.decor, not an id, since several pieces may share a kind.
   */
  selected: number;
  select(index: number): void;
  notice: string;
  place(): void;
  patch(fields: Partial<StoreDesign>): void;
}

/** The thumbnail sprite: one 6 : 5 cell per item, columns by kind, rows by tier. */
const decorSprite = '/walk/store-decor-v1.webp';

/** Choosing, placing, moving and removing decor pieces. */
export function StoreEditorDecor(p: DecorTabProps) {
  const { locale, design } = p;
  const item = decorById.get(p.chosen);
  // Position in the catalogue, which picks the sprite cell. Index 23 gives column 3 and row 2, so
  // the offsets are 33.3% and 22.2%; the divisor is 9 because ten cells leave nine steps between
  // 0% and 100%.
  const index = item ? decorCatalog.indexOf(item) : 0;
  const placed = design.decor;
  // Undefined when nothing is placed or the selection points past the end, which hides the whole
  // editing group.
  const piece = placed[p.selected];
  // Uses >= so that a design already holding more pieces than the tier's slots also blocks
  // placing.
  const full = placed.length >= p.slots;
  const label = t.decorCatalog[locale];
  return (
    <div className="walk-store-tab">
      <label className="walk-store-field">
        <span>{label}</span>
        <GameSelect aria-label={label} value={p.chosen} onChange={(event) => p.choose(event.target.value)}>
          {decorCatalog.map((entry) => (
            <option key={entry.id} value={entry.id} disabled={entry.tier > p.tier}>
              {entry.tier > p.tier ? `${entry.label[locale]} · ${storeNumber(entry.tier, locale)}` : entry.label[locale]}
            </option>
          ))}
        </GameSelect>
      </label>
      {item ? (
        <div className="walk-store-decor-preview">
          <span
            className="walk-store-thumb"
            aria-hidden="true"
            style={{ backgroundImage: `url(${decorSprite})`, backgroundSize: '1000% 1000%', backgroundPosition: `${(index % 10) * (100 / 9)}% ${Math.floor(index / 10) * (100 / 9)}%` }}
          />
          <div>
            <strong>{item.label[locale]}</strong>
            <p>{`${t.tier[locale]} ${storeNumber(item.tier, locale)}`}</p>
            <button type="button" disabled={full} onClick={p.place}>
              {`${t.place[locale]} · ${storeNumber(placed.length, locale)}/${storeNumber(p.slots, locale)}`}
            </button>
          </div>
        </div>
      ) : null}
      {p.notice ? <p role="status" className="walk-store-status">{p.notice}</p> : null}
      {piece ? (
        <fieldset className="walk-store-group">
          <legend>{t.placed[locale]}</legend>
          <GameSelect aria-label={t.selectPlaced[locale]} value={p.selected} onChange={(event) => p.select(Number(event.target.value))}>
            {placed.map((entry, at) => (
              <option key={at} value={at}>
                {`${storeNumber(at + 1, locale)} · ${decorById.get(entry.kind)?.label[locale] ?? entry.kind}`}
              </option>
            ))}
          </GameSelect>
          <PlacementSliders
            locale={locale}
            width={p.width}
            depth={p.depth}
            placement={piece}
            set={(next) => p.patch({ decor: placed.map((entry, at) => (at === p.selected ? next : entry)) })}
          />
          <button
            type="button"
            onClick={() => {
              // Filters by position, so other pieces of the same kind stay.
              p.patch({ decor: placed.filter((_, at) => at !== p.selected) });
              // Removing piece 3 selects piece 2; removing piece 0 keeps 0, which is now the piece
              // that moved down.
              p.select(Math.max(0, p.selected - 1));
            }}
          >
            {t.removeDecor[locale]}
          </button>
        </fieldset>
      ) : null}
    </div>
  );
}
