import { ShoppingBag } from 'lucide-react';
import { withBasePath } from '../../platform/base-path.ts';
import { marketProductSheet, marketProductTiles } from './market-records.ts';

/** A decorative square: the item's tile of the product sheet, or a generic icon for an item the sheet does not draw. */
export function MarketPreview({ item }: { item: string }) {
  const tile = Object.hasOwn(marketProductTiles, item) ? marketProductTiles[item].tile : undefined;
  if (!tile) {
    return (
      <span className="walk-market-preview is-generic" aria-hidden="true">
        <ShoppingBag size={28} />
      </span>
    );
  }
  const [column, row] = tile;
  return (
    <span
      className="walk-market-preview"
      aria-hidden="true"
      style={{ backgroundImage: `url("${withBasePath(marketProductSheet)}")`, backgroundPosition: `${column * 50}% ${row * 100}%` }}
    />
  );
}
