/*
 * Shows the game's shared controls and keyboard helpers on one page, in five sections that share
 * no state with each other. Gallery turns the locale into a two-language text picker and hands it
 * down. The sections keep their own React state and print most results into output or pre
 * elements, where a test can read them. The walk section has the most wiring: its root element is
 * shared by the hotkeys, the overlay pause and the controls reset event. The lazy section mounts
 * screens whose code is imported on demand.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { ColorField } from '../../src/app/controls/color-field.tsx';
import { GameSelect } from '../../src/app/controls/game-select.tsx';
import type { Locale } from '../../src/platform/text/locale.ts';
import { controlsResetEvent, useControlsReset } from '../../src/app/keyboard/controls-reset.ts';
import { dialogArrowNavigation } from '../../src/app/keyboard/dialog-arrow-navigation.ts';
import { useOverlayPause, type PausableController } from '../../src/app/keyboard/overlay-pause.ts';
import { touchPressHandlers } from '../../src/app/keyboard/touch-press-handlers.ts';
import { bindWalkHotkeys } from '../../src/app/keyboard/walk-hotkeys.ts';
import { lazyScreen } from '../../src/app/controls/lazy-screen.tsx';
import { CloseIcon } from '../../src/app/controls/icons.tsx';
import type { LazyDemoPanelProps } from './lazy-demo-panel.tsx';

/**
 * English comes first and Persian second. Both are plain strings, so swapped arguments still
 * compile and simply show the wrong language.
 */
type Say = (en: string, fa: string) => string;

/** A gallery log line list, shown as text so tests can read it. */
function useLog() {
  const [lines, setLines] = useState<string[]>([]);
  // Keeps the newest 12 lines: the last 11 of the old list plus the new one, so a 13th line pushes
  // out the first. The updater form reads the current list without depending on it, which keeps
  // `add` the same function across renders. The effect in WalkSection relies on that, since a
  // changing `add` would rebind the hotkeys after each logged line.
  const add = useCallback((line: string) => setLines((previous) => [...previous.slice(-11), line]), []);
  // `as const` makes this a tuple, so callers destructure a list and a function rather than two
  // values of a union type.
  return [lines, add] as const;
}

/**
 * Created at module level so the component type stays the same across renders; made inside
 * LazySection, it would be a new type each time and React would remount the screen. LazySection
 * passes this one no onClose, so the loaded panel has no close button.
 */
const InlineWallet = lazyScreen<LazyDemoPanelProps>(() => import('./lazy-demo-panel.tsx'), {
  label: { en: 'Wallet', fa: 'کیف پول' },
});

/**
 * Imports the same module as the inline wallet, so whichever opens first has already loaded the
 * code for the other.
 */
const ModalWallet = lazyScreen<LazyDemoPanelProps>(() => import('./lazy-demo-panel.tsx'), {
  label: { en: 'Wallet', fa: 'کیف پول' },
  modal: true,
  // Picks the closing callback out of the screen's props, so the wrapper and the panel's own
  // button call the same function.
  close: (props) => props.onClose,
});

/** Never finishes loading, to show the status and its slow-loading line. */
const NeverLoads = lazyScreen<LazyDemoPanelProps>(() => new Promise(() => undefined), {
  label: { en: 'Table game', fa: 'بازی رومیزی' },
  modal: true,
  // The panel and its button never appear here, so the wrapper can reach LazySection's onClose
  // only through this.
  close: (props) => props.onClose,
});

/**
 * Covers an uncontrolled select with groups and a disabled option, a controlled one, one with no
 * option that can be chosen, and two inside a form. The vehicle select sits outside the form and
 * so takes no part in the order.
 */
function SelectSection({ locale, say }: { locale: Locale; say: Say }) {
  // The output prints this state itself, not what the select displays. After the button sets
  // 'nowhere', which matches no option, the two can be compared.
  const [district, setDistrict] = useState('north');
  // Holds the text of the last submit. The form's reset button leaves it alone, because nothing
  // here listens for the reset.
  const [submitted, setSubmitted] = useState('');
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would navigate on submit and the page would lose its state.
    event.preventDefault();
    // Turns the form's named entries into query text: drink tea and size small become
    // "drink=tea&size=small". String() is there for the types, since a FormData value may also be
    // a File.
    setSubmitted(new URLSearchParams([...new FormData(event.currentTarget)].map(([k, v]) => [k, String(v)])).toString());
  };
  return (
    <section className="gallery-section" aria-labelledby="gallery-selects">
      <h2 id="gallery-selects">{say('Selects', 'فهرست‌های انتخاب')}</h2>
      <div className="gallery-row">
        <label className="gallery-field">
          <span id="vehicle-label">{say('Vehicle', 'خودرو')}</span>
          <GameSelect id="vehicle" aria-labelledby="vehicle-label" defaultValue="van">
            <optgroup label={say('Small', 'کوچک')}>
              <option value="hatch">{say('Hatchback', 'هاچ‌بک')}</option>
              <option value="coupe">{say('Coupe', 'کوپه')}</option>
            </optgroup>
            <optgroup label={say('Large', 'بزرگ')}>
              <option value="van">{say('Van', 'ون')}</option>
              <option value="bus" disabled>
                {say('Bus', 'اتوبوس')}
              </option>
              <option value="truck">{say('Truck', 'کامیون')}</option>
            </optgroup>
          </GameSelect>
        </label>
        <div className="gallery-field">
          <span>{say('District (controlled)', 'محله (کنترل‌شده)')}</span>
          <GameSelect id="district" aria-label={say('District', 'محله')} value={district} onChange={(e) => setDistrict(e.target.value)}>
            <option value="north">{say('North', 'شمال')}</option>
            <option value="bazaar">{say('Bazaar', 'بازار')}</option>
            <option value="river">{say('River', 'رودخانه')}</option>
          </GameSelect>
          <button type="button" onClick={() => setDistrict('nowhere')}>
            {say('Set a value no option has', 'مقداری بیرون از گزینه‌ها')}
          </button>
          <output data-testid="district-value">{district}</output>
        </div>
        <div className="gallery-field">
          <span>{say('All disabled', 'همه غیرفعال')}</span>
          <GameSelect id="all-disabled" aria-label={say('All disabled', 'همه غیرفعال')}>
            <option disabled>{say('Sold out', 'تمام شد')}</option>
            <option disabled>{say('Closed', 'بسته')}</option>
          </GameSelect>
        </div>
      </div>
      <form id="order-form" onSubmit={onSubmit} className="gallery-row">
        <div className="gallery-field">
          <span>{say('Drink', 'نوشیدنی')}</span>
          <GameSelect id="drink" name="drink" aria-label={say('Drink', 'نوشیدنی')} defaultValue="tea">
            <option value="tea">{say('Tea', 'چای')}</option>
            <option value="coffee">{say('Coffee', 'قهوه')}</option>
            <option value="doogh">{say('Doogh', 'دوغ')}</option>
          </GameSelect>
        </div>
        <div className="gallery-field">
          <span>{say('Size (required)', 'اندازه (الزامی)')}</span>
          <GameSelect id="size" name="size" required defaultValue="" aria-label={say('Size', 'اندازه')}>
            <option value="small">{say('Small', 'کوچک')}</option>
            <option value="medium">{say('Medium', 'متوسط')}</option>
            <option value="large">{say('Large', 'بزرگ')}</option>
          </GameSelect>
        </div>
        <button type="submit">{say('Order', 'سفارش')}</button>
        <button type="reset">{say('Reset', 'از نو')}</button>
        <output data-testid="order-result">{submitted}</output>
      </form>
    </section>
  );
}

function ColorSection({ locale, say }: { locale: Locale; say: Say }) {
  // The one reference for the starting paint, the factory flag and the reset button. The
  // comparison is on exact text, so '#BCBBB8' would count as a different color.
  const factory = '#bcbbb8';
  const [paint, setPaint] = useState(factory);
  return (
    <section className="gallery-section" aria-labelledby="gallery-colors">
      <h2 id="gallery-colors">{say('Car paint', 'رنگ خودرو')}</h2>
      <ColorField
        label={say('Body color', 'رنگ بدنه')}
        value={paint}
        onChange={setPaint}
        paintLocale={locale}
        factory={paint === factory}
        reset={
          <button type="button" onClick={() => setPaint(factory)} disabled={paint === factory}>
            {say('Factory color', 'رنگ کارخانه')}
          </button>
        }
      />
      <output data-testid="paint-value" dir="ltr">
        {paint}
      </output>
    </section>
  );
}

function WalkSection({ locale, say }: { locale: Locale; say: Say }) {
  // Must sit on the element that wraps the buttons and both dialogs: the hotkeys, the overlay
  // pause and the reset event all work from it.
  const rootRef = useRef<HTMLDivElement>(null);
  const joystickRef = useRef<HTMLDivElement>(null);
  // Opened with showModal(), which makes the rest of the page inert, while the season dialog below
  // opens with show() and leaves the page usable. The two give the overlay pause different kinds
  // of open dialog.
  const dialogRef = useRef<HTMLDialogElement>(null);
  const seasonRef = useRef<HTMLDialogElement>(null);
  const [lines, log] = useLog();
  // A log of its own, so pause lines don't push hotkey lines out of the 12 that are kept.
  const [pauseLines, logPause] = useLog();
  // True from pointer down until pointer up, pointer cancel or a controls reset, whichever comes
  // first.
  const [held, setHeld] = useState(false);
  const [presses, setPresses] = useState(0);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // The returned function is the effect's cleanup, so the binding ends on unmount. As `log`
    // keeps its identity, the binding is made once per mount.
    return bindWalkHotkeys(root, () => ({
      // The comma expression writes the line and then gives true as the handler's result, as `log`
      // itself returns nothing.
      escape: () => (log('escape'), true),
      fullscreen: () => (log('fullscreen'), true),
      interact: () => (log('interact'), true),
    }));
  }, [log]);

  // Memoized so that useOverlayPause gets the same object on each render; `logPause` is its only
  // dependency and doesn't change.
  const controller = useMemo<PausableController>(
    () => ({
      // Logs first, then sends the reset event, on resuming as well as on pausing. An event made
      // this way doesn't bubble, so it has to be dispatched on the root itself rather than on
      // something inside it.
      pause: (paused) => {
        logPause(`pause ${paused}`);
        rootRef.current?.dispatchEvent(new Event(controlsResetEvent));
      },
      releasePointer: () => logPause('releasePointer'),
    }),
    [logPause],
  );
  // The result is shown in data-paused on the root, so a test can check the state as well as the
  // calls in the log.
  const paused = useOverlayPause(rootRef, controller, false, 'overlay', 'ready');
  // Lets go of the stick on a reset. A finger still down has sent no pointer up yet, so without
  // this the stick would stay held through the pause.
  useControlsReset(joystickRef, useCallback(() => setHeld(false), []));

  // One set of handlers for the life of the section. The updater form counts from the current
  // value, so two presses before a render still add two.
  const press = useMemo(() => touchPressHandlers(() => setPresses((n) => n + 1)), []);
  // The "click " prefix separates button clicks from the bound handlers. Escape has both, so the
  // log shows which one ran: "click settings" or "escape".
  const hotkey = (name: string) => () => log(`click ${name}`);

  // Four buttons carry the hotkey M, and the hidden, disabled and inert ones come before the
  // usable one. Taking the first match would therefore log "click map-hidden" or nothing, while
  // "click map" shows that the usable button was found.
  return (
    <section className="gallery-section" aria-labelledby="gallery-walk">
      <h2 id="gallery-walk">{say('Hotkeys, touch and overlay pause', 'میانبرها، لمس و توقف با پنجره')}</h2>
      <div ref={rootRef} className="orvel-walk gallery-walk-root" data-paused={paused ? 'true' : 'false'}>
        <div className="gallery-row">
          <button type="button" data-walk-hotkey="M" hidden onClick={hotkey('map-hidden')}>
            M
          </button>
          <button type="button" data-walk-hotkey="M" disabled onClick={hotkey('map-disabled')}>
            {say('Map (disabled)', 'نقشه (غیرفعال)')} · M
          </button>
          <span inert>
            <button type="button" data-walk-hotkey="M" onClick={hotkey('map-inert')}>
              {say('Map (inert)', 'نقشه (بی‌اثر)')} · M
            </button>
          </span>
          <button type="button" data-walk-hotkey="M" onClick={hotkey('map')}>
            {say('Map', 'نقشه')} · M
          </button>
          <button type="button" data-walk-hotkey="U" onClick={hotkey('phone')}>
            {say('Phone', 'تلفن')} · U
          </button>
          <button type="button" data-walk-hotkey="Escape" onClick={hotkey('settings')}>
            {say('Settings', 'تنظیمات')}
          </button>
          <label className="gallery-field">
            <span>{say('Chat', 'گفتگو')}</span>
            <input data-testid="chat" />
          </label>
        </div>
        <pre className="gallery-log" data-testid="hotkey-log">
          {lines.join('\n')}
        </pre>
        <div className="gallery-row">
          <div
            ref={joystickRef}
            className="gallery-joystick"
            data-testid="joystick"
            data-held={held ? 'true' : 'false'}
            onPointerDown={(event) => {
              // Capture keeps later events of this pointer coming to the stick after it slides
              // off, so the pointer up still arrives and clears `held`. The optional call covers
              // environments without the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              setHeld(true);
            }}
            onPointerUp={() => setHeld(false)}
            onPointerCancel={() => setHeld(false)}
          >
            {say('Stick', 'دسته')}
          </div>
          <button type="button" data-testid="boost" {...press}>
            {say('Boost', 'شتاب')} <output data-testid="boost-count">{presses}</output>
          </button>
          <button type="button" onClick={() => dialogRef.current?.showModal()}>
            {say('Open a dialog', 'باز کردن پنجره')}
          </button>
          <button type="button" onClick={() => seasonRef.current?.show()}>
            {say('Open a staged season dialog', 'پنجره صحنه فصل')}
          </button>
        </div>
        <pre className="gallery-log" data-testid="pause-log">
          {pauseLines.join('\n')}
        </pre>
        <dialog ref={dialogRef} className="gallery-dialog" aria-label={say('Arrow keys', 'کلیدهای جهت')} onKeyDown={(e) => dialogArrowNavigation(e)}>
          <div className="gallery-grid">
            {/* Cell 3 sits a row lower but nearer than cell 2, which shares cell 1's row. */}
            <button type="button" data-testid="cell-1" style={{ gridColumn: 1, gridRow: 1 }}>
              1
            </button>
            <button type="button" data-testid="cell-2" style={{ gridColumn: 3, gridRow: 1 }}>
              2
            </button>
            <button type="button" data-testid="cell-3" style={{ gridColumn: 2, gridRow: 2 }}>
              3
            </button>
          </div>
          <button type="button" onClick={() => dialogRef.current?.close()}>
            <CloseIcon size={16} aria-hidden /> {say('Close', 'بستن')}
          </button>
        </dialog>
        <dialog ref={seasonRef} className="walk-season-dialog gallery-dialog" data-season-stage="intro">
          <p>{say('A staged season scene', 'صحنه‌ای از فصل')}</p>
          <button type="button" onClick={() => seasonRef.current?.close()}>
            {say('Close', 'بستن')}
          </button>
        </dialog>
      </div>
    </section>
  );
}

function LazySection({ locale, say }: { locale: Locale; say: Say }) {
  // A single value, so at most one screen is mounted and choosing another unmounts the current
  // one. The inline wallet has no way to close itself and stays until another button is pressed.
  const [shown, setShown] = useState<'inline' | 'modal' | 'never' | undefined>(undefined);
  const [closes, setCloses] = useState(0);
  // Counts the close and unmounts the screen in one render. The count is of calls, so a close
  // reported twice would show as 2.
  const onClose = useCallback(() => {
    setCloses((n) => n + 1);
    setShown(undefined);
  }, []);
  return (
    <section className="gallery-section" aria-labelledby="gallery-lazy">
      <h2 id="gallery-lazy">{say('Lazy screens', 'صفحه‌های با بارگیری دیرهنگام')}</h2>
      <div className="gallery-row">
        <button type="button" onClick={() => setShown('inline')}>
          {say('Open inline wallet', 'کیف پول درون صفحه')}
        </button>
        <button type="button" onClick={() => setShown('modal')}>
          {say('Open wallet dialog', 'پنجره کیف پول')}
        </button>
        <button type="button" onClick={() => setShown('never')}>
          {say('Open a screen that never loads', 'صفحه‌ای که بارگیری نمی‌شود')}
        </button>
        <output data-testid="lazy-closes">{closes}</output>
      </div>
      {shown === 'inline' && <InlineWallet locale={locale} />}
      {shown === 'modal' && <ModalWallet locale={locale} onClose={onClose} />}
      {shown === 'never' && <NeverLoads locale={locale} onClose={onClose} />}
    </section>
  );
}

function BottomSection({ say }: { say: Say }) {
  // Paired by index with the Persian names below: entry 1 is Tajrish in both. The two lists must
  // keep the same length and order, or an option gets the wrong name or none. Option values are
  // the lower-case English names in either language, such as "haft-e tir".
  const places = ['Azadi', 'Tajrish', 'Vanak', 'Enghelab', 'Haft-e Tir', 'Valiasr', 'Darband', 'Sadeghiyeh', 'Narmak', 'Pasdaran', 'Shahrak', 'Jordan'];
  return (
    <section className="gallery-section" aria-labelledby="gallery-bottom">
      <h2 id="gallery-bottom">{say('Near the bottom', 'نزدیک پایین صفحه')}</h2>
      <div className="gallery-spacer" />
      <div className="gallery-bottom">
        <GameSelect id="bottom-place" aria-label={say('Travel to', 'سفر به')} style={{ width: '11rem' }}>
          {places.map((place, i) => (
            <option key={place} value={place.toLowerCase()}>
              {say(place, ['آزادی', 'تجریش', 'ونک', 'انقلاب', 'هفت تیر', 'ولیعصر', 'دربند', 'صادقیه', 'نارمک', 'پاسداران', 'شهرک', 'جردن'][i])}
            </option>
          ))}
        </GameSelect>
      </div>
    </section>
  );
}

/**
 * The link at the top goes to the other language and is written in it, which is why its two texts
 * look swapped. Following it loads the page anew, so the state of the sections starts over.
 */
export function Gallery({ locale }: { locale: Locale }) {
  const say: Say = (en, fa) => (locale === 'fa' ? fa : en);
  return (
    <main className="gallery">
      <h1>{say('Screen kit', 'جعبه‌ابزار صفحه‌ها')}</h1>
      <p>
        <a href={locale === 'fa' ? '?lang=en' : '?lang=fa'}>{say('فارسی', 'English')}</a>
      </p>
      <SelectSection locale={locale} say={say} />
      <ColorSection locale={locale} say={say} />
      <WalkSection locale={locale} say={say} />
      <LazySection locale={locale} say={say} />
      <BottomSection say={say} />
    </main>
  );
}
