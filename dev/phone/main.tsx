/**
 * The phone's development page. Query: lang=en|fa (default fa), start=<screen>
 * (default home; "none" leaves it closed), season=<missions done>. The account
 * is whoever the session belongs to; the flags are the stand-in's. Every call
 * the phone makes of the page is on `window.phoneTest.log`.
 */
import { createRoot } from 'react-dom/client';
import { loadWalkFeatures } from '../../src/app/features/walk-features.ts';
import { phoneAppId, type PhoneScreen } from '../../src/phone/registry/phone-apps.ts';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import { PhonePage, type PhoneLogEntry } from './phone-page.tsx';

/**
 * Shape of the test hook on `window`; `log` is one array that is appended to, so a reference a
 * test took early keeps growing.
 */
interface PhoneTestPage {
  log: PhoneLogEntry[];
  ready: boolean;
  open(screen?: PhoneScreen): void;
}

declare global {
  interface Window {
    phoneTest: PhoneTestPage;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Anything but exactly "en", a missing parameter included, gives Persian.
 */
const locale: Locale = params.get('lang') === 'en' ? 'en' : 'fa';
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
const startParam = params.get('start');
/**
 * Undefined means closed, so "none" is tested first; a missing or unrecognised name for which
 * phoneAppId finds no screen falls back to home.
 */
const start = startParam === 'none' ? undefined : (phoneAppId(startParam) ?? 'home');
/**
 * The NaN default matters because Number(null) is 0: without it a missing parameter would read as
 * zero missions done instead of no progress.
 */
const season = Number(params.get('season') ?? Number.NaN);

/**
 * Published before the awaits below, so a test can poll `ready` from the start; until then `open`
 * does nothing.
 */
const test: PhoneTestPage = { log: [], ready: false, open: () => {} };
window.phoneTest = test;
const record = (name: string, ...args: unknown[]) => void test.log.push([name, ...args]);

/**
 * A failed request, a body that is not JSON or an id that is not a string all count as a guest.
 */
async function accountId(): Promise<string | undefined> {
  try {
    const response = await fetchWithSession('/api/walk/account', { cache: 'no-store' });
    const body = (await response.json()) as { data?: { id?: unknown } | null };
    return typeof body.data?.id === 'string' ? body.data.id : undefined;
  } catch {
    return undefined;
  }
}

const [features, account] = await Promise.all([loadWalkFeatures(), accountId()]);
createRoot(document.getElementById('root')!).render(
  <PhonePage
    locale={locale}
    account={account}
    features={features}
    start={start}
    seasonProgress={Number.isFinite(season) ? season : undefined}
    record={record}
    expose={(open) => {
      // `open` is replaced before `ready` turns true, so a test that waits for `ready` does not
      // call the empty placeholder.
      test.open = (screen = 'home') => open(screen);
      test.ready = true;
    }}
  />,
);
