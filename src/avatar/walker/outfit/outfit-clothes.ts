/** Outfit steps of the shirt and the trousers or skirt. */
import { Color, type Mesh } from 'three';
import { applyFabric } from '../../assets/fabric-finish.ts';
import { buildNecklineTorso } from '../../shapes/neckline-torso.ts';
import { shirtFabric, shirtTrimFabric, trouserFabric } from '../../tables/avatar-fabrics.ts';
import { buildGarmentPiece } from '../garments/build-garment-piece.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { rebuildForKey } from '../handle/rebuild-for-key.ts';
import { walkerQualities } from '../handle/walker-quality.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import type { OutfitStyles } from './outfit-styles.ts';
import { updateHemPlane } from './walker-clipping.ts';

/**
 * Target that the shirt trim moves towards by 27 percent from the shirt colour.
 */
const trimTone = new Color('#d5c7ae');

/** Carves the shirt style's neckline into the shirt torso once per character and style; returns the opening depth. */
function applyNeckline(ctx: WalkerContext, styles: OutfitStyles): number {
  const { state, body } = ctx;
  // Tees skip the carving: the torso geometry and its key stay as they were, and the depth is a
  // fixed 0.05.
  if (styles.tee) return 0.05;
  // The character belongs in the key because the carved torso follows state.proportions, which
  // therefore must already hold the new character's row.
  const key = `${styles.character}:${styles.shirt.style}`;
  if (state.necklineKey !== key) {
    const built = buildNecklineTorso(styles.shirt.style, state.proportions);
    body.shirtTorso.geometry.dispose();
    body.shirtTorso.geometry = built.body;
    body.collarBinding.geometry.dispose();
    body.collarBinding.geometry = built.binding;
    state.necklineKey = key;
    // Kept beside the key so that a later call with the same key can return the depth without
    // building the torso again.
    state.necklineDepth = built.openingDepth;
  }
  return state.necklineDepth;
}

/** Returns the opening depth of the shirt's neckline. */
export function applyShirt(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): number {
  const { body, materials: m, state } = ctx;
  const { shirt, K, tee } = styles;
  const s = shirt.style;
  m.shirtFabric.color.set(styles.colours.shirt);
  const openingDepth = applyNeckline(ctx, styles);
  // K is the shirt style minus 7, so styles from 7 up use a shaped piece, except those that have a
  // tee shape.
  const shaped = K >= 0 && !tee;
  body.shapedShirt.visible = shaped;
  if (shaped) rebuildForKey(ctx.keys, body.shapedShirt, String(outfit.shirt), () => buildGarmentPiece('shirt', K, shirt.variant, { fabric: m.shirtFabric, detail: m.shirtDetail }));
  body.classicCoat.visible = s === 5 || s === 6;
  // The hem is looked up by name inside the shaped piece, so this has to follow the rebuild. Style
  // 6 uses the long coat skirt, and a shirt without a hem clears the reference.
  state.coatHem = s === 6 ? body.longCoatSkirt : shaped ? ((body.shapedShirt.getObjectByName('Fitted coat hem') as Mesh | undefined) ?? undefined) : undefined;
  body.placket.visible = s === 2 || s === 3 || s === 5;
  for (const side of body.sides) {
    // K = 1 (style 8) is sleeveless. K = 4 (style 11) keeps the upper sleeve at 53 percent length
    // and drops the lower sleeve and cuff.
    side.upperSleeve.visible = K !== 1;
    side.upperSleeve.scale.y = K === 4 ? 0.53 : 1;
    side.lowerSleeve.visible = side.sleeveCuff.visible = K !== 1 && K !== 4;
  }
  body.longCoatSkirt.visible = body.belt.visible = body.buckle.visible = s === 6;
  body.shortJacketSkirt.visible = s === 5;
  // Detail and trim derive from the fabric colour set above, so they follow any shirt colour.
  m.shirtDetail.color.copy(m.shirtFabric.color).multiplyScalar(0.64);
  m.shirtTrim.color.copy(m.shirtFabric.color).lerp(trimTone, 0.27);
  const size = walkerQualities[state.quality].fabricSize;
  applyFabric(m.shirtFabric, shirtFabric(s), shirt.range, false, size);
  applyFabric(m.shirtDetail, 'twill', shirt.range, false, size);
  applyFabric(m.shirtTrim, shirtTrimFabric(s), shirt.range, false, size);
  body.hood.visible = s === 2;
  body.chestPocket.visible = s === 0 || s === 3;
  return openingDepth;
}

/**
 * Chooses between trouser legs, classic skirts (styles 5 and 6) and shaped skirts (T = 2 or 3,
 * styles 9 and 10). It also records the stride restriction, the coat clearance and the hem to
 * follow in the walker's state.
 */
export function applyTrousers(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { body, materials: m, state } = ctx;
  const { trousers, T, shapedSkirt, skirtLike, shorts } = styles;
  const s = trousers.style;
  const { hip, depth, thigh } = state.proportions;
  state.strideRestriction = styles.strideRestriction;
  state.coatHemClearance = styles.coatHemClearance;
  m.trousers.color.set(styles.colours.trousers);
  m.skirtFabric.color.set(styles.colours.trousers);
  body.skirt.visible = skirtLike;
  // The seat is hidden under skirts and also whenever a fitted human is present.
  body.trouserSeat.visible = !skirtLike && !state.human;
  body.trouserSeat.scale.set(hip, 1, depth);
  body.waistband.visible = !shapedSkirt;
  body.shapedSkirt.visible = shapedSkirt;
  if (shapedSkirt) rebuildForKey(ctx.keys, body.shapedSkirt, String(outfit.trousers), () => buildGarmentPiece('trousers', T, trousers.variant, { fabric: m.skirtFabric, detail: m.skirtFabric }));
  // The hem decides where the legs are clipped. It is searched after the rebuild so that it
  // belongs to the current piece, and becomes undefined for trousers, which turns leg clipping
  // off.
  state.skirtHem = shapedSkirt
    ? ((body.shapedSkirt.getObjectByName('Fitted skirt hem') as Mesh | undefined) ?? undefined)
    : s === 5
      ? body.kneeSkirt
      : s === 6
        ? body.flaredSkirt
        : undefined;
  body.skirt.position.y = 0;
  body.skirt.scale.set(hip, 1, depth);
  // Reads the hem's world matrix, so the skirt's position and scale must be final before this
  // call.
  updateHemPlane(ctx);
  body.kneeSkirt.visible = s === 5;
  body.flaredSkirt.visible = s === 6;
  const size = walkerQualities[state.quality].fabricSize;
  applyFabric(m.trousers, trouserFabric(s), trousers.range, false, size);
  applyFabric(m.skirtFabric, trouserFabric(s), trousers.range, false, size);
  for (const side of body.sides) {
    side.thigh.visible = !skirtLike;
    side.calf.visible = !skirtLike && !shorts;
    side.thighSkin.visible = shorts;
    // Shorts and the classic skirts bare the calf and kneecap, while a shaped skirt shows just the
    // lower shin.
    side.calfSkin.visible = side.kneecap.visible = (skirtLike && !shapedSkirt) || shorts;
    side.lowerShin.visible = shapedSkirt;
    // Computed from the proportions each time instead of multiplied onto the old scale, so
    // repeated calls don't shrink it. Shorts cover 77 percent of the thigh length.
    side.thigh.scale.y = (thigh / 0.431) * (shorts ? 0.77 : 1);
    // T = 0 flares the calf to 1.46 across and 1.28 deep, T = 1 narrows it to 0.92 and T = 4
    // widens it to 1.16. The fallback of 1 clears the previous style's cut.
    side.calf.scale.x = T === 0 ? 1.46 : T === 1 ? 0.92 : T === 4 ? 1.16 : 1;
    side.calf.scale.z = T === 0 ? 1.28 : 1;
    side.cargo.visible = side.cargoFlap.visible = s === 3;
    side.trouserCuff.visible = s === 4 || T === 4;
  }
}
