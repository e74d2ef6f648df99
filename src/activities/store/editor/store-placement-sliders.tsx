/*
 * Turns slider and colour changes into a complete new placement for the caller, without judging
 * whether it fits the room.
 */
import { ColorField } from '../../../app/controls/color-field.tsx';
import type { Locale } from '../../../platform/text/locale.ts';
import { editorTexts as t } from './store-editor-texts.ts';

export interface Placement {
  x: number;
  z: number;
  yaw: number;
  color: string;
}

/**
 * Generic so that a decor piece keeps its extra fields, such as kind, when the placement is spread
 * and handed back.
 */
interface SlidersProps<P extends Placement> {
  locale: Locale;
  width: number;
  depth: number;
  placement: P;
  set(next: P): void;
}

/** Position, turn and colour of the counter or a placed piece; positions may break the layout rules, the verdict says so. */
export function PlacementSliders<P extends Placement>({ locale, width, depth, placement, set }: SlidersProps<P>) {
  // Positions stop 0.4 m short of each wall: a 5.58 m wide room gives x from -2.39 to 2.39. Yaw is
  // in radians, about half a turn either way.
  const slider = (field: 'x' | 'z' | 'yaw', label: string, min: number, max: number) => (
    <label className="walk-store-slider">
      <span>{label}</span>
      <input type="range" min={min} max={max} step={0.05} value={placement[field]} onChange={(event) => set({ ...placement, [field]: Number.parseFloat(event.currentTarget.value) })} />
    </label>
  );
  return (
    <>
      {slider('x', t.leftRight[locale], -width / 2 + 0.4, width / 2 - 0.4)}
      {slider('z', t.frontBack[locale], -depth / 2 + 0.4, depth / 2 - 0.4)}
      {slider('yaw', t.rotate[locale], -3.14, 3.14)}
      <ColorField label={t.color[locale]} value={placement.color} paintLocale={locale} onChange={(color) => set({ ...placement, color })} />
    </>
  );
}
