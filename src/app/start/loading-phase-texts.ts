import type { BilingualText } from '../../platform/text/locale.ts';

/** How far the game's start-up has come, as the walk client reports it. */
export type LoadingPhase = 'engine' | 'streets' | 'character' | 'graphics' | 'ready';

export interface StartupProgress {
  phase: LoadingPhase;
  /** 0 to 100. */
  percent: number;
}

/** The launch screen's status line for each start-up phase. */
export const loadingPhaseTexts: Record<LoadingPhase, BilingualText> = {
  engine: { en: 'Starting the game engine', fa: 'راهاندازی موتور بازی' },
  streets: { en: 'Preparing the streets around the square', fa: 'آمادهسازی خیابانهای اطراف میدان' },
  character: { en: 'Loading your character', fa: 'بارگیری شخصیت شما' },
  graphics: { en: 'Preparing the first frame', fa: 'آمادهسازی اولین تصویر بازی' },
  ready: { en: 'Ready to explore', fa: 'آمادهٔ گشتوگذار' },
};
