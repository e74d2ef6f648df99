/**
 * The client's copy of the achievement catalogue: the Walk page turns the
 * equipped id into the title nearby players see.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * Each tier is also a key of `achievementTiers`, so a new one does not compile until it has a
 * label in both languages.
 */
export type AchievementTier = 'bronze' | 'silver' | 'gold';

/**
 * An entry of the fixed catalogue. It holds no player state: progress and unlocking come in
 * `ProgressionAchievement`.
 */
export interface Achievement {
  id: string;
  kind: 'job' | 'mission' | 'story' | 'race' | 'cafe' | 'property' | 'furniture';
  /**
   * How many times the thing described must be done: 1 for `first-race`, 5 for `road-runner`.
   */
  target: number;
  /**
   * Optional: `first-mission` and `first-chapter` have none, so code that looks up a label must
   * check it first.
   */
  tier?: AchievementTier;
  name: BilingualText;
  description: BilingualText;
  /**
   * Only some achievements carry a title. It may differ from the name: `first-paycheck` is named
   * "First Paycheck" but gives "Civic Courier".
   */
  title?: BilingualText;
}

/**
 * The freeze covers the record only; the text objects inside are protected by neither the freeze
 * nor the `Readonly` type.
 */
export const achievementTiers: Readonly<Record<AchievementTier, BilingualText>> = Object.freeze({
  bronze: { en: 'Bronze', fa: 'برنزی' },
  silver: { en: 'Silver', fa: 'نقرهای' },
  gold: { en: 'Gold', fa: 'طلایی' },
});

/**
 * Ids must be unique, because the lookup map below would silently keep the last of two equal ones.
 * `satisfies` checks each entry while the literal is still at hand, so a misspelt field or `kind`
 * fails to compile.
 */
export const achievements: readonly Achievement[] = Object.freeze([
  { id: 'first-paycheck', kind: 'job', target: 1, tier: 'bronze', name: { en: 'First Paycheck', fa: 'اولین دستمزد' }, description: { en: 'Claim your first job reward.', fa: 'اولین پاداش کار خود را بگیرید.' }, title: { en: 'Civic Courier', fa: 'پیک شهر' } },
  { id: 'hard-worker', kind: 'job', target: 5, tier: 'silver', name: { en: 'Hard Worker', fa: 'سختکوش' }, description: { en: 'Claim rewards from five jobs.', fa: 'پاداش پنج کار را بگیرید.' } },
  { id: 'first-mission', kind: 'mission', target: 1, name: { en: 'Mission Complete', fa: 'مأموریت انجام شد' }, description: { en: 'Claim your first daily or weekly mission reward.', fa: 'اولین پاداش مأموریت روزانه یا هفتگی را بگیرید.' } },
  { id: 'first-chapter', kind: 'story', target: 1, name: { en: 'First Chapter', fa: 'فصل اول' }, description: { en: 'Finish and claim your first story chapter.', fa: 'اولین فصل داستان را تمام کنید و پاداشش را بگیرید.' } },
  { id: 'first-race', kind: 'race', target: 1, tier: 'bronze', name: { en: 'First Race', fa: 'اولین مسابقه' }, description: { en: 'Record your first valid race finish.', fa: 'اولین پایان معتبر مسابقه را ثبت کنید.' } },
  { id: 'road-runner', kind: 'race', target: 5, tier: 'silver', name: { en: 'Road Runner', fa: 'پیشتاز جاده' }, description: { en: 'Record five valid race finishes.', fa: 'پنج پایان معتبر مسابقه ثبت کنید.' }, title: { en: 'Road Runner', fa: 'پیشتاز جاده' } },
  { id: 'first-game-night', kind: 'cafe', target: 1, tier: 'bronze', name: { en: 'First Game Night', fa: 'اولین شب بازی' }, description: { en: 'Finish a café game by winning, losing, or drawing on the board.', fa: 'یک بازی کافه را با برد، باخت یا تساوی روی صفحه تمام کنید.' } },
  { id: 'cafe-regular', kind: 'cafe', target: 5, tier: 'silver', name: { en: 'Café Regular', fa: 'پاتوقنشین' }, description: { en: 'Finish five café games with a board result.', fa: 'پنج بازی کافه را با نتیجهٔ صفحه تمام کنید.' }, title: { en: 'Café Regular', fa: 'پاتوقنشین' } },
  { id: 'first-home', kind: 'property', target: 1, tier: 'bronze', name: { en: 'My First Home', fa: 'اولین خانهٔ من' }, description: { en: 'Buy your first home.', fa: 'اولین خانهٔ خود را بخرید.' }, title: { en: 'Homeowner', fa: 'صاحبخانه' } },
  { id: 'property-collector', kind: 'property', target: 2, tier: 'silver', name: { en: 'Property Collector', fa: 'مجموعهدار املاک' }, description: { en: 'Buy two different homes.', fa: 'دو خانهٔ متفاوت بخرید.' } },
  { id: 'first-decoration', kind: 'furniture', target: 1, tier: 'bronze', name: { en: 'First Decoration', fa: 'اولین چیدمان' }, description: { en: 'Save a home layout with furniture.', fa: 'چیدمان یک خانه را با مبلمان ذخیره کنید.' } },
  { id: 'interior-designer', kind: 'furniture', target: 10, tier: 'silver', name: { en: 'Interior Designer', fa: 'طراح داخلی' }, description: { en: 'Have ten pieces of furniture placed at once across your saved home layouts.', fa: 'ده قطعه مبلمان را هم‌زمان در چیدمان‌های ذخیره‌شدهٔ خانه‌هایتان داشته باشید.' }, title: { en: 'Interior Designer', fa: 'طراح داخلی' } },
] satisfies Achievement[]);

/**
 * Built once when the module loads; entries cannot be added to the frozen array later, so the two
 * stay in step. A Map also has no inherited keys, so an id such as `toString` finds nothing.
 */
const byId = new Map(achievements.map((entry) => [entry.id, entry]));

/** The title of an achievement, or nothing for no id, an unknown id or one without a title. */
export function achievementTitle(id: string | null | undefined): BilingualText | undefined {
  // The type check turns away null and undefined before the lookup. `first-home` gives
  // "Homeowner"; `hard-worker` is found but has no title, so it gives undefined just like an
  // unknown id.
  return typeof id === 'string' ? byId.get(id)?.title : undefined;
}

/** One achievement as the progression reply gives it. */
export interface ProgressionAchievement {
  id: string;
  name: BilingualText;
  description: BilingualText;
  tier?: AchievementTier;
  title?: BilingualText;
  /**
   * Counted against `target`: 2 with a target of 5 is shown as "2 / 5" while the achievement is
   * locked.
   */
  progress: number;
  target: number;
  /** Server time; absent while locked. */
  unlockedAt?: string;
}

/**
 * The player's whole progression in one reply. A title change is answered with the same record.
 */
export interface ProgressionSnapshot {
  level: number;
  xp: number;
  /**
   * The experience at which the current level began, on the same scale as `xp`. With `xp` 250, a
   * start of 200 and the next level at 400, the player is 50 of 200 into the level.
   */
  levelStart: number;
  /** Absent at the top level. */
  nextLevelAt?: number;
  reputation: number;
  /**
   * An achievement id, not the title's text. It may be null or absent for no title, and readers
   * must cope with an id that has no title or is unknown.
   */
  equipped?: string | null;
  achievements: ProgressionAchievement[];
}
