/*
 * Holds the editor's wording in English and Persian, which the tabs read as an entry followed by
 * the locale, and the splitter that turns a typed line of option values into a list.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

/**
 * Using satisfies checks that each entry fits BilingualText while keeping the exact keys, so a
 * misspelt key fails type checking; a plain Record annotation would accept it.
 */
export const editorTexts = {
  sections: { en: 'Customization sections', fa: 'بخش‌های ویرایش' },
  lobby: { en: 'Lobby', fa: 'فضا' },
  decor: { en: 'Decor', fa: 'دکور' },
  products: { en: 'Products', fa: 'محصولات' },
  storeName: { en: 'Store name', fa: 'نام فروشگاه' },
  unnamed: { en: 'Unnamed', fa: 'بدون نام' },
  walls: { en: 'Walls', fa: 'دیوارها' },
  floor: { en: 'Floor', fa: 'کف' },
  color: { en: 'Color', fa: 'رنگ' },
  cashier: { en: 'Cashier character', fa: 'شخصیت صندوقدار' },
  cashierName: { en: 'Cashier name', fa: 'نام صندوقدار' },
  counter: { en: 'Counter', fa: 'پیشخوان' },
  leftRight: { en: 'Left / right', fa: 'چپ / راست' },
  frontBack: { en: 'Front / back', fa: 'جلو / عقب' },
  rotate: { en: 'Rotate', fa: 'چرخش' },
  decorCatalog: { en: 'Decoration catalog', fa: 'فهرست دکور' },
  tier: { en: 'Tier', fa: 'رده' },
  place: { en: 'Place', fa: 'گذاشتن' },
  noSpace: { en: 'Move a piece to make space first.', fa: 'ابتدا یک وسیله را جابه‌جا کنید تا جا باز شود.' },
  placed: { en: 'Placed decorations', fa: 'دکورهای چیده‌شده' },
  selectPlaced: { en: 'Select placed decoration', fa: 'انتخاب دکور چیده‌شده' },
  removeDecor: { en: 'Remove decoration', fa: 'حذف دکور' },
  addProduct: { en: 'Add product', fa: 'افزودن محصول' },
  newProduct: { en: 'New product', fa: 'محصول جدید' },
  name: { en: 'Name', fa: 'نام' },
  description: { en: 'Description', fa: 'توضیحات' },
  price: { en: 'Price (toman)', fa: 'قیمت (تومان)' },
  removePhoto: { en: 'Remove photo', fa: 'حذف عکس' },
  uploadPhoto: { en: 'Upload photo', fa: 'بارگذاری عکس' },
  optionName: { en: 'Option name', fa: 'نام گزینه' },
  optionHint: { en: 'Color, size…', fa: 'رنگ، اندازه…' },
  values: { en: 'Values, separated by commas', fa: 'مقادیر با ویرگول جدا شوند' },
  removeOption: { en: 'Remove option', fa: 'حذف گزینه' },
  addOption: { en: 'Add option', fa: 'افزودن گزینه' },
  removeProduct: { en: 'Remove product', fa: 'حذف محصول' },
  overlapping: { en: 'Move overlapping furniture apart.', fa: 'وسایلی را که روی هم افتاده‌اند از هم جدا کنید.' },
  invalid: { en: 'Keep the entrance and cashier clear.', fa: 'ورودی و مسیر صندوق را باز بگذارید.' },
  publish: { en: 'Publish changes', fa: 'انتشار تغییرات' },
  publishing: { en: 'Publishing…', fa: 'در حال انتشار…' },
} satisfies Record<string, BilingualText>;

/** Splits typed values at Latin and Arabic commas, keeping empty pieces and the first 12. */
export function splitVariantValues(text: string): string[] {
  // The products tab joins the list with "," and splits it again on every keystroke, so empty
  // pieces and spaces must survive: "red," becomes ['red', ''] and joins back to "red,", whereas
  // dropping the empty piece would swallow the comma just typed. An Arabic comma comes back as a
  // Latin one. A comma typed after the twelfth value vanishes, as the thirteenth piece is cut.
  // Empty text gives [''], not an empty list.
  return text.split(/[,،]/).slice(0, 12);
}
