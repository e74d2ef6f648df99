import type { Page } from '@playwright/test';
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
  }
}

/** Sample rate (Hz) of every render. */
const renderRate = 22050;
/** A render of a few seconds of sound takes 1–3 s; one not done long after that has stalled. */
const renderStallMs = 30_000;
/** The HRTF database loads in well under a second; far longer means it never will. */
const hrtfLoadStallMs = 20_000;

/**
 * Opens a plain document of the stand-in and loads the audio modules into it,
 * with `renderAudio`: the engine gets an OfflineAudioContext that reports
 * itself running, the scene (a function body with `engine` and `models` in
 * scope) schedules sounds, and the render is measured.
 *
 * Chromium's offline render waits for the HRTF database the first time an HRTF
 * panner of its context has sound to pan, holding the loader's lock while it
 * waits; the loader thread needs that same lock to begin loading. When the
 * render gets there before the loader thread has begun (a busy machine, a fresh
 * loader), both wait forever. So before the first render of a rate the page
 * loads the database through a realtime context of that rate, whose HRTF panner
 * never waits but stays silent until the database is there: a tone goes through
 * it until sound comes out. That context stays open, so its panner keeps the
 * loaded database that every offline context of the rate shares.
 */
export async function openAudioPage(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/walk/orvel-venues.json');
  await page.addScriptTag({ content: await cityBundle('e2e/fixtures/audio-modules.ts', 'OrvelAudio') });
  await page.waitForFunction(() => 'OrvelAudio' in window);
  await page.evaluate(
    ({ rate, renderStallMs, hrtfLoadStallMs }) => {
      const stall = (ms: number, what: string) =>
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} after ${ms / 1000} s`)), ms));
      const frame = () => new Promise((resolve) => setTimeout(resolve, 20));

      let hrtfReady: Promise<void> | undefined;
      const loadHrtf = async () => {
        const context = new AudioContext({ sampleRate: rate });
        await context.resume();
        if (context.state !== 'running') throw new Error(`the realtime audio context is ${context.state}, so the HRTF database cannot be loaded first`);
        const tone = context.createOscillator();
        const panner = context.createPanner();
        panner.panningModel = 'HRTF';
        panner.positionX.value = 1;
        const analyser = context.createAnalyser();
        tone.connect(panner).connect(analyser);
        tone.start();
        const samples = new Float32Array(analyser.fftSize);
        for (;;) {
          analyser.getFloatTimeDomainData(samples);
          if (samples.some((value) => value !== 0)) break;
          await frame();
        }
        tone.stop();
        tone.disconnect();
        (window as unknown as { hrtfContext: AudioContext }).hrtfContext = context;
      };
      const ensureHrtf = () => (hrtfReady ??= Promise.race([loadHrtf(), stall(hrtfLoadStallMs, 'the HRTF database did not load')]));

      const render = async (scene: string, seconds: number) => {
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

      const levelsOf = (buffer: AudioBuffer, windows: [number, number][]): AudioLevels => {
        const rms = (channel: Float32Array, [from, to]: [number, number]) => {
          let sum = 0;
          const a = Math.floor(from * buffer.sampleRate);
          const b = Math.min(channel.length, Math.floor(to * buffer.sampleRate));
          for (let i = a; i < b; i += 1) sum += channel[i] * channel[i];
          return Math.sqrt(sum / Math.max(1, b - a));
        };
        const left = buffer.getChannelData(0);
        const right = buffer.getChannelData(1);
        return { left: windows.map((w) => rms(left, w)), right: windows.map((w) => rms(right, w)) };
      };

      window.renderAudio = async (scene, seconds, windows) => {
        await ensureHrtf();
        const buffer = await Promise.race([render(scene, seconds), stall(renderStallMs, `the offline render of "${scene.slice(0, 80)}" did not finish`)]);
        return levelsOf(buffer, windows);
      };
    },
    { rate: renderRate, renderStallMs, hrtfLoadStallMs },
  );
  return errors;
}
