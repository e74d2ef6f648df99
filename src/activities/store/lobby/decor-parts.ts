/*
 * Supplies what all decor builders draw with: a set of six materials for one variant and colour,
 * and helpers bound to one group. The materials are made first and handed to the helpers, which
 * fall back on them, as when a vase gets the accent or a board the frame. Composite helpers such
 * as the shade go through the same basic piece and bar calls, so their parts land in the group
 * like any other.
 */
import type { Group, Material, Mesh } from 'three';
import type { MeshKit, UnitShape } from './mesh-kit.ts';

/**
 * Ten entries here and in the accent list, indexed by tier - 1. The decor model test compares them
 * with rendered colours, so they stay in lowercase hex.
 */
export const decorMetalColors = ['#514435', '#605e55', '#66736c', '#8d543c', '#62594a', '#484c4e', '#8d8874', '#9d7347', '#ad8955', '#bf9d65'];
export const decorAccentColors = ['#b9684b', '#d9c6a9', '#588c80', '#a26746', '#7d8c62', '#405c70', '#e7d4be', '#8e5944', '#46756a', '#c5a475'];

/** The materials of one piece: its placement colour tints frame and textile; metal and accent come from the tier. */
export interface DecorMaterials {
  frame: Material;
  metal: Material;
  accent: Material;
  textile: Material;
  /**
   * Emissive, so it looks lit by itself; it casts no light on its surroundings.
   */
  glow: Material;
  /**
   * Does not write depth, so a pane cannot hide other transparent parts drawn after it.
   */
  glass: Material;
}

export function decorMaterials(kit: MeshKit, i: number, color: string): DecorMaterials {
  return {
    frame: kit.surface(i >= 8 ? 'stone' : 'wood', color, 2, 1),
    metal: kit.material(decorMetalColors[i], { metalness: i >= 4 ? 0.53 : 0.22, roughness: 0.39 }),
    accent: kit.material(decorAccentColors[i], { roughness: i >= 5 ? 0.25 : 0.49 }),
    textile: kit.surface(i === 3 || i === 7 ? 'checked' : i === 2 || i === 4 ? 'reed' : 'woven', color),
    glow: kit.material('#ffdfae', { emissive: '#ffd295', emissiveIntensity: 1.1, roughness: 0.39 }),
    glass: kit.material('#a5c8c0', { transparent: true, opacity: 0.21, depthWrite: false, roughness: 0.19, metalness: 0.22 }),
  };
}

/** The drawing helpers every kind shares, bound to one piece's group, variant and materials. */
export function decorDrawing(kit: MeshKit, group: Group, i: number, m: DecorMaterials) {
  const piece = (mat: Material, x: number, y: number, z: number, sx: number, sy: number, sz: number, shape: UnitShape = 'box'): Mesh => kit.piece(group, mat, x, y, z, sx, sy, sz, shape);
  const bar = (mat: Material, from: [number, number, number], to: [number, number, number], radius: number) => kit.bar(group, mat, from, to, radius);
  /** A vase standing on y. */
  const vase = (x: number, y: number, z: number, width: number, height: number, mat: Material = m.accent) => piece(mat, x, y + height / 2, z, width, height, width, 'vase');
  /** A lamp shade, lit from below unless it is a globe or a ring. */
  const shade = (x: number, y: number, z: number, width: number, height: number, shape: UnitShape) => {
    const mesh = piece(shape === 'sphere' ? m.glow : m.textile, x, y, z, width, height, width, shape);
    // Turns the taper upside down compared with its use as a plant pot. Only this mesh rotates;
    // the disc and ribs are placed separately.
    if (shape === 'taper') mesh.rotation.x = Math.PI;
    // Globes glow themselves and rings have no underside to close, so neither gets the disc or the
    // ribs.
    if (shape === 'sphere' || shape === 'ring') return;
    piece(m.glow, x, y - 0.49 * height, z, 0.84 * width, 0.023, 0.84 * width, 'cylinder');
    if (i !== 7) return;
    for (let k = 0; k < 16; k += 1) {
      const a = (k * Math.PI) / 8;
      // Sixteen ribs, 22.5 degrees apart, follow the slope from radius 0.34 of the width near the
      // top to 0.491 near the bottom. For a width of 0.52 that is 0.177 to 0.255.
      bar(m.accent, [x + Math.cos(a) * 0.34 * width, y + 0.46 * height, z + Math.sin(a) * 0.34 * width], [x + Math.cos(a) * 0.491 * width, y - 0.46 * height, z + Math.sin(a) * 0.491 * width], 0.007);
    }
  };
  const board = (x: number, y: number, z: number, sx: number, sy: number, sz: number) => piece(m.frame, x, y, z, sx, sy, sz, 'round');
  return { piece, bar, vase, shade, board };
}

/**
 * Derived from the returned object, so a helper added there is at once available to the builders.
 */
export type DecorDrawing = ReturnType<typeof decorDrawing>;
