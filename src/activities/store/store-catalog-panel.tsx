import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { StoreProduct } from './catalog/store-design.ts';
import { storeNumber, storeTexts as t } from './store-texts.ts';

/** A list field as the server sent it; anything else reads as empty. */
const list = <T,>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);

interface CatalogPanelProps {
  locale: Locale;
  /** The published products, never the owner's working copy. */
  products: readonly StoreProduct[];
  photoUrl(photo: string): string;
}

/** The store's published goods, for visitors and the owner alike; variants show their values only. */
export function StoreCatalogPanel({ locale, products, photoUrl }: CatalogPanelProps) {
  const goods = list(products);
  return (
    <div className="walk-store-products">
      <p className="walk-store-note">{t.underDevelopment[locale]}</p>
      {goods.length === 0 ? <p>{t.noProducts[locale]}</p> : null}
      {goods.map((product) => (
        <article key={product.id} className="walk-store-product">
          <div className="walk-store-photos">
            {list(product.photos).map((photo) => (
              <img key={photo} src={photoUrl(photo)} alt={product.name} loading="lazy" />
            ))}
          </div>
          <h4>{product.name}</h4>
          <p className="walk-store-price">{`${storeNumber(Number(product.price) || 0, locale)} ${t.toman[locale]}`}</p>
          {product.description ? <p className="walk-store-description">{product.description}</p> : null}
          {list(product.variants).map((variant, index) => (
            <label key={`${variant.name}-${index}`} className="walk-store-variant">
              <span>{variant.name}</span>
              <GameSelect aria-label={variant.name}>
                {list(variant.values).map((value, at) => (
                  <option key={`${value}-${at}`} value={value}>
                    {value}
                  </option>
                ))}
              </GameSelect>
            </label>
          ))}
        </article>
      ))}
    </div>
  );
}
