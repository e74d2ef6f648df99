/**
 * The wardrobe studio: a live preview of the working outfit beside twelve tabs
 * of choices. It edits only through `onChange` and tells the host, through
 * `onReadinessChange`, whether the preview shows exactly the current outfit.
 */
import { RotateCcw } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { ModularCatalog } from '../../appearance/catalog/modular-catalog.ts';
import { appearanceKey, resolvedOutfit, selectAuthoredPart, type PartChoice } from '../../appearance/catalog/selection.ts';
import { appearanceColors, normalizeAppearance, withHairColor, withWearableColor, type Outfit } from '../../appearance/outfit.ts';
import type { WardrobeSlot } from '../../appearance/slots.ts';
import type { FittingStudioProps } from '../../app/account/fitting-studio-contract.ts';
import { directionOf } from '../../platform/text/locale.ts';
import type { FittingRoomControls } from '../fitting-room/index.ts';
import { PartBrowser } from '../wardrobe/parts/part-browser.tsx';
import { OutfitsPanel } from '../wardrobe/presets/outfits-panel.tsx';
import { showsBack } from '../wardrobe/presets/look-presets.ts';
import { SavedLooks } from '../wardrobe/saved/saved-looks.tsx';
import { wardrobeTabIcons, wardrobeTabLabels, wardrobeTabZones, type WardrobeTab } from '../wardrobe/wardrobe-tabs.ts';
import { AppearanceSummary } from './appearance-summary.tsx';
import { CharacterPanel } from './character-panel.tsx';
import type { FittingRoomLoader } from './fitting-room-module.ts';
import { StudioPalette } from './studio-palette.tsx';
import type { StudioExpression } from './studio-screen-texts.ts';
import { studioScreenTexts as texts } from './studio-screen-texts.ts';
import { StudioStage, type StageActions } from './studio-stage.tsx';
import { StudioTabList, tabId, tabPanelId } from './studio-tab-list.tsx';
import { useFittingPreview } from './use-fitting-preview.ts';
import {
  canResetOutfit,
  isSwapping,
  paletteColor,
  paletteKindOf,
  plainOutfit,
  previewState,
  regionFor,
  wearingSummary,
  wholeFigureTabs,
  zoomBy,
  zoomStep,
} from './studio-view-rules.ts';
import './fitting-studio-screen.css';

/** What the screen loads: the fitting room's code and the runtime wardrobe catalog. */
export interface StudioScreenPorts {
  loadRoom: FittingRoomLoader;
  /**
   * `useCatalog` has this function among its effect dependencies, so the host must pass a stable
   * reference; a new closure on each render would start a new load each time.
   */
  loadCatalog(): Promise<ModularCatalog>;
}

export type FittingStudioScreenProps = FittingStudioProps & StudioScreenPorts;

/**
 * `turn` and `reset` are running counts rather than states: `turn` adds up steps and `reset` goes
 * up by one per request. `reverse` and `expression` are absent until an action sets them.
 */
const initialControls: FittingRoomControls = { zoom: 1, turn: 0, reset: 0, light: 'evening', motion: 'idle' };

/** The controls with the patch, or the same record when nothing changes (no frame is asked for then). */
function patched(controls: FittingRoomControls, patch: Partial<FittingRoomControls>): FittingRoomControls {
  const keys = Object.keys(patch) as (keyof FittingRoomControls)[];
  // Returning the same object lets React skip the state update. With zoom at 1, the patch `{ zoom:
  // 1 }` gives back `controls` itself, while `{ zoom: 1, motion }` with a different motion gives a
  // new record.
  return keys.every((key) => controls[key] === patch[key]) ? controls : { ...controls, ...patch };
}

/**
 * Loads on mount and again whenever `attempt` or `load` changes. A catalog that has already
 * arrived is kept during a reload and after a failed one, so `catalog` and `failed` can both be
 * set.
 */
function useCatalog(load: () => Promise<ModularCatalog>, attempt: number) {
  const [catalog, setCatalog] = useState<ModularCatalog>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Each effect run has its own flag, so a slow answer from an earlier attempt can't overwrite
    // the result of a later one.
    let live = true;
    setFailed(false);
    load().then(
      (value) => live && setCatalog(value),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  return { catalog, failed };
}

export function FittingStudioScreen(props: FittingStudioScreenProps) {
  const { locale, outfit, locked, accountId = 'local' } = props;
  // The rest of the screen works from this normalized outfit, not from the raw prop; the memo
  // keeps its identity until the host passes another `outfit`.
  const current = useMemo(() => normalizeAppearance(outfit), [outfit]);
  const character = current.authoredAvatar!;
  const key = appearanceKey(current) ?? '';
  const slots = useMemo(() => resolvedOutfit(character, current.authoredParts), [character, current.authoredParts]);
  const colors = appearanceColors(current);

  // The tab is also the React key of the tab panel, so a change remounts the panel's content.
  // Whatever must outlive a switch has to be held up here.
  const [tab, setTab] = useState<WardrobeTab>('outfits');
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Unlike `search`, this filter is not cleared by `selectTab`, so it carries over from one part
  // tab to the next.
  const [fitsOnly, setFitsOnly] = useState(false);
  const [fullView, setFullView] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [controls, setControls] = useState(initialControls);
  // One counter drives both the catalog load and the fitting preview, so a single retry restarts
  // the two together.
  const [attempt, setAttempt] = useState(0);
  const focusAfterRetry = useRef(false);
  const { catalog, failed: catalogFailed } = useCatalog(props.loadCatalog, attempt);
  const region = regionFor(fullView, tab);
  const preview = useFittingPreview(props.loadRoom, attempt, { outfit: current, region, controls });
  // Compares the preview's last result with the key of the current outfit, so an outfit change is
  // reflected in `state` during the same render.
  const state = previewState(preview.last, key);
  const swapping = isSwapping(state, preview.last, character);

  // Long-lived callbacks (memoised panels, the stage) read the newest render through this record.
  const live = useRef({ props, current, character, tab, controls });
  // Assigned during render, so a handler that runs afterwards sees the latest values even though
  // `actions` is built once.
  live.current = { props, current, character, tab, controls };

  const readiness = useRef(props.onReadinessChange);
  readiness.current = props.onReadinessChange;
  // A layout effect reports before the browser paints. Only `state` is a dependency, so a new
  // callback from the host causes no report by itself; the ref makes the next report reach the
  // newest one.
  useLayoutEffect(() => {
    readiness.current(state === 'ready');
    // Focus moves to the canvas only for the first ready state after a retry. Clearing the flag
    // first keeps ordinary outfit changes, which also end in ready, from taking focus away from
    // the options.
    if (state === 'ready' && focusAfterRetry.current) {
      focusAfterRetry.current = false;
      preview.canvas.current?.focus({ preventScroll: true });
    }
  }, [state]);
  // On unmount the host is told the preview is no longer ready, through whichever callback it
  // passed last.
  useLayoutEffect(() => () => readiness.current(false), []);

  const actions = useMemo(() => {
    const change = (next: Outfit) => live.current.props.onChange(next);
    // Raising `reset` makes a new record even when zoom is already 1, so asking twice in a row
    // counts as two requests. Without an argument the view goes to the front.
    const resetView = (reverse = false) => {
      setFullView(true);
      setControls((c) => ({ ...c, reverse, zoom: 1, reset: c.reset + 1 }));
    };
    // Sets the framing along with the tab: full view for `wholeFigureTabs`, otherwise the closer
    // region. The turn is left as it is.
    const selectTab = (next: WardrobeTab) => {
      setAppearanceOpen(false);
      setTab(next);
      setSearch('');
      setFullView(wholeFigureTabs.includes(next));
      setControls((c) => patched(c, { zoom: 1, reverse: false }));
    };
    // `preview` is captured from the first render here, so its `clear` has to keep working when
    // called from later ones.
    const retry = () => {
      focusAfterRetry.current = true;
      preview.clear();
      setAttempt((n) => n + 1);
    };
    // Does nothing when `selectAuthoredPart` returns no new parts. Both the outfit and the
    // controls come from `live`, because this callback is never rebuilt.
    const choosePart = (slot: WardrobeSlot, choice: PartChoice) => {
      const { current, character, controls } = live.current;
      const next = selectAuthoredPart(character, current.authoredParts, slot, choice);
      if (!next) return;
      change({ ...current, authoredParts: next });
      if (slot !== 'outerwear') return;
      const back = showsBack(choice);
      // Choosing outerwear that shows its back sets `reverse` to true and resets the view.
      // Choosing one that doesn't while reversed turns back to the front; if the view was already
      // at the front, the camera is left alone.
      if (back || controls.reverse) setControls((c) => ({ ...c, reverse: back, reset: c.reset + 1 }));
    };
    const chooseCharacter = (id: string) => {
      // Drops the old character's parts from the outfit and keeps all other fields, so the new
      // character doesn't inherit them.
      const { authoredParts: _parts, ...rest } = live.current.current;
      change({ ...rest, authoredAvatar: id });
    };
    const stage: StageActions = {
      // This and `toggleExpanded` each close the other, so the appearance panel and the expanded
      // stage are never opened together.
      toggleAppearance: () => {
        setAppearanceOpen((open) => !open);
        setExpanded(false);
      },
      expression: (expression: StudioExpression) => {
        setControls((c) => ({ ...c, expression }));
        // Must run before `setFullView(false)`: `selectTab` sets the full view itself, and the
        // last update in a batch wins. A tab already in the head zone is kept.
        if (wardrobeTabZones[live.current.tab] !== 'head') selectTab('character');
        setFullView(false);
      },
      toggleExpanded: () => {
        setAppearanceOpen(false);
        setExpanded((open) => !open);
      },
      camera: (full) => {
        setFullView(full);
        setControls((c) => patched(c, { zoom: 1 }));
      },
      turn: (step) => setControls((c) => ({ ...c, turn: c.turn + step })),
      zoom: (direction) => setControls((c) => patched(c, { zoom: zoomBy(c.zoom, direction * zoomStep) })),
      // The wrapper drops any argument, so a click event passed by a button can't be taken for
      // `reverse`.
      resetView: () => resetView(),
      motion: (motion) => setControls((c) => patched(c, { motion })),
      toggleLight: () => setControls((c) => ({ ...c, light: c.light === 'evening' ? 'day' : 'evening' })),
      retry,
    };
    return { change, resetView, selectTab, retry, choosePart, chooseCharacter, stage, previewPort: { resetView } };
    // Everything reads the newest values through `live`; the setters never change.
  }, []);

  // Closes one layer per press, the appearance panel before the expanded stage. With neither open
  // the event is left untouched, so Escape still reaches the host.
  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (appearanceOpen) setAppearanceOpen(false);
    else if (expanded) setExpanded(false);
    else return;
    event.preventDefault();
    event.stopPropagation();
  };

  const kind = paletteKindOf(tab);
  // `null` stands for the original colour. Tabs without a palette kind have nothing to dye, hence
  // the early return.
  const pick = (color: string | null) => {
    if (!kind) return;
    actions.change(kind === 'hair' ? withHairColor(current, color) : withWearableColor(current, kind, color));
  };

  return (
    <div
      className="walk-fitting-studio"
      dir={directionOf(locale)}
      data-expanded={expanded ? 'true' : 'false'}
      data-appearance={appearanceOpen ? 'true' : 'false'}
      data-category={tab}
      onKeyDown={escape}
    >
      <StudioStage
        locale={locale}
        state={state}
        swapping={swapping}
        attempt={attempt}
        canvas={preview.canvas}
        fullView={fullView}
        expanded={expanded}
        appearanceOpen={appearanceOpen}
        controls={controls}
        actions={actions.stage}
      />
      <div className="walk-studio-options" inert={locked} hidden={expanded}>
        <AppearanceSummary locale={locale} character={character} slots={slots} dye={colors[0]} tab={tab} onSelect={actions.selectTab} />
        <StudioTabList locale={locale} tab={tab} onSelect={actions.selectTab} />
        <div className="walk-studio-tabpanel" id={tabPanelId} role="tabpanel" aria-labelledby={tabId(tab)} key={tab}>
          {tab === 'saved' ? (
            <SavedLooks
              key={accountId}
              accountId={accountId}
              outfit={current}
              fa={locale === 'fa'}
              ready={state === 'ready'}
              onWear={(look) => {
                // The look goes to the host first; the reset then shows it from the front, in full
                // and at zoom 1.
                actions.change(look);
                actions.resetView();
              }}
            />
          ) : tab === 'outfits' ? (
            <OutfitsPanel outfit={current} locale={locale} locked={locked} catalog={catalog} onChange={actions.change} preview={actions.previewPort} />
          ) : tab === 'character' ? (
            <CharacterPanel locale={locale} character={character} catalog={catalog} onChoose={actions.chooseCharacter} />
          ) : (
            <PartBrowser
              slot={tab}
              locale={locale}
              character={character}
              worn={slots as Record<WardrobeSlot, PartChoice>}
              catalog={catalog}
              catalogFailed={catalogFailed}
              search={search}
              fitsOnly={fitsOnly}
              label={wardrobeTabLabels[tab]}
              icon={wardrobeTabIcons[tab]}
              onSearch={setSearch}
              onFitsOnly={setFitsOnly}
              onRetry={actions.retry}
              onChoose={actions.choosePart}
            />
          )}
        </div>
        {kind ? <StudioPalette locale={locale} kind={kind} color={paletteColor(current, kind)} onPick={pick} /> : null}
        <div className="walk-studio-wearing">
          <p>
            <strong>{texts.wearing[locale]}</strong> <span>{wearingSummary(current, slots, tab, locale)}</span>
          </p>
          <button type="button" className="walk-plain-button" disabled={!canResetOutfit(current)} onClick={() => actions.change(plainOutfit(current))}>
            <RotateCcw size={16} aria-hidden="true" />
            {texts.resetOutfit[locale]}
          </button>
        </div>
      </div>
    </div>
  );
}
