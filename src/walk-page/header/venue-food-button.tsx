import type { Locale } from '../../platform/text/locale.ts';
import type { InventoryRecord } from './use-wallet.ts';

const eatText = { en: 'Eat', fa: 'خوردن' } as const;

/** The Eat button for the food that can be eaten here. */
export function VenueFoodButton({ locale, record, eat }: { locale: Locale; record: InventoryRecord; eat(): void }) {
  return (
    <button type="button" className="walk-venue-food" data-receipt={record.receipt} onClick={eat}>
      <strong>{eatText[locale]}</strong> <span>{record.item.label[locale]}</span>
    </button>
  );
}
