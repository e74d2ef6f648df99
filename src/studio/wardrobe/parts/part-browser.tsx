/** The panel of a part tab: search, the fit filter, and a grid of one card per design the character can wear in the slot. */
import { Ban, LoaderCircle } from 'lucide-react';
import { memo, useMemo } from 'react';
import type { ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import { catalogAllows } from '../../../appearance/catalog/modular-catalog.ts';
import { authoredPartLabel, partsFor, type PartChoice } from '../../../appearance/catalog/selection.ts';
import { isOptionalSlot, partSlots, type WardrobeSlot } from '../../../appearance/slots.ts';
import { CheckIcon } from '../../../app/controls/icons.tsx';
import type { BilingualText, Locale } from '../../../platform/text/locale.ts';
import { StudioCard } from '../cards/studio-card.tsx';
import { StudioCardImage } from '../cards/studio-card-image.tsx';
import type { StudioIcon } from '../studio-icons.tsx';
import { formatStudioNumber } from '../studio-numbers.ts';
import { partBrowserTexts as texts } from './part-browser-texts.ts';
import { designCards, partDetails, shownCards, type WornSlots } from './part-section.ts';

/**
 * The caller owns the search text, the filter and the outfit; the panel only reports wishes
 * through the handlers. Handlers are compared by identity, so a caller that passes new functions
 * each time makes the panel render each time.
 */
export interface PartBrowserProps {
  slot: WardrobeSlot;
  locale: Locale;
  character: string;
  /** All nine slots of the current outfit. */
  worn: WornSlots;
  /**
   * Undefined while loading and after a failure; catalogFailed tells the two apart and is read
   * only while there is no catalog.
   */
  catalog: ModularCatalog | undefined;
  catalogFailed: boolean;
  /**
   * The text as typed, shown unchanged in the input; shownCards trims and lowercases its own copy.
   */
  search: string;
  fitsOnly: boolean;
  label: BilingualText;
  icon: StudioIcon;
  onSearch(text: string): void;
  onFitsOnly(on: boolean): void;
  onRetry(): void;
  /**
   * A null choice comes from the None card and empties the slot; otherwise the choice is a part
   * id.
   */
  onChoose(slot: WardrobeSlot, choice: PartChoice): void;
}

/** A key of the worn slots, so listings are kept while the outfit is the same whatever its record. */
const wornKey = (worn: WornSlots) => partSlots.map((slot) => worn[slot] ?? 'none').join('|');

/** Props are the same when every one is, the worn slots by their content: a new record of the same outfit renders nothing. */
function sameProps(before: PartBrowserProps, after: PartBrowserProps): boolean {
  // Handlers are compared too: skipping them would keep an old closure in use after the caller
  // passed a new one.
  for (const name of Object.keys(after) as (keyof PartBrowserProps)[]) {
    if (name === 'worn' ? wornKey(before.worn) !== wornKey(after.worn) : before[name] !== after[name]) return false;
  }
  // The loop visits only the new props' names, so a prop that was dropped would go unnoticed. With
  // two props before and one equal prop now, the loop passes and 2 against 1 reports the change.
  return Object.keys(before).length === Object.keys(after).length;
}

export const PartBrowser = memo(function PartBrowser(props: PartBrowserProps) {
  const { slot, locale, character, catalog, search, fitsOnly, label, icon } = props;
  // Joins the slots in partSlots order, so two records of the same outfit give equal strings
  // whatever the order of their keys.
  const key = wornKey(props.worn);
  const current = props.worn[slot];
  // The key covers the whole outfit and not just this slot, because whether a part fits depends on
  // what the other slots hold. A listing kept across a change of top would show stale fits.
  const designs = useMemo(() => {
    // Parts the catalog does not allow are dropped before grouping, so an alias can still stand
    // for its design when the canonical part is not allowed. Without a catalog the list is empty,
    // which gives the 0 / 0 count.
    const candidates = catalog ? partsFor(character, slot).filter((part) => catalogAllows(catalog, character, part.id)) : [];
    return designCards(candidates, props.worn, current);
    // The worn slots count by their content (the key), not by the identity of their record.
  }, [catalog, character, slot, key]);
  // Kept apart from the grouping so that typing only filters the finished cards, without listing
  // the parts and checking their fit again.
  const shown = useMemo(() => shownCards(designs, { search, fitsOnly, locale }), [designs, search, fitsOnly, locale]);
  const heading = label[locale];

  return (
    <div className="walk-studio-parts">
      <div className="walk-studio-filters">
        <input
          type="search"
          className="walk-studio-search"
          aria-label={texts.searchLabel[locale]}
          placeholder={texts.searchPlaceholder[locale]}
          autoComplete="off"
          value={search}
          onChange={(event) => props.onSearch(event.currentTarget.value)}
        />
        <button type="button" className="walk-studio-toggle" aria-pressed={fitsOnly} onClick={() => props.onFitsOnly(!fitsOnly)}>
          {fitsOnly ? <CheckIcon size={14} aria-hidden="true" /> : null}
          {texts.fitFilter[locale]}
        </button>
      </div>
      {catalog ? null : props.catalogFailed ? (
        <div className="walk-studio-status" role="alert">
          <p>{texts.catalogFailed[locale]}</p>
          <button type="button" className="walk-plain-button" onClick={props.onRetry}>
            {texts.retry[locale]}
          </button>
        </div>
      ) : (
        <p className="walk-studio-status" role="status">
          <LoaderCircle className="walk-studio-spinner" size={18} aria-hidden="true" />
          {texts.catalogLoading[locale]}
        </p>
      )}
      <section className="walk-studio-section" aria-labelledby={`walk-studio-${slot}-heading`}>
        <header className="walk-studio-section-head">
          <h3 id={`walk-studio-${slot}-heading`}>{heading}</h3>
          <span className="walk-studio-count">
            {formatStudioNumber(shown.length, locale)} / {formatStudioNumber(designs.length, locale)}
          </span>
        </header>
        <div className="walk-studio-grid" role="group" aria-label={heading}>
          {isOptionalSlot(slot) ? (
            <StudioCard
              data={{ 'data-authored-part': 'none' }}
              picture={<StudioCardImage fallback={Ban} />}
              label={texts.none[locale]}
              pressed={current === null}
              disabled={!catalog}
              onChoose={() => props.onChoose(slot, null)}
            />
          ) : null}
          {shown.map(({ part, fits, worn }) => (
            <StudioCard
              key={part.id}
              data={{ 'data-authored-part': part.id }}
              picture={<StudioCardImage item={part.id} portrait={catalogPortrait(catalog, part.id)} fallback={icon} />}
              label={authoredPartLabel(part, locale)}
              details={partDetails(part, locale, label)}
              pressed={worn}
              disabled={!fits}
              onChoose={() => props.onChoose(slot, part.id)}
            />
          ))}
        </div>
        {catalog && shown.length === 0 ? (
          <p className="walk-studio-empty">{designs.length > 0 ? texts.noMatch[locale] : texts.nothingHere[locale]}</p>
        ) : null}
      </section>
    </div>
  );
}, sameProps);

/**
 * Keyed by the catalog object, so a newly loaded catalog gets its own index and the index of a
 * dropped one can be collected with it.
 */
const portraitIndexes = new WeakMap<ModularCatalog, Map<string, ModularCatalog['parts'][number]['portrait']>>();

/** The catalog part's portrait, found through one index per catalog. */
function catalogPortrait(catalog: ModularCatalog | undefined, id: string) {
  // Cards are not listed without a catalog, but the type allows it, and a WeakMap cannot hold
  // undefined as a key.
  if (!catalog) return undefined;
  let index = portraitIndexes.get(catalog);
  // Built at the first lookup and reused for the other cards, instead of scanning the parts once
  // per card. It is never refreshed, so the parts of a catalog must not change after that first
  // lookup.
  if (!index) portraitIndexes.set(catalog, (index = new Map(catalog.parts.map((part) => [part.id, part.portrait]))));
  // An id the catalog does not list gives undefined, the same as a listed part without a portrait.
  return index.get(id);
}
