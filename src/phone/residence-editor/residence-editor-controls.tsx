/**
 * The editor's side panel: the arrow tools for the selected piece, the
 * inventory, the list of placed pieces, walls, flooring and the painting.
 */
import { ArrowDown, ArrowLeft, ArrowRight, ArrowUp, RotateCw, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { furnitureIcons } from './furniture-icons.tsx';
import { furnitureRemaining } from './furniture-rules.ts';
import { artworkImagePath, artworkSize, artworkStyleLabels } from '../kavix/companion-data.ts';
import type { ArtworkWork } from '../kavix/companion-records.ts';
import { floorings, wallColors, type FurnitureItemId, type ResidenceDesign } from './residence-design.ts';
import type { PlacementMove } from './residence-editor-state.ts';
import { addText, availableText, editorTexts as t, flooringNames, wallColorNames } from './residence-editor-texts.ts';
import { furnitureItems } from './residence-layouts.ts';
import { placementLabel } from './residence-plan.tsx';

/**
 * Each row holds the action passed to the caller, the key of its label text and its icon. The row
 * order is the button order on screen. Removal is listed beside the moves although it is not a
 * PlacementMove, hence the union type.
 */
const tools: [PlacementMove | 'remove', keyof typeof t, typeof ArrowLeft][] = [
  ['left', 'moveLeft', ArrowLeft],
  ['up', 'moveUp', ArrowUp],
  ['down', 'moveDown', ArrowDown],
  ['right', 'moveRight', ArrowRight],
  ['turn', 'rotate', RotateCw],
  ['remove', 'remove', Trash2],
];

/**
 * Keeps no state and does not know which piece is selected: it only reports the action, and the
 * caller has to tell a removal from a move. The fixed left-to-right direction keeps the left arrow
 * on the left side in a right-to-left locale too.
 */
export function PlacementTools({ locale, disabled, act }: { locale: Locale; disabled: boolean; act(tool: PlacementMove | 'remove'): void }) {
  return (
    <div className="walk-residence-tools" dir="ltr">
      {tools.map(([tool, text, Icon]) => (
        <button key={tool} type="button" aria-label={t[text][locale]} title={t[text][locale]} disabled={disabled} onClick={() => act(tool)}>
          <Icon aria-hidden="true" size={18} />
        </button>
      ))}
    </div>
  );
}

/**
 * The remaining counts are worked out from the placements on each render, so they follow
 * additions, removals and reloads without a counter of their own. With both tables placed, table
 * has 2 - 2 = 0 left and its button is disabled.
 */
export function FurnitureInventory({ locale, design, busy, add }: { locale: Locale; design: ResidenceDesign; busy: boolean; add(item: FurnitureItemId): void }) {
  const remaining = furnitureRemaining(design.placements);
  return (
    <fieldset className="walk-residence-group">
      <legend>{t.inventory[locale]}</legend>
      <div className="walk-residence-inventory">
        {furnitureItems.map((row) => {
          const Icon = furnitureIcons[row.item];
          // A loaded design may hold more pieces than the inventory allows, since reading it does
          // not check counts. Three tables would give 2 - 3 = -1, which is shown as 0.
          const left = Math.max(0, remaining.get(row.item) ?? 0);
          return (
            <button key={row.item} type="button" aria-label={addText(row.name, locale)} data-item={row.item} disabled={busy || left <= 0} onClick={() => add(row.item)}>
              <Icon aria-hidden="true" size={18} />
              <span>{row.name[locale]}</span>
              <small data-available={left}>{availableText(left, locale)}</small>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * Everything shown here comes from the parent, and edits go back through the two callbacks.
 */
interface SurfacesProps {
  locale: Locale;
  design: ResidenceDesign;
  /**
   * Index into the design's placements, not an id, so it changes meaning when an earlier piece is
   * removed.
   */
  selected: number;
  busy: boolean;
  /**
   * Undefined and an empty list both hide the painting section; the design's own artwork is left
   * unchanged by that.
   */
  works: ArtworkWork[] | undefined;
  select(index: number): void;
  /**
   * Takes only the fields that change, and the type shuts out placements, so furniture cannot be
   * altered by this route.
   */
  change(fields: Partial<Pick<ResidenceDesign, 'walls' | 'floor' | 'artwork'>>): void;
}

/**
 * Option values are text, so a null artwork goes through the select as this constant and is turned
 * back to null in its change handler.
 */
const noPainting = '';

/**
 * The selects are controlled: a choice calls the parent, and the new value appears once the parent
 * passes a changed design. The list of placed pieces is left out while there are none.
 */
export function DesignSurfaces({ locale, design, selected, busy, works, select, change }: SurfacesProps) {
  // Holds the id of the painting whose image failed, not a flag, so choosing another painting
  // shows its image without any reset. Only the latest failure is kept: after A and then B fail,
  // going back to A tries its image again.
  const [unfit, setUnfit] = useState<string | undefined>(undefined);
  const painting = design.artwork;
  const address = painting !== null ? artworkImagePath(painting) : undefined;
  // False while the works are undefined as well. A chosen painting outside the list gets a
  // disabled option of its own, so the select has an entry for its current value that cannot be
  // picked anew.
  const listed = works?.some((work) => work.id === painting) === true;
  return (
    <>
      {design.placements.length > 0 ? (
        <div className="walk-residence-field">
          <span>{t.placed[locale]}</span>
          <GameSelect aria-label={t.placed[locale]} value={String(selected)} disabled={busy} onChange={(event) => select(Number(event.target.value))}>
            {design.placements.map((_, at) => (
              <option key={at} value={String(at)}>
                {placementLabel(design, at, locale)}
              </option>
            ))}
          </GameSelect>
        </div>
      ) : null}
      <div className="walk-residence-field">
        <span>{t.walls[locale]}</span>
        <GameSelect aria-label={t.walls[locale]} value={design.walls} disabled={busy} onChange={(event) => change({ walls: event.target.value as ResidenceDesign['walls'] })}>
          {wallColors.map((color) => (
            <option key={color} value={color}>
              {wallColorNames[color][locale]}
            </option>
          ))}
        </GameSelect>
      </div>
      <div className="walk-residence-field">
        <span>{t.floor[locale]}</span>
        <GameSelect aria-label={t.floor[locale]} value={design.floor} disabled={busy} onChange={(event) => change({ floor: event.target.value as ResidenceDesign['floor'] })}>
          {floorings.map((floor) => (
            <option key={floor} value={floor}>
              {flooringNames[floor][locale]}
            </option>
          ))}
        </GameSelect>
      </div>
      {works && works.length > 0 ? (
        <div className="walk-residence-artwork">
          <div className="walk-residence-field">
            <span>{t.artwork[locale]}</span>
            <GameSelect
              aria-label={t.artwork[locale]}
              value={painting ?? noPainting}
              disabled={busy}
              onChange={(event) => change({ artwork: event.target.value === noPainting ? null : event.target.value })}
            >
              <option value={noPainting}>{t.noPainting[locale]}</option>
              {works.map((work) => (
                <option key={work.id} value={work.id}>
                  {artworkStyleLabels[work.style][locale]}
                </option>
              ))}
              {painting !== null && !listed ? (
                <option value={painting} disabled>
                  {painting}
                </option>
              ) : null}
            </GameSelect>
          </div>
          {address && unfit !== painting ? (
            <img
              className="walk-residence-painting"
              src={address}
              alt=""
              width={artworkSize.width}
              height={artworkSize.height}
              data-artwork-id={painting ?? undefined}
              onLoad={(event) => {
                const image = event.currentTarget;
                // The natural sizes come from the loaded file, whereas the width and height
                // attributes only set the layout. An image of other dimensions is therefore hidden
                // just like one that failed to load.
                if (image.naturalWidth !== artworkSize.width || image.naturalHeight !== artworkSize.height) setUnfit(painting ?? undefined);
              }}
              onError={() => setUnfit(painting ?? undefined)}
            />
          ) : null}
        </div>
      ) : null}
    </>
  );
}
