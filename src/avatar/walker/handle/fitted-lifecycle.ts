/**
 * The fitted human's lifecycle: which character is wanted, the load generation
 * that discards late results, and the rest pose every fitted node returns to.
 */
import { legacyCharacters } from '../../../appearance/outfit.ts';
import type { FittedHumanRig } from '../../fitted/fitted-human-types.ts';
import type { OutfitStyles } from '../outfit/outfit-styles.ts';
import type { WalkerContext } from './walker-context.ts';
import { walkerQualities } from './walker-quality.ts';

/** Puts every node the fitting moved or scaled back to its rest pose. */
function resetFittedLayout(ctx: WalkerContext): void {
  // The values must agree with the procedural body's rest layout. Hip, knee and ankle add up to
  // 0.88 - 0.431 - 0.421 = 0.028, the ankle's height above the hip's parent origin.
  const { body, rest } = ctx;
  body.shirt.visible = body.upperClothing.visible = true;
  for (const node of [body.shirt, body.upperClothing, body.straps]) {
    node.position.set(0, 0, 0);
    node.scale.set(1, 1, 1);
  }
  body.head.scale.set(1, 1, 1);
  body.head.position.copy(rest.head);
  body.eyewear.position.set(0, 0.183, 0);
  body.eyewear.scale.set(1, 1, 1);
  body.backpackAnchor.position.copy(rest.backpackAnchor);
  for (const side of body.sides) {
    // `side.side` carries the sign, so one constant serves both sides, mirrored in x.
    side.hip.position.set(side.side * 0.099, 0.88, 0);
    side.knee.position.set(0, -0.431, 0);
    side.ankle.position.set(0, -0.421, 0);
    side.shoulder.position.set(side.side * 0.207, 1.412, 0);
    side.elbow.position.set(0, -0.285, 0);
    side.referenceShoe.position.set(0, 0, 0);
    side.referenceShoe.scale.set(1, 1, 1);
    for (const mesh of [side.bootShaft, side.bootTrim]) {
      mesh.position.y = 0;
      mesh.scale.y = 1;
    }
    side.lowerSleeve.scale.y = side.sleeveCuff.scale.y = 1;
    side.thigh.scale.z = 1;
  }
  // The joints now hold default positions, so the character's own proportions count as not applied
  // and are laid out again by the next outfit pass.
  ctx.state.appliedCharacter = -1;
}

/**
 * Hands out the live scene nodes, not copies, so whatever the fitting moves is moved on the walker
 * itself.
 */
function rigOf(ctx: WalkerContext): FittedHumanRig {
  const { body } = ctx;
  return { actor: body.root, torso: body.torso, hips: body.hips, head: body.head, legs: body.sides };
}

function startLoad(ctx: WalkerContext, character: number): void {
  const { state, body } = ctx;
  // Captured before the load starts, so that both callbacks can tell whether another request has
  // replaced theirs.
  const generation = state.generation;
  const art = legacyCharacters[character].art;
  ctx.ports.loadFittedHuman(art, rigOf(ctx), ctx.yieldFn).then(
    (human) => {
      if (!state.alive || state.generation !== generation) {
        human.dispose();
        return;
      }
      // Must be set before `reapply`, because `requestGarment` returns without asking for anything
      // while there is no human.
      state.human = human;
      body.root.add(human.model);
      body.head.add(human.face);
      body.root.scale.set(1, 1, 1);
      human.pose();
      ctx.reapply();
    },
    (error: unknown) => {
      // A failure of a replaced load is dropped unreported and must not mark the current character
      // as failed.
      if (!state.alive || state.generation !== generation) return;
      state.humanFailed = true;
      ctx.ports.reportAssetError({ character: art, error });
    },
  );
}

/** Starts or drops the fitted human when the wanted character changes. */
export function syncFittedHuman(ctx: WalkerContext, styles: OutfitStyles): void {
  const { state } = ctx;
  const wanted = walkerQualities[state.quality].fittedHuman ? styles.character : -1;
  // Also true while the character is loading or after its load failed, so repeated outfit passes
  // neither start a second load nor retry.
  if (wanted === state.humanCharacter) return;
  // Choosing character 2 while 0 loads raises the number from 1 to 2, so the result for 0, still
  // holding 1, is disposed on arrival.
  state.generation += 1;
  state.humanFailed = false;
  state.human?.dispose();
  state.human = undefined;
  state.humanCharacter = wanted;
  state.soleKey = '';
  state.soleProfiles = [];
  state.toeMorphs = [[], []];
  // With its request gone from the map, a garment still loading for the old human is disposed when
  // it arrives.
  state.garments.clear();
  resetFittedLayout(ctx);
  if (wanted < 0) return;
  startLoad(ctx, wanted);
  if (styles.shirtGarment) ctx.ports.preloadClothing(styles.shirtGarment);
  if (styles.trouserGarment) ctx.ports.preloadClothing(styles.trouserGarment);
}
