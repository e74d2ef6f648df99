import { readFileSync } from 'node:fs';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import type { RadioTrack } from '../../../src/walk-page/radio/catalog/radio-catalog.ts';
import { standIn, type StandIn } from '../stand-in.ts';

/** The stand-in station as the server publishes it. */
export const stationCatalog = JSON.parse(readFileSync(new URL('../../../dev/radio/out/catalog.json', import.meta.url), 'utf8')) as RadioTrack[];
export const trackFile = (track: RadioTrack) => `${track.id}.${track.version}.mp3`;
export const trackBytes = (track: RadioTrack) => readFileSync(new URL(`../../../dev/radio/out/tracks/${trackFile(track)}`, import.meta.url));

/** Chromium's launch options of the config, with an autoplay policy of the test's own. */
export function chromiumWithAutoplay(policy: 'no-user-gesture-required' | 'document-user-activation-required') {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--autoplay-policy=${policy}`],
  };
}

export interface RadioPageOptions {
  locale?: 'en' | 'fa';
  beta?: boolean;
  /** Driving from the first frame (no click, so no user activation). */
  driving?: boolean;
}

export function radioPagePath({ locale = 'en', beta = false, driving = false }: RadioPageOptions = {}): string {
  return `${beta ? '/beta' : ''}${locale === 'en' ? '/en' : ''}/walk/__radio${driving ? '?driving=1' : ''}`;
}

/** The radio's development page: the radio mounted on a stand-in Walk page root. */
export async function openRadioPage(page: Page, options: RadioPageOptions = {}) {
  await page.goto(radioPagePath(options));
  const root = page.locator('main.orvel-walk');
  await expect(root, 'the radio page root (main.orvel-walk) should render').toBeVisible();
  return radioControls(page);
}

export function radioControls(page: Page) {
  const dialog = page.locator('#walk-radio-dialog');
  return {
    button: page.locator('.walk-radio-button'),
    dialog,
    queue: dialog.locator('.walk-radio-queue button'),
    audio: page.locator('audio.walk-radio-audio'),
    driving: page.locator('main.orvel-walk header input[type=checkbox]'),
    fileInput: dialog.locator('input[type=file]'),
    /** The audio element's state as the page sees it. */
    media: () =>
      page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio.walk-radio-audio')!;
        return { src: audio.currentSrc || audio.src, paused: audio.paused, time: audio.currentTime, duration: audio.duration, ended: audio.ended };
      }),
  };
}

/** Waits until a service worker controls the page and gives its script's path. */
export async function controllingWorker(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10_000 });
  return page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname);
}

/**
 * The stand-in's test controls for the radio: the catalog is fetched without
 * credentials, so no scope cookie goes with it; the context names its scope in
 * a header on every request instead.
 */
export async function radioStandIn(context: BrowserContext, baseURL: string): Promise<StandIn> {
  const stand = await standIn(context, baseURL);
  await context.setExtraHTTPHeaders({ 'x-orvel-test-scope': stand.scope });
  return stand;
}

/**
 * Records, on the test's side, every playback state the radio button shows and
 * the outcome of every start of an audio element ("played" or the refusal's
 * name), from the first frame. The page reports through console messages:
 * reading them never runs script in the page, because each evaluation
 * Playwright makes there (a binding's reply too) counts as a user gesture and
 * would let the browser start audio by itself.
 */
export async function watchPlayback(page: Page) {
  const states: string[] = [];
  const starts: string[] = [];
  page.on('console', (message) => {
    const [kind, value] = message.text().split(':');
    if (kind === 'radio-state' && states[states.length - 1] !== value) states.push(value);
    if (kind === 'radio-start') starts.push(value);
  });
  await page.addInitScript(() => {
    let last: string | undefined;
    new MutationObserver(() => {
      const state = document.querySelector('.walk-radio-button')?.getAttribute('data-playback');
      if (state && state !== last) console.info(`radio-state:${(last = state)}`);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-playback'] });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      started.then(
        () => console.info('radio-start:played'),
        (error: unknown) => console.info(`radio-start:${error instanceof Error ? error.name : 'failed'}`),
      );
      return started;
    };
  });
  return { states: () => [...states], starts: () => [...starts] };
}
