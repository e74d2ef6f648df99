/*
 * Renders the settings as a native dialog element whose visibility follows the `open` prop. An
 * effect carries that prop over to the DOM, and closing by the button or by Escape only asks the
 * parent, which then changes the prop. Before rendering, the component derives the quality note,
 * help text, warning and ray-tracing row from the chosen level, the level in force and the
 * readout. The group functions turn these and the props into fieldsets; the dialog keeps no
 * settings state of its own.
 */
import { useEffect, useRef } from 'react';
import { Settings, X } from 'lucide-react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import { ThemeToggle } from '../../app/controls/theme-toggle.tsx';
import { qualityLevels, type QualityChoice } from '../graphics/graphics-choices.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { audioGroup, lightAndWeatherGroups, preferenceGroups, qualityGroup, settingsTexts } from './walk-settings-groups.tsx';
import type { WalkSettingsDialogProps } from './walk-settings-types.ts';

/** The pause-and-settings dialog: every change applies at once and is stored. */
export function WalkSettingsDialog(p: WalkSettingsDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const t = settingsTexts[p.locale];
  const shell = shellTexts[p.locale];

  // Compares the prop with the element's real state, so nothing is called when the two already
  // agree. A second `showModal` or a needless refocus is avoided that way.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (p.open && !element.open) {
      try {
        element.showModal();
      } catch {
        // Where `showModal` is missing or throws, the attribute still makes the dialog visible,
        // though without modal behaviour.
        element.setAttribute('open', '');
      }
      // Has to follow the opening, because an element inside a closed dialog can't take focus.
      closeButton.current?.focus();
    } else if (!p.open && element.open) {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    }
  }, [p.open]);

  const levelName = (level: QualityChoice) => shell[level];
  const readout = p.graphicsReadout;
  // Needs a readout, then shows for Auto or when the choice isn't what runs: max chosen with high
  // running gives a note, low with low gives none.
  const activeNote = readout && (p.quality === 'auto' || p.quality !== p.effectiveQuality);
  // Describes the level in force, not the chosen one: high chosen with low running reads
  // `lowDetails`. Max that isn't running gets the fallback sentence instead.
  const detail = p.quality === 'max' && p.effectiveQuality !== 'max' ? shell.maxFallback : shell[`${p.effectiveQuality}Details`];
  const recommended = p.recommendedQuality;
  // Relies on `qualityLevels` being ordered from lowest to highest. Auto is excluded first because
  // it is a choice and not a rank.
  const warn = recommended && p.quality !== 'auto' && qualityLevels.indexOf(p.quality) > qualityLevels.indexOf(recommended);
  // Only a literal true counts, so a missing `supported` object or key hides the row.
  const rays = p.androidRays && readout && (readout.supported as Record<string, unknown> | undefined)?.rayTracingHardware === true ? p.androidRays : undefined;

  return (
    <dialog
      ref={dialog}
      id="walk-settings-panel"
      className="walk-hud-panel walk-glass walk-options-dialog walk-dialog walk-dialog-layout"
      aria-labelledby="walk-options-title"
      onCancel={(event) => {
        // Stops the browser from closing the dialog on Escape by itself, which would leave `open`
        // true in the parent while the element is shut.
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
        {qualityGroup(p, t, shell, { activeNote, detail, warn, recommended, levelName })}
        {audioGroup(p, t)}
        <div className="walk-settings-row">
          <span>{t.theme}</span>
          <ThemeToggle fa={p.locale === 'fa'} />
        </div>
        {preferenceGroups(p, t, shell)}
        {lightAndWeatherGroups(p, t, shell)}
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
