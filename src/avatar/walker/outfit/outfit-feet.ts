/** Outfit step of the shoes: materials, the procedural shoe per side, boots narrowing the lower legs. */
import { applyFabric, applyShoeFabric } from '../../assets/fabric-finish.ts';
import { buildFootwear } from '../../footwear/build-footwear.ts';
import type { AvatarFabric } from '../../tables/avatar-fabrics.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { rebuildForKey } from '../handle/rebuild-for-key.ts';
import { walkerQualities } from '../handle/walker-quality.ts';
import { fitLegToBootTop } from './leg-fit.ts';
import type { OutfitStyles } from './outfit-styles.ts';

/**
 * Has to run after applyTrousers, which sets the trouser cuffs visible again by style; this step
 * then hides them under a boot.
 */
export function applyShoes(ctx: WalkerContext, styles: OutfitStyles): void {
  const { body, materials: m, state } = ctx;
  const { shoes, last, tallBoot, bootTop } = styles;
  const s = shoes.style;
  const size = walkerQualities[state.quality].fabricSize;
  const lowDetail = state.quality === 0;
  m.bootShaft.color.set(styles.colours.shoes);
  const shaftFabric: AvatarFabric = s === 2 || s === 9 ? 'mesh' : s === 1 ? 'canvas' : 'leather';
  applyFabric(m.bootShaft, shaftFabric, shoes.range, false, size);
  applyFabric(m.sole, 'rubber', 0, false, size);
  state.heelHeight = last.heel;
  m.referenceShoe.color.set(styles.colours.shoes);
  if (state.lastShoeStyle !== s) {
    applyShoeFabric(m.referenceShoe, s, size);
    state.lastShoeStyle = s;
  }
  state.rollFactor = styles.rollFactor;
  for (const side of body.sides) {
    // The bare foot shows in open shoes, and not when a fitted human is present.
    side.foot.visible = !state.human && last.open;
    // Both sides use the same key but hold their own shoe, and side.side tells the builder which
    // foot to make. The colour stays out of the key because it is set on the shared material.
    rebuildForKey(ctx.keys, side.referenceShoe, `${s}:${lowDetail}`, () => buildFootwear(s, side.side, m.referenceShoe, m.sole, lowDetail));
    side.bootShaft.visible = side.bootTrim.visible = tallBoot;
    // bootTop is measured from the knee: a shaft 0.2 high gives -0.421 + 0.2 = -0.221. It is
    // undefined without a boot, and the call is still made so the fit follows every shoe change.
    fitLegToBootTop(side.calf, bootTop, true);
    fitLegToBootTop(side.calfSkin, bootTop, false);
    fitLegToBootTop(side.lowerShin, bootTop, false);
    if (bootTop !== undefined) side.trouserCuff.visible = false;
    const girth = tallBoot ? 1.14 : 1.08;
    // Girth changes x and z alone, leaving the shaft's height as it is.
    side.bootShaft.scale.x = side.bootShaft.scale.z = girth;
    side.bootTrim.scale.x = side.bootTrim.scale.z = girth;
  }
}
