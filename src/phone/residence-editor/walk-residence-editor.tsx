/**
 * The owner's decoration dialog for the home they stand in: the furniture plan
 * with its tools, the inventory, walls, flooring and painting, and the save of
 * the whole design with the version of the last confirmed record.
 */
import { useLayoutEffect, useMemo, useRef, type SyntheticEvent } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import type { ResidenceDecoration } from '../../walk-client/neighbours/phone.ts';
import { useArtworkInventory } from '../kavix/use-artwork-inventory.ts';
import type { ResidenceDesignRecord } from './residence-design.ts';
import type { DesignFetch } from './residence-design-requests.ts';
import { DesignSurfaces, FurnitureInventory, PlacementTools } from './residence-editor-controls.tsx';
import { addFurniture, changeSurfaces, isDirty, movePlacement, removePlacement, selectPlacement } from './residence-editor-state.ts';
import { editorErrorText, editorTexts as t } from './residence-editor-texts.ts';
import { ResidencePlan } from './residence-plan.tsx';
import { useResidenceEditor } from './use-residence-editor.ts';
import './residence-editor.css';

/** The platform edges of the dialog, for tests to replace. */
export interface ResidenceEditorServices {
  /** The design read and save, and the read of the painting inventory. */
  fetch?: DesignFetch;
}

export interface WalkResidenceEditorProps {
  /**
   * Read only on mount. A later value does not replace the record being edited; a new mount is
   * needed for that.
   */
  initial: ResidenceDecoration;
  /** The home's tier index, 0..4. */
  template: number;
  locale: Locale;
  /** The painting choice is offered (the inventory is read only then). */
  artworkEnabled: boolean;
  /**
   * Called by the footer button at once, even with unsaved changes, and by Escape only when
   * nothing is unsaved or running.
   */
  close(): void;
  /** Called with every record the server confirms. */
  apply(record: ResidenceDesignRecord): void;
  /**
   * `fetch` should keep its identity between renders, because the save callback and the inventory
   * services are rebuilt whenever it changes.
   */
  services?: ResidenceEditorServices;
}

/**
 * Defined outside the component so that the default fetcher is the same function on every render.
 */
const sessionFetch: DesignFetch = (input, init) => fetchWithSession(input, init);

/**
 * Each control hands `edit` a plain state function, and the hook drops it while a request runs.
 * `saveResidenceDesign(true)` sends the working design, while `saveResidenceDesign(false)` reads
 * the saved one and replaces the working design with it.
 */
export function WalkResidenceEditor({ initial, template, locale, artworkEnabled, close, apply, services = {} }: WalkResidenceEditorProps) {
  const fetcher = services.fetch ?? sessionFetch;
  const { state, edit, saveResidenceDesign } = useResidenceEditor({ initial, apply, fetcher });
  // Without the inventory (not read yet, or failed) the painting choice stays hidden.
  const paintings = useArtworkInventory(artworkEnabled, useMemo(() => ({ send: fetcher }), [fetcher]));
  const dialog = useRef<HTMLDialogElement>(null);
  const { design, selected, busy } = state;
  // Compares contents, not history: moving a piece left and then right again, or turning it four
  // times, leaves nothing to save. The result decides whether Save is enabled, whether Escape
  // closes and how the closing button reads.
  const dirty = isDirty(state);
  // False for an empty home, where `selected` is still 0, so the tools can't act on a missing
  // piece.
  const chosen = design.placements[selected] !== undefined;

  // Opens the dialog before the first paint. The `open` check makes a repeated run harmless, as
  // under React's Strict Mode. Where `showModal` is missing, the attribute still shows the dialog,
  // though not as a modal one.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || element.open) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
  }, []);

  // The browser's own closing is always prevented: it would hide the element while this component
  // stayed mounted with its state. Closing goes through `close()` instead, and only when no
  // request runs and nothing is unsaved.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    if (!busy && !dirty) close();
  };

  // The alert exists only while there is an error code, but the status paragraph stays mounted
  // with empty text, because screen readers announce changes inside a live region that is already
  // there. After a conflict Save stays enabled but would send the same old version again, as only
  // a confirmed record changes it; the reload button gets the current one at the cost of the
  // working design.
  return (
    <dialog ref={dialog} className="walk-residence-editor walk-dialog" aria-labelledby="walk-residence-editor-title" dir={directionOf(locale)} data-busy={busy} onCancel={onCancel}>
      <header className="walk-dialog-head">
        <h2 id="walk-residence-editor-title">{t.title[locale]}</h2>
      </header>
      <div className="walk-residence-body">
        <section className="walk-residence-plan-area">
          <ResidencePlan template={template} design={design} selected={selected} locale={locale} disabled={busy} select={(index) => edit((s) => selectPlacement(s, index))} />
          <PlacementTools
            locale={locale}
            disabled={busy || !chosen}
            act={(tool) => edit((s) => (tool === 'remove' ? removePlacement(s) : movePlacement(template, s, tool)))}
          />
        </section>
        <section className="walk-residence-side">
          <FurnitureInventory locale={locale} design={design} busy={busy} add={(item) => edit((s) => addFurniture(template, s, item))} />
          <DesignSurfaces
            locale={locale}
            design={design}
            selected={selected}
            busy={busy}
            works={paintings.inventory?.works}
            select={(index) => edit((s) => selectPlacement(s, index))}
            change={(fields) => edit((s) => changeSurfaces(s, fields))}
          />
        </section>
      </div>
      {state.error ? (
        <p role="alert" className="walk-residence-error" data-code={state.error}>
          {editorErrorText(state.error, locale)}
        </p>
      ) : null}
      <p role="status" className="walk-residence-status">
        {state.status ? t[state.status][locale] : ''}
      </p>
      <footer className="walk-residence-footer">
        {state.conflict ? (
          <button type="button" disabled={busy} onClick={() => void saveResidenceDesign(false)}>
            {t.reload[locale]}
          </button>
        ) : null}
        <button type="button" className="walk-primary" disabled={busy || !dirty} onClick={() => void saveResidenceDesign(true)}>
          {t.save[locale]}
        </button>
        <button type="button" disabled={busy} onClick={close}>
          {(dirty ? t.discard : t.done)[locale]}
        </button>
      </footer>
    </dialog>
  );
}
