// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectAuthoredPart } from '../../../appearance/catalog/selection.ts';
import { defaultAppearance, normalizeAppearance, withWearableColor, type Outfit } from '../../../appearance/outfit.ts';
import { SavedLooks } from './saved-looks.tsx';
import type { SavedLook, SavedLooksStorage } from './saved-looks-store.ts';

// Unmounts the rendered tab, so that the document-wide queries of the next test do not find two
// forms or headings.
afterEach(cleanup);

const sara = normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'sara' });
/**
 * Same parts as `sara` with one custom colour, so the two differ in colours alone.
 */
const saraInRed = withWearableColor(sara, 'shirt', '#9b354c');
const kian = normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'kian' });
/**
 * Must equal the key built for account "acc-1", which `renderLooks` passes. With another key the
 * component would not see the seeded looks.
 */
const key = 'walk.looks.v1.acc-1';

/**
 * A string is stored as it is, which allows broken JSON, while a list is serialised first. The
 * faults make reading or writing throw separately, so a test can load looks and then have the save
 * refused.
 */
function fakeStorage(initial?: SavedLook[] | string, faults: { read?: boolean; write?: boolean } = {}) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(key, typeof initial === 'string' ? initial : JSON.stringify(initial));
  const storage: SavedLooksStorage = {
    getItem: (name) => {
      if (faults.read) throw new Error('SecurityError');
      return items.get(name) ?? null;
    },
    setItem: (name, value) => {
      if (faults.write) throw new Error('QuotaExceededError');
      items.set(name, value);
    },
  };
  // Returns `undefined` when the key was never written, which is distinct from a stored empty
  // list.
  const stored = () => (items.has(key) ? (JSON.parse(items.get(key)!) as SavedLook[]) : undefined);
  return { storage, items, stored };
}

/**
 * `onWear` is a mock, so wearing a look does not change the `outfit` prop and the pressed state
 * stays as first rendered.
 */
function renderLooks(storage: SavedLooksStorage, options: { outfit?: Outfit; ready?: boolean; fa?: boolean } = {}) {
  const onWear = vi.fn<(outfit: Outfit) => void>();
  render(<SavedLooks accountId="acc-1" outfit={options.outfit ?? sara} fa={options.fa ?? false} ready={options.ready ?? true} onWear={onWear} storage={storage} />);
  // Queries anew on each call, because the form comes and goes. `null` means that it is hidden.
  const field = () => screen.queryByRole('textbox', { name: options.fa ? 'نام استایل' : 'Outfit name' }) as HTMLInputElement | null;
  const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
  // Submits the form itself and not through the button, so the event is sent even while the button
  // is disabled.
  const submit = () => fireEvent.submit(field()!.closest('form')!);
  return { onWear, field, type, submit };
}

/**
 * Slots count from 0 and names from 1: slot 3 holds "Look 4".
 */
const looks = (count: number, outfit: Outfit = sara): SavedLook[] => Array.from({ length: count }, (_, slot) => ({ slot, name: `Look ${slot + 1}`, outfit }));
const heading = () => screen.getByRole('heading').textContent;

describe('the Saved looks tab', () => {
  it('saves a copy into the first free slot, trimmed, and counts it', () => {
    const { storage, stored } = fakeStorage([{ slot: 1, name: 'Second', outfit: kian }]);
    const view = renderLooks(storage, { outfit: saraInRed });
    expect(heading()).toBe('Saved on this device · 1/10');
    view.type('  Red shirt  ');
    view.submit();
    // The new look takes free slot 0 and is stored ahead of the existing one, because the list is
    // written in slot order and not in order of saving.
    expect(stored()).toEqual([
      { slot: 0, name: 'Red shirt', outfit: saraInRed },
      { slot: 1, name: 'Second', outfit: kian },
    ]);
    expect(heading()).toBe('Saved on this device · 2/10');
    expect(view.field()!.value).toBe('');
  });

  it('fills a chosen empty slot and offers its number as the name, selected on the next frame', async () => {
    const { storage, stored } = fakeStorage([]);
    const view = renderLooks(storage);
    // Button labels number the slots from 1, so "3 · Empty" is slot 2, as the stored entry below
    // shows.
    fireEvent.click(screen.getByRole('button', { name: '3 · Empty' }));
    expect(screen.getByRole('button', { name: '3 · Empty' }).getAttribute('aria-pressed')).toBe('true');
    expect(view.field()!.value).toBe('Outfit 3');
    // Focus and selection come on an animation frame after the click. This frame is requested
    // later, so its callback runs after the component's, and `act` lets any resulting updates
    // settle.
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(document.activeElement).toBe(view.field());
    // "Outfit 3" has eight characters, so 0 to 8 selects the whole name and typing replaces it.
    expect([view.field()!.selectionStart, view.field()!.selectionEnd]).toEqual([0, 8]);
    view.submit();
    expect(stored()).toEqual([{ slot: 2, name: 'Outfit 3', outfit: sara }]);
  });

  it('hides the form with ten looks; renaming shows it again and keeps the look its own outfit', () => {
    const { storage, stored } = fakeStorage(looks(10, kian));
    // The worn outfit differs from the saved ones on purpose: if renaming stored the current
    // outfit, slot 3 would end up with `saraInRed`.
    const view = renderLooks(storage, { outfit: saraInRed });
    expect(view.field()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rename Look 4' }));
    expect(view.field()!.value).toBe('Look 4');
    view.type('Evening');
    view.submit();
    expect(stored()![3]).toEqual({ slot: 3, name: 'Evening', outfit: kian });
    expect(stored()).toHaveLength(10);
    // All ten slots are still filled after the rename, so the form hides again.
    expect(view.field()).toBeNull();
  });

  it('deletes a look only after confirmation', () => {
    const { storage, stored } = fakeStorage(looks(2));
    renderLooks(storage);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Look 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The first Delete click only asks. Cancelling leaves the stored list untouched.
    expect(stored()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Look 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm delete' }));
    // The remaining look keeps slot 1 and does not move up, so slot 0 becomes an empty slot that
    // can be filled again.
    expect(stored()).toEqual([{ slot: 1, name: 'Look 2', outfit: sara }]);
    expect(screen.getByRole('button', { name: '1 · Empty' })).toBeTruthy();
  });

  it('wears a look on selection, pressed with the mark only while parts and colours match', () => {
    // A different top changes the parts while the colours stay plain. The look named "Plain"
    // covers the reverse, with the same parts and no shirt colour.
    const other = selectAuthoredPart('sara', {}, 'top', 'catalog:female:TOP-20')!;
    const { storage } = fakeStorage([
      { slot: 0, name: 'Plain', outfit: sara },
      { slot: 1, name: 'Red', outfit: saraInRed },
      { slot: 2, name: 'Other top', outfit: { ...sara, authoredParts: other } },
    ]);
    const view = renderLooks(storage, { outfit: saraInRed });
    const wear = (name: string) => screen.getByText(name).closest('button')!;
    // Read before the click below. Only "Red" agrees with the worn outfit in both parts and
    // colours.
    expect(['Plain', 'Red', 'Other top'].map((name) => wear(name).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(wear('Red').querySelector('svg.lucide-check')).not.toBeNull();
    // The card also shows the name of the character the look was saved on.
    expect(wear('Red').textContent).toContain('Sara');
    fireEvent.click(wear('Plain'));
    expect(view.onWear).toHaveBeenCalledWith(sara);
  });

  it('saves nothing until the preview is ready', () => {
    const { storage, stored } = fakeStorage([]);
    const view = renderLooks(storage, { ready: false });
    view.type('Too soon');
    expect(screen.getByRole('button', { name: 'Save copy' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '1 · Empty' })).toHaveProperty('disabled', true);
    // The disabled button alone would not prevent this submit, so the empty list shows that the
    // submit handler checks readiness too.
    view.submit();
    expect(stored()).toEqual([]);
  });

  it('shows a player-typed name only as text', () => {
    const { storage } = fakeStorage([{ slot: 0, name: '<img src=x onerror=alert(1)>', outfit: sara }]);
    renderLooks(storage);
    // The text query finds the markup as literal characters, and the next check confirms that no
    // image element was created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('.walk-studio-saved img')).toBeNull();
  });

  // The storages are created once, when the table is built. Each belongs to a single case, so
  // nothing carries over between them.
  it.each([
    ['storage that throws on read', fakeStorage(looks(2), { read: true })],
    ['a stored value that is not JSON', fakeStorage('{oops')],
    ['a stored value that is not a list', fakeStorage('{"slot":0}')],
  ])('with %s: the alert, no slots, and the stored value left alone', (_case, fake) => {
    // Copies the entries before rendering, because `fake.items` is the live map and comparing it
    // with itself would prove nothing.
    const before = new Map(fake.items);
    const view = renderLooks(fake.storage);
    expect(screen.getByRole('alert').textContent).toBe('Device storage is unavailable.');
    // An unreadable value counts as zero looks, but the form and the slots are withheld. Saving
    // from that state would overwrite a value that could not be read.
    expect(heading()).toBe('Saved on this device · 0/10');
    expect(view.field()).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(fake.items).toEqual(before);
  });

  // Reading works here and writing throws, so the looks load normally and the failure comes on
  // save.
  it('keeps the looks on screen as they were when a write fails, and sets only the alert', () => {
    const { storage } = fakeStorage(looks(1), { write: true });
    const view = renderLooks(storage);
    view.type('Second');
    view.submit();
    expect(screen.getByRole('alert').textContent).toBe('Device storage is unavailable.');
    expect(heading()).toBe('Saved on this device · 1/10');
    // The typed name stays in the field after the refused save, so the player can try again
    // without retyping it.
    expect(view.field()!.value).toBe('Second');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Look 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm delete' }));
    // A refused delete follows the same rule as a refused save: the look stays on screen because
    // it is still in storage.
    expect(screen.getByText('Look 1')).toBeTruthy();
  });

  it('speaks Persian with Persian digits', () => {
    const { storage } = fakeStorage(looks(1));
    const view = renderLooks(storage, { fa: true });
    expect(heading()).toBe('استایلهای این دستگاه · ۱/۱۰');
    // The digits in the button labels and in the offered name follow the language as well, so slot
    // 1 is offered as number ۲.
    fireEvent.click(screen.getByRole('button', { name: '۲ · خالی' }));
    expect(view.field()!.value).toBe('استایل ۲');
  });
});
