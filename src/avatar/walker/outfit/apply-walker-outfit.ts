/**
 * Turns a legacy outfit into the walker's look, in a fixed order: the fitted
 * human, the root scale, colours, hair, body proportions, beard, shirt,
 * trousers, shoes, backpack, hat, glasses, the fit to the fitted human and the
 * leg clipping. Idempotent: an unchanged outfit rebuilds nothing.
 */
import type { Outfit } from '../../../appearance/outfit.ts';
import { syncFittedHuman } from '../handle/fitted-lifecycle.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { applyBackpack, applyGlasses, applyHat } from './outfit-accessories.ts';
import { applyBeard, applyBodyProportions, applyColours, applyHair } from './outfit-body.ts';
import { applyShirt, applyTrousers } from './outfit-clothes.ts';
import { applyShoes } from './outfit-feet.ts';
import { cleanWalkerOutfit, outfitStyles } from './outfit-styles.ts';
import { fitToHuman } from './fit-to-human.ts';
import { updateLegClipping } from './walker-clipping.ts';

export function applyWalkerOutfit(ctx: WalkerContext, input: Partial<Outfit> | undefined): void {
  const outfit = cleanWalkerOutfit(input);
  const { state, body } = ctx;
  state.outfit = outfit;
  const styles = outfitStyles(outfit);
  syncFittedHuman(ctx, styles);
  if (!state.human) body.root.scale.set(...styles.row.scale);
  applyColours(ctx, outfit, styles);
  applyHair(ctx, outfit, styles);
  applyBodyProportions(ctx, outfit, styles);
  applyBeard(ctx, styles);
  const openingDepth = applyShirt(ctx, outfit, styles);
  applyTrousers(ctx, outfit, styles);
  applyShoes(ctx, styles);
  applyBackpack(ctx, outfit, styles);
  applyHat(ctx, outfit, styles);
  applyGlasses(ctx, outfit, styles);
  if (state.human) fitToHuman(ctx, state.human, outfit, styles, openingDepth);
  updateLegClipping(ctx);
}
