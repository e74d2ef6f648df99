/**
 * The recorded scenes of the first six missions: each video's path under the
 * cinematics storage base and its subtitle lines. A spoken line begins with the
 * speaker's name and " · ". The digests name each video's folder (its SHA-256).
 * Until the films are published these are the placeholder films' digests
 * (dev/cinematics/generate.ts) and placeholder lines, as many as each film has.
 */

export interface SeasonCinematic {
  /** "<digest>/M<nn><A|B>.mp4", relative to the cinematics storage base. */
  path: string;
  /** Subtitle lines, the same number and order in both languages. */
  en: readonly string[];
  fa: readonly string[];
}

const scene = (digest: string, video: string, lines: ReadonlyArray<readonly [en: string, fa: string]>): SeasonCinematic =>
  Object.freeze({ path: `${digest}/${video}.mp4`, en: Object.freeze(lines.map(([en]) => en)), fa: Object.freeze(lines.map(([, fa]) => fa)) });

/** Cinematic id (as the server sends it) → its video and subtitles. */
export const seasonCinematics: Readonly<Record<string, SeasonCinematic>> = Object.freeze({
  'bus-arrival': scene('4609d729d203cd97f27b0f74182be7bfe6377b3bc08aa704fafd39daf9803c36', 'M01A', [
    ['Placeholder · M01A, line 1', 'جایگزین · M01A، سطر ۱'],
    ['Placeholder · M01A, line 2', 'جایگزین · M01A، سطر ۲'],
  ]),
  'brass-key': scene('5d7c4845ee2750d3ebd23ac9abf8acdac52d85d2c35f838b9097385b36256684', 'M01B', [
    ['Placeholder · M01B, line 1', 'جایگزین · M01B، سطر ۱'],
    ['Placeholder · M01B, line 2', 'جایگزین · M01B، سطر ۲'],
  ]),
  'market-bell': scene('802989b67f68537d15471c1dff66514073dd1efb072ccdd0dcd28bc331ae118b', 'M02A', [
    ['Placeholder · M02A, line 1', 'جایگزین · M02A، سطر ۱'],
    ['Placeholder · M02A, line 2', 'جایگزین · M02A، سطر ۲'],
  ]),
  'quiet-market': scene('ba82e2e160f63899c34c521d92a8fc7ab286183c97c69f77be0e15ee8e4ffb32', 'M02B', [
    ['Placeholder · M02B, line 1', 'جایگزین · M02B، سطر ۱'],
    ['Placeholder · M02B, line 2', 'جایگزین · M02B، سطر ۲'],
    ['Placeholder · M02B, line 3', 'جایگزین · M02B، سطر ۳'],
    ['Placeholder · M02B, line 4', 'جایگزین · M02B، سطر ۴'],
  ]),
  'library-dial': scene('98e4a4984fd6d70964dfd0f626ed355b3e493a36471c03473b285513ac88ce41', 'M03A', [
    ['Placeholder · M03A, line 1', 'جایگزین · M03A، سطر ۱'],
    ['Placeholder · M03A, line 2', 'جایگزین · M03A، سطر ۲'],
  ]),
  'radio-warning': scene('2b3200a84700d6ba8f8f61e152bf63e756ef297a021c6cc237c813c887518830', 'M03B', [
    ['Placeholder · M03B, line 1', 'جایگزین · M03B، سطر ۱'],
    ['Placeholder · M03B, line 2', 'جایگزین · M03B، سطر ۲'],
    ['Placeholder · M03B, line 3', 'جایگزین · M03B، سطر ۳'],
    ['Placeholder · M03B, line 4', 'جایگزین · M03B، سطر ۴'],
  ]),
  'crossed-voices': scene('0cb929efbdb831715c47263b3a1f93284b71f4526dcf1316c4b5ce0ab27e4537', 'M04A', [
    ['Placeholder · M04A, line 1', 'جایگزین · M04A، سطر ۱'],
    ['Placeholder · M04A, line 2', 'جایگزین · M04A، سطر ۲'],
  ]),
  'house-reveal': scene('9d0485b5ab7fab69b81c495225427a9bdc01804d289be9c03c9784799f830f2d', 'M04B', [
    ['Placeholder · M04B, line 1', 'جایگزین · M04B، سطر ۱'],
    ['Placeholder · M04B, line 2', 'جایگزین · M04B، سطر ۲'],
  ]),
  doorframe: scene('72f5de8e590d7ca9de38d7d6ad61d08d5825a25a5e30574087c7f96f9196d52c', 'M05A', [
    ['Placeholder · M05A, line 1', 'جایگزین · M05A، سطر ۱'],
    ['Placeholder · M05A, line 2', 'جایگزین · M05A، سطر ۲'],
  ]),
  childhood: scene('7da3b84e507b9f438954d0a49398af7c34d30e5931b2d8ca8b36cefb3982eb7c', 'M05B', [
    ['Placeholder · M05B, line 1', 'جایگزین · M05B، سطر ۱'],
    ['Placeholder · M05B, line 2', 'جایگزین · M05B، سطر ۲'],
    ['Placeholder · M05B, line 3', 'جایگزین · M05B، سطر ۳'],
    ['Placeholder · M05B, line 4', 'جایگزین · M05B، سطر ۴'],
  ]),
  'annex-knock': scene('3f124b479d55d511075c7c5bedc0d6be83899543fddff19640f5e5aa5f8aa331', 'M06A', [
    ['Placeholder · M06A, line 1', 'جایگزین · M06A، سطر ۱'],
    ['Placeholder · M06A, line 2', 'جایگزین · M06A، سطر ۲'],
  ]),
  'time-running-out': scene('c60a76fcd284ee242fdc56bcc1855f8670390c92de0f2eeb689a5d6b583317be', 'M06B', [
    ['Placeholder · M06B, line 1', 'جایگزین · M06B، سطر ۱'],
    ['Placeholder · M06B, line 2', 'جایگزین · M06B، سطر ۲'],
  ]),
});
