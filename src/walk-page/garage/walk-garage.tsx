/*
 * Shows a modal dialog in which a player picks a car, reads its figures, paints it, has it
 * repaired or drives it. The chosen car is the only state kept here; whether the dialog is open,
 * the paints and the damage arrive as props, and changes to them leave through callbacks. The
 * `open` prop drives the native dialog through a layout effect, so Escape and the close button
 * only ask the parent to lower it. Once the element has closed, its `close` event hands focus back
 * to the game.
 */
import { X } from 'lucide-react';
import './garage.css';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { ColorField } from '../../app/controls/color-field.tsx';
import { isEditableTarget } from '../../app/keyboard/key-filters.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { vehicleCatalog, vehicleCatalogIds, vehicleModel, type VehicleId } from '../../city/world/vehicle-catalog.ts';
import { carCenters } from '../../city/world/world-tables.ts';
import { garageTexts } from './garage-texts.ts';
import { VehicleStudioImage } from './vehicle-studio-image.tsx';

export interface WalkGarageProps {
  locale: Locale;
  open: boolean;
  /**
   * Without the engine the paint field is not rendered; choosing and driving stay on offer.
   */
  engineAvailable: boolean;
  /**
   * Adds the health row to the figures and hides the repair button, whatever `damaged` says.
   */
  survive: boolean;
  /** The car centre the player stands at (a `carCenters` key), if any. */
  center?: string;
  /** Cars the client reports as damaged. */
  damaged?: readonly string[];
  /**
   * Keyed by vehicle id; a car with no entry wears its factory colour.
   */
  paints: Readonly<Record<string, string>>;
  /** Sets (or, without a colour, removes) a car's paint. */
  setPaint(car: string, colour?: string): void;
  exitNotice?: string;
  clearExitNotice(): void;
  close(): void;
  enter(car: string): void;
  repair(car: string): void;
  /** The game takes focus when the dialog closes, unless another dialog or the studio page is open. */
  focusGame(): void;
}

const numberFormats = { en: new Intl.NumberFormat('en', { maximumFractionDigits: 1 }), fa: new Intl.NumberFormat('fa', { maximumFractionDigits: 1 }) };

/** E inside the garage drives the selected car, except while typing, with a modifier or during composition. */
export function garageEnterKey(event: Pick<KeyboardEvent, 'key' | 'code' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey' | 'isComposing' | 'target'>): boolean {
  // Either match is enough: `code` finds the physical E key on a layout that types another letter
  // there, such as Persian, and `key` finds the letter where a layout has moved it. Lowercasing
  // also accepts E typed with Shift or Caps Lock.
  if (event.key.toLowerCase() !== 'e' && event.code !== 'KeyE') return false;
  if (event.defaultPrevented || isEditableTarget(event.target) || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return false;
  return true;
}

function otherOverlayOpen(dialog: HTMLDialogElement): boolean {
  const root = dialog.closest('.orvel-walk');
  if (!root) return false;
  // The studio page counts by its mere presence, whereas a dialog counts only while it has the
  // `open` attribute.
  if (root.querySelector('.walk-studio-page')) return true;
  return Array.from(root.querySelectorAll('dialog[open]')).some((other) => other !== dialog);
}

/** The car centre's garage: choose a car, see its figures, paint it, repair it, drive it. */
export function WalkGarage(p: WalkGarageProps) {
  const t = garageTexts(p.locale);
  const dialog = useRef<HTMLDialogElement>(null);
  // Lives as long as the component stays mounted, so closing and reopening the dialog keeps the
  // last chosen car.
  const [selected, setSelected] = useState<VehicleId>('pride');
  const model = vehicleCatalog[selected];
  const paint = p.paints[selected];
  const focusGame = useRef(p.focusGame);
  // Refreshed on each render because the `close` listener is attached only once; without the ref
  // it would keep calling the callback from the first render.
  focusGame.current = p.focusGame;

  // Depends on `open` alone, so choosing or painting a car does not rerun it and move the focus.
  // Comparing with `element.open` first means `showModal` is called only on a closed dialog.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (p.open && !element.open) {
      element.showModal();
      // Overrides the browser's own initial focus, which would land on the close button because it
      // comes first in the dialog.
      element.querySelector<HTMLButtonElement>('.walk-garage-cars button[aria-pressed="true"]')?.focus();
    } else if (!p.open && element.open) {
      element.close();
    }
  }, [p.open]);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Closing the garage while another overlay is open must leave the focus there, so the check
    // runs when the event fires, not when closing was requested.
    const closed = () => {
      if (!otherOverlayOpen(element)) focusGame.current();
    };
    element.addEventListener('close', closed);
    return () => element.removeEventListener('close', closed);
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDialogElement>) => {
    if (!garageEnterKey(event.nativeEvent)) return;
    event.preventDefault();
    event.stopPropagation();
    // The key is consumed before this test, so the repeats of a held E are swallowed too, but the
    // car is entered once.
    if (!event.repeat) p.enter(selected);
  };

  // A missing centre, or a key that `carCenters` does not have, falls back to the general title.
  const title = (p.center && carCenters[p.center]?.label[p.locale]) || t.carCenter;
  const figure = (value: number, unit: string) => `${numberFormats[p.locale].format(value)} ${unit}`;
  // Follows the selection: with `damaged` holding only `pride`, the button shows for that car and
  // goes once another is chosen.
  const canRepair = !p.survive && p.center !== undefined && (p.damaged ?? []).includes(selected);

  return (
    <dialog
      ref={dialog}
      className="walk-car-garage walk-vehicle-dialog walk-dialog walk-dialog-layout"
      aria-labelledby="walk-garage-title"
      onCancel={(event) => {
        // Stops the browser from closing the dialog by itself. Otherwise the element could be shut
        // while `open` is still true, and the effect would not run to show it again.
        event.preventDefault();
        p.close();
      }}
      onKeyDown={onKeyDown}
    >
      <header className="walk-dialog-head">
        <h2 id="walk-garage-title">{title}</h2>
        <button type="button" className="walk-dialog-close" aria-label={t.close} title={t.close} onClick={p.close}>
          <X aria-hidden="true" size={18} />
          <kbd className="walk-key-hint">Esc</kbd>
        </button>
      </header>
      <div className="walk-garage-body">
        <section className="walk-garage-feature">
          {p.open ? <VehicleStudioImage id={selected} paint={paint} /> : null}
          <h3>{model.names[p.locale]}</h3>
          <p className="walk-garage-variant">{model.variant[p.locale]}</p>
          <dl className="walk-garage-figures">
            <div>
              <dt>{t.topSpeed}</dt>
              <dd>{figure(model.topKph, t.kmh)}</dd>
            </div>
            <div>
              <dt>{t.zeroToHundred}</dt>
              <dd>{figure(model.zeroToHundred, t.seconds)}</dd>
            </div>
            <div>
              <dt>{t.weight}</dt>
              <dd>{figure(model.mass, t.kg)}</dd>
            </div>
            {p.survive ? (
              <div>
                <dt>{t.health}</dt>
                <dd>{numberFormats[p.locale].format(model.integrity)}</dd>
              </div>
            ) : null}
          </dl>
          {p.engineAvailable ? (
            <ColorField
              key={selected}
              label={t.paint}
              paintLocale={p.locale}
              value={paint ?? model.color}
              factory={paint === undefined}
              onChange={(colour) => p.setPaint(selected, colour)}
              reset={
                <button type="button" className="walk-garage-factory" disabled={paint === undefined} onClick={() => p.setPaint(selected)}>
                  {t.factory}
                </button>
              }
            />
          ) : null}
        </section>
        <section className="walk-garage-catalog" aria-labelledby="walk-garage-cars">
          <h3 id="walk-garage-cars">{t.cars}</h3>
          <div className="walk-garage-cars">
            {vehicleCatalogIds.map((id) => (
              <button
                key={id}
                type="button"
                aria-pressed={id === selected}
                onClick={() => {
                  setSelected(id);
                  // The notice belongs to an earlier attempt, so pressing any car, even the one
                  // already selected, clears it.
                  p.clearExitNotice();
                }}
              >
                {p.open ? <VehicleStudioImage id={id} paint={p.paints[id]} /> : null}
                <span>{vehicleModel(id)!.names[p.locale]}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
      <footer className="walk-garage-footer">
        <p role="status" className="walk-garage-notice">
          {p.exitNotice ?? ''}
        </p>
        {canRepair ? (
          <button type="button" onClick={() => p.repair(selected)}>
            {t.repair}
          </button>
        ) : null}
        <button type="button" className="walk-primary" aria-keyshortcuts="E" onClick={() => p.enter(selected)}>
          {t.drive}
          <kbd className="walk-key-hint">E</kbd>
        </button>
      </footer>
    </dialog>
  );
}

