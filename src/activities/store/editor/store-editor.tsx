/*
 * Runs the store form over a design that the caller owns: each edit goes out through change and
 * comes back as a prop. Only interface state lives here, namely the open tab, the chosen and
 * selected decor, the running upload and the notice. On every render the design is normalised,
 * measured against the tier and checked by the layout rules, and the verdict controls the publish
 * button. Tabs edit through patch, while automatic placement and finished uploads call change with
 * a whole design.
 */
import { useRef, useState, type FormEvent } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { autoPlaceDecor } from './store-auto-place.ts';
import { decorById, decorCatalog } from '../catalog/store-decor.ts';
import type { StoreDesign, StoreProduct } from '../catalog/store-design.ts';
import { StoreEditorDecor } from './store-editor-decor.tsx';
import { StoreEditorLobby } from './store-editor-lobby.tsx';
import { StoreEditorProducts } from './store-editor-products.tsx';
import { editorTexts as t } from './store-editor-texts.ts';
import { validateStoreLayout } from '../catalog/store-layout.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';

export interface StoreEditorProps {
  tier: number;
  design: StoreDesign;
  change(design: StoreDesign): void;
  locale: Locale;
  save(event: FormEvent): void;
  busy: boolean;
  /**
   * Resolves to the new photo's id, or to undefined when there is none to add.
   */
  upload(file: File): Promise<string | undefined>;
  /** Undefined for a photo id that has no address. */
  photoUrl(photo: string): string | undefined;
}

type Tab = 'room' | 'decor' | 'products';

/** Lists the server may send in another shape read as empty, so the form never breaks on them. */
function readable(design: StoreDesign): StoreDesign {
  // Builds a copy and leaves the given design untouched. Photos, options and option values are
  // checked too, because the products tab calls map, join and length on them.
  return {
    ...design,
    decor: Array.isArray(design.decor) ? design.decor : [],
    products: (Array.isArray(design.products) ? design.products : []).map((product) => ({
      ...product,
      photos: Array.isArray(product.photos) ? product.photos : [],
      variants: Array.isArray(product.variants) ? product.variants.map((v) => ({ ...v, values: Array.isArray(v.values) ? v.values : [] })) : [],
    })),
  };
}

/**
 * The owner's form: the lobby, decor and products tabs over a working copy
 * that goes straight back to the dialog, and the publish button, which waits
 * for a clean layout verdict.
 */
export function StoreEditor({ tier, design: given, change, locale, save, busy, upload, photoUrl }: StoreEditorProps) {
  const design = readable(given);
  const [tab, setTab] = useState<Tab>('room');
  // Needs a catalogue with at least one entry.
  const [chosen, setChosen] = useState(decorCatalog[0].id);
  const [selected, setSelected] = useState(0);
  const [uploading, setUploading] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState('');
  // Lets code that resumes after an await reach the newest design; the design captured by its
  // closure would be the one from when the upload started.
  const latest = useRef(design);
  latest.current = design;
  const { width, depth, slots } = storeInteriorSize(tier);
  // Undefined means the layout passes; any other value shows a message and disables publishing.
  const verdict = validateStoreLayout(tier, design);
  // Shallow merge: a field that is passed replaces the old one entirely, lists included.
  const patch = (fields: Partial<StoreDesign>) => change({ ...latest.current, ...fields });

  const place = () => {
    const next = autoPlaceDecor(tier, design, decorById.get(chosen));
    // The design stays unchanged, and the notice remains until a later placement succeeds.
    if (!next) return setNotice(t.noSpace[locale]);
    setNotice('');
    // The new piece is appended, so the old length is its index: with three pieces placed, it is
    // number 3 counting from 0.
    setSelected(design.decor.length);
    change(next);
  };
  const uploadFor = async (product: string, file: File) => {
    setUploading(product);
    try {
      const photo = await upload(file);
      if (photo === undefined) return;
      // The design current now, not when the upload began, so edits made meanwhile survive.
      const current = latest.current;
      // The caller may have supplied a design without this product during the upload; the photo is
      // then dropped.
      if (!current.products.some((p) => p.id === product)) return;
      // Keeps the same limit of four photos as the file input; on a product that already has four,
      // the new one is cut.
      change({ ...current, products: current.products.map((p: StoreProduct) => (p.id === product ? { ...p, photos: [...p.photos, photo].slice(0, 4) } : p)) });
    } finally {
      // Runs on success, early return and failure alike, so file inputs and publishing never stay
      // locked.
      setUploading(undefined);
    }
  };

  const tabs: [Tab, string][] = [['room', t.lobby[locale]], ['decor', t.decor[locale]], ['products', t.products[locale]]];
  return (
    <form className="walk-store-editor" onSubmit={save}>
      <div role="group" aria-label={t.sections[locale]} className="walk-store-tabs">
        {tabs.map(([id, label]) => (
          <button key={id} type="button" aria-pressed={tab === id} onClick={() => setTab(id)}>
            {label}
          </button>
        ))}
      </div>
      {tab === 'room' ? <StoreEditorLobby locale={locale} tier={tier} width={width} depth={depth} design={design} patch={patch} /> : null}
      {tab === 'decor' ? (
        <StoreEditorDecor
          locale={locale}
          tier={tier}
          width={width}
          depth={depth}
          slots={slots}
          design={design}
          chosen={chosen}
          choose={setChosen}
          selected={selected}
          select={setSelected}
          notice={notice}
          place={place}
          patch={patch}
        />
      ) : null}
      {tab === 'products' ? (
        <StoreEditorProducts locale={locale} products={design.products} uploading={uploading} setProducts={(products) => patch({ products })} upload={(id, file) => void uploadFor(id, file)} photoUrl={photoUrl} />
      ) : null}
      <footer className="walk-store-editor-footer">
        {verdict ? <p role="status" className="walk-store-status">{(verdict === 'overlapping_furniture' ? t.overlapping : t.invalid)[locale]}</p> : null}
        <button type="submit" className="walk-primary" disabled={busy || uploading !== undefined || verdict !== undefined}>
          {busy ? t.publishing[locale] : t.publish[locale]}
        </button>
      </footer>
    </form>
  );
}
