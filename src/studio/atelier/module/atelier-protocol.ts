/**
 * The geometry module's exports: names, parameter kinds and result kind of each
 * function, as the part processing and the rigs call them. "i" is a 32-bit
 * integer (counts, lengths, flags, indices, offsets), "f" a 32-bit float.
 * The module also exports its `memory` and `input`, an immutable i32 global
 * holding the byte offset of the 96-byte id area.
 */
export type AtelierValue = 'i' | 'f';

export interface AtelierSignature {
  readonly params: readonly AtelierValue[];
  readonly result: AtelierValue;
}

const i = 'i' as const;
const f = 'f' as const;
const sig = (params: AtelierValue[], result: AtelierValue = i): AtelierSignature => ({ params, result });

/** Scratch areas: a count in, a byte offset out (a count of 0 gives 0; for `neutral` it resets it). */
export const atelierScratch = {
  shell: 12,
  deltas: 12,
  neutral: 12,
  chart: 8,
  frame_tangents: 16,
  sleeve: 4,
  triangles: 4,
  /** The side of a square of RGBA bytes. */
  pixels: 4,
} as const;

export type AtelierScratchName = keyof typeof atelierScratch;

export const atelierFunctions = {
  // scratch areas
  shell: sig([i]),
  deltas: sig([i]),
  neutral: sig([i]),
  chart: sig([i]),
  frame_tangents: sig([i]),
  sleeve: sig([i]),
  triangles: sig([i]),
  pixels: sig([i]),
  // face, eyes and body
  fit_features: sig([i, i]),
  fit_catalog_beard: sig([i]),
  project_neutral: sig([]),
  jaw_points: sig([i, i]),
  jaw_setup: sig([i]),
  seal_expression: sig([]),
  palate: sig([i, i]),
  arch_vertices: sig([]),
  arch_normals: sig([]),
  arch_colors: sig([]),
  arch_indices: sig([]),
  arch_count: sig([]),
  paint: sig([i, i, i]),
  eye: sig([i, i]),
  detail: sig([i, i]),
  gloss: sig([]),
  compression: sig([i, i]),
  reshape: sig([i, i]),
  lids: sig([i, i]),
  blink_lashes: sig([]),
  // whiskers
  whiskers: sig([i, i]),
  whisker_points: sig([]),
  whisker_count: sig([]),
  whisker_indices: sig([]),
  // hair
  generate: sig([i, i, i]),
  points: sig([]),
  mobility: sig([]),
  indices: sig([]),
  count: sig([]),
  profile: sig([i], f),
  response: sig([i], f),
  section_count: sig([]),
  sections: sig([]),
  roots: sig([i, i, i]),
  begin_collars: sig([]),
  add_collar: sig([]),
  fit_collars: sig([], f),
  contact: sig([f, f, f, i, f], f),
  // cloth, cut and sew
  tailor_cloth: sig([i, i, i, i]),
  cloth_points: sig([]),
  cloth_extra: sig([i]),
  cloth_normals: sig([]),
  cloth_indices: sig([]),
  cloth_count: sig([]),
  cloth_folded: sig([]),
  cloth_mask: sig([i, i, i]),
  design: sig([i, i]),
  cut_panel: sig([i, i, i]),
  cut_vertices: sig([]),
  cut_indices: sig([]),
  cut_index_count: sig([]),
  sew: sig([i, i, i]),
  retained: sig([]),
  bindings: sig([]),
  pattern_indices: sig([]),
  index_count: sig([]),
  fabric: sig([i]),
  // shoes
  pair: sig([i, i, i, i]),
  pair_points: sig([]),
  pair_count: sig([]),
  pair_indices: sig([]),
  wear_shoes: sig([i, i, i, i], f),
  // rigs and secondary motion
  hand_layout: sig([i]),
  hand_vertex: sig([i, f, f, f, i, i]),
  hand_bend: sig([i, f, f]),
  coat_buffer: sig([]),
  swing_coat: sig([f, f, f, f, i]),
  locks: sig([]),
  swing: sig([i, f, f, f, f, f, f, f]),
} as const satisfies Record<string, AtelierSignature>;

export type AtelierFunctionName = keyof typeof atelierFunctions;

/** The id area's size: a longer id (or id and name together) skips the step. */
export const atelierInputBytes = 96;

/** The loaded module's exports as the processing reads them. */
export type AtelierExports = {
  readonly memory: WebAssembly.Memory;
  readonly input: WebAssembly.Global;
} & { readonly [name in AtelierFunctionName]: (...args: number[]) => number };

export const atelierFunctionNames = Object.keys(atelierFunctions) as AtelierFunctionName[];
