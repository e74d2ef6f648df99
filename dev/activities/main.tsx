/**
 * The city activities' development page. Query: lang=en|fa (default fa),
 * app=jobs|racing|arrival (the phone opens on it; default closed),
 * car=<model id> (the car the player drives), challenges=0 (friend challenges
 * off), sheet=1 (the activity directory and sheet with a controller strip), table=1 (the café table
 * corner). The account is whoever the session belongs to. What the page heard (camera frames, detail calls,
 * strip actions) is on `window.activitiesTest`.
 */
import { createRoot } from 'react-dom/client';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import { ActivitiesPage, type ActivitiesLogEntry, type StartApp } from './activities-page.tsx';

interface ActivitiesTestPage {
  log: ActivitiesLogEntry[];
  ready: boolean;
  /** Camera frames the flyover gave, and whether it released the camera last. */
  camera: { frames: number; released: boolean };
}

declare global {
  interface Window {
    activitiesTest: ActivitiesTestPage;
  }
}

const params = new URLSearchParams(location.search);
const locale: Locale = params.get('lang') === 'en' ? 'en' : 'fa';
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
const app = params.get('app');
const start: StartApp | undefined = app === 'jobs' || app === 'racing' || app === 'arrival' ? app : undefined;

const test: ActivitiesTestPage = { log: [], ready: false, camera: { frames: 0, released: false } };
window.activitiesTest = test;

async function accountId(): Promise<string | undefined> {
  try {
    const response = await fetchWithSession('/api/walk/account', { cache: 'no-store' });
    const body = (await response.json()) as { data?: { id?: unknown } | null };
    return typeof body.data?.id === 'string' ? body.data.id : undefined;
  } catch {
    return undefined;
  }
}

const account = await accountId();
createRoot(document.getElementById('root')!).render(
  <ActivitiesPage
    locale={locale}
    account={account}
    start={start}
    car={params.get('car') ?? undefined}
    challengesEnabled={params.get('challenges') !== '0'}
    sheet={params.get('sheet') === '1'}
    tables={params.get('table') === '1'}
    record={(name, ...args) => void test.log.push([name, ...args])}
    camera={(frame) => {
      if (frame) test.camera.frames += 1;
      test.camera.released = frame === undefined;
    }}
    onReady={() => void (test.ready = true)}
  />,
);
