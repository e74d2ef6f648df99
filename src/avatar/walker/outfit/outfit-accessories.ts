/** Outfit steps of the accessories: backpack, hat and glasses. */
import type { Object3D } from 'three';
import { glassesFrames } from '../../../appearance/catalog/avatar-tables.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import { applyFabric } from '../../assets/fabric-finish.ts';
import { buildEyewear, tintEyewear } from '../eyewear/build-eyewear.ts';
import { buildGarmentPiece } from '../garments/build-garment-piece.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { rebuildForKey } from '../handle/rebuild-for-key.ts';
import { walkerQualities } from '../handle/walker-quality.ts';
import type { OutfitStyles } from './outfit-styles.ts';
import { updateHairClipping } from './walker-clipping.ts';

/**
 * The style picks one of two models. Styles 0 to 4 show the classic pack, unless the detail pack
 * already stands in for it, and from 5 up index s - 5 selects a shaped garment piece. The rebuild
 * key is the outfit's backpack index without the colour, because colour goes onto the shared
 * materials on every call.
 */
export function applyBackpack(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { body, materials: m, state } = ctx;
  const { backpack } = styles;
  const s = backpack.style;
  const index = s - 5;
  body.backpackAnchor.visible = body.straps.visible = backpack.visible;
  body.classicPack.visible = index < 0 && !state.detailPackShown;
  body.shapedPack.visible = index >= 0;
  if (index >= 0) rebuildForKey(ctx.keys, body.shapedPack, String(outfit.backpack), () => buildGarmentPiece('backpack', index, backpack.variant, { fabric: m.backpack, detail: m.accessoryDetail }));
  m.backpack.color.set(styles.colours.backpack);
  state.packTextile?.color.set(styles.colours.backpack);
  applyFabric(m.backpack, 'canvas', backpack.range, false, walkerQualities[state.quality].fabricSize);
  // The classic pack grows with the style number: style 2 scales to 0.167 by 0.246 by 0.121, style
  // 4 to 0.179 by 0.284 by 0.139.
  body.packBody.scale.set(0.155 + 0.006 * s, 0.208 + 0.019 * s, 0.103 + 0.009 * s);
  body.topRoll.visible = s === 2 || s === 4;
  const detailed = walkerQualities[state.quality].detailBackpack && backpack.visible && index < 0;
  // Reads the top roll's visibility, so that has to be set first. Passing undefined deselects the
  // detail model for hidden packs, shaped packs and qualities without it.
  ctx.detailSlot.select(detailed ? (body.topRoll.visible ? 'rolltop-backpack' : 'commuter-backpack') : undefined);
}

/**
 * Heights on the head for the classic hat styles 1 to 4, read at s - 1.
 */
const classicHatHeights = [0.233, 0.234, 0.228, 0.229];

export function applyHat(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { body, materials: m, state } = ctx;
  const { hat } = styles;
  const s = hat.style;
  m.hat.color.set(styles.colours.hat);
  applyFabric(m.hat, s === 2 || s === 6 ? 'knit' : 'twill', hat.range, false, walkerQualities[state.quality].fabricSize);
  body.classicHats.forEach((node, i) => {
    node.visible = hat.visible && s === i + 1;
    // Names are cleared here and on the shaped anchor so that 'Fitted headwear' ends up on no hat
    // but the one worn now.
    node.name = '';
  });
  const index = s - 5;
  body.shapedHatAnchor.visible = index >= 0;
  body.shapedHatAnchor.name = '';
  if (index >= 0) rebuildForKey(ctx.keys, body.shapedHatAnchor, String(outfit.hat), () => buildGarmentPiece('hat', index, hat.variant, { fabric: m.hat, detail: m.accessoryDetail }));
  state.hatWorn = hat.visible;
  // Style 0 reads entry -1, which is undefined, so nothing is placed for it.
  const worn: Object3D | undefined = index >= 0 ? body.shapedHatAnchor : body.classicHats[s - 1];
  const fit = state.human?.hatFit;
  const height = (index >= 0 ? 0.229 : (classicHatHeights[s - 1] ?? 0.23)) + (fit?.brimOffset ?? 0);
  if (worn && hat.visible) {
    worn.name = 'Fitted headwear';
    worn.position.set(0, height, index >= 0 ? -0.012 : -0.011);
    // A missing or zero fit width or depth falls back to 1, so the hat can't be flattened.
    worn.scale.set(fit?.width || 1, 1, fit?.depth || 1);
  }
  body.hatPlane.normal.set(0, -1, 0);
  // With the normal pointing down, the plane keeps hair below this height. Classic style 2 without
  // a brim offset cuts at 0.234 + 0.014 = 0.248.
  body.hatPlane.constant = height + (s === 1 || s === 6 ? 0.028 : 0.014);
  body.hair.scale.set(1, 1, 1);
  // Needs state.hatWorn from above, which decides whether the hair gets a clipping plane.
  updateHairClipping(ctx);
}

export function applyGlasses(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { body, materials: m, state } = ctx;
  // Glasses count from 1, so 0, a fraction or an index past the table gives no row and hides the
  // eyewear.
  const row = Number.isInteger(outfit.glasses) && outfit.glasses > 0 ? glassesFrames[outfit.glasses - 1] : undefined;
  body.eyewear.visible = row !== undefined;
  if (!row) return;
  tintEyewear(row, styles.colours.glasses, m.eyewear);
  const fit = state.human?.eyewear;
  // The character joins the key just when a fitted human supplies the fit, since the frame shape
  // then depends on the face too.
  rebuildForKey(ctx.keys, body.eyewear, `${outfit.glasses}:${fit ? outfit.character : ''}`, () => buildEyewear(row, m.eyewear, fit));
}
