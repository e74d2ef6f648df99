/**
 * What the editor holds between renders and every change a control makes to
 * it, as plain functions: a refused change gives back the same design with the
 * "furniture_blocked" error, an accepted one clears the error and the status.
 */
import { placeNewFurniture, validateFurniture } from './furniture-rules.ts';
import type { FurnitureItemId, FurniturePlacement, ResidenceDesign, ResidenceDesignRecord } from './residence-design.ts';

export interface EditorState {
  /** The last record the server confirmed (at first the one the dialog opened with). */
  saved: ResidenceDesignRecord;
  design: ResidenceDesign;
  selected: number;
  /** An error code, or "". */
  error: string;
  /** What the last confirmed record was: a save's or a load's, or "" once anything changed. */
  status: EditorStatus;
  busy: boolean;
  /** The last save was refused as stale: the reload is offered. */
  conflict: boolean;
}

export type EditorStatus = '' | 'saved' | 'loaded';

export type PlacementMove = 'left' | 'up' | 'down' | 'right' | 'turn';

export function editorStateOf(record: ResidenceDesignRecord): EditorState {
  return { saved: record, design: record.design, selected: 0, error: '', status: '', busy: false, conflict: false };
}

/** The working design differs from the saved one as JSON text. */
export const isDirty = (state: EditorState): boolean => JSON.stringify(state.design) !== JSON.stringify(state.saved.design);

const changed = (state: EditorState, design: ResidenceDesign, selected = state.selected): EditorState => ({ ...state, design, selected, error: '', status: '' });
const refused = (state: EditorState): EditorState => ({ ...state, error: 'furniture_blocked' });

function moved(placement: FurniturePlacement, move: PlacementMove): FurniturePlacement {
  switch (move) {
    case 'left':
      return { ...placement, x: placement.x - 1 };
    case 'right':
      return { ...placement, x: placement.x + 1 };
    case 'up':
      return { ...placement, z: placement.z - 1 };
    case 'down':
      return { ...placement, z: placement.z + 1 };
    case 'turn':
      return { ...placement, turn: (placement.turn + 1) % 4 };
  }
}

/** Moves or turns the selected piece when the whole list stays valid. */
export function movePlacement(template: number, state: EditorState, move: PlacementMove): EditorState {
  const current = state.design.placements[state.selected];
  if (!current) return state;
  const placements = state.design.placements.map((row, at) => (at === state.selected ? moved(row, move) : row));
  if (validateFurniture(template, placements) !== undefined) return refused(state);
  return changed(state, { ...state.design, placements });
}

/** Appends the item at the first free spot and selects it. */
export function addFurniture(template: number, state: EditorState, item: FurnitureItemId): EditorState {
  const placements = placeNewFurniture(template, state.design.placements, item);
  if (!placements) return refused(state);
  return changed(state, { ...state.design, placements }, placements.length - 1);
}

/** Drops the selected piece and selects the one before it. */
export function removePlacement(state: EditorState): EditorState {
  if (!state.design.placements[state.selected]) return state;
  const placements = state.design.placements.filter((_, at) => at !== state.selected);
  return changed(state, { ...state.design, placements }, Math.max(0, state.selected - 1));
}

export function changeSurfaces(state: EditorState, fields: Partial<Pick<ResidenceDesign, 'walls' | 'floor' | 'artwork'>>): EditorState {
  return changed(state, { ...state.design, ...fields });
}

export function selectPlacement(state: EditorState, index: number): EditorState {
  return { ...state, selected: index, error: '' };
}

/** A record the server confirmed replaces the saved one and the working design. */
export function confirmRecord(state: EditorState, record: ResidenceDesignRecord, status: EditorStatus): EditorState {
  const last = record.design.placements.length - 1;
  return { ...state, saved: record, design: record.design, selected: Math.max(0, Math.min(state.selected, last)), error: '', status, busy: false, conflict: false };
}

/** A refusal or failure keeps the working design. */
export function failRequest(state: EditorState, code: string): EditorState {
  return { ...state, error: code, busy: false, conflict: state.conflict || code === 'furniture_version_conflict' };
}
