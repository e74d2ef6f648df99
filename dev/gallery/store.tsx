// The player store dialog against the stand-in's store server, for looking at in both languages (?lang=en) and
// for the browser tests: ?id=<site id> picks the store, ?tiers=1 opens at the tier choice. The session is the
// page's own cookie, so a signed-in browser context shows the dialog signed in.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LazyStore } from '../../src/activities/store-orders.ts';
import { storeSitesByStreet } from '../../src/activities/stores.ts';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import '../../src/app/shell/app.css';
import '../../src/walk-page/walk-page.css';

declare global {
  interface Window {
    /** Every callback of the dialog, in order. */
    storeCalls: [string, ...unknown[]][];
  }
}

const query = new URLSearchParams(location.search);
const locale: Locale = query.get('lang') === 'en' ? 'en' : 'fa';
const id = query.get('id') ?? storeSitesByStreet.shopStreetA[0];
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
window.storeCalls = [];
// The app page names its payment origin in a meta tag; the stand-in's payment page is on its own origin.
const origin = document.createElement('meta');
origin.name = 'orvel-payment-origin';
origin.content = location.origin;
document.head.append(origin);

function StoreGallery() {
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    void fetch('/api/walk/account', { cache: 'no-store' })
      .then((response) => response.json() as Promise<{ data?: { id?: string } | null }>)
      .then((body) => setSignedIn(Boolean(body.data?.id)), () => setSignedIn(false));
  }, []);
  return (
    <main className="orvel-walk" lang={locale} dir={directionOf(locale)} data-signed-in={signedIn} style={{ minHeight: '100vh', background: '#1d2633' }}>
      {signedIn !== undefined && open ? (
        <LazyStore
          id={id}
          locale={locale}
          signedIn={signedIn}
          startAtTierChoice={query.get('tiers') === '1'}
          onClose={() => {
            window.storeCalls.push(['close']);
            setOpen(false);
          }}
          onSignIn={() => window.storeCalls.push(['signIn'])}
          onPublished={(store, tier, name) => window.storeCalls.push(['published', store, tier, name])}
        />
      ) : null}
      {!open ? (
        <button type="button" onClick={() => setOpen(true)}>
          {locale === 'en' ? 'Open the store again' : 'باز کردن دوبارهٔ فروشگاه'}
        </button>
      ) : null}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<StoreGallery />);
