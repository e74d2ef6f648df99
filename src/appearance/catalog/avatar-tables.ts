/**
 * Fixed tables of the procedural avatar: hair families and variants, the shaped
 * tee cuts and shoe lasts, lens tints and glasses frames.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** Hair families in the order of the avatar's per-family geometry. */
export const hairFamilyNames: readonly string[] = Object.freeze([
  'Buzz cut', 'Crew cut', 'Textured crop', 'Short side part', 'Slicked undercut', 'Pompadour', 'Curly fade',
  'Loose short curls', 'Fauxhawk', 'Brushed-back crop', 'Chin-length bob', 'Center-part waves', 'Shoulder-length layers',
  'High ponytail', 'Low ponytail', 'High bun', 'Loose low bun', 'Single braid', 'Double braids', 'Curly bob', 'French bob',
  'Long side-swept waves', 'Crown braid', 'Space buns', 'Top knot', 'Flat top', 'Shag with bangs', 'Long twists',
]);

/**
 * The count of five is built into `hairStyleCount` and into the index ranges of `decodeHairStyle`,
 * so a sixth variant would need all three changed together.
 */
export const hairVariantNames: readonly string[] = Object.freeze(['Classic', 'Close', 'Full', 'Side-swept', 'Textured']);

/** 28 families x 5 variants; an outfit's `hair` is 0 (the character's own) or 1-140. */
export const hairStyleCount = 140;

/** Default hair family of each legacy character, by legacy character index. */
export const legacyDefaultHairFamily: readonly number[] = Object.freeze([3, 6, 17, 15, 4, 7, 9, 14, 19, 12]);

/**
 * A decoded hair index. Both numbers are zero-based, unlike the index itself, which starts at 1
 * for a chosen style.
 */
export interface HairStyle {
  /**
   * Position in `hairFamilyNames`, 0-27.
   */
  family: number;
  /**
   * Position in `hairVariantNames`, 0-4; the fallback to a character's own hair uses 0.
   */
  variant: number;
}

/**
 * Indices 1-100 cover families 0-19 and 101-140 families 20-27, each block laid
 * out variant by variant.
 */
export function decodeHairStyle(hairIndex: unknown, character: unknown = 0): HairStyle {
  // The cast is for the type checker alone; the value is still unchecked until the next test.
  const index = hairIndex as number;
  // Index 0 lands here on purpose, as it stands for the character's own hair. Fractions, NaN,
  // values over 140 and strings such as '5' take the same path, so the function does not throw on
  // bad input.
  if (typeof index !== 'number' || !Number.isInteger(index) || index <= 0 || index > hairStyleCount) {
    // An integer outside the list, such as -1 or 42, reads undefined and falls through to the
    // first entry, family 3. A character that is not an integer does the same.
    const own = Number.isInteger(character) ? legacyDefaultHairFamily[character as number] : undefined;
    return { family: own ?? legacyDefaultHairFamily[0], variant: 0 };
  }
  // The family changes fastest: index 37 gives 36 % 20 = 16, the loose low bun, and floor(36 / 20)
  // = 1, the close variant.
  if (index <= 100) return { family: (index - 1) % 20, variant: Math.floor((index - 1) / 20) };
  // The later eight families have a block of their own, which leaves the meaning of 1-100
  // untouched. Index 140 gives s = 39, so family 20 + 7 = 27 and variant floor(39 / 8) = 4.
  // Merging the blocks would make existing indices show other styles.
  const s = index - 101;
  return { family: 20 + (s % 8), variant: Math.floor(s / 8) };
}

/**
 * The measures mix two kinds of unit: `hem` and `cuff` are fractions of body spans and scale with
 * the avatar, while the others are lengths in metres. A hem of 0.38 ends 38% of the way from waist
 * to neck; -0.025 ends a little below the waist.
 */
export interface TeeShape {
  en: string;
  fa: string;
  /** Hem height as a fraction of the waist-to-neck span (negative: below the waist). */
  hem: number;
  /** Front collar depth, m. */
  neck: number;
  /** Collar half-width, m. */
  opening: number;
  /** Binding band width, m. */
  binding: number;
  /** Sleeve length as a fraction from shoulder to elbow height (0: sleeveless). */
  cuff: number;
  /** Extra distance from the skin, m. */
  ease: number;
}

/**
 * Six numbers in a row look alike to the type checker, so a swapped pair would compile; keep to
 * the order of the parameters. Each shape is frozen here because freezing the list does not reach
 * the objects inside it.
 */
const tee = (en: string, fa: string, hem: number, neck: number, opening: number, binding: number, cuff: number, ease: number): TeeShape =>
  Object.freeze({ en, fa, hem, neck, opening, binding, cuff, ease });

/**
 * The position in this list is the k of `teeStyleOffset`: the cropped T-shirt at k = 2 is shirt
 * style 15. Inserting or moving a row would change what existing style numbers mean, so a new cut
 * belongs at the end.
 */
export const teeShapes: readonly TeeShape[] = Object.freeze([
  tee('Crew-neck T-shirt', 'تیشرت یقهگرد', 0.07, 0.067, 0.088, 0.01, 0.47, 0.012),
  tee('Oversized T-shirt', 'تیشرت آزاد', -0.025, 0.079, 0.104, 0.014, 0.75, 0.031),
  tee('Cropped T-shirt', 'تیشرت کوتاه', 0.32, 0.075, 0.092, 0.009, 0.4, 0.016),
  tee('Cropped tank', 'تاپ کوتاه بندی', 0.38, 0.117, 0.107, 0.007, 0, 0.008),
  tee('Ribbed tank', 'تاپ جذب راهراه', 0.09, 0.129, 0.113, 0.01, 0, 0.01),
  tee('Longline T-shirt', 'تیشرت بلند', -0.055, 0.061, 0.09, 0.011, 0.53, 0.024),
]);

/** Avatar shirt style 13 + k is tee shape k. */
export const teeStyleOffset = 13;

/**
 * All five measures are in metres. `toe` is the length of the whole last, not of the toe, and
 * `welt` is the sole without the heel, which has its own field.
 */
export interface ShoeShape {
  en: string;
  fa: string;
  /** Last length, m. */
  toe: number;
  /** Half width, m. */
  width: number;
  /** Sole thickness, m. */
  welt: number;
  /** Upper height over the instep, m. */
  vamp: number;
  /** Heel height, m. */
  heel: number;
}

/**
 * Takes the measures in the order of the interface. They are all plain numbers, so the compiler
 * does not notice two of them exchanged.
 */
const shoe = (en: string, fa: string, toe: number, width: number, welt: number, vamp: number, heel: number): ShoeShape =>
  Object.freeze({ en, fa, toe, width, welt, vamp, heel });

/**
 * Order is part of the meaning here as well: the block-heel pump at k = 5 is shoe style 18. The
 * first five shapes are flat with heel 0, and the last three have heels of 4.7, 6.8 and 5.2 cm.
 */
export const shoeShapes: readonly ShoeShape[] = Object.freeze([
  shoe('Everyday sneaker', 'کتانی روزمره', 0.161, 0.056, 0.021, 0.065, 0),
  shoe('Canvas low-top', 'کفش پارچهای ساقکوتاه', 0.151, 0.053, 0.014, 0.057, 0),
  shoe('Oxford brogue', 'کفش رسمی آکسفورد', 0.173, 0.051, 0.01, 0.059, 0),
  shoe('Penny loafer', 'کالج چرمی', 0.161, 0.051, 0.011, 0.043, 0),
  shoe('Mary Jane flat', 'کفش تخت بنددار', 0.147, 0.05, 0.008, 0.037, 0),
  shoe('Block-heel pump', 'کفش پاشنهپهن', 0.164, 0.049, 0.006, 0.035, 0.047),
  shoe('Pointed high heel', 'کفش نوکتیز پاشنهبلند', 0.181, 0.047, 0.005, 0.033, 0.068),
  shoe('Wedge espadrille', 'کفش حصیری لژدار', 0.155, 0.054, 0.026, 0.044, 0.052),
]);

/** Avatar shoe style 13 + k is shoe shape k. */
export const shoeStyleOffset = 13;

/**
 * A lens shades from `bottom` (highlight colour, lower edge) to `top` (tint);
 * opacities at the top and at the lower edge; mirrored lenses get a glossier finish.
 */
export type LensTint = readonly [tint: string, highlight: string, topOpacity: number, bottomOpacity: number, mirrored?: true];

/**
 * Frames refer to these keys through a plain string, so renaming one compiles without complaint
 * and leaves the frame's lookup undefined. `satisfies` checks the form of each tuple. In every
 * entry the top opacity is the higher one, so lenses lighten towards the lower edge.
 */
export const lensTints: Readonly<Record<string, LensTint>> = Object.freeze({
  clear: ['#e6f4fa', '#f7fbff', 0.075, 0.035],
  ice: ['#8cc6ed', '#e7f6fc', 0.21, 0.075],
  lilac: ['#a58cdd', '#f1dfff', 0.31, 0.12],
  mist: ['#7da998', '#deefe5', 0.23, 0.065],
  blush: ['#d47795', '#ffc9ce', 0.47, 0.24],
  honey: ['#d29e43', '#f6d78e', 0.62, 0.35],
  smoke: ['#272c37', '#576070', 0.86, 0.75],
  graphite: ['#252833', '#a9b5c3', 0.92, 0.37],
  green: ['#223d32', '#496450', 0.86, 0.75],
  brown: ['#4c2820', '#ac7344', 0.84, 0.6],
  sunset: ['#4c2235', '#f5a46d', 0.87, 0.43],
  sky: ['#213e81', '#5fb7de', 0.81, 0.48],
  berry: ['#511c54', '#db7eac', 0.86, 0.47],
  gold: ['#d56932', '#f7d15c', 0.91, 0.78, true],
  cobalt: ['#2843a2', '#58e5ef', 0.93, 0.78, true],
  jade: ['#145956', '#a6df7c', 0.89, 0.77, true],
  chrome: ['#455779', '#e4e9f2', 0.91, 0.84, true],
  flame: ['#a83230', '#ffae50', 0.94, 0.79, true],
  plum: ['#2b2350', '#a784d6', 0.91, 0.76, true],
} satisfies Record<string, LensTint>);

/**
 * The outline alone. One outline can serve several frames: 'pilot' occurs with wire, rimless,
 * mixed and half builds, and the lens is chosen separately.
 */
export type GlassesShape =
  | 'round' | 'square' | 'keyhole' | 'oval' | 'brow' | 'wide' | 'hex' | 'tea' | 'rimless' | 'octagon' | 'oval-lift'
  | 'trapezoid' | 'block' | 'butterfly' | 'sport' | 'navigator' | 'sharp-cat' | 'polygon' | 'visor' | 'snow' | 'pilot'
  | 'cat' | 'panto' | 'slim' | 'shield';
/**
 * How the frame is made, independent of its outline. The word 'rimless' occurs in both unions, so
 * a frame can be rimless in build while its shape is 'visor' or 'pilot'.
 */
export type GlassesBuild = 'wire' | 'acetate' | 'mixed' | 'half' | 'rimless' | 'rubber';

/**
 * The expanded form of a `GlassesFrameRow`, with named fields and both scales filled in, so
 * readers need no defaults of their own.
 */
export interface GlassesFrame {
  label: BilingualText;
  shape: GlassesShape;
  build: GlassesBuild;
  /** Frame colour; also the glasses' style colour. */
  color: string;
  /** Key of `lensTints`. */
  lens: string;
  /**
   * Horizontal scale, 1 where the row gives none. The rows use 0.84 to 1.16.
   */
  width: number;
  /**
   * Vertical scale, set apart from the width so one outline can be both wider and flatter, as with
   * 1.07 by 0.9. The rows use 0.75 to 1.19.
   */
  height: number;
}

/**
 * The compact form in which the frames are written. The scales come last because they may be left
 * out, and a height can be given only after a width. Both labels join the frame and the lens with
 * ' · '.
 */
export type GlassesFrameRow = readonly [en: string, fa: string, shape: GlassesShape, build: GlassesBuild, color: string, lens: string, width?: number, height?: number];

/** Frame n of the outfit's `glasses` value is row n - 1. */
export const glassesFrameRows: readonly GlassesFrameRow[] = Object.freeze([
  ['Round wire · Clear', 'عینک گرد فلزی · شفاف', 'round', 'wire', '#a99c77', 'clear'],
  ['Square acetate · Clear', 'مربعی کائوچویی · شفاف', 'square', 'acetate', '#3b3848', 'clear'],
  ['Keyhole panto · Amber', 'پانتو پل کلیدی · کهربایی', 'keyhole', 'acetate', '#774631', 'honey'],
  ['Retro oval · Rose', 'بیضی رترو · صورتی', 'oval', 'wire', '#663b48', 'blush'],
  ['Browline · Clear', 'ابرویی · شفاف', 'brow', 'mixed', '#283237', 'clear'],
  ['Wide rectangle · Ice', 'مستطیلی پهن · یخی', 'wide', 'half', '#48566b', 'ice'],
  ['Hexagonal wire · Clear', 'شش ضلعی فلزی · شفاف', 'hex', 'wire', '#b48758', 'clear'],
  ['Tea shades · Lavender', 'عینک گرد کوچک · اسطوخودوسی', 'tea', 'wire', '#61516c', 'lilac'],
  ['Rimless rectangle · Clear', 'مستطیلی بی فریم · شفاف', 'rimless', 'rimless', '#989fa3', 'clear'],
  ['Crystal octagon · Mist', 'هشت ضلعی کریستالی · مه', 'octagon', 'acetate', '#9aa899', 'mist'],
  ['Lifted oval · Clear', 'بیضی رو به بالا · شفاف', 'oval-lift', 'acetate', '#876053', 'clear'],
  ['Thick trapezoid · Smoke', 'ذوزنقه ضخیم · دودی', 'trapezoid', 'acetate', '#302832', 'smoke'],
  ['Chunky block · Honey', 'قاب پهن · عسلی', 'block', 'acetate', '#6e3933', 'honey'],
  ['Butterfly · Berry gradient', 'پروانه ای · طیف تمشکی', 'butterfly', 'acetate', '#55354f', 'berry'],
  ['Rally wrap · Jade mirror', 'عینک رالی · آینهای یشمی', 'sport', 'rubber', '#334349', 'jade'],
  ['Angular navigator · Smoke', 'خلبانی زاویه دار · دودی', 'navigator', 'wire', '#536170', 'smoke'],
  ['Upswept cat-eye · Clear', 'گربه ای کشیده · شفاف', 'sharp-cat', 'acetate', '#7d2c49', 'clear'],
  ['Crown polygon · Ice', 'چندضلعی تاجی · یخی', 'polygon', 'wire', '#5d7485', 'ice'],
  ['Rimless visor · Cobalt mirror', 'نقابی بی فریم · آینه ای کبالتی', 'visor', 'rimless', '#4a577b', 'cobalt'],
  ['Snow shield · Flame mirror', 'محافظ برفی · آینه ای آتشین', 'snow', 'rubber', '#593039', 'flame'],
  ['Classic pilot · Green', 'خلبانی کلاسیک · سبز', 'pilot', 'wire', '#b59862', 'green'],
  ['Soft cat-eye · Sunset gradient', 'گربه ای ملایم · طیف غروب', 'cat', 'acetate', '#654949', 'sunset'],
  ['Panto wire · Clear', 'پانتو فلزی · شفاف', 'panto', 'wire', '#9b8a83', 'clear'],
  ['Slim rectangle · Sky blue', 'مستطیلی باریک · آبی آسمانی', 'slim', 'acetate', '#293f66', 'sky'],
  ['Oversized square · Graphite', 'مربعی بزرگ · طیف گرافیتی', 'square', 'acetate', '#222c35', 'graphite', 1.16, 1.18],
  ['Cycling shield · Cobalt mirror', 'محافظ دوچرخه سواری · آینه ای کبالتی', 'shield', 'half', '#34455c', 'cobalt'],
  ['Rimless pilot · Rose', 'خلبانی بی فریم · صورتی', 'pilot', 'rimless', '#c29386', 'blush', 0.94, 1.03],
  ['Cat-eye readers · Lilac', 'عینک مطالعه گربه ای · یاسی', 'cat', 'half', '#744e86', 'lilac', 0.93, 0.86],
  ['Bronze panto · Brown', 'پانتو برنزی · قهوه ای', 'panto', 'mixed', '#754f37', 'brown', 1.1, 0.95],
  ['Rimless narrow readers · Clear', 'عینک مطالعه باریک بی فریم · شفاف', 'slim', 'rimless', '#898f95', 'clear', 0.88, 0.77],
  ['Square brow sunglasses · Green', 'آفتابی مربعی ابرویی · سبز', 'square', 'mixed', '#454139', 'green', 0.98, 1.08],
  ['Alpine visor · Silver mirror', 'نقاب کوهستان · آینه ای نقره ای', 'snow', 'rubber', '#484c62', 'chrome', 0.94, 1.14],
  ['Navigator · Gold mirror', 'خلبانی · آینه ای طلایی', 'navigator', 'half', '#a1714c', 'gold', 1.07, 0.9],
  ['Micro cat-eye · Plum mirror', 'گربه ای ریز · آینه ای آلویی', 'sharp-cat', 'wire', '#8d647d', 'plum', 0.9, 0.75],
  ['Half-rim round · Mist', 'گرد نیم فریم · مه', 'round', 'half', '#648279', 'mist', 0.94, 0.93],
  ['Racing oval · Chrome mirror', 'بیضی مسابقه ای · آینه ای کرومی', 'sport', 'rimless', '#405369', 'chrome', 0.94, 0.82],
  ['Wide optical · Clear', 'طبی پهن · شفاف', 'wide', 'acetate', '#41565b', 'clear', 1.03, 0.87],
  ['Night shield · Gold mirror', 'محافظ شب · آینه ای طلایی', 'shield', 'rimless', '#774f40', 'gold', 1.04, 0.8],
  ['High-bridge pilot · Sky blue', 'خلبانی پل بلند · آبی آسمانی', 'pilot', 'mixed', '#4e6088', 'sky', 1.04, 0.82],
  ['Crystal butterfly · Peach gradient', 'پروانه ای کریستالی · طیف هلویی', 'butterfly', 'wire', '#c28b77', 'sunset', 0.95, 0.94],
  ['Tinted hexagon · Berry', 'شش ضلعی رنگی · تمشکی', 'hex', 'acetate', '#783d68', 'berry', 1.06, 1.06],
  ['Tiny oval shades · Green', 'آفتابی بیضی ریز · سبز', 'oval', 'acetate', '#3d534b', 'green', 0.84, 0.76],
  ['Flat-top block · Plum mirror', 'قاب پهن تخت · آینه ای آلویی', 'block', 'mixed', '#352e52', 'plum', 1.08, 0.83],
  ['Wraparound visor · Flame mirror', 'نقاب دورپیچ · آینه ای آتشین', 'visor', 'rubber', '#3b343d', 'flame', 1.03, 1.19],
  ['Half-rim aviator · Graphite', 'خلبانی نیم فریم · گرافیتی', 'pilot', 'half', '#6e727b', 'graphite', 0.97, 0.91],
  ['Lifted oval · Honey', 'بیضی رو به بالا · عسلی', 'oval-lift', 'mixed', '#82534b', 'honey', 1.11, 1.05],
  ['Soft octagonal wire · Rose', 'هشت ضلعی فلزی ملایم · صورتی', 'octagon', 'wire', '#aa796e', 'blush', 1.02, 0.87],
  ['Rimless polygon · Ice', 'چندضلعی بی فریم · یخی', 'polygon', 'rimless', '#8d9f9e', 'ice', 0.91, 1.04],
  ['Trapezoid · Jade mirror', 'ذوزنقه ای · آینه ای یشمی', 'trapezoid', 'mixed', '#4e6261', 'jade', 0.92, 0.87],
  ['Panoramic shield · Plum mirror', 'محافظ پانوراما · آینه ای آلویی', 'shield', 'rubber', '#4c364e', 'plum', 1.08, 1.12],
] satisfies GlassesFrameRow[]);

/**
 * Turns rows into frames one for one, so the position is kept: a `glasses` value of 25 is entry
 * 24, with scales 1.16 and 1.18, and 0 matches no entry. The defaults of 1 apply where a row stops
 * after its lens. The list, each frame and each label are frozen separately, since a freeze covers
 * one level.
 */
export const glassesFrames: readonly GlassesFrame[] = Object.freeze(
  glassesFrameRows.map(([en, fa, shape, build, color, lens, width = 1, height = 1]) =>
    Object.freeze({ label: Object.freeze({ en, fa }), shape, build, color, lens, width, height }),
  ),
);
