/*
 * Mounts the radio by itself, with the language read from the address path and set on the document
 * before the first render. State flows into the radio through its `active` prop, and its dialog
 * changes come back through a callback into a log printed on the page. The radio's data functions
 * go on `window` before rendering, so a script can call them without using the interface.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindWalkHotkeys } from '../../../src/app/keyboard/walk-hotkeys.ts';
import { directionOf, localeFromPath, type Locale } from '../../../src/platform/text/locale.ts';
import { WalkRadio } from '../../../src/walk-page/radio/walk-radio.tsx';
import { loadRadioCatalog } from '../../../src/walk-page/radio/catalog/radio-catalog.ts';
import { importLocalTracks, loadMusicLibrary, musicLibraryName } from '../../../src/walk-page/radio/library/music-library.ts';
import './page.css';

/**
 * A stand-in for the Walk page around the radio: a "driving" switch gives the
 * radio its `active` prop, the page's hotkey layer clicks the radio button on P,
 * and another dialog of the game can be opened to hold the track keys back.
 */
function RadioPage({ locale }: { locale: Locale }) {
  const root = useRef<HTMLElement>(null);
  // Opened with showModal, which makes the rest of the page inert until it closes.
  const other = useRef<HTMLDialogElement>(null);
  // `driving=1` sets only the first value; afterwards the checkbox owns it.
  const [driving, setDriving] = useState(new URLSearchParams(location.search).get('driving') === '1');
  // Printed as words in order, so opening and closing the radio's dialog once reads "open close".
  const [log, setLog] = useState<string[]>([]);
  const en = locale === 'en';

  useEffect(() => {
    if (!root.current) return;
    // The returned function unbinds the keys. Strict mode mounts effects twice in development, so
    // without it P would be handled by two bindings.
    return bindWalkHotkeys(root.current, { escape: () => false, fullscreen: () => false });
  }, []);

  return (
    <main ref={root} className="orvel-walk radio-page" lang={locale} dir={directionOf(locale)} data-driving={driving}>
      <header className="radio-page-head">
        <h1>{en ? 'Drive radio' : 'رادیوی خودرو'}</h1>
        <label>
          <input type="checkbox" checked={driving} onChange={(event) => setDriving(event.currentTarget.checked)} />
          {en ? 'Driving' : 'در حال رانندگی'}
        </label>
        <button type="button" onClick={() => other.current?.showModal()}>
          {en ? 'Open another dialog' : 'باز کردن پنجرهٔ دیگر'}
        </button>
      </header>
      <nav className="walk-tools" aria-label={en ? 'Game tools' : 'ابزارهای بازی'}>
        <WalkRadio active={driving} locale={locale} onDialogChange={(open) => setLog((entries) => [...entries, open ? 'open' : 'close'])} />
      </nav>
      <p data-testid="dialog-log">{log.join(' ')}</p>
      <dialog ref={other} className="radio-page-other" aria-label="other">
        <button type="button" onClick={() => other.current?.close()}>
          {en ? 'Close' : 'بستن'}
        </button>
      </dialog>
    </main>
  );
}

declare global {
  interface Window {
    /** The radio's data functions, for the benchmarks. */
    orvelRadio?: { loadRadioCatalog: typeof loadRadioCatalog; importLocalTracks: typeof importLocalTracks; loadMusicLibrary: typeof loadMusicLibrary; musicLibraryName: string };
  }
}
window.orvelRadio = { loadRadioCatalog, importLocalTracks, loadMusicLibrary, musicLibraryName };

const locale = localeFromPath(location.pathname);
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
// `root` must exist in the page's HTML; the non-null assertion performs no check at run time.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RadioPage locale={locale} />
  </StrictMode>,
);
