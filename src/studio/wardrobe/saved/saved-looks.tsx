/** The Saved looks tab: save a copy of the outfit being edited, try a saved look on, rename or delete it. */
import { Pencil, Save, Trash2 } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { authoredCharacter } from '../../../appearance/characters.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import { CheckIcon } from '../../../app/controls/icons.tsx';
import { localStore } from '../../../platform/storage.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { formatStudioNumber } from '../studio-numbers.ts';
import {
  filledLooks,
  isWornLook,
  readSavedLooks,
  savedLookLimit,
  savedLookNameMax,
  savedLooksKey,
  savedLookSlots,
  writeSavedLooks,
  type SavedLook,
  type SavedLooksStorage,
  type StoredLook,
} from './saved-looks-store.ts';
import { savedLooksTexts as texts } from './saved-looks-texts.ts';
import '../wardrobe-panels.css';

export interface SavedLooksProps {
  /**
   * Goes into the storage key. The list is read under the key of the first render while writes use
   * the current one, so a mounted component must keep the same account, or one account's looks
   * would be written under another's key.
   */
  accountId?: string;
  /** The studio's normalised working outfit. */
  outfit: Outfit;
  fa: boolean;
  /** The preview shows the current outfit. */
  ready: boolean;
  /**
   * Receives the same object the list holds, not a copy, so the receiver must not change it in
   * place.
   */
  onWear(outfit: Outfit): void;
  /**
   * Used for both the first read and later writes. Falls back to localStore when left out.
   */
  storage?: SavedLooksStorage;
}

/**
 * One object for the form's modes: saving to a chosen slot, renaming, or confirming a delete. Each
 * action replaces the whole object, so at most one of the three indexes is set. They count from 0,
 * so test them against undefined: slot 0 is falsy.
 */
interface Form {
  chosen?: number;
  renaming?: number;
  deleting?: number;
  name: string;
}

const blankForm: Form = { name: '' };

export function SavedLooks({ accountId, outfit, fa, ready, onWear, storage = localStore }: SavedLooksProps) {
  const locale: Locale = fa ? 'fa' : 'en';
  const key = savedLooksKey(accountId);
  // Read once when the tab is made; the studio makes it afresh for each tab visit and account.
  const [list, setList] = useState<StoredLook[] | undefined>(() => readSavedLooks(storage, key));
  const [form, setForm] = useState<Form>(blankForm);
  // Kept apart from an undefined list. An unreadable list hides the form and the slots, while a
  // failed write only adds the alert.
  const [writeFailed, setWriteFailed] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Id of the pending focus request, kept in a ref so that changing it causes no render.
  const frame = useRef(0);
  // One entry per slot, empty ones falsy, so an array index here is a slot number. It is a
  // memoised value that later renders reuse, so handlers copy it before changing it.
  const slots = useMemo(() => savedLookSlots(list), [list]);
  const count = list ? filledLooks(slots).length : 0;

  // Drops a focus request still waiting when the tab goes away.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  // Focus waits for the next frame because the field may not exist yet: with all slots full the
  // form is hidden until renaming is set. The wait also lets the new name reach the field before
  // it is selected. A second call replaces the first request.
  const selectNameSoon = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      field.current?.focus({ preventScroll: true });
      field.current?.select();
    });
  };

  // Storage comes first and the screen follows only on success. After a failure the list and the
  // typed name stay as they were, so the user can submit again. Success also clears the form,
  // which ends a rename or a delete confirmation.
  const write = (next: SavedLook[]) => {
    if (!writeSavedLooks(storage, key, next)) {
      setWriteFailed(true);
      return;
    }
    setList(next);
    setWriteFailed(false);
    setForm(blankForm);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const name = form.name.trim();
    // Repeats the button's condition, so a submit that arrives another way cannot store a blank
    // name or an outfit the preview does not show yet. It holds for renames too.
    if (!name || !ready) return;
    // A rename keeps its slot, then a chosen empty slot counts, then the first empty one. With
    // looks in slots 0 and 2 and nothing chosen, the result is 1. The ?? operator matters, since
    // || would skip slot 0.
    const target = form.renaming ?? form.chosen ?? slots.findIndex((look) => !look);
    // findIndex gives -1 when no slot is empty, so a full list is left alone.
    if (target < 0 || target === undefined) return;
    // A rename keeps the outfit already stored in the slot. Without this the outfit being edited
    // would overwrite it.
    const own = form.renaming !== undefined ? slots[target]?.outfit : undefined;
    const next = [...slots];
    next[target] = { slot: target, name, outfit: own ?? outfit };
    // Dropping the empty entries loses no positions, because each look carries its own slot
    // number.
    write(filledLooks(next));
  };

  const renaming = form.renaming !== undefined;
  const canSubmit = ready && form.name.trim() !== '';
  const number = (value: number) => formatStudioNumber(value, locale);

  return (
    <section className="walk-studio-section walk-studio-saved" aria-labelledby="walk-studio-saved-heading">
      <header className="walk-studio-section-head">
        <h3 id="walk-studio-saved-heading">
          {texts.heading[locale]} · {number(count)}/{number(savedLookLimit)}
        </h3>
      </header>
      {!list || writeFailed ? (
        <p className="walk-studio-alert" role="alert">
          {texts.storageAlert[locale]}
        </p>
      ) : null}
      {list ? (
        <>
          {count < savedLookLimit || renaming ? (
            <form className="walk-studio-saved-form" onSubmit={submit}>
              <input
                ref={field}
                type="text"
                aria-label={texts.nameField[locale]}
                placeholder={texts.nameField[locale]}
                maxLength={savedLookNameMax}
                autoComplete="off"
                value={form.name}
                onChange={(event) => setForm({ ...form, name: event.currentTarget.value })}
              />
              <button type="submit" className="walk-primary-button" disabled={!canSubmit}>
                {renaming ? <CheckIcon size={16} aria-hidden="true" /> : <Save size={16} aria-hidden="true" />}
                {renaming ? texts.rename[locale] : texts.save[locale]}
              </button>
              {renaming ? (
                <button type="button" className="walk-plain-button" onClick={() => setForm(blankForm)}>
                  {texts.cancel[locale]}
                </button>
              ) : null}
            </form>
          ) : null}
          <p className="walk-studio-hint">{texts.hint[locale]}</p>
          <ol className="walk-studio-saved-slots">
            {slots.map((look, slot) =>
              look ? (
                <li key={slot} className="walk-studio-saved-slot">
                  <button type="button" className="walk-studio-saved-wear" aria-pressed={isWornLook(look, outfit)} onClick={() => onWear(look.outfit)}>
                    {isWornLook(look, outfit) ? <CheckIcon size={14} aria-hidden="true" /> : null}
                    <span className="walk-studio-saved-name">{look.name}</span>
                    <span className="walk-studio-card-detail">{authoredCharacter(look.outfit.authoredAvatar)?.name[locale]}</span>
                  </button>
                  {form.deleting === slot ? (
                    <>
                      <button type="button" className="walk-plain-button" onClick={() => write(filledLooks(slots.map((each, i) => (i === slot ? undefined : each))))}>
                        {texts.confirm[locale]}
                      </button>
                      <button type="button" className="walk-plain-button" onClick={() => setForm(blankForm)}>
                        {texts.cancel[locale]}
                      </button>
                    </>
                  ) : (
                    <>
                      <button
                        type="button"
                        className="walk-icon-button"
                        aria-label={`${texts.rename[locale]} ${look.name}`}
                        title={texts.rename[locale]}
                        onClick={() => {
                          // Starts from the current name, and replacing the whole form also drops
                          // any chosen slot or open delete confirmation.
                          setForm({ renaming: slot, name: look.name });
                          selectNameSoon();
                        }}
                      >
                        <Pencil size={16} aria-hidden="true" />
                      </button>
                      <button
                        type="button"
                        className="walk-icon-button"
                        aria-label={`${texts.delete[locale]} ${look.name}`}
                        title={texts.delete[locale]}
                        onClick={() => setForm({ ...blankForm, deleting: slot })}
                      >
                        <Trash2 size={16} aria-hidden="true" />
                      </button>
                    </>
                  )}
                </li>
              ) : (
                <li key={slot} className="walk-studio-saved-slot">
                  <button
                    type="button"
                    className="walk-studio-saved-empty"
                    aria-pressed={form.chosen === slot}
                    disabled={!ready}
                    onClick={() => {
                      // Slots are shown counting from 1, so index 2 offers the default name
                      // followed by 3, in the locale's digits.
                      setForm({ chosen: slot, name: texts.defaultName[locale] + number(slot + 1) });
                      selectNameSoon();
                    }}
                  >
                    {number(slot + 1)} · {texts.empty[locale]}
                  </button>
                </li>
              ),
            )}
          </ol>
        </>
      ) : null}
    </section>
  );
}
