/** The palette of a tab with a colour kind: "Original", then the six hair dyes or fabric colours. */
import { RotateCcw } from 'lucide-react';
import { accentSwatches, hairSwatches } from '../../appearance/outfit.ts';
import { CheckIcon } from '../../app/controls/icons.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { studioScreenTexts as texts, swatchNames } from './studio-screen-texts.ts';
import type { PaletteKind } from './studio-view-rules.ts';

export interface StudioPaletteProps {
  locale: Locale;
  /**
   * Selects both the swatch list and the group label: `'hair'` takes the hair dyes, any other kind
   * the fabric colours.
   */
  kind: PaletteKind;
  /** The kind's custom colour; none for the original. */
  color: string | undefined;
  /**
   * Receives the swatch string itself, or `null` when "Original" is pressed.
   */
  onPick(color: string | null): void;
}

/**
 * Holds no state of its own: the pressed button follows `color`, so a pick shows only once the
 * parent passes the new value back. Matching is by exact string, so a custom colour outside the
 * list leaves every button unpressed, "Original" included.
 */
export function StudioPalette({ locale, kind, color, onPick }: StudioPaletteProps) {
  // Each entry serves as React key, CSS background and picked value at once, so entries must be
  // unique and valid CSS colours.
  const swatches = kind === 'hair' ? hairSwatches : accentSwatches;
  const label = kind === 'hair' ? texts.hairColor[locale] : texts.fabricColor[locale];
  return (
    <div className="walk-studio-palette" role="group" aria-label={label} data-palette={kind}>
      <button type="button" className="walk-studio-swatch" aria-pressed={color === undefined} title={texts.original[locale]} onClick={() => onPick(null)}>
        <span className="walk-studio-swatch-dot is-original">
          {color === undefined ? <CheckIcon size={14} aria-hidden="true" /> : <RotateCcw size={14} aria-hidden="true" />}
        </span>
        <span>{texts.original[locale]}</span>
      </button>
      {swatches.map((swatch) => (
        <button key={swatch} type="button" className="walk-studio-swatch" aria-pressed={color === swatch} data-color={swatch} onClick={() => onPick(swatch)}>
          <span className="walk-studio-swatch-dot" style={{ background: swatch }}>
            {color === swatch ? <CheckIcon size={14} aria-hidden="true" /> : null}
          </span>
          <span>{swatchNames[swatch]?.[locale]}</span>
        </button>
      ))}
    </div>
  );
}
