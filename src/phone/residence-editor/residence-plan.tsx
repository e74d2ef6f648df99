/**
 * The top-down plan of the room, always left to right whatever the page's
 * direction: the walkway as a faint strip, the fittings as dark blocks, the
 * door at the bottom edge and each piece as a button in its footprint. Every
 * box is placed as fractions of the plan, which keeps the room's proportions.
 */
import type { CSSProperties } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { furnitureIcons } from './furniture-icons.tsx';
import { furnitureFootprint } from './furniture-rules.ts';
import type { ResidenceDesign } from './residence-design.ts';
import { editorNumber, editorTexts as t } from './residence-editor-texts.ts';
import { furnitureItem, roomGeometry, type PlanBox, type RoomGeometry } from './residence-layouts.ts';

export interface ResidencePlanProps {
  template: number;
  design: ResidenceDesign;
  selected: number;
  locale: Locale;
  disabled: boolean;
  select(index: number): void;
}

const percent = (fraction: number) => `${fraction * 100}%`;

/** Where a box sits on the plan, as fractions of its width and height. */
export function planBoxStyle(room: Pick<RoomGeometry, 'width' | 'depth' | 'north'>, [cx, cz, hx, hz]: PlanBox): CSSProperties {
  return {
    left: percent((cx + room.width / 2 - hx) / room.width),
    top: percent((cz - room.north - hz) / room.depth),
    width: percent((2 * hx) / room.width),
    height: percent((2 * hz) / room.depth),
  };
}

/** The name of the piece at `index`, a space and its position from 1. */
export function placementLabel(design: ResidenceDesign, index: number, locale: Locale): string {
  return `${furnitureItem(design.placements[index].item).name[locale]} ${editorNumber(index + 1, locale)}`;
}

export function ResidencePlan({ template, design, selected, locale, disabled, select }: ResidencePlanProps) {
  const room = roomGeometry(template);
  return (
    <div
      role="group"
      aria-label={t.plan[locale]}
      className="walk-residence-plan"
      dir="ltr"
      data-walls={design.walls}
      data-floor={design.floor}
      style={{ '--walk-plan-ratio': room.width / room.depth } as CSSProperties}
    >
      {/* A piece a loaded design puts outside the room is cut off here; the list of placed pieces still reaches it. */}
      <div className="walk-residence-plan-room">
        <span className="walk-residence-plan-walkway" aria-hidden="true" style={planBoxStyle(room, room.walkway)} />
        {room.fixtures.map((box, at) => (
          <span key={at} className="walk-residence-plan-fixture" aria-hidden="true" style={planBoxStyle(room, box)} />
        ))}
        {design.placements.map((placement, at) => {
          const Icon = furnitureIcons[placement.item];
          return (
            <button
              key={at}
              type="button"
              className="walk-residence-plan-piece"
              aria-label={placementLabel(design, at, locale)}
              aria-pressed={at === selected}
              data-item={placement.item}
              data-turn={placement.turn}
              disabled={disabled}
              style={planBoxStyle(room, furnitureFootprint(placement))}
              onClick={() => select(at)}
            >
              <Icon aria-hidden="true" style={{ rotate: `${placement.turn * 90}deg` }} />
            </button>
          );
        })}
      </div>
      <span className="walk-residence-plan-door">{t.door[locale]}</span>
    </div>
  );
}
