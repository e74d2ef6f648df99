import type { Page } from '@playwright/test';
import { cityBundle } from '../city/city-bundle.ts';

export type AudioModules = typeof import('../../fixtures/audio-modules.ts');

declare global {
  interface Window {
    OrvelAudio: AudioModules;
    /** Renders one scene through the real audio engine on an OfflineAudioContext; RMS per window. */
    renderAudio: (scene: string, seconds: number, windows: [number, number][]) => Promise<{ left: number[]; right: number[] }>;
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
      const render = async () => {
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
        return offline.startRendering();
      };
      // Headless Chromium now and then never finishes an offline render with an HRTF panner in it:
      // such a render is given up after 20 s and the same scene rendered once more in a fresh context.
      const stalled = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 20_000));
      const buffer = (await Promise.race([render(), stalled])) ?? (await render());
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
