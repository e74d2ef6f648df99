/** The launch screen's tips: loaded as a chunk of its own, after the first paint. */
export interface LoadingHint {
  /**
   * Both variants are required because the launch screen picks by locale and then by touch or
   * keyboard, with no fallback text. A tip that names a key needs a touch wording that works
   * without one.
   */
  en: { keyboard: string; touch: string };
  fa: { keyboard: string; touch: string };
}

/**
 * The launch screen wraps its tip counter by the list's length, so entries can be added or removed
 * without other changes. With these four, counter 6 would give index 2, the car center tip.
 */
export const loadingHints: readonly LoadingHint[] = [
  {
    en: { keyboard: "Move with WASD or the arrow keys. Drag the scene to look around.", touch: "Move with the joystick. Drag the scene to look around." },
    fa: { keyboard: "با WASD یا کلیدهای جهت حرکت کنید. برای نگاهکردن، صحنه را بکشید.", touch: "با جویاستیک حرکت کنید. برای نگاهکردن، صحنه را بکشید." },
  },
  {
    en: { keyboard: "Open the map with M and select a landmark to travel there.", touch: "Tap the minimap and choose a landmark to travel there." },
    fa: { keyboard: "با M نقشه را باز کنید و برای سفر، یک مکان را انتخاب کنید.", touch: "روی نقشهٔ کوچک بزنید و برای سفر، یک مکان را انتخاب کنید." },
  },
  {
    en: { keyboard: "Press E at a car center to choose a car and drive.", touch: "Tap Car center when you see it to choose a car and drive." },
    fa: { keyboard: "در مرکز خودرو، E را بزنید تا خودرویتان را انتخاب کنید.", touch: "وقتی دکمهٔ مرکز خودرو پیدا شد، روی آن بزنید و خودرویتان را انتخاب کنید." },
  },
  {
    en: { keyboard: "Press Tab to switch between walking and running.", touch: "Push the joystick to the edge to run." },
    fa: { keyboard: "با Tab بین راهرفتن و دویدن جابهجا شوید.", touch: "برای دویدن، جویاستیک را تا لبه بکشید." },
  },
];
