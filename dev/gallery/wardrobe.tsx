// The wardrobe studio's panels (looks, saved looks, part tabs, card pictures) over the stand-in's catalog, with a
// recording stand-in for the live preview: for looking at in both languages (?lang=en) and for the browser tests.
// ?ready=0 keeps the preview "not ready"; ?character=<id> picks the first character; ?portraits=<n> shows n cards
// that download catalog portraits (no shipped thumbnail), below the panel.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { authoredCharacters } from '../../src/appearance/characters.ts';
import { loadModularCatalog, type ModularCatalog } from '../../src/appearance/catalog/modular-catalog.ts';
import { appearanceKey, resolvedOutfit, selectAuthoredPart } from '../../src/appearance/catalog/selection.ts';
import { defaultAppearance, normalizeAppearance, type Outfit } from '../../src/appearance/outfit.ts';
import { partSlots, type WardrobeSlot } from '../../src/appearance/slots.ts';
import type { PortraitRef } from '../../src/appearance/validators.ts';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import { CardImagePlatformContext, pagePlatform, type CardImagePlatform } from '../../src/studio/wardrobe/cards/card-image-platform.ts';
import { StudioCard } from '../../src/studio/wardrobe/cards/studio-card.tsx';
import { StudioCardImage } from '../../src/studio/wardrobe/cards/studio-card-image.tsx';
import { PartBrowser } from '../../src/studio/wardrobe/parts/part-browser.tsx';
import { OutfitsPanel } from '../../src/studio/wardrobe/presets/outfits-panel.tsx';
import { SavedLooks } from '../../src/studio/wardrobe/saved/saved-looks.tsx';
import type { StudioPreviewPort } from '../../src/studio/wardrobe/studio-preview-port.ts';
import { wardrobeTabIcons, wardrobeTabLabels, wardrobeTabs, type WardrobeTab } from '../../src/studio/wardrobe/wardrobe-tabs.ts';
import '../../src/app/shell/app.css';
import '../../src/app/account/account-panel.css';

declare global {
  interface Window {
    /** Every call the panels made to their host, in order. */
    wardrobeCalls: [string, ...unknown[]][];
    /** Portrait downloads the cards started. */
    portraitDownloads: number;
  }
}

const query = new URLSearchParams(location.search);
const locale: Locale = query.get('lang') === 'en' ? 'en' : 'fa';
/**
 * Only the exact value 0 turns readiness off; a missing parameter leaves the preview ready.
 */
const ready = query.get('ready') !== '0';
/**
 * A missing or empty value gives 0 and a word gives NaN. Neither is greater than 0, so the
 * portrait section is left out in both cases.
 */
const portraitCards = Number(query.get('portraits') ?? 0);
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
window.wardrobeCalls = [];
window.portraitDownloads = 0;

/**
 * The spread comes first so that the two members after it replace the page's own. The observer is
 * read once, when the module runs, so a replacement installed later is not picked up.
 */
const countingPlatform: CardImagePlatform = {
  ...pagePlatform,
  IntersectionObserver: globalThis.IntersectionObserver,
  // Counts a download when it is asked for, so one that fails or is aborted still counts. The
  // portrait itself is loaded by the page's own platform.
  loadPortrait(portrait, signal) {
    window.portraitDownloads += 1;
    return pagePlatform.loadPortrait(portrait, signal);
  },
};

/**
 * Readiness is fixed for the life of the page. A call without an argument is recorded as
 * ['resetView', false].
 */
const preview: StudioPreviewPort = { ready, resetView: (reverse = false) => void window.wardrobeCalls.push(['resetView', reverse]) };

/**
 * Neither a catalog nor a failure means loading. Raising attempt runs the effect again, and that
 * is all a retry does.
 */
function useCatalog() {
  const [catalog, setCatalog] = useState<ModularCatalog>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // a retry or an unmount cannot overwrite newer state.
    let live = true;
    // Takes a retry back to the loading state. The first run changes nothing, since the flag
    // already starts as false.
    setFailed(false);
    loadModularCatalog().then(
      (value) => live && setCatalog(value),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  return { catalog, failed, retry: () => setAttempt((n) => n + 1) };
}

/** Cards that show catalog portraits: the characters' portraits under ids the thumbnail map does not hold. */
function PortraitCards({ catalog, count }: { catalog: ModularCatalog | undefined; count: number }) {
  // Characters without a portrait are dropped, and a catalog that has not loaded counts as an
  // empty list. The early return below also keeps the modulo in the cards from dividing by zero.
  // Portraits repeat when there are more cards than portraits: with 10 portraits, the card at
  // index 12 shows the one at index 2.
  const portraits = (catalog?.characters ?? []).map((character) => character.portrait).filter((each): each is PortraitRef => each !== undefined);
  if (!portraits.length) return null;
  return (
    <div className="walk-studio-grid gallery-portraits" role="group" aria-label="Catalog portraits">
      {Array.from({ length: count }, (_, i) => (
        <StudioCard
          key={i}
          data={{ 'data-portrait-card': String(i) }}
          picture={<StudioCardImage item={`portrait-card:${i}`} portrait={portraits[i % portraits.length]} fallback={wardrobeTabIcons.character} />}
          label={`#${i + 1}`}
          pressed={false}
          disabled={false}
          onChoose={() => {}}
        />
      ))}
    </div>
  );
}

/**
 * The outfit state is the single source for the panels: it is normalized into current, from which
 * the character and the worn parts are derived. Panels hand a whole new outfit to change, while
 * the part browser hands a slot and a choice to choose, which turns them into an outfit first.
 * Both ways end in the same record and state update.
 */
function WardrobePanels() {
  const { catalog, failed, retry } = useCatalog();
  const [outfit, setOutfit] = useState(() => normalizeAppearance({ ...defaultAppearance, authoredAvatar: query.get('character') ?? 'sara' }));
  // The tab in the address is cast without a check. A name that matches no tab leaves the panel
  // empty until a tab button is pressed.
  const [tab, setTab] = useState<WardrobeTab>((query.get('tab') as WardrobeTab | null) ?? 'outfits');
  const [search, setSearch] = useState('');
  const [fitsOnly, setFitsOnly] = useState(false);
  // Kept until the outfit changes, so typing in the search field does not normalize again and the
  // objects passed to the panels keep their identity.
  const current = useMemo(() => normalizeAppearance(outfit), [outfit]);
  // The assertion relies on every outfit naming a character. The starting outfit and the character
  // cards both pass one in.
  const character = current.authoredAvatar!;
  // Depends on the parts record by identity, which holds because current is itself kept. A search
  // keystroke therefore gives the part browser the same worn object.
  const worn = useMemo(() => resolvedOutfit(character, current.authoredParts), [character, current.authoredParts]);
  // Records the outfit's key rather than the outfit itself, so recorded changes can be compared as
  // plain values.
  const change = (next: Outfit) => {
    window.wardrobeCalls.push(['change', appearanceKey(next)]);
    setOutfit(next);
  };
  // When selectAuthoredPart gives back nothing, the choice is dropped: the outfit stays as it is
  // and no change is recorded.
  const choose = (slot: WardrobeSlot, choice: string | null) => {
    const parts = selectAuthoredPart(character, current.authoredParts, slot, choice);
    if (parts) change({ ...current, authoredParts: parts });
  };

  // A loaded catalog takes precedence over a failure in data-catalog. The panel is keyed by tab,
  // so switching tabs mounts it anew and loses state held inside it. The tab buttons also clear
  // the search text, while the fitsOnly setting lives here and carries over. The portrait cards
  // sit outside the keyed panel and stay mounted through a switch.
  return (
    <main className="gallery-wardrobe" data-catalog={catalog ? 'ready' : failed ? 'failed' : 'loading'}>
      <nav className="gallery-wardrobe-tabs">
        {wardrobeTabs.map((each) => {
          // Needs a capitalized name, because JSX takes a lowercase tag for an HTML element.
          const Icon = wardrobeTabIcons[each];
          return (
            <button key={each} type="button" data-tab={each} aria-pressed={tab === each} onClick={() => (setTab(each), setSearch(''))}>
              <Icon size={16} aria-hidden="true" />
              {wardrobeTabLabels[each][locale]}
            </button>
          );
        })}
      </nav>
      <p className="gallery-wardrobe-wearing" data-key={appearanceKey(current)}>
        {authoredCharacters.find((each) => each.id === character)?.name[locale]} ·{' '}
        {partSlots
          .map((slot) => worn[slot])
          .filter(Boolean)
          .join(' · ')}
      </p>
      <div className="gallery-wardrobe-panel" key={tab}>
        {tab === 'outfits' ? <OutfitsPanel outfit={current} locale={locale} locked={false} catalog={catalog} onChange={change} preview={preview} /> : null}
        {tab === 'saved' ? <SavedLooks accountId="gallery" outfit={current} fa={locale === 'fa'} ready={preview.ready} onWear={(look) => (change(look), preview.resetView())} /> : null}
        {tab === 'character' ? (
          <div className="walk-studio-grid" role="group" aria-label={wardrobeTabLabels.character[locale]}>
            {authoredCharacters.map((each) => (
              <StudioCard
                key={each.id}
                data={{ 'data-authored-avatar': each.id }}
                picture={<StudioCardImage actor={each.id} portrait={catalog?.characters.find((row) => row.id === each.id)?.portrait} fallback={wardrobeTabIcons.character} />}
                label={each.name[locale]}
                details={[each.description[locale]]}
                pressed={each.id === character}
                disabled={false}
                onChoose={() => change(normalizeAppearance({ ...defaultAppearance, authoredAvatar: each.id }))}
              />
            ))}
          </div>
        ) : null}
        {partSlots.includes(tab as WardrobeSlot) ? (
          <PartBrowser
            slot={tab as WardrobeSlot}
            locale={locale}
            character={character}
            worn={worn}
            catalog={catalog}
            catalogFailed={failed}
            search={search}
            fitsOnly={fitsOnly}
            label={wardrobeTabLabels[tab]}
            icon={wardrobeTabIcons[tab]}
            onSearch={setSearch}
            onFitsOnly={setFitsOnly}
            onRetry={retry}
            onChoose={choose}
          />
        ) : null}
      </div>
      {portraitCards > 0 ? <PortraitCards catalog={catalog} count={portraitCards} /> : null}
    </main>
  );
}

// The provider wraps the whole page, so the cards in the panels and the extra portrait cards share
// one platform and one download count.
createRoot(document.getElementById('root')!).render(
  <CardImagePlatformContext.Provider value={countingPlatform}>
    <WardrobePanels />
  </CardImagePlatformContext.Provider>,
);
