/**
 * The walk client's development page: mounts the client on a bare host element
 * with the stand-in engine and records every callback, so a person can walk the
 * city and a browser test can drive the controller and read what the page heard.
 * Query: lang=en|fa (default fa), signedIn=1, manual=1 (mount only when asked).
 */
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { mirtelAvailable, mountMirtelWalk, restingWalkSettings, type WalkController, type WalkSettings } from '../../src/walk-client/index.ts';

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
};
window.walkTest = page;
if (params.get('manual') !== '1') page.mount();
