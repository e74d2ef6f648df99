import { useEffect, useRef } from 'react';
import { Languages, Settings, Volume2, VolumeX, X } from 'lucide-react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import { ThemeToggle } from '../../app/controls/theme-toggle.tsx';
import type { Locale } from '../../app/platform/locale.ts';
import type { GraphicsReadout, QualityLabel, TimeSetting } from '../../walk-client/index.ts';
import { qualityChoices, qualityLevels, type GraphicsChoices, type QualityChoice, type QualityLevel } from '../graphics/graphics-choices.ts';
import type { AudioPreferences, JoystickSide, LayoutChoice, SitMode } from '../state/stored-preferences.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import type { WeatherPreset } from '../weather/weather-effects.ts';
import { WalkAdvancedGraphics } from './walk-advanced-graphics.tsx';

const texts = {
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
    recommended: (level: string, max: boolean) =>
      `برای این دستگاه «${level}» پیشنهاد میشود. ${max ? 'بیشترین کیفیت برای رایانه طراحی شده است. ' : ''}ممکن است نرخ فریم بهشدت کاهش یابد.`,
  },
} as const;

export interface WalkSettingsDialogProps {
  locale: Locale;
  open: boolean;
  close(): void;
  titleShown: boolean;
  seasonOn: boolean;
  openSeasonJournal(): void;
  /** The desktop host's display mode; absent elsewhere. */
  display?: { fullscreen: boolean; set(fullscreen: boolean): void };
  /** The Android host's ray-tracing option, shown when the readout reports the hardware. */
  androidRays?: { on: boolean; set(on: boolean): void };
  exitGame?(): void;
  engineAvailable: boolean;
  ecoRecovery: boolean;
  quality: QualityChoice;
  effectiveQuality: QualityLabel;
  recommendedQuality?: QualityLevel;
  graphics: GraphicsChoices;
  graphicsReadout?: GraphicsReadout;
  audio: AudioPreferences;
  layout: LayoutChoice;
  joystick: JoystickSide;
  sitMode: SitMode;
  lighting: TimeSetting;
  weatherPreset?: WeatherPreset;
  onQuality(value: QualityChoice): void;
  onGraphics(value: GraphicsChoices): void;
  onAudio(patch: Partial<AudioPreferences>): void;
  onLocale(locale: Locale): void;
  onLayout(value: LayoutChoice): void;
  onJoystick(value: JoystickSide): void;
  onSitMode(value: SitMode): void;
  onLighting(value: TimeSetting): void;
  onWeatherPreset(value: WeatherPreset | undefined): void;
}

function Choice<T extends string>({ value, current, label, onPick, lang }: { value: T; current: T | undefined; label: string; onPick(value: T): void; lang?: string }) {
  return (
    <button type="button" className="walk-choice" aria-pressed={value === current} lang={lang} onClick={() => onPick(value)}>
      {label}
    </button>
  );
}

/** The pause-and-settings dialog: every change applies at once and is stored. */
export function WalkSettingsDialog(p: WalkSettingsDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const t = texts[p.locale];
  const shell = shellTexts[p.locale];

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (p.open && !element.open) {
      try {
        element.showModal();
      } catch {
        element.setAttribute('open', '');
      }
      closeButton.current?.focus();
    } else if (!p.open && element.open) {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    }
  }, [p.open]);

  const levelName = (level: QualityChoice) => shell[level];
  const readout = p.graphicsReadout;
  const activeNote = readout && (p.quality === 'auto' || p.quality !== p.effectiveQuality);
  const detail = p.quality === 'max' && p.effectiveQuality !== 'max' ? shell.maxFallback : shell[`${p.effectiveQuality}Details`];
  const recommended = p.recommendedQuality;
  const warn = recommended && p.quality !== 'auto' && qualityLevels.indexOf(p.quality) > qualityLevels.indexOf(recommended);
  const presetPressed = (preset: WeatherPreset) => p.weatherPreset === preset;
  const rays = p.androidRays && readout && (readout.supported as Record<string, unknown> | undefined)?.rayTracingHardware === true ? p.androidRays : undefined;

  return (
    <dialog
      ref={dialog}
      id="walk-settings-panel"
      className="walk-hud-panel walk-glass walk-options-dialog walk-dialog walk-dialog-layout"
      aria-labelledby="walk-options-title"
      onCancel={(event) => {
        event.preventDefault();
        p.close();
      }}
    >
      <header className="walk-dialog-header">
        <Settings aria-hidden="true" />
        <h2 id="walk-options-title">{shell.settings}</h2>
        <button ref={closeButton} type="button" className="walk-icon-button" aria-label={p.titleShown ? t.backToTitle : t.resume} onClick={p.close}>
          <X aria-hidden="true" />
        </button>
      </header>
      <div className="walk-dialog-body">
        {p.seasonOn ? (
          <button type="button" className="walk-wide-button" onClick={p.openSeasonJournal}>
            {t.season}
          </button>
        ) : null}
        {p.display ? (
          <label className="walk-settings-row">
            <span>{t.display}</span>
            <GameSelect aria-label={t.display} value={p.display.fullscreen ? 'fullscreen' : 'windowed'} onChange={(event) => p.display?.set(event.target.value === 'fullscreen')}>
              <option value="fullscreen">{t.fullscreen}</option>
              <option value="windowed">{t.windowed}</option>
            </GameSelect>
          </label>
        ) : null}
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
              {t.recommended(levelName(recommended), p.quality === 'max')}
            </p>
          ) : null}
          {p.engineAvailable && readout ? <WalkAdvancedGraphics fa={p.locale === 'fa'} choices={p.graphics} readout={readout} onChange={p.onGraphics} /> : null}
        </fieldset>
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
        <div className="walk-settings-row">
          <span>{t.theme}</span>
          <ThemeToggle fa={p.locale === 'fa'} />
        </div>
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
        {rays ? (
          <label className="walk-settings-row">
            <input type="checkbox" checked={rays.on} onChange={(event) => rays.set(event.target.checked)} />
            <span>{t.rays}</span>
          </label>
        ) : null}
      </div>
      {p.exitGame ? (
        <footer className="walk-dialog-footer">
          <button type="button" onClick={p.exitGame}>
            {t.exit}
          </button>
        </footer>
      ) : null}
    </dialog>
  );
}
