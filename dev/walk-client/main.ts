/**
 * The walk client's development page: mounts the client on a bare host element
 * with the stand-in engine and records every callback, so a person can walk the
 * city and a browser test can drive the controller and read what the page heard.
 * Query: lang=en|fa (default fa), signedIn=1, manual=1 (mount only when asked).
 */
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { mirtelAvailable, mountMirtelWalk, restingWalkSettings, type WalkController, type WalkSettings } from '../../src/walk-client/index.ts';
import type { Venue } from '../../src/city/world/city-data-files.ts';
import { paintVenueSign, signHeight, signWidth } from '../../src/walk-client/world/venues.ts';

type LogEntry = [name: string, ...args: unknown[]];

interface WalkTestPage {
  log: LogEntry[];
  settings: WalkSettings;
  controller: WalkController | undefined;
  mount(): WalkController;
  dispose(): void;
  available(): Promise<boolean>;
  /** Replaces the settings with a new object, as the Walk page does on every change. */
  set(change: Partial<WalkSettings>): void;
  /**
   * Paints venue signs as the engine receives them and shows each the way up the engine shows it
   * (the bytes hold the rows bottom-up); answers the text direction of every line drawn, per sign.
   */
  signs(venues: Venue[], locale: 'en' | 'fa'): Array<Array<{ text: string; direction: string }>>;
  /** Paints each venue's sign, as the upload chain does; answers each paint's time (ms). */
  paintTimes(venues: Venue[], locale: 'en' | 'fa'): number[];
}

declare global {
  interface Window {
    walkTest: WalkTestPage;
  }
}

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'fa';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'fa' ? 'rtl' : 'ltr';

const host = document.getElementById('walk-host') as HTMLElement;
const status = document.getElementById('walk-status') as HTMLOutputElement;
const log: LogEntry[] = [];
const record =
  (name: string) =>
  (...args: unknown[]) => {
    log.push([name, ...structuredCloneSafe(args)]);
    if (name === 'onStatus' || name === 'startup') status.textContent = `${name} ${JSON.stringify(args[0])}`;
  };

function structuredCloneSafe(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (typeof arg === 'function') return '[function]';
    try {
      return JSON.parse(JSON.stringify(arg ?? null));
    } catch {
      return String(arg);
    }
  });
}

const page: WalkTestPage = {
  log,
  settings: { ...restingWalkSettings({ ...defaultAppearance }), signedIn: params.get('signedIn') === '1', accountId: params.get('signedIn') === '1' ? 'test-account' : undefined },
  controller: undefined,
  mount() {
    page.controller?.dispose();
    page.controller = mountMirtelWalk(
      host,
      () => page.settings,
      record('onStatus'),
      record('onQuality'),
      {
        minimap: document.getElementById('walk-minimap') as HTMLCanvasElement,
        map: document.getElementById('walk-map') as HTMLCanvasElement,
        mapPlayers: document.getElementById('walk-map-players') as HTMLElement,
        view: record('view'),
        pins: record('pins'),
        startup: record('startup'),
        multiplayer: record('multiplayer'),
        survival: record('survival'),
        driving: record('driving'),
        pace: record('pace'),
        pointerCapture: record('pointerCapture'),
        exitNotice: record('exitNotice'),
        waypoint: record('waypoint'),
        failed: record('failed'),
        venueCatalog: (venues) => log.push(['venueCatalog', venues.length]),
        venueNearby: record('venueNearby'),
        venueOpened: (venue) => log.push(['venueOpened', venue.id]),
        venueClosed: record('venueClosed'),
        venueView: record('venueView'),
        residenceChanged: record('residenceChanged'),
        nearbyActivities: record('nearbyActivities'),
        residenceSupport: record('residenceSupport'),
        appearanceStatus: record('appearanceStatus'),
        jobGuide: record('jobGuide'),
        beforeDeparture: (request) => {
          log.push(['beforeDeparture', request]);
          return true;
        },
        housingEnabled: true,
        activitiesEnabled: true,
        arrivalEnabled: true,
      },
      record('onRange'),
      record('onGraphics'),
      false,
      record('onEcoRecovery'),
    );
    return page.controller;
  },
  dispose() {
    page.controller?.dispose();
    page.controller = undefined;
  },
  available: () => mirtelAvailable(),
  set(change) {
    page.settings = { ...page.settings, ...change };
  },
  paintTimes(venues, locale) {
    // One canvas for all, as the upload chain paints them.
    let canvas: HTMLCanvasElement | undefined;
    return venues.map((venue) => {
      const start = performance.now();
      paintVenueSign(venue, locale, (w, h) => (canvas ??= Object.assign(document.createElement('canvas'), { width: w, height: h })));
      return performance.now() - start;
    });
  },
  signs(venues, locale) {
    const shelf = document.getElementById('walk-signs') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'walk-signs', className: 'walk-signs' }));
    return venues.map((venue) => {
      const lines: Array<{ text: string; direction: string }> = [];
      const bytes = paintVenueSign(venue, locale, (w, h) => {
        const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
        const getContext = canvas.getContext.bind(canvas);
        // The painter's context, with every line of text it draws noted.
        canvas.getContext = ((kind: string, options?: unknown) => {
          const context = getContext(kind as '2d', options as CanvasRenderingContext2DSettings) as CanvasRenderingContext2D;
          const fillText = context.fillText.bind(context);
          context.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
            lines.push({ text, direction: context.direction });
            fillText(text, x, y, maxWidth);
          };
          return context;
        }) as typeof canvas.getContext;
        return canvas;
      });
      const shown = Object.assign(document.createElement('canvas'), { width: signWidth, height: signHeight });
      if (bytes) {
        const image = new ImageData(signWidth, signHeight);
        const row = signWidth * 4;
        for (let y = 0; y < signHeight; y += 1) image.data.set(bytes.subarray((signHeight - 1 - y) * row, (signHeight - y) * row), y * row);
        shown.getContext('2d')!.putImageData(image, 0, 0);
      }
      shelf.append(shown);
      return lines;
    });
  },
};
window.walkTest = page;
if (params.get('manual') !== '1') page.mount();
