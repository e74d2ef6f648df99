/**
 * The "Price map" tab of the housing app: the city on a canvas with every home
 * for sale as a dot, price labels that never overlap, pan by dragging and zoom
 * by buttons, a district filter and a search above, and below it the matching
 * homes, cheapest first, in a list that grows on demand.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { districts, formatToman, residences as tableHomes, type Residence } from '../../residences.ts';
import { drawAtlas } from './atlas-draw.ts';
import {
  atlasList,
  atlasScale,
  defaultAtlasSize,
  filterAtlasHomes,
  normalizeAtlasSearch,
  placeAtlasLabels,
  untouchedView,
  visibleAtlasHomes,
  zoomStep,
  type AtlasSize,
  type AtlasView,
} from './atlas-model.ts';
import { loadAtlasOutline, type AtlasOutline } from './atlas-outline.ts';
import { atlasTexts as t } from './atlas-texts.ts';
import './price-atlas.css';

export interface PriceAtlasProps {
  locale: Locale;
  /** Residence ids that are not for sale. */
  unavailable: readonly string[];
  select(id: string): void;
  /** The outline's source; the city overview file by default. */
  loadOutline?(signal: AbortSignal): Promise<AtlasOutline>;
  /** The homes; the residence table by default. */
  homes?: readonly Residence[];
}

/**
 * Applied twice: as maxLength on the field and again when its value is stored, since maxLength
 * limits typing but not values set by script.
 */
const searchLimit = 45;
const firstListLength = 12;
const moreListLength = 24;

const numberFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/**
 * Where a drag began: the pointer, its client position and the view at that moment. Moves are
 * measured from this start, not from the previous move, so rounding does not add up and skipped
 * moves lose nothing.
 */
interface Drag {
  pointer: number;
  x: number;
  y: number;
  view: AtlasView;
}

/** The canvas's CSS size from its own box; a measurement with a zero side is ignored. */
function useCanvasSize(canvas: React.RefObject<HTMLCanvasElement | null>): AtlasSize {
  // The default size serves the first render, and stays in use where ResizeObserver does not
  // exist.
  const [size, setSize] = useState<AtlasSize>(defaultAtlasSize);
  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // An unchanged measurement returns the old object, so React skips the update and the memos
      // and the drawing effect keyed on size do not run again.
      if (width > 0 && height > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [canvas]);
  return size;
}

/**
 * Loads once per `load` function. The function is an effect dependency, so a caller must keep its
 * identity between renders; a new one aborts the running load and starts another.
 */
function useOutline(load: (signal: AbortSignal) => Promise<AtlasOutline>): AtlasOutline | undefined {
  const [outline, setOutline] = useState<AtlasOutline>();
  useEffect(() => {
    const abort = new AbortController();
    load(abort.signal).then(
      (lines) => {
        // A load may still resolve after its abort; the check keeps a late result from replacing a
        // newer one or reaching an unmounted map.
        if (!abort.signal.aborted) setOutline(lines);
      },
      () => {
        // Without the outline the map still shows its homes.
      },
    );
    return () => abort.abort();
  }, [load]);
  return outline;
}

/**
 * Pointer panning that sets the view at most once per animation frame: moves
 * in between only update the pending centre.
 */
function usePan(view: AtlasView, size: AtlasSize, setView: (view: AtlasView) => void, touch: () => void) {
  // Refs rather than state, so a pointer move by itself causes no render.
  const drag = useRef<Drag | undefined>(undefined);
  const pending = useRef<AtlasView | undefined>(undefined);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLCanvasElement>) {
      // Capture keeps the moves coming when the pointer leaves the canvas. The optional call skips
      // it where the element has no such method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, view };
    },
    onPointerMove(event: ReactPointerEvent<HTMLCanvasElement>) {
      const start = drag.current;
      // Moves of another pointer are ignored. A second press replaces the stored start, and from
      // then on the drag follows that pointer.
      if (!start || start.pointer !== event.pointerId) return;
      const b = atlasScale(size, start.view.zoom);
      // Pixels divided by the scale give map units, subtracted so the map follows the pointer: at
      // a scale of 2, dragging 40 pixels right lowers the centre's x by 20.
      pending.current = { x: start.view.x - (event.clientX - start.x) / b, z: start.view.z - (event.clientY - start.y) / b, zoom: start.view.zoom };
      touch();
      // The waiting frame reads `pending` when it runs, so it picks up this newer centre without
      // being scheduled again.
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        // Cleared before the view is set, so the next move can schedule a frame; left nonzero, it
        // would stop panning after the first frame.
        frame.current = 0;
        if (pending.current) setView(pending.current);
      });
    },
    // Ends the drag however the capture is lost, by release or by cancellation. A frame already
    // scheduled still runs and applies the last position.
    onLostPointerCapture() {
      drag.current = undefined;
    },
  };
}

/**
 * Derives everything shown in one chain: the homes are filtered by sale, district and search, then
 * placed in the current view, and the labels, list and drawing follow from those results. Each
 * step is memoised on its inputs, so new state must enter as a dependency of the step that uses
 * it.
 */
export function PriceAtlas({ locale, unavailable, select, loadOutline = loadAtlasOutline, homes = tableHomes }: PriceAtlasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState<AtlasView>(untouchedView);
  // True while the map shows the whole city as at the start. The list then holds all the filtered
  // homes; after a pan or zoom it follows what is on the canvas.
  const [untouched, setUntouched] = useState(true);
  const [district, setDistrict] = useState('');
  const [search, setSearch] = useState('');
  const [listLength, setListLength] = useState(firstListLength);
  const size = useCanvasSize(canvas);
  const outline = useOutline(loadOutline);

  const query = normalizeAtlasSearch(search);
  const unavailableSet = useMemo(() => new Set(unavailable), [unavailable]);
  const filtered = useMemo(() => filterAtlasHomes(homes, unavailableSet, district, query), [homes, unavailableSet, district, query]);
  const visible = useMemo(() => visibleAtlasHomes(filtered, view, size), [filtered, view, size]);
  const labels = useMemo(() => placeAtlasLabels(visible, size), [visible, size]);
  const list = useMemo(() => atlasList(filtered, visible.homes, query !== '', untouched), [filtered, visible, query, untouched]);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    // Without a 2D context the drawing is skipped, while the labels, filters and list still work
    // because they do not depend on the canvas pixels.
    if (!element || !context) return;
    // Capped at 2 to bound the pixels drawn: a 300 by 200 box on a screen of ratio 3 gets a 600 by
    // 400 canvas, not 900 by 600.
    const ratio = Math.min(globalThis.devicePixelRatio || 1, 2);
    const [width, height] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
    // Assigning a canvas dimension clears it and resets its context even when the value is the
    // same, so it is done on a real change alone.
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    drawAtlas(context, { size, ratio, view, outline, visible });
  }, [size, view, outline, visible]);

  const pan = usePan(view, size, setView, () => setUntouched(false));
  const zoom = (direction: 1 | -1) => {
    setUntouched(false);
    // Works from the latest state rather than the rendered view, so two quick presses both count.
    setView((old) => ({ ...old, zoom: zoomStep(old.zoom, direction) }));
  };
  const reset = () => {
    setView(untouchedView);
    setUntouched(true);
    setSearch('');
    setDistrict('');
  };
  const chooseDistrict = (name: string) => {
    setDistrict(name);
    setListLength(firstListLength);
    setSearch('');
    // A row holds the English name, the Persian name and the centre's x and z. The empty value of
    // "All Orvel" matches no row and leads back to the whole city.
    const row = districts.find(([en]) => en === name);
    if (row) {
      setView({ x: row[2], z: row[3], zoom: 3 });
      setUntouched(false);
    } else {
      setView(untouchedView);
      setUntouched(true);
    }
  };

  return (
    <section className="walk-atlas">
      <div className="walk-atlas-filters">
        <label>
          <span>{t.district[locale]}</span>
          <select value={district} onChange={(event) => chooseDistrict(event.target.value)}>
            <option value="">{t.allOrvel[locale]}</option>
            {districts.map(([en, fa]) => (
              <option key={en} value={en}>
                {locale === 'fa' ? fa : en}
              </option>
            ))}
          </select>
        </label>
        <input
          type="search"
          maxLength={searchLimit}
          value={search}
          placeholder={t.search[locale]}
          aria-label={t.search[locale]}
          onChange={(event) => {
            setSearch(event.target.value.slice(0, searchLimit));
            // A new search starts again from the first twelve results, however far the previous
            // list had been extended.
            setListLength(firstListLength);
          }}
        />
      </div>
      <p className="walk-atlas-hint">{t.hint[locale]}</p>
      <div className="walk-atlas-map" dir="ltr">
        <canvas ref={canvas} aria-label={t.map[locale]} role="img" {...pan} />
        {labels.map(({ home, px, py }) => (
          <button
            key={home.id}
            type="button"
            className="walk-atlas-label"
            data-residence-id={home.id}
            style={{ left: px, top: py }}
            title={`${home.building.name[locale]} · ${formatToman(home.price ?? 0, locale)}`}
            onClick={() => select(home.id)}
          >
            {formatToman(home.price ?? 0, locale, true)}
          </button>
        ))}
        <div className="walk-atlas-zoom">
          <button type="button" aria-label={t.zoomIn[locale]} onClick={() => zoom(1)}>
            +
          </button>
          <button type="button" aria-label={t.zoomOut[locale]} onClick={() => zoom(-1)}>
            −
          </button>
          <button type="button" aria-label={t.reset[locale]} onClick={reset}>
            ⌂
          </button>
        </div>
      </div>
      <p className="walk-atlas-count">
        {numberFormats[locale].format(list.length)} {t.count[locale]}
      </p>
      <ul className="walk-atlas-list">
        {list.slice(0, listLength).map((home) => (
          <li key={home.id}>
            <button type="button" data-residence-id={home.id} onClick={() => select(home.id)}>
              <span className="walk-atlas-name">{home.building.name[locale]}</span>
              <span>
                {home.tier?.[locale] ?? ''} · {home.area ?? ''} m²
              </span>
              <span className="walk-atlas-price">{formatToman(home.price ?? 0, locale)}</span>
            </button>
          </li>
        ))}
      </ul>
      {list.length > listLength ? (
        <button type="button" className="walk-atlas-more" onClick={() => setListLength((n) => n + moreListLength)}>
          {t.more[locale]}
        </button>
      ) : null}
    </section>
  );
}
