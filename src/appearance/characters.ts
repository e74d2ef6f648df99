/**
 * The twenty scanned player characters and their default outfits. The order is
 * the wire order: a character's index here is its wire index.
 */
import type { BilingualText } from '../platform/text/locale.ts';
import { characterModelDigests } from './settings.ts';
import type { WardrobeSlot } from './slots.ts';

/**
 * Part of the wearing rule: canWear refuses a part whose rig family differs from the character's.
 * The same text goes into the catalog ids looked up for hair labels, so renaming a value here
 * would break those lookups.
 */
export type RigFamily = 'male' | 'female';

/**
 * The public record, derived from a CharacterRow. The row's rig and components are left out here
 * and published in AuthoredDefaultOutfit under the same position.
 */
export interface AuthoredCharacter {
  id: string;
  name: BilingualText;
  /**
   * Display text that is also parsed: authoredPartLabel splits it back into garment names when a
   * part has no name of its own, so the separators and the order of the pieces must stay in step
   * with that code.
   */
  description: BilingualText;
  /** The engine's character id. */
  nativeCharacter: string;
  /** Root-relative; the base path is applied by the download. */
  assetPath: string;
  /**
   * Doubles as the file name in assetPath, so a new digest also means a new path.
   */
  sha256: string;
  /**
   * Belongs to the same model file as sha256, so replacing a model means updating both.
   */
  bytes: number;
}

export interface AuthoredDefaultOutfit {
  actor: string;
  rigFamily: RigFamily;
  /**
   * An absent slot means the character has no such garment by default. Top, bottom, shoes and hair
   * are expected for everyone, while beard, outerwear and backpack vary: narges has outerwear and
   * reza has a backpack.
   */
  components: Partial<Record<WardrobeSlot, string>>;
}

/**
 * The hand-written source of one character. The description, engine id, digest and asset path are
 * not entered here but derived below, so they cannot disagree with the row.
 */
interface CharacterRow {
  id: string;
  name: BilingualText;
  rig: RigFamily;
  bytes: number;
  /**
   * Garments here need a matching entry in pieces, but hair and beard do not: ali has five
   * components and only three pieces.
   */
  components: Partial<Record<WardrobeSlot, string>>;
  /** Garment names in the order top, outerwear, bottom, shoes, backpack. */
  pieces: BilingualText[];
}

/**
 * Has to stand above rows, because rows calls it while the module loads and a const cannot be used
 * before its declaration has run.
 */
const piece = (en: string, fa: string): BilingualText => ({ en, fa });

/**
 * Inserting, removing or moving a row shifts the wire index of the rows after it: ali is 0, narges
 * 1 and setareh 19. Ids must be unique, since the lookup maps below would keep only the last row
 * of a repeated id. A garment used by several characters repeats its names in each row, as TRS-01
 * does for ali and narges, so a renaming has to touch them all.
 */
const rows: CharacterRow[] = [
  { id: 'ali', name: piece('Ali', 'علی'), rig: 'male', bytes: 9972104,
    components: { hair: 'hair:textured-crop', beard: 'beard:BRD-02', top: 'TOP-01', bottom: 'TRS-01', shoes: 'SHO-01' },
    pieces: [piece('Boxy heavyweight tee', 'تیشرت ضخیم گشاد'), piece('High-rise straight jeans', 'جین راسته فاق بلند'), piece('Low court sneaker', 'کتانی کورت ساق کوتاه')] },
  { id: 'narges', name: piece('Narges', 'نرگس'), rig: 'female', bytes: 13255372,
    components: { hair: 'hair:french-bob', top: 'TOP-03', outerwear: 'COA-01', bottom: 'TRS-01', shoes: 'SHO-03' },
    pieces: [piece('Ringer tee', 'تیشرت رینگر'), piece('Double-breasted wool maxi', 'پالتوی پشمی بلند با دو ردیف دکمه'), piece('High-rise straight jeans', 'جین راسته فاق بلند'), piece('High-top skate shoe', 'کفش اسکیت ساق بلند')] },
  { id: 'reza', name: piece('Reza', 'رضا'), rig: 'male', bytes: 11047540,
    components: { hair: 'hair:side-part', beard: 'beard:BRD-02', top: 'TOP-04', bottom: 'TRS-06', shoes: 'SHO-02', backpack: 'BPK-01' },
    pieces: [piece('Raglan baseball tee', 'تیشرت بیسبالی رگلان'), piece('Classic tapered chinos', 'شلوار کتان کلاسیک جذب پایین'), piece('Canvas deck sneaker', 'کتانی پارچه ای عرشه'), piece('Backpack', 'کوله پشتی')] },
  { id: 'arash', name: piece('Arash', 'آرش'), rig: 'male', bytes: 9378252,
    components: { hair: 'hair:crew', top: 'TOP-02', bottom: 'TRS-02', shoes: 'SHO-07' },
    pieces: [piece('Fitted baby tee', 'تیشرت جذب کوتاه'), piece('Barrel-leg jeans', 'جین پاچه بشکه ای'), piece('Road race trainer', 'کفش دویدن جاده')] },
  { id: 'navid', name: piece('Navid', 'نوید'), rig: 'male', bytes: 9897544,
    components: { hair: 'hair:french-crop', beard: 'beard:BRD-03', top: 'TOP-05', bottom: 'TRS-08', shoes: 'SHO-04' },
    pieces: [piece('Piqué polo tee', 'پولوشرت پیکه'), piece('Drawstring pull-on trousers', 'شلوار کش دار بنددار'), piece('Retro mesh runner', 'کتانی توری رترو')] },
  { id: 'kian', name: piece('Kian', 'کیان'), rig: 'male', bytes: 8708396,
    components: { hair: 'hair:low-taper', top: 'TOP-12', bottom: 'TRS-11', shoes: 'SHO-06' },
    pieces: [piece('Long-sleeve shrug crop', 'کراپ آستین بلند شراگ'), piece('Double-pleat wide trousers', 'شلوار گشاد دو پیلی'), piece('Stone city-trail sneaker', 'کتانی شهری سنگی')] },
  { id: 'omid', name: piece('Omid', 'امید'), rig: 'male', bytes: 9845488,
    components: { hair: 'hair:temple-curls', beard: 'beard:BRD-02', top: 'TOP-18', bottom: 'TRS-12', shoes: 'SHO-10' },
    pieces: [piece('Botanical camp-collar shirt', 'پیراهن یقه کمپ گیاهی'), piece('Straight pinstripe trousers', 'شلوار راسته راه راه ریز'), piece('Minimal gym trainer', 'کفش ورزشی ساده')] },
  { id: 'saman', name: piece('Saman', 'سامان'), rig: 'male', bytes: 9261264,
    components: { hair: 'hair:curtains', top: 'TOP-08', bottom: 'TRS-19', shoes: 'SHO-08' },
    pieces: [piece('Boxy muscle tank', 'رکابی گشاد'), piece('Gloss-coated skinny trousers', 'شلوار جذب براق'), piece('Trail running shoe', 'کفش دویدن کوهستان')] },
  { id: 'pouya', name: piece('Pouya', 'پویا'), rig: 'male', bytes: 9175264,
    components: { hair: 'hair:quiff', beard: 'beard:BRD-03', top: 'TOP-15', bottom: 'TRS-13', shoes: 'SHO-05' },
    pieces: [piece('Zip-neck track crop', 'کراپ ورزشی یقه زیپی'), piece('Side-tab suit trousers', 'شلوار کت شلواری بند کناری'), piece('Minimal slip-on sneaker', 'کتانی بی بند ساده')] },
  { id: 'behnam', name: piece('Behnam', 'بهنام'), rig: 'male', bytes: 8515856,
    components: { hair: 'hair:short-afro', top: 'TOP-28', bottom: 'TRS-22', shoes: 'SHO-11' },
    pieces: [piece('Quilted crew sweatshirt', 'سویشرت لحافی یقه گرد'), piece('Parachute trousers', 'شلوار پاراشوتی'), piece('Cap-toe Oxford', 'آکسفورد پنجه دار')] },
  { id: 'milad', name: piece('Milad', 'میلاد'), rig: 'male', bytes: 9462340,
    components: { hair: 'hair:slick-back', beard: 'beard:BRD-01', top: 'TOP-19', bottom: 'TRS-17', shoes: 'SHO-12' },
    pieces: [piece('Western snap shirt', 'پیراهن وسترن دکمه فشاری'), piece('Wide leather trousers', 'شلوار چرمی گشاد'), piece('Split-toe Derby', 'دربی پنجه دوتکه')] },
  { id: 'sara', name: piece('Sara', 'سارا'), rig: 'female', bytes: 9211656,
    components: { hair: 'hair:italian-bob', top: 'TOP-02', bottom: 'TRS-04', shoes: 'SHO-02' },
    pieces: [piece('Fitted baby tee', 'تیشرت جذب کوتاه'), piece('Wide-leg carpenter jeans', 'جین کارگری پاچه گشاد'), piece('Canvas deck sneaker', 'کتانی پارچه ای عرشه')] },
  { id: 'yasi', name: piece('Yasi', 'یاسی'), rig: 'female', bytes: 9551640,
    components: { hair: 'hair:pixie', top: 'TOP-11', bottom: 'TRS-14', shoes: 'SHO-16' },
    pieces: [piece('Boxy cropped tee', 'تیشرت کوتاه گشاد'), piece('High-rise flared trousers', 'شلوار دمپا گشاد فاق بلند'), piece('Penny loafer', 'کالج چرمی')] },
  { id: 'shirin', name: piece('Shirin', 'شیرین'), rig: 'female', bytes: 9368644,
    components: { hair: 'hair:long-layers', top: 'TOP-14', bottom: 'TRS-16', shoes: 'SHO-06' },
    pieces: [piece('Button-front knit crop', 'کراپ بافتنی دکمه دار'), piece('Straight leather trousers', 'شلوار چرمی راسته'), piece('Stone city-trail sneaker', 'کتانی شهری سنگی')] },
  { id: 'darya', name: piece('Darya', 'دریا'), rig: 'female', bytes: 8995388,
    components: { hair: 'hair:curly-shag', top: 'TOP-24', bottom: 'TRS-08', shoes: 'SHO-10' },
    pieces: [piece('Slouchy boatneck', 'بلوز یقه قایقی آزاد'), piece('Drawstring pull-on trousers', 'شلوار کش دار بنددار'), piece('Minimal gym trainer', 'کفش ورزشی ساده')] },
  { id: 'leila', name: piece('Leila', 'لیلا'), rig: 'female', bytes: 11102404,
    components: { hair: 'hair:high-pony', top: 'TOP-29', bottom: 'TRS-10', shoes: 'SHO-05' },
    pieces: [piece('Sleeveless court jersey', 'پیراهن ورزشی بی آستین'), piece('Slim ankle cigarette trousers', 'شلوار سیگاری جذب مچی'), piece('Minimal slip-on sneaker', 'کتانی بی بند ساده')] },
  { id: 'mina', name: piece('Mina', 'مینا'), rig: 'female', bytes: 9902240,
    components: { hair: 'hair:ballet-bun', top: 'TOP-07', bottom: 'TRS-23', shoes: 'SHO-19' },
    pieces: [piece('Square-neck shell', 'تاپ یقه مربعی'), piece('Panel pocket utility trousers', 'شلوار کاربردی جیب دار'), piece('Soft Venetian slipper', 'سرپایی ونیزی نرم')] },
  { id: 'roxana', name: piece('Roxana', 'رکسانا'), rig: 'female', bytes: 10010240,
    components: { hair: 'hair:box-braids', top: 'TOP-10', bottom: 'TRS-15', shoes: 'SHO-02' },
    pieces: [piece('Cowl camisole', 'تاپ یقه آبشاری'), piece('Cropped checked trousers', 'شلوار چهارخانه کوتاه'), piece('Canvas deck sneaker', 'کتانی پارچه ای عرشه')] },
  { id: 'bahar', name: piece('Bahar', 'بهار'), rig: 'female', bytes: 9383912,
    components: { hair: 'hair:butterfly', top: 'TOP-38', bottom: 'TRS-04', shoes: 'SHO-15' },
    pieces: [piece('Peplum blouse', 'بلوز پپلوم'), piece('Wide-leg carpenter jeans', 'جین کارگری پاچه گشاد'), piece('Soft suede chukka', 'نیم بوت جیر نرم')] },
  { id: 'setareh', name: piece('Setareh', 'ستاره'), rig: 'female', bytes: 8666012,
    components: { hair: 'hair:beach-waves', top: 'TOP-25', bottom: 'TRS-27', shoes: 'SHO-13' },
    pieces: [piece('Diagonal rib sweater', 'پلیور کبریتی مورب'), piece('Split-hem track trousers', 'شلوار ورزشی پاچه چاکدار'), piece('Longwing brogue', 'کفش بروگ لانگ وینگ')] },
];

/** English pieces joined by " · "; Persian by the Persian comma, with " و " before the last. */
function describe(pieces: BilingualText[]): BilingualText {
  // With three pieces a, b and c the Persian text becomes "a، b و c". A single piece is returned
  // as it is, and no pieces give an empty text. A piece must not itself contain " · ", "، " or " و
  // ", or splitting the description for a label would cut it in two and shift the later garments.
  const fa = pieces.map((p) => p.fa);
  return {
    en: pieces.map((p) => p.en).join(' · '),
    fa: fa.length > 1 ? `${fa.slice(0, -1).join('، ')} و ${fa[fa.length - 1]}` : fa.join(''),
  };
}

/**
 * The trailing slash is needed because the digest is appended directly. The constant also has to
 * be set before the list below, which reads it while the module loads.
 */
export const authoredModelFolder = '/__mirtel/assets/authored/scan22/';

/**
 * Freezing the array stops entries from being added, removed or reordered, which keeps the wire
 * indexes fixed while the program runs.
 */
export const authoredCharacters: readonly AuthoredCharacter[] = Object.freeze(
  rows.map((row) => {
    // Joined by id, so a new row also needs an entry in the digest table. The tests demand 64
    // lowercase hex digits here, so a forgotten entry fails there and not while loading.
    const sha256 = characterModelDigests[row.id] ?? '';
    // Object.freeze covers one level only, so the name and the description are frozen separately.
    // The name is copied first, which leaves the row's own object unfrozen; describe already
    // returns a new object.
    return Object.freeze({
      id: row.id,
      name: Object.freeze({ ...row.name }),
      description: Object.freeze(describe(row.pieces)),
      nativeCharacter: row.id,
      assetPath: `${authoredModelFolder}${sha256}.glb`,
      sha256,
      bytes: row.bytes,
    });
  }),
);

/**
 * Built from the same rows in the same order, so an outfit and its character share one index. The
 * components are copied and frozen on their own, since freezing the outfit would leave them
 * changeable.
 */
export const defaultOutfits: readonly AuthoredDefaultOutfit[] = Object.freeze(
  rows.map((row) => Object.freeze({ actor: row.id, rigFamily: row.rig, components: Object.freeze({ ...row.components }) })),
);

/**
 * Filled once at load from the frozen list, and it hands out the same frozen records, not copies.
 */
const byId = new Map(authoredCharacters.map((character) => [character.id, character]));

/**
 * Accepts any value, so callers can pass unchecked input. The match is exact and case-sensitive:
 * "ali" finds a record, while "Ali", an empty text or the number 3 gives undefined.
 */
export function authoredCharacter(id: unknown): AuthoredCharacter | undefined {
  return typeof id === 'string' ? byId.get(id) : undefined;
}

/**
 * A true answer also narrows the value to a string for the caller, which holds because
 * authoredCharacter finds nothing for other types.
 */
export function isAuthoredCharacter(id: unknown): id is string {
  return authoredCharacter(id) !== undefined;
}

/** Wire index of a character (its place in `authoredCharacters`), -1 for none. */
const indexById = new Map(authoredCharacters.map((character, index) => [character.id, index]));

export function authoredCharacterIndex(id: unknown): number {
  // The ?? matters because 0 is a real index: with || the first character, ali, would come out as
  // -1.
  return (typeof id === 'string' ? indexById.get(id) : undefined) ?? -1;
}
