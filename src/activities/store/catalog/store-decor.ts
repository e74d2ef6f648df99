/*
 * Builds the lookup tables for finishes and decor that layout validation and the default designs
 * read. The kindRows table is the one source for decor: its key order gives the kind order, and
 * its rows are split into base data and tier colours, which decorItem joins again into one item
 * per kind and tier. The catalogue lists those items and the map finds them by id. The constants
 * depend on each other from top to bottom, so decorKinds and decorTierColors must stay above
 * decorCatalog, which calls decorItem while the module loads. Inserting or reordering kinds shifts
 * the catalogue indexes.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

/** A wall or floor finish, unlocked from a tier. */
export interface StoreMaterial {
  id: string;
  en: string;
  fa: string;
  /**
   * The lowest store tier that may use the finish; higher tiers keep it.
   */
  tier: number;
}

/**
 * Freezes each row itself, because freezing the list below is shallow and would leave the rows
 * writable.
 */
const finish = (id: string, en: string, fa: string, tier: number): StoreMaterial => Object.freeze({ id, en, fa, tier });

/**
 * Paint and plaster must stay at tier 1: defaultDesignForStreet falls back to them without a
 * further check. If either needed a higher tier, validation would refuse the fallback design with
 * every piece tried, and the store would start without decor.
 */
export const storeMaterials: readonly StoreMaterial[] = Object.freeze([
  finish('paint', 'Matte', 'مات', 1),
  finish('plaster', 'Plaster', 'گچ پرداخت‌شده', 1),
  finish('brick', 'Exposed brick', 'آجر نما', 2),
  finish('tile', 'Ceramic tile', 'کاشی سرامیکی', 2),
  finish('wood', 'Oak slats', 'چوب بلوط', 3),
  finish('terrazzo', 'Terrazzo', 'موزاییک سنگی', 4),
  finish('stone', 'Honed stone', 'سنگ صیقلی', 6),
  finish('marble', 'Veined marble', 'مرمر رگه‌دار', 8),
  finish('onyx', 'Backlit onyx', 'اونیکس نورپردازی‌شده', 10),
]);

/** A finish id that a store of this tier may use. */
export function finishAllowed(id: unknown, tier: number): boolean {
  // The id is compared strictly with the listed ones, so a value that is not a string, or a name
  // such as "toString", simply finds no row.
  const row = storeMaterials.find((material) => material.id === id);
  // Marble has tier 8, so it is refused at tier 7 and allowed from 8 on. An unknown id is refused
  // at every tier.
  return row !== undefined && row.tier <= tier;
}

/**
 * The Record type of kindRows demands a row for each name here, so a new kind does not type-check
 * until its row exists.
 */
export type DecorKindId = 'plant' | 'shelf' | 'bench' | 'lamp' | 'table' | 'case' | 'divider' | 'rug' | 'art' | 'pendant';

/** One kind of decor: its base radius, base colour and one named variant per tier. */
export interface DecorKind {
  /**
   * In metres, at tier 1; decorItem scales it up for higher tiers.
   */
  footprint: number;
  /**
   * Used for a tier only when the kind has no tier colour for it.
   */
  color: string;
  /** [English, Persian] per tier, 1 to 10. */
  variants: readonly (readonly [string, string])[];
}

/** One piece of the decor catalogue: a kind at a tier. */
export interface DecorItem {
  /**
   * The bare kind, such as "shelf". A DecorPlacement's `kind` field holds the item id, "shelf-3",
   * instead.
   */
  type: DecorKindId;
  /** "<kind>-<tier>". */
  id: string;
  /**
   * Also the lowest store tier that may place the item: validation refuses a piece whose tier is
   * above the store's.
   */
  tier: number;
  /**
   * Radius of the circle that stands for the piece in the wall, entrance and overlap checks,
   * already scaled for the tier. The yaw of a placement therefore has no effect on whether it
   * fits.
   */
  footprint: number;
  /**
   * A starting colour only: each placement carries its own, and the default design copies this one
   * where the street's accent is not used.
   */
  color: string;
  label: BilingualText;
}

/** Per kind: footprint, base colour, tier colours (or none), and the variants. */
const kindRows: Record<DecorKindId, [number, string, string | undefined, [string, string][]]> = {
  plant: [0.56, '#b87d5c', '#bd7960 #ac9160 #588e82 #c88f56 #bcb2a0 #958679 #b8ab82 #a58b5d #587f79 #8d7863', [
    ['Terracotta fern', 'سرخس سفالی'], ['Pothos hanging basket', 'سبد آویز پوتوس'], ['Courtyard aspidistra', 'آسپیدیسترای حیاطی'],
    ['Market citrus tree', 'درخت مرکبات بازار'], ['Fluted snake plant', 'سانسوریای گلدان شیاردار'], ['Stone bamboo planter', 'گلدان سنگی بامبو'],
    ['Olive in a bowl', 'زیتون در کاسه'], ['Wicker palm', 'نخل در سبد حصیری'], ['Glazed monstera', 'مونسترا در گلدان لعابی'], ['Ficus bonsai', 'بونسای فیکوس'],
  ]],
  shelf: [1.04, '#9a7958', undefined, [
    ['Joiner’s shelf', 'قفسهٔ نجاری'], ['Ladder bookcase', 'کتابخانهٔ نردبانی'], ["Ceramic merchant's rack", 'قفسهٔ سفال‌فروش'],
    ['Produce crate stand', 'پایهٔ جعبه‌های میوه'], ['Low oak sideboard', 'بوفهٔ کوتاه بلوط'], ['Steel archive', 'بایگانی فولادی'],
    ['Fluted display cabinet', 'ویترین شیاردار'], ['Textile merchant’s shelf', 'قفسهٔ پارچه‌فروش'], ['Offset gallery shelves', 'قفسه‌های پلکانی گالری'], ['Halo display shelf', 'قفسهٔ نمایش هاله‌ای'],
  ]],
  bench: [0.92, '#846751', '#866046 #667a73 #b49567 #975e47 #60795a #635147 #a99c8b #9d545a #42666a #8e644f', [
    ['Veranda bench', 'نیمکت ایوان'], ['Canvas seat', 'نشیمن برزنتی'], ['Cane daybed', 'تخت حصیری'],
    ['Market settle', 'نیمکت پشتی‌دار بازار'], ['Garden slat bench', 'نیمکت تخته‌ای باغ'], ['Saddle seat', 'نشیمن زینی'],
    ['Gallery stone seat', 'نشیمن سنگی گالری'], ['Checked textile divan', 'دیوان پارچهٔ چهارخانه'], ['Velvet bow bench', 'نیمکت مخملی کمانی'], ['Brass-inlaid banquette', 'نیمکت برنج‌کوب'],
  ]],
  lamp: [0.46, '#cd9e66', undefined, [
    ['Linen reading lamp', 'چراغ مطالعهٔ کتانی'], ['Anglepoise task lamp', 'چراغ کار بازویی'], ['Milk-glass torch', 'مشعل شیشهٔ شیری'],
    ['Copper market lantern', 'فانوس مسی بازار'], ['Woven reed column', 'ستون نی بافته'], ['Twin globe light', 'چراغ دوگوی'],
    ['Stone uplight', 'چراغ سنگی رو به بالا'], ['Pleated silk lamp', 'چراغ ابریشمی چین‌دار'], ['Brass arc light', 'چراغ کمانی برنجی'], ['Onyx sculpture light', 'چراغ مجسمه‌ای اونیکس'],
  ]],
  table: [1.08, '#a78360', undefined, [
    ['Trestle display table', 'میز نمایش خرک‌دار'], ['Round café table', 'میز گرد کافه'], ['Ceramics console', 'کنسول سفال'],
    ['Vendor’s folding table', 'میز تاشوی دست‌فروش'], ['Low herb table', 'میز کوتاه سبزی'], ['Twin nesting tables', 'میزهای جفت تو در تو'],
    ['Stone exhibit island', 'جزیرهٔ سنگی نمایش'], ['Cane and oak console', 'کنسول حصیر و بلوط'], ['Elliptical gallery table', 'میز بیضی گالری'], ['Floating marble island', 'جزیرهٔ مرمری معلق'],
  ]],
  case: [0.86, '#5a7769', undefined, [
    ['Countertop showcase', 'ویترین رومیزی'], ['Tall book vitrine', 'ویترین بلند کتاب'], ['Ceramic bell jar', 'سرپوش شیشه‌ای سفال'],
    ['Spice cabinet', 'کابینت ادویه'], ['Seed display case', 'ویترین بذر'], ['Slanted gallery case', 'ویترین شیب‌دار گالری'],
    ['Frameless plinth', 'سکوی بی‌قاب'], ['Copper archive vitrine', 'ویترین بایگانی مسی'], ['Double-height showcase', 'ویترین دوطبقه'], ['Lit jewellery island', 'جزیرهٔ روشن جواهر'],
  ]],
  divider: [0.99, '#7f5a46', '#84664e #c8ad83 #98633f #a46b50 #ac8c55 #667172 #829592 #8c5d55 #a3875c #b89763', [
    ['Timber slat screen', 'پاراوان تخته‌ای'], ['Three-panel canvas screen', 'پاراوان برزنتی سه‌لته'], ['Veranda lattice', 'مشبک ایوان'],
    ['Draped market curtain', 'پردهٔ آویز بازار'], ['Rattan room screen', 'پاراوان حصیری'], ['Pressed metal divider', 'جداکنندهٔ فلز پرسی'],
    ['Fluted glass screen', 'پاراوان شیشهٔ شیاردار'], ['Colored-glass lattice', 'مشبک شیشهٔ رنگی'], ['Curved oak divider', 'جداکنندهٔ خمیدهٔ بلوط'], ['Brass gallery screen', 'پاراوان برنجی گالری'],
  ]],
  rug: [0.94, '#ab6c57', '#ab6c57 #ac9064 #b7a16d #a95366 #6f8b77 #4b687f #977964 #955756 #785a77 #ac8972', [
    ['Woven entry mat', 'پادری بافته'], ['Striped shop runner', 'راهروی راه‌راه مغازه'], ['Circular reed mat', 'حصیر گرد نی'],
    ['Checked highland kilim', 'گلیم چهارخانهٔ کوهستان'], ['Botanical flatweave', 'زیلوی گیاهی'], ['Indigo diamond rug', 'فرش لوزی نیلی'],
    ['Gallery border rug', 'فرش حاشیه‌دار گالری'], ['Chador-shab-inspired textile', 'بافته به سبک چادرشب'], ['Medallion carpet', 'فرش ترنج‌دار'], ['Silk lattice carpet', 'فرش ابریشمی مشبک'],
  ]],
  art: [0.61, '#a16d57', undefined, [
    ['Hand-thrown clay jar', 'کوزهٔ دست‌ساز'], ['Framed herbarium', 'هرباریوم قاب‌شده'], ['Glazed ceramic bowl', 'کاسهٔ سرامیکی لعابی'],
    ['Copper urn', 'گلدان مسی'], ['Wicker basket trio', 'سه سبد حصیری'], ['Folded textile study', 'ترکیب پارچه‌های تاشده'],
    ['Stone arch sculpture', 'مجسمهٔ طاق سنگی'], ['Embroidered textile frame', 'قاب پارچهٔ سوزن‌دوزی'], ['Desert rain sculpture', 'مجسمهٔ باران کویر'], ['Polished onyx monolith', 'تک‌سنگ اونیکس صیقلی'],
  ]],
  pendant: [0.44, '#ba8753', '#a97444 #ccc3a3 #ac9062 #975e42 #b9865c #757875 #bcc5af #c7a375 #b39162 #cca977', [
    ['Enamel shop pendant', 'آویز لعابی مغازه'], ['Opal globe pendant', 'آویز گوی اوپال'], ['Woven basket shade', 'آباژور سبدی بافته'],
    ['Market candle lantern', 'فانوس شمعی بازار'], ['Ceramic dome', 'گنبد سرامیکی'], ['Linear task light', 'چراغ خطی کار'],
    ['Twin glass drops', 'دو قطرهٔ شیشه‌ای'], ['Pleated textile pendant', 'آویز پارچه‌ای چین‌دار'], ['Brass halo', 'هالهٔ برنجی'], ['Three-tier onyx chandelier', 'لوستر سه‌طبقهٔ اونیکس'],
  ]],
};

/** The ten kinds in catalogue order. */
export const decorKindIds: readonly DecorKindId[] = Object.freeze(Object.keys(kindRows) as DecorKindId[]);

export const decorKinds: Readonly<Record<DecorKindId, DecorKind>> = Object.freeze(
  Object.fromEntries(
    decorKindIds.map((kind) => {
      // The skipped third entry is the tier colour string, which decorTierColors splits up on its
      // own.
      const [footprint, color, , variants] = kindRows[kind];
      // Freezing goes level by level (kind, list, pair) because Object.freeze does not reach
      // nested values.
      return [kind, Object.freeze({ footprint, color, variants: Object.freeze(variants.map((pair) => Object.freeze(pair))) })];
    }),
  ) as Record<DecorKindId, DecorKind>,
);

/** Kind -> the colour of each tier, 1 to 10, for the kinds that change colour by tier. */
export const decorTierColors: Readonly<Partial<Record<DecorKindId, readonly string[]>>> = Object.freeze(
  Object.fromEntries(decorKindIds.flatMap((kind) => (kindRows[kind][2] ? [[kind, Object.freeze(kindRows[kind][2].split(' '))]] : []))),
);

/**
 * Takes whole tiers from 1 to 10 and turns them into list positions with tier − 1. A kind with
 * fewer than ten variants would make the destructuring of the missing pair throw while the module
 * loads, whereas a short colour list would quietly fall back to the base colour. Growth is linear,
 * not compounded: plant-10 gets 0.56 × (1 + 0.035 × 9) = 0.7364. For colour, rug-4 takes the
 * fourth entry, #a95366, while a shelf has no list and keeps #9a7958 at every tier.
 */
function decorItem(kind: DecorKindId, tier: number): DecorItem {
  const { footprint, color, variants } = decorKinds[kind];
  const [en, fa] = variants[tier - 1];
  return Object.freeze({
    type: kind,
    id: `${kind}-${tier}`,
    tier,
    footprint: footprint * (1 + 0.035 * (tier - 1)),
    color: decorTierColors[kind]?.[tier - 1] ?? color,
    label: Object.freeze({ en, fa }),
  });
}

/** The 100 items tier-major: an item's index is 10 × (tier − 1) + its kind's index. */
export const decorCatalog: readonly DecorItem[] = Object.freeze(
  Array.from({ length: 10 }, (_, t) => decorKindIds.map((kind) => decorItem(kind, t + 1))).flat(),
);

/** Item id -> item. */
export const decorById: ReadonlyMap<string, DecorItem> = new Map(decorCatalog.map((item) => [item.id, item]));

/** Rugs lie on the floor and pendants hang from the ceiling: neither ever collides. */
export function isFlatDecor(item: Pick<DecorItem, 'type'>): boolean {
  // Validation asks this only after the tier and fit checks, so a rug must still keep clear of the
  // walls and the entrance lane. After that it is neither compared with the obstacles nor added to
  // them, which is why eight rugs on one spot pass in a tier-1 store.
  return item.type === 'rug' || item.type === 'pendant';
}
