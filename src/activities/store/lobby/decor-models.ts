import { Group } from 'three';
import type { DecorItem, DecorKindId } from '../catalog/store-decor.ts';
import { buildBench, buildLamp, buildPlant, buildShelf, buildTable, type KindBuilder } from './decor-furniture.ts';
import { buildArt, buildCase, buildDivider, buildPendant, buildRug } from './decor-display.ts';
import { decorDrawing, decorMaterials } from './decor-parts.ts';
import type { MeshKit } from './mesh-kit.ts';

const builders: Record<DecorKindId, KindBuilder> = {
  plant: buildPlant,
  shelf: buildShelf,
  bench: buildBench,
  lamp: buildLamp,
  table: buildTable,
  case: buildCase,
  divider: buildDivider,
  rug: buildRug,
  art: buildArt,
  pendant: buildPendant,
};

/**
 * One decor item modelled from the kit's unit shapes: a group whose origin is
 * the floor point under the item and whose front faces +z, already batched.
 * The placement colour tints the main body; metal and accent follow the tier.
 */
export function buildDecorPiece(kit: MeshKit, item: DecorItem, color: string, ceiling: number): Group {
  const group = new Group();
  const i = item.tier - 1;
  const materials = decorMaterials(kit, i, color);
  builders[item.type](i, decorDrawing(kit, group, i, materials), materials, kit, color, ceiling);
  kit.batch(group);
  return group;
}
