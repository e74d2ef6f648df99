/*
 * Renders the goods as a controlled list: every edit builds a new products array and passes it to
 * setProducts, and nothing is kept locally. Products are found by id, options within a product by
 * position, and photos by their id. Choosing a file only hands it to upload; the photo appears
 * later, when the caller adds its id to the product. While an upload runs, adding products and
 * choosing further files are disabled.
 */
import { X } from 'lucide-react';
import type { Locale } from '../../../platform/text/locale.ts';
import type { StoreProduct } from '../catalog/store-design.ts';
import { editorTexts as t, splitVariantValues } from './store-editor-texts.ts';

interface ProductsTabProps {
  locale: Locale;
  products: StoreProduct[];
  /**
   * The id of the product whose photo is being uploaded, or undefined when idle. One value serves
   * the whole tab, so a single upload runs at a time.
   */
  uploading: string | undefined;
  /**
   * Replaces the whole list, so callers must pass the untouched products along too.
   */
  setProducts(products: StoreProduct[]): void;
  upload(product: string, file: File): void;
  /** Undefined for a photo id that has no address. */
  photoUrl(photo: string): string | undefined;
}

/**
 * Only stops the add button: with 35 products one more can be added, with 36 none. A longer list
 * that is already in the design is still shown and editable.
 */
export const productLimit = 36;

/**
 * crypto.randomUUID exists only in secure contexts, so a page on plain HTTP takes the fallback of
 * a timestamp plus random base-36 digits; slice(2) drops the leading "0.". The id has to be unique
 * within the list, because it is both the React key and the handle that edit and upload use.
 */
const newId = () => (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `p-${Date.now()}-${Math.random().toString(36).slice(2)}`);

/** The store's goods: names, prices, photos and options. */
export function StoreEditorProducts({ locale, products, uploading, setProducts, upload, photoUrl }: ProductsTabProps) {
  // Replaces the one product with this id and keeps the others as the same objects. The change
  // callback runs synchronously inside the event handler, which matters because the handlers read
  // event.currentTarget within it, and that is no longer set once the event has been dispatched.
  const edit = (id: string, change: (product: StoreProduct) => StoreProduct) => setProducts(products.map((product) => (product.id === id ? change(product) : product)));
  // An emptied price field reads as 0, since valueAsNumber would be NaN there. A new option starts
  // with one empty value, the same list that splitting an empty text gives. A product cannot be
  // removed while its own photo is uploading, though others can.
  return (
    <div className="walk-store-tab">
      <button
        type="button"
        disabled={products.length >= productLimit || uploading !== undefined}
        onClick={() => setProducts([...products, { id: newId(), name: '', description: '', price: 0, photos: [], variants: [] }])}
      >
        {t.addProduct[locale]}
      </button>
      {products.map((product) => (
        <fieldset key={product.id} className="walk-store-group walk-store-product-edit">
          <legend>{product.name || t.newProduct[locale]}</legend>
          <label className="walk-store-field">
            <span>{t.name[locale]}</span>
            <input type="text" required maxLength={80} value={product.name} onChange={(event) => edit(product.id, (p) => ({ ...p, name: event.currentTarget.value }))} />
          </label>
          <label className="walk-store-field">
            <span>{t.description[locale]}</span>
            <textarea maxLength={750} value={product.description} onChange={(event) => edit(product.id, (p) => ({ ...p, description: event.currentTarget.value }))} />
          </label>
          <label className="walk-store-field">
            <span>{t.price[locale]}</span>
            <input
              type="number"
              min={0}
              max={1_000_000_000}
              step={1}
              value={product.price}
              onChange={(event) => edit(product.id, (p) => ({ ...p, price: event.currentTarget.value === '' ? 0 : event.currentTarget.valueAsNumber }))}
            />
          </label>
          <div className="walk-store-photos">
            {product.photos.map((photo) => (
              <span key={photo} className="walk-store-photo">
                <img src={photoUrl(photo)} alt="" />
                <button type="button" aria-label={t.removePhoto[locale]} title={t.removePhoto[locale]} onClick={() => edit(product.id, (p) => ({ ...p, photos: p.photos.filter((id) => id !== photo) }))}>
                  <X aria-hidden="true" size={14} />
                </button>
              </span>
            ))}
          </div>
          <label className="walk-store-field">
            <span>{t.uploadPhoto[locale]}</span>
            <input
              type="file"
              accept="image/jpeg,image/png,image/webp,image/heif,image/avif"
              disabled={product.photos.length >= 4 || uploading !== undefined}
              onChange={(event) => {
                // Must be read before the input is cleared, because clearing also empties its file
                // list.
                const file = event.currentTarget.files?.[0];
                // Without this reset, picking the same file again would raise no change event, so
                // a failed upload could not be retried with it.
                event.currentTarget.value = '';
                // No file is present when the picker was left without a choice.
                if (file) upload(product.id, file);
              }}
            />
          </label>
          {product.variants.map((variant, index) => (
            <div key={index} className="walk-store-variant-edit">
              <label className="walk-store-field">
                <span>{t.optionName[locale]}</span>
                <input
                  type="text"
                  required
                  maxLength={32}
                  placeholder={t.optionHint[locale]}
                  value={variant.name}
                  onChange={(event) => edit(product.id, (p) => ({ ...p, variants: p.variants.map((v, at) => (at === index ? { ...v, name: event.currentTarget.value } : v)) }))}
                />
              </label>
              <label className="walk-store-field">
                <span>{t.values[locale]}</span>
                <input
                  type="text"
                  required
                  value={variant.values.join(',')}
                  onChange={(event) => edit(product.id, (p) => ({ ...p, variants: p.variants.map((v, at) => (at === index ? { ...v, values: splitVariantValues(event.currentTarget.value) } : v)) }))}
                />
              </label>
              <button type="button" aria-label={t.removeOption[locale]} title={t.removeOption[locale]} onClick={() => edit(product.id, (p) => ({ ...p, variants: p.variants.filter((_, at) => at !== index) }))}>
                <X aria-hidden="true" size={14} />
              </button>
            </div>
          ))}
          <div className="walk-store-row">
            <button type="button" disabled={product.variants.length >= 8} onClick={() => edit(product.id, (p) => ({ ...p, variants: [...p.variants, { name: '', values: [''] }] }))}>
              {t.addOption[locale]}
            </button>
            <button type="button" disabled={uploading === product.id} onClick={() => setProducts(products.filter((p) => p.id !== product.id))}>
              {t.removeProduct[locale]}
            </button>
          </div>
        </fieldset>
      ))}
    </div>
  );
}
