// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QualityLabel } from '../../walk-client/index.ts';
import type { QualityChoice, QualityLevel } from '../graphics/graphics-choices.ts';
import { defaultPreferences } from '../state/stored-preferences.ts';
import { WalkSettingsDialog } from './walk-settings-dialog.tsx';
import type { WalkSettingsDialogProps } from './walk-settings-types.ts';

// Unmounts whatever a case rendered, so dialogs carrying the same element id don't pile up in the
// shared jsdom document.
afterEach(cleanup);

/**
 * Renders the dialog with a complete set of neutral props; `change` is spread last, so a case
 * names just the props it is about. `open` stays false, which keeps the effect away from
 * `showModal`, and the queries still work because a closed dialog keeps its children in the DOM.
 */
function dialog(change: Partial<WalkSettingsDialogProps>) {
  const noop = () => {};
  const props: WalkSettingsDialogProps = {
    locale: 'en',
    open: false,
    close: noop,
    titleShown: false,
    seasonOn: false,
    openSeasonJournal: noop,
    engineAvailable: true,
    ecoRecovery: false,
    quality: 'auto',
    effectiveQuality: 'medium',
    graphics: {},
    audio: defaultPreferences.audio,
    layout: 'automaticLayout',
    joystick: 'left',
    sitMode: 'toggle',
    lighting: 'live',
    onQuality: noop,
    onGraphics: noop,
    onAudio: noop,
    onLocale: noop,
    onLayout: noop,
    onJoystick: noop,
    onSitMode: noop,
    onLighting: noop,
    onWeatherPreset: noop,
    ...change,
  };
  return render(<main className="orvel-walk"><WalkSettingsDialog {...props} /></main>).container;
}

/**
 * Being truthy is all these cases need from the readout: it lets the active note appear. The
 * `never` cast lets this empty shape pass as the prop's type.
 */
const readout = { supported: {}, effective: {}, defaults: {} } as never;

describe('settings dialog graphics lines', () => {
  // Each row gives the chosen level, the recommended level and the exact warning, with null
  // meaning that no warning element exists. For instance high over medium warns, while medium over
  // medium does not, because the level has to be strictly higher.
  it.each<[string, QualityChoice, QualityLevel | undefined, string | null]>([
    ['a level above the recommendation', 'high', 'medium', 'Recommended for this device · Balanced. Frame rate may drop sharply.'],
    ['Max above it adds the desktop sentence', 'max', 'medium', 'Recommended for this device · Balanced. Max is designed for desktop. Frame rate may drop sharply.'],
    ['the recommended level itself', 'medium', 'medium', null],
    ['Auto never warns', 'auto', 'low', null],
    ['no recommendation off handheld devices', 'max', undefined, null],
  ])('%s', (_name, quality, recommendedQuality, warning) => {
    const root = dialog({ quality, recommendedQuality });
    // A missing element yields undefined through `?.`, and `toBe` tells undefined from null, hence
    // the conversion to the table's null.
    expect(root.querySelector('.walk-settings-warning')?.textContent ?? null).toBe(warning);
  });

  // The notes begin with a space because the component puts one between the legend text and the
  // note, and `textContent` keeps it. In the row with Max chosen and High running, the help text
  // is the fallback sentence instead of High's own description.
  it.each<[string, Partial<WalkSettingsDialogProps>, string | null, string]>([
    ['no readout yet: no note', { quality: 'auto', effectiveQuality: 'medium' }, null, 'Textured characters, softer shadows, and more street detail.'],
    ['Auto with a readout names the level in force', { quality: 'auto', effectiveQuality: 'high', graphicsReadout: readout }, ' Active · High', 'Fitted character rigs and clothing, sharper materials, and dynamic lighting.'],
    ['Max while High runs', { quality: 'max', effectiveQuality: 'high', graphicsReadout: readout }, ' Active · High', 'High is active while advanced graphics are unavailable.'],
    ['the chosen level in force: no note', { quality: 'low', effectiveQuality: 'low', graphicsReadout: readout }, null, 'Lightweight characters, textures, and lighting for older phones.'],
    ['Eco recovery', { quality: 'high', effectiveQuality: 'low' as QualityLabel, ecoRecovery: true, graphicsReadout: readout }, ' Graphics recovery · Low', 'Lightweight characters, textures, and lighting for older phones.'],
  ])('%s', (_name, change, note, detail) => {
    const root = dialog(change);
    expect(root.querySelector('.walk-settings-note')?.textContent ?? null).toBe(note);
    // No null fallback here: the help paragraph is rendered in every state, so its absence should
    // fail the case.
    expect(root.querySelector('.walk-settings-help')?.textContent).toBe(detail);
  });

  it('the close button reads "Back to title" over the title screen, else "Resume game"', () => {
    expect(dialog({ titleShown: true }).querySelector('.walk-dialog-header button')?.getAttribute('aria-label')).toBe('Back to title');
    // Removes the first dialog before the second render, since `afterEach` runs only once the
    // whole case is over.
    cleanup();
    expect(dialog({}).querySelector('.walk-dialog-header button')?.getAttribute('aria-label')).toBe('Resume game');
  });
});
