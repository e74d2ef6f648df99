import type { BrowserContext, Page } from '@playwright/test';
import { cityBundle } from '../city/city-bundle.ts';

export type AudioModules = typeof import('../../fixtures/audio-modules.ts');

/** RMS level of each channel in each time window. */
export interface AudioLevels {
  left: number[];
  right: number[];
}

declare global {
  interface Window {
    OrvelAudio: AudioModules;
    /** Renders one scene through the real audio engine on an OfflineAudioContext; RMS per window. */
    renderAudio: (scene: string, seconds: number, windows: [number, number][]) => Promise<AudioLevels>;
    /** As `renderAudio`, but answers undefined when the render has not finished after `stallMs`. */
    renderAudioOnce: (scene: string, seconds: number, windows: [number, number][], stallMs: number) => Promise<AudioLevels | undefined>;
  }
}

/**
 * Opens a plain document of the stand-in and loads the audio modules into it,
 * with `renderAudio`: the engine gets an OfflineAudioContext that reports
 * itself running, the scene (a function body with `engine` and `models` in
 * scope) schedules sounds, and the render is measured.
 */
export async function openAudioPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/walk/orvel-venues.json');
  await page.addScriptTag({ content: await cityBundle('e2e/fixtures/audio-modules.ts', 'OrvelAudio') });
  await page.waitForFunction(() => 'OrvelAudio' in window);
  await page.evaluate(() => {
    window.renderAudio = async (scene, seconds, windows) => {
      const rate = 22050;
      const offline = new OfflineAudioContext({ numberOfChannels: 2, length: Math.round(seconds * rate), sampleRate: rate });
      const running = new Proxy(offline, {
        get(target, prop) {
          if (prop === 'state') return 'running';
          if (prop === 'resume' || prop === 'suspend') return () => Promise.resolve();
          const value = Reflect.get(target, prop, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const engine = window.OrvelAudio.createAudioEngine({ createContext: () => running as unknown as AudioContext, random: () => 0.5 });
      engine.unlock();
      await Promise.resolve();
      new Function('engine', 'models', scene)(engine, window.OrvelAudio.vehicleCatalog);
      return levelsOf(await offline.startRendering(), windows);
    };
    window.renderAudioOnce = async (scene, seconds, windows, stallMs) => {
      const stalled = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), stallMs));
      return Promise.race([window.renderAudio(scene, seconds, windows), stalled]);
    };
    const levelsOf = (buffer: AudioBuffer, windows: [number, number][]): AudioLevels => {
      const rate = buffer.sampleRate;
      const rms = (channel: Float32Array, [from, to]: [number, number]) => {
        let sum = 0;
        const a = Math.floor(from * rate);
        const b = Math.min(channel.length, Math.floor(to * rate));
        for (let i = a; i < b; i += 1) sum += channel[i] * channel[i];
        return Math.sqrt(sum / Math.max(1, b - a));
      };
      const left = buffer.getChannelData(0);
      const right = buffer.getChannelData(1);
      return { left: windows.map((w) => rms(left, w)), right: windows.map((w) => rms(right, w)) };
    };
  });
  return errors;
}

/**
 * Renders a scene as `renderAudio` does, for scenes with an HRTF panner: headless Chromium now and then never finishes
 * such an offline render on a busy machine, and then no later render of that page's process finishes either. A render not
 * done after 10 s (they take 1–3 s) is tried again in a page of a new browser context, up to six pages.
 */
export async function renderInFreshPages(page: Page, scene: string, seconds: number, windows: [number, number][]): Promise<AudioLevels> {
  const opened: BrowserContext[] = [];
  let current = page;
  try {
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const levels = await current.evaluate(([s, sec, w]) => window.renderAudioOnce(s, sec, w, 10_000), [scene, seconds, windows] as const);
      if (levels) return levels;
      const context = await page.context().browser()!.newContext({ baseURL: new URL(page.url()).origin });
      opened.push(context);
      current = await context.newPage();
      await openAudioPage(current);
    }
  } finally {
    for (const context of opened) await context.close();
  }
  throw new Error('the offline render never finished, in six pages');
}
