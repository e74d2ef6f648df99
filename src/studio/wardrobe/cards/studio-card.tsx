/** A card of the studio's grids: its picture, its label with the selection mark while pressed, and detail lines. */
import type { ReactNode } from 'react';
import { CheckIcon } from '../../../app/controls/icons.tsx';
import '../wardrobe-panels.css';

export interface StudioCardProps {
  picture: ReactNode;
  label: string;
  details?: readonly string[];
  pressed: boolean;
  disabled: boolean;
  onChoose(): void;
  /** The card's data attributes ("data-authored-part" and the like). */
  data?: Readonly<Record<`data-${string}`, string>>;
}

export function StudioCard({ picture, label, details = [], pressed, disabled, onChoose, data }: StudioCardProps) {
  return (
    <button type="button" className="walk-studio-card" aria-pressed={pressed} disabled={disabled} onClick={onChoose} {...data}>
      {picture}
      <span className="walk-studio-card-label">
        {pressed ? <CheckIcon size={14} aria-hidden="true" /> : null}
        <span>{label}</span>
      </span>
      {details.map((line, index) => (
        <span key={index} className="walk-studio-card-detail">
          {line}
        </span>
      ))}
    </button>
  );
}
