import { lazy, useEffect, useState } from 'react';
import { defaultAppearance, type Outfit } from '../appearance/outfit.ts';
import { AccountPanel } from '../app/account/account-panel.tsx';
import type { EntryPhase } from '../app/account/account-record.ts';
import { useLoaderData, useLocation } from 'react-router';
import { localeFromPath, localeParam, type Locale } from '../app/platform/locale.ts';
import { reportStartupOutcome } from '../app/platform/startup-beacon.ts';
import { ThemeToggle } from '../app/controls/theme-toggle.tsx';
import { walkFeatureNames, type WalkFeatures } from '../app/shell/walk-features.ts';

const texts = {
  en: { title: 'Orvel', flags: 'Features on', none: 'No features are on.', engine: 'The city is not available in this build yet.' },
  fa: { title: 'اورول', flags: 'امکانات فعال', none: 'هیچ امکانی فعال نیست.', engine: 'شهر هنوز در این نسخه در دسترس نیست.' },
} satisfies Record<Locale, Record<string, string>>;

/** The Walk page's locale: `lang` when it is "en" or "fa", else the path's. */
export function walkPageLocale(search: string, path: string): Locale {
  return localeParam(search) ?? localeFromPath(path);
}

// The fitting studio arrives in its own chunk when the wardrobe page first opens.
const FittingStudio = lazy(() => import('../studio/fitting-studio.tsx'));

/**
 * The route screen until the game screen arrives: it shows the page's locale
 * and the flags of this load. No engine exists yet, so it reports the engine as
 * unavailable once per mount.
 */
export function WalkPage() {
  const features = useLoaderData() as WalkFeatures;
  const { search, pathname } = useLocation();
  const locale = walkPageLocale(search, pathname);
  const t = texts[locale];
  const on = walkFeatureNames.filter((name) => features[name]);
  const [signInRequest] = useState(0);
  const [outfit, setOutfit] = useState<Outfit>(defaultAppearance);
  const [phase, setPhase] = useState<EntryPhase>('checking');
  const [session, setSession] = useState<{ accountId?: string; characterReady: boolean }>({ characterReady: false });
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    reportStartupOutcome(typeof navigator !== 'undefined' && 'gpu' in navigator ? 'module' : 'no-webgpu');
  }, []);

  return (
    <main
      className="orvel-walk"
      data-locale={locale}
      lang={locale}
      dir={locale === 'fa' ? 'rtl' : 'ltr'}
      data-features={on.join(' ')}
      data-entry-phase={phase}
      data-account-id={session.accountId}
      data-character-ready={session.characterReady ? 'true' : 'false'}
      data-dialog-open={dialogOpen ? 'true' : 'false'}
      data-outfit={outfit.authoredAvatar ?? ''}
    >
      <header className="walk-placeholder-head">
        <h1>{t.title}</h1>
        <aside className="walk-placeholder-tools">
          {features.guestOnly ? null : (
            <AccountPanel
              locale={locale}
              signInRequest={signInRequest}
              visible
              entryFlow={features.seasonEntryEnabled}
              outfit={outfit}
              studio={FittingStudio}
              onOutfit={setOutfit}
              onSession={(_complete, accountId, characterReady) => setSession({ accountId, characterReady })}
              onEntryState={setPhase}
              onDialogChange={setDialogOpen}
            />
          )}
          <ThemeToggle fa={locale === 'fa'} />
        </aside>
      </header>
      <p className="walk-placeholder-note">{t.engine}</p>
      <section aria-labelledby="walk-flags">
        <h2 id="walk-flags">{t.flags}</h2>
        {on.length ? (
          <ul className="walk-flags">
            {on.map((name) => (
              <li key={name} data-flag={name}>
                <code>{name}</code>
              </li>
            ))}
          </ul>
        ) : (
          <p className="walk-flags-none">{t.none}</p>
        )}
      </section>
    </main>
  );
}
