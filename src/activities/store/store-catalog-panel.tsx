import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { StoreProduct } from './catalog/store-design.ts';
import { playerText, storeNumber, storeTexts as t } from './store-texts.ts';

/** A list field as the server sent it; anything else reads as empty. */
const list = <T,>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);

interface CatalogPanelProps {
  locale: Locale;
  /** The published products, never the owner's working copy. */
  products: readonly StoreProduct[];
  /** Undefined for a photo id that has no address: its picture is left out. */
  photoUrl(photo: unknown): string | undefined;
}

/**
 * The store's published goods, for visitors and the owner alike; variants show
 * their values only. Every name is the owner's text and shows as text only.
 */
export function StoreCatalogPanel({ locale, products, photoUrl }: CatalogPanelProps) {
  const goods = list(products);
  return (
    <div className="walk-store-products">
      <p className="walk-store-note">{t.underDevelopment[locale]}</p>
      {goods.length === 0 ? <p>{t.noProducts[locale]}</p> : null}
      {goods.map((product, index) => {
        const name = playerText(product?.name);
        const description = playerText(product?.description);
        return (
          <article key={`${playerText(product?.id)}-${index}`} className="walk-store-product">
            <div className="walk-store-photos">
              {list(product?.photos).map((photo, at) => {
                const src = photoUrl(photo);
                return src ? <img key={`${src}-${at}`} src={src} alt={name} loading="lazy" /> : null;
              })}
            </div>
            <h4>{name}</h4>
            <p className="walk-store-price">{`${storeNumber(Number(product?.price) || 0, locale)} ${t.toman[locale]}`}</p>
            {description ? <p className="walk-store-description">{description}</p> : null}
            {list(product?.variants).map((variant, at) => {
              const option = playerText(variant?.name);
              return (
                <label key={`${option}-${at}`} className="walk-store-variant">
                  <span>{option}</span>
                  <GameSelect aria-label={option}>
                    {list(variant?.values).map((value, n) => (
                      <option key={`${playerText(value)}-${n}`} value={playerText(value)}>
                        {playerText(value)}
                      </option>
                    ))}
                  </GameSelect>
                </label>
              );
            })}
          </article>
        );
      })}
    </div>
  );
}
