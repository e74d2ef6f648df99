/*
 * Builds the fieldsets of the settings dialog and holds their English and Persian texts. The
 * exported group functions are plain functions called during the dialog's render, not components,
 * so they use no hooks and take the props and the texts for the current locale as arguments. Each
 * control shows the value from the props and reports a pick through a callback; the new value
 * comes back with the next render. Whether the engine is available decides between the advanced
 * graphics and weather controls on one side and the sit control on the other.
 */
import { Languages, Volume2, VolumeX } from 'lucide-react';
import { qualityChoices, type QualityChoice, type QualityLevel } from '../graphics/graphics-choices.ts';
import type { WeatherPreset } from '../weather/weather-effects.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { WalkAdvancedGraphics } from './walk-advanced-graphics.tsx';
import type { WalkSettingsDialogProps } from './walk-settings-types.ts';

/**
 * Both locales must carry the same keys, since the groups read them through the union of the two.
 * Some keys double as values: `volume` and `ambience` are also audio preference fields, and
 * `sunrise` and `sunset` are also weather presets, so renaming one means changing its group as
 * well.
 */
export const settingsTexts = {
  en: {
    backToTitle: 'Back to title',
    resume: 'Resume game',
    season: 'Season One story',
    display: 'Display mode',
    fullscreen: 'Fullscreen',
    windowed: 'Windowed',
    active: 'Active',
    recovery: 'Graphics recovery',
    audio: 'Audio',
    mute: 'Mute game',
    volume: 'Game volume',
    ambience: 'Ambience volume',
    theme: 'Interface theme',
    sit: 'Sit control',
    toggle: 'Toggle',
    hold: 'Hold',
    sunrise: 'Sunrise',
    sunset: 'Sunset',
    weather: 'Weather effects',
    rain: 'Rain',
    afterRain: 'After rain',
    haze: 'Haze',
    rays: 'Hardware ray tracing on Ultra (next launch)',
    exit: 'Exit game',
    // The desktop sentence is added just for Max. With 'Balanced' and false the result is
    // 'Recommended for this device · Balanced. Frame rate may drop sharply.', which the tests
    // compare character by character.
    recommended: (level: string, max: boolean) => `Recommended for this device · ${level}. ${max ? 'Max is designed for desktop. ' : ''}Frame rate may drop sharply.`,
  },
  fa: {
    backToTitle: 'بازگشت به صفحهٔ شروع',
    resume: 'ادامه بازی',
    season: 'داستان فصل یک',
    display: 'حالت نمایش',
    fullscreen: 'تمامصفحه',
    windowed: 'پنجرهای',
    active: 'فعال',
    recovery: 'بازیابی گرافیک',
    audio: 'صدا',
    mute: 'بیصدا',
    volume: 'صدای بازی',
    ambience: 'صدای محیط',
    theme: 'پوستهٔ رابط بازی',
    sit: 'نحوهٔ نشستن',
    toggle: 'تغییر حالت',
    hold: 'نگهداشتن',
    sunrise: 'طلوع',
    sunset: 'غروب',
    weather: 'آبوهوا',
    rain: 'باران',
    afterRain: 'پس از باران',
    haze: 'مه',
    rays: 'رهگیری پرتو در کیفیت Ultra (از اجرای بعد)',
    exit: 'خروج از بازی',
    // Takes the same arguments in the same order as the English function, so the caller doesn't
    // need to know the locale; only the word order inside the sentence differs.
    recommended: (level: string, max: boolean) =>
      `برای این دستگاه «${level}» پیشنهاد میشود. ${max ? 'بیشترین کیفیت برای رایانه طراحی شده است. ' : ''}ممکن است نرخ فریم بهشدت کاهش یابد.`,
  },
} as const;

/**
 * A union over the locales, so code using it compiles only with keys that every locale has.
 */
type Texts = (typeof settingsTexts)[keyof typeof settingsTexts];
type ShellTexts = (typeof shellTexts)[keyof typeof shellTexts];

/**
 * One button of a group in which at most one value is pressed. `T` ties the value to the callback,
 * so a joystick side can't be handed to the layout setter. An undefined `current` leaves the whole
 * group unpressed, which the lighting group uses while a weather preset is active.
 */
function Choice<T extends string>({ value, current, label, onPick, lang }: { value: T; current: T | undefined; label: string; onPick(value: T): void; lang?: string }) {
  return (
    <button type="button" className="walk-choice" aria-pressed={value === current} lang={lang} onClick={() => onPick(value)}>
      {label}
    </button>
  );
}

/**
 * Values the dialog works out once from its props and passes to the quality group, which then only
 * has to display them.
 */
interface QualityNotes {
  /**
   * Tested only for truthiness. The dialog's `&&` chain can yield the readout's undefined as well
   * as a boolean, hence the loose type; `warn` is loose for the same reason.
   */
  activeNote: unknown;
  detail: string;
  warn: unknown;
  /**
   * Undefined when there is no recommendation for the device, in which case `warn` is falsy too.
   */
  recommended: QualityLevel | undefined;
  levelName: (level: QualityChoice) => string;
}

/** The graphics quality: the choices, the level in use, the device's recommendation and the advanced options. */
export function qualityGroup(p: WalkSettingsDialogProps, t: Texts, shell: ShellTexts, { activeNote, detail, warn, recommended, levelName }: QualityNotes) {
  // The note names the level in force, as in ' Active · High', and Eco recovery changes only its
  // first word. The assertion on `recommended` holds because `warn` can't be truthy without it.
  // The advanced options need both the engine and a readout, as they display what the readout
  // reports.
  const readout = p.graphicsReadout;
  return (
    <fieldset className="walk-settings-group">
      <legend>
        {shell.quality}
        {activeNote ? <span className="walk-settings-note">{` ${p.ecoRecovery ? t.recovery : t.active} · ${levelName(p.effectiveQuality)}`}</span> : null}
      </legend>
      <div className="walk-choices">
        {qualityChoices.map((choice) => (
          <Choice key={choice} value={choice} current={p.quality} label={levelName(choice)} onPick={p.onQuality} />
        ))}
      </div>
      <p className="walk-settings-help">{detail}</p>
      {warn ? (
        <p className="walk-settings-warning" role="status">
          {t.recommended(levelName(recommended!), p.quality === 'max')}
        </p>
      ) : null}
      {p.engineAvailable && readout ? <WalkAdvancedGraphics fa={p.locale === 'fa'} choices={p.graphics} readout={readout} onChange={p.onGraphics} /> : null}
    </fieldset>
  );
}

/** Mute and the two volumes. */
export function audioGroup(p: WalkSettingsDialogProps, t: Texts) {
  // Volumes are stored as fractions from 0 to 1 and shown as whole numbers from 0 to 100: moving a
  // slider to 29 reports 0.29. Rounding on the way back matters, since 0.29 * 100 gives
  // 28.999999999999996 in floating point. Each control sends a patch with its own field alone, so
  // muting leaves both volumes as they were.
  return (
    <fieldset className="walk-settings-group">
      <legend>{t.audio}</legend>
      <button type="button" className="walk-choice" aria-pressed={p.audio.muted} onClick={() => p.onAudio({ muted: !p.audio.muted })}>
        {p.audio.muted ? <VolumeX aria-hidden="true" /> : <Volume2 aria-hidden="true" />}
        {t.mute}
      </button>
      {(['volume', 'ambience'] as const).map((key) => (
        <label key={key} className="walk-settings-range">
          <span>{t[key]}</span>
          <input type="range" min={0} max={100} step={1} value={Math.round(p.audio[key] * 100)} onChange={(event) => p.onAudio({ [key]: Number(event.target.value) / 100 })} />
          <output>{Math.round(p.audio[key] * 100)}</output>
        </label>
      ))}
    </fieldset>
  );
}

/** The language, the layout direction, the joystick side and (without the engine) the sit control. */
export function preferenceGroups(p: WalkSettingsDialogProps, t: Texts, shell: ShellTexts) {
  // The layout and joystick strings serve both as the preference value and as the key of the label
  // in the shell texts, so a new option needs an entry there too. The language buttons carry their
  // own `lang` and stay untranslated, so players can find their language whichever one is active.
  return (
    <>
      <fieldset className="walk-settings-group">
        <legend>{shell.language}</legend>
        <div className="walk-choices">
          <button type="button" className="walk-choice" lang="fa" aria-pressed={p.locale === 'fa'} onClick={() => p.onLocale('fa')}>
            <Languages aria-hidden="true" />
            فارسی
          </button>
          <button type="button" className="walk-choice" lang="en" aria-pressed={p.locale === 'en'} onClick={() => p.onLocale('en')}>
            English
          </button>
        </div>
      </fieldset>
      <fieldset className="walk-settings-group">
        <legend>{shell.layout}</legend>
        <div className="walk-choices">
          {(['automaticLayout', 'ltr', 'rtl'] as const).map((value) => (
            <Choice key={value} value={value} current={p.layout} label={shell[value]} onPick={p.onLayout} />
          ))}
        </div>
      </fieldset>
      <fieldset className="walk-settings-group">
        <legend>{shell.controls}</legend>
        <div className="walk-choices">
          {(['left', 'right'] as const).map((value) => (
            <Choice key={value} value={value} current={p.joystick} label={shell[value]} onPick={p.onJoystick} />
          ))}
        </div>
      </fieldset>
      {!p.engineAvailable ? (
        <fieldset className="walk-settings-group">
          <legend>{t.sit}</legend>
          <div className="walk-choices">
            <Choice value="toggle" current={p.sitMode} label={t.toggle} onPick={p.onSitMode} />
            <Choice value="hold" current={p.sitMode} label={t.hold} onPick={p.onSitMode} />
          </div>
        </fieldset>
      ) : null}
    </>
  );
}

/** The light (live, day, night and the engine's sunrise and sunset) and the engine's weather effects. */
export function lightAndWeatherGroups(p: WalkSettingsDialogProps, t: Texts, shell: ShellTexts) {
  // Sunrise, sunset and the weather effects share one preset field, so choosing rain during sunset
  // replaces sunset.
  const presetPressed = (preset: WeatherPreset) => p.weatherPreset === preset;
  // While a preset is set, no lighting mode appears pressed, even though the mode is kept
  // underneath. Weather effects toggle: pressing an active rain button sends undefined, and the
  // kept mode shows as pressed again. Sunrise and sunset send their preset on every press, so they
  // are left by picking a lighting mode or another preset.
  return (
    <>
      <fieldset className="walk-settings-group">
        <legend>{shell.light}</legend>
        <div className="walk-choices">
          {(['live', 'day', 'night'] as const).map((mode) => (
            <Choice key={mode} value={mode} current={p.weatherPreset ? undefined : p.lighting} label={shell[mode]} onPick={p.onLighting} />
          ))}
          {p.engineAvailable
            ? (['sunrise', 'sunset'] as const).map((preset) => (
                <button key={preset} type="button" className="walk-choice" aria-pressed={presetPressed(preset)} onClick={() => p.onWeatherPreset(preset)}>
                  {t[preset]}
                </button>
              ))
            : null}
        </div>
      </fieldset>
      {p.engineAvailable ? (
        <fieldset className="walk-settings-group">
          <legend>{t.weather}</legend>
          <div className="walk-choices">
            {([
              ['rain', t.rain],
              ['after-rain', t.afterRain],
              ['haze', t.haze],
            ] as const).map(([preset, label]) => (
              <button key={preset} type="button" className="walk-choice" aria-pressed={presetPressed(preset)} onClick={() => p.onWeatherPreset(presetPressed(preset) ? undefined : preset)}>
                {label}
              </button>
            ))}
          </div>
        </fieldset>
      ) : null}
    </>
  );
}
