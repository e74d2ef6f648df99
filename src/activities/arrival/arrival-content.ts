/**
 * The arrival chapter's content: the main square's name (the sample city's
 * main square landmark), the flyover's captions and camera path, and Naser's
 * greeting. The guide's walk and the square's two characters belong to the
 * walk client, which places them; they are passed on from here.
 */
import { landmarks } from '../../city/world/world-tables.ts';
import type { BilingualText } from '../../platform/text/locale.ts';

export { cafeNpc, guideNpc } from '../../walk-client/neighbours/phone.ts';
export { guidePosition, guideSpot } from '../../walk-client/neighbours/activities.ts';

export const mainSquareName: BilingualText = landmarks.square?.label ?? { en: 'the main square', fa: 'میدان اصلی' };

/** Length of the flyover (ms). */
export const introDurationMs = 11000;

export interface IntroCaption {
  at: number;
  en: string;
  fa: string;
}

export const introCaptions: readonly IntroCaption[] = Object.freeze([
  { at: 0, en: "Before the square fills, the clock tower keeps the city's time.", fa: 'پیش از آنکه میدان شلوغ شود، برج ساعت زمان شهر را نشان میدهد.' },
  { at: 3900, en: 'Down in the square, an unclaimed letter is waiting for someone to notice.', fa: 'پایین در میدان، نامهای بیصاحب منتظر است تا کسی آن را پیدا کند.' },
  { at: 7500, en: `Naser can tell you more. Look for him in ${mainSquareName.en}.`, fa: `ناصر بیشتر میداند. او را در ${mainSquareName.fa} پیدا کن.` },
]);

export const guideGreeting: BilingualText = Object.freeze({
  en: "Welcome. I'm Naser. The city has work if you want to get to know it, and an old letter if you'd rather start with a story. Both begin here in the square.",
  fa: 'خوش آمدی. من ناصر هستم. اگر میخواهی شهر را بشناسی، کاری برایت هست. اگر ترجیح میدهی با قصه شروع کنی، نامهای قدیمی منتظرت است. هر دو از همین میدان شروع میشوند.',
});

/** The map camera's ground point (city m), its height and the engine's blend factor. */
export interface CameraFrame {
  x: number;
  z: number;
  altitude: number;
  blend: number;
}

const keyframes: ReadonlyArray<CameraFrame & { at: number }> = [
  { at: 0, x: 35, z: -22, altitude: 180, blend: 0 },
  { at: 2400, x: 15, z: -13, altitude: 180, blend: 0.39 },
  { at: 7600, x: -18, z: -12, altitude: 180, blend: 0.55 },
  { at: 11000, x: 35, z: -22, altitude: 180, blend: 0 },
];

const frameOf = ({ x, z, altitude, blend }: CameraFrame): CameraFrame => ({ x, z, altitude, blend });

/** The flyover's camera at an elapsed time: smoothstep between keyframes, held at both ends. */
export function introCamera(elapsed: number): CameraFrame {
  const next = keyframes.findIndex((frame) => frame.at > elapsed);
  if (next === -1) return frameOf(keyframes[keyframes.length - 1]);
  if (next === 0) return frameOf(keyframes[0]);
  const a = keyframes[next - 1];
  const b = keyframes[next];
  const d = (elapsed - a.at) / (b.at - a.at);
  const u = d * d * (3 - 2 * d);
  const mix = (from: number, to: number) => from + (to - from) * u;
  return { x: mix(a.x, b.x), z: mix(a.z, b.z), altitude: mix(a.altitude, b.altitude), blend: mix(a.blend, b.blend) };
}

/**
 * Ending the flyover: a replay just closes; the chapter's own intro first
 * reports "intro_done" and closes only once that is accepted.
 */
export async function finishIntro(replay: boolean, send: (action: 'intro_done') => Promise<boolean>, close: () => void): Promise<void> {
  if (replay) return close();
  if (await send('intro_done')) close();
}
