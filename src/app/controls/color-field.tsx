/*
 * Lets the user pick a colour from fixed swatches or type it as hex, while the owner holds the
 * chosen value. The only state kept here is the text in the hex field, which may be incomplete and
 * is replaced whenever `value` changes. A swatch reports at once, typing reports only a complete
 * hex, and Escape or blur drops what was not accepted. With `paintLocale` the field gains a
 * heading and colour names; without it the swatches carry the field's label.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CheckIcon } from './icons.tsx';
import type { Locale, BilingualText } from '../../platform/text/locale.ts';
import './screen-kit.css';

/** The paint swatches, in the order they are shown. */
export const colorSwatches: ReadonlyArray<{ hex: string; name: BilingualText }> = [
  { hex: '#ffffff', name: { en: 'White', fa: 'سفید' } },
  { hex: '#e4ded2', name: { en: 'Ivory', fa: 'شیری' } },
  { hex: '#bcbbb8', name: { en: 'Silver', fa: 'نقرهای' } },
  { hex: '#555d62', name: { en: 'Graphite', fa: 'خاکستری' } },
  { hex: '#20282c', name: { en: 'Charcoal', fa: 'زغالی' } },
  { hex: '#121517', name: { en: 'Black', fa: 'مشکی' } },
  { hex: '#c73532', name: { en: 'Cherry red', fa: 'قرمز گیلاسی' } },
  { hex: '#e18c46', name: { en: 'Copper', fa: 'مسی' } },
  { hex: '#e6bf63', name: { en: 'Gold', fa: 'طلایی' } },
  { hex: '#3f6e5d', name: { en: 'Forest green', fa: 'سبز جنگلی' } },
  { hex: '#257d80', name: { en: 'Teal', fa: 'سبزآبی' } },
  { hex: '#3b5f9a', name: { en: 'Cobalt blue', fa: 'آبی کبالت' } },
  { hex: '#8d5f86', name: { en: 'Plum', fa: 'آلویی' } },
  { hex: '#674b3e', name: { en: 'Chestnut', fa: 'قهوهای بلوطی' } },
  { hex: '#b3c9c1', name: { en: 'Mint', fa: 'سبز نعنایی' } },
  { hex: '#abbdce', name: { en: 'Ice blue', fa: 'آبی یخی' } },
];

/**
 * `satisfies` checks that each entry has its texts but keeps the exact keys, so a misspelled key
 * fails to compile.
 */
const statusTexts = {
  factory: { en: 'Factory', fa: 'کارخانه' },
  custom: { en: 'Custom color', fa: 'رنگ سفارشی' },
} satisfies Record<string, BilingualText>;

/**
 * Takes `#` and exactly six digits in either case: `#12AB3C` passes, while `#12ab3` and the short
 * form `#fff` do not.
 */
const completeHex = /^#[0-9a-fA-F]{6}$/;

export interface ColorFieldProps {
  /**
   * May be in either case, since the swatch comparison lowers it. A value that is not a complete
   * hex shows a transparent sample.
   */
  value: string;
  /**
   * Gets a lower-case hex from a swatch but typed text in its typed case, so a caller that needs
   * one spelling must normalise it.
   */
  onChange: (hex: string) => void;
  disabled?: boolean;
  label: string;
  paintLocale?: Locale;
  /** The value is the factory colour. */
  factory?: boolean;
  /** Placed after the hex field, such as a "Factory color" button. */
  reset?: ReactNode;
}

/** The colour picker of car paint and the store editor: 16 named swatches and a hex field. */
export function ColorField({ value, onChange, disabled = false, label, paintLocale, factory = false, reset }: ColorFieldProps) {
  const [text, setText] = useState(value);
  // Runs only when `value` changes. If the owner refuses a typed hex, the text therefore stays
  // until Escape or blur.
  useEffect(() => setText(value), [value]);
  const lowerValue = value.toLowerCase();
  // The match relies on the swatch list being written in lower case; an entry with capitals would
  // never be found.
  const swatch = colorSwatches.find((entry) => entry.hex === lowerValue);

  return (
    <div role="group" aria-label={label} className="game-color">
      {paintLocale && (
        <div className="game-color-heading">
          <span>{label}</span>
          <span role="status">
            {factory ? statusTexts.factory[paintLocale] : swatch ? swatch.name[paintLocale] : statusTexts.custom[paintLocale]}
          </span>
        </div>
      )}
      <div className="game-color-swatches">
        {colorSwatches.map((entry) => {
          const pressed = lowerValue === entry.hex;
          const name = paintLocale ? entry.name[paintLocale] : label;
          return (
            <button
              key={entry.hex}
              type="button"
              disabled={disabled}
              aria-pressed={pressed}
              title={`${name} · ${entry.hex}`}
              aria-label={`${name} ${entry.hex}`}
              onClick={() => onChange(entry.hex)}
            >
              <span className="game-color-sample" style={{ background: entry.hex }} />
              {pressed && <CheckIcon className="game-color-check" aria-hidden size={14} />}
            </button>
          );
        })}
      </div>
      <div className="game-color-code">
        <span className="game-color-sample" style={{ background: completeHex.test(value) ? value : 'transparent' }} />
        <input
          type="text"
          aria-label={`${label} · HEX`}
          dir="ltr"
          spellCheck={false}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          maxLength={7}
          disabled={disabled}
          value={text}
          onChange={(event) => {
            const typed = event.target.value;
            // Keeps incomplete text too, since a controlled input would otherwise undo each
            // keystroke on the way to six digits.
            setText(typed);
            if (completeHex.test(typed)) onChange(typed);
          }}
          onKeyDown={(event) => {
            // Takes Escape only while there is text to undo. With `#12` typed over `#ffffff`, the
            // first press restores the field and goes no further, and the next one reaches the
            // handlers around it.
            if (event.key === 'Escape' && text !== value) {
              event.preventDefault();
              event.stopPropagation();
              setText(value);
            }
          }}
          onBlur={() => setText(value)}
        />
        {reset}
      </div>
    </div>
  );
}
