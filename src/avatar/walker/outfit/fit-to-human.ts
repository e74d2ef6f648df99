/**
 * Outfit step with a fitted human: the procedural clothing scaled to its
 * measures, tailored garments asked of it, sole profiles of the procedural
 * shoes and the skin coverage.
 */
import { Matrix4, type Mesh, type Object3D } from 'three';
import type { Outfit } from '../../../appearance/outfit.ts';
import { clamp, lerp } from '../../avatar-maths.ts';
import type { FittedHuman } from '../../fitted/fitted-human-types.ts';
import { addToeBendMorph, buildSoleProfile } from '../../motion/toe-bend.ts';
import type { TrouserFit } from '../../shapes/reshape-trouser-legs.ts';
import { trouserHemRise } from '../../tables/body-tables.ts';
import { lastAnkleHeight } from '../../tables/shoe-lasts.ts';
import { requestGarment } from '../handle/request-garment.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import type { WalkerSide } from '../body/walker-side.ts';
import type { OutfitStyles } from './outfit-styles.ts';

/**
 * Fits the torso clothing between the human's torso base and collar. With a span of 0.34, a base
 * of 0.95 and a collar at 1.45, the width is 0.445 / 0.45 = 0.989 and the height 0.575 / 0.64 =
 * 0.898.
 */
function scaleClothing(ctx: WalkerContext, human: FittedHuman): void {
  const { body } = ctx;
  const w = clamp((human.shoulderSpan + 0.105) / 0.45, 0.78, 1.14);
  const hgt = (human.collarHeight - human.torsoBase + 0.075) / 0.64;
  body.shirt.scale.set(w, hgt, 1);
  // Scaling works about the local origin, so the offset brings the shirt's local height 0.88 to
  // 0.024 below the torso base. With the numbers above it is 0.926 - 0.88 * 0.898 = 0.135.
  body.shirt.position.set(0, human.torsoBase - 0.024 - 0.88 * hgt, 0);
  body.skirt.scale.y = hgt;
  // These two lines multiply the scale left by the body proportions, so that scale must be set
  // afresh earlier in the pass or the hip width would compound.
  body.skirt.scale.x *= human.hipWidth;
  body.skirt.scale.z *= 1 + 0.75 * (human.hipWidth - 1);
  body.skirt.position.y = body.shirt.position.y;
  for (const node of [body.upperClothing, body.straps]) {
    node.scale.copy(body.shirt.scale);
    node.position.copy(body.shirt.position);
  }
  body.head.scale.setScalar(human.scalpScale);
  const eyewear = human.eyewear;
  if (eyewear) {
    body.eyewear.position.set(0, eyewear.y, eyewear.z - 0.101);
    body.eyewear.scale.x = eyewear.width;
  }
  // Starts from the stored rest height and not from the current position, so repeated outfits do
  // not make the backpack drift.
  body.backpackAnchor.position.y = body.shirt.position.y + ctx.rest.backpackAnchor.y * hgt;
}

/**
 * Divides the human's segment lengths by the procedural ones: a thigh of 0.43 gives 0.43 / 0.431 =
 * 0.998, or 0.768 in shorts. Sides, lengths and footwear fits share one index and must keep the
 * same order.
 */
function scaleLimbs(ctx: WalkerContext, human: FittedHuman, styles: OutfitStyles): void {
  const fits = human.fitFootwear(styles.shoes.style);
  ctx.body.sides.forEach((side, i) => {
    const f = human.lengths[i];
    const s = fits[i];
    side.thigh.scale.y = (f.thigh / 0.431) * (styles.shorts ? 0.77 : 1);
    side.calf.scale.y = f.shin / 0.421;
    side.upperSleeve.scale.y = (f.upperArm / 0.285) * (styles.K === 4 ? 0.55 : 1);
    side.lowerSleeve.scale.y = side.sleeveCuff.scale.y = f.lowerArm / 0.264;
    for (const mesh of [side.bootShaft, side.bootTrim]) {
      mesh.scale.y = (f.shin / 0.421) * 0.88;
      mesh.position.y = -0.12 * f.shin + 0.023;
    }
    side.referenceShoe.scale.set(s.width, 1, s.length);
    side.referenceShoe.position.set(s.x, lastAnkleHeight - f.ankleHeight, s.z);
  });
}

/** The product of the local matrices from `mesh` up to (not including) `ankle`. */
function toAnkleSpace(mesh: Object3D, ankle: Object3D): Matrix4 {
  const matrix = new Matrix4();
  // Local matrices are recomposed because the shoe's scale and position have just changed. A
  // parent goes on the left, and stopping below the ankle keeps the walker's place in the world
  // out of the result.
  for (let node: Object3D | null = mesh; node && node !== ankle; node = node.parent) {
    node.updateMatrix();
    matrix.premultiply(node.matrix);
  }
  return matrix;
}

/**
 * Must run after `scaleLimbs`, since the matrices bake in the shoe's scale and position. The
 * result is kept until the character or shoe style changes, so anything else that alters the
 * sole's shape would have to join the key.
 */
function buildSoleProfiles(ctx: WalkerContext, human: FittedHuman, styles: OutfitStyles): void {
  const { state } = ctx;
  const key = `${styles.character}:${styles.shoes.style}`;
  if (state.soleKey === key) return;
  state.soleKey = key;
  state.soleProfiles = [];
  state.toeMorphs = [[], []];
  ctx.body.sides.forEach((side: WalkerSide, i) => {
    const hinge = { y: human.lengths[i].toeHinge.y, z: human.lengths[i].toeHinge.z };
    const meshes: { mesh: Mesh; toAnkle: Matrix4 }[] = [];
    // Hidden parts and their children are skipped, so they add nothing to the sole.
    side.referenceShoe.traverseVisible((node) => {
      if ((node as Mesh).isMesh) meshes.push({ mesh: node as Mesh, toAnkle: toAnkleSpace(node, side.ankle) });
    });
    state.soleProfiles[i] = buildSoleProfile((add) => {
      for (const { mesh, toAnkle } of meshes) {
        const position = mesh.geometry.getAttribute('position');
        const e = toAnkle.elements;
        for (let v = 0; v < position.count; v += 1) {
          const x = position.getX(v);
          const y = position.getY(v);
          const z = position.getZ(v);
          // The elements are column-major, so these are the y and z rows of the transform. The
          // profile is a side view and x is dropped.
          add(e[1] * x + e[5] * y + e[9] * z + e[13], e[2] * x + e[6] * y + e[10] * z + e[14]);
        }
      }
    }, hinge);
    for (const { mesh, toAnkle } of meshes) {
      addToeBendMorph(mesh, 'toe', () => hinge, toAnkle);
      if (mesh.geometry.morphAttributes.position?.some((a) => a.name === 'toe')) {
        // Rebuilds the mesh's list of morph influences now that its geometry has the 'toe' target.
        // Meshes without that target are not recorded for bending.
        mesh.updateMorphTargets();
        state.toeMorphs[i].push(mesh);
      }
    }
  });
}

/**
 * Runs after the procedural clothing steps because it overrides their scales and visibility.
 */
export function fitToHuman(ctx: WalkerContext, human: FittedHuman, outfit: Outfit, styles: OutfitStyles, openingDepth: number): void {
  const { body, state } = ctx;
  human.setFidelity(state.quality === 3);
  human.setSkinTone(outfit.skinTone !== undefined ? styles.colours.skin : undefined, styles.row.skin);
  for (const mesh of ctx.skinMeshes) mesh.visible = false;
  body.faceFeatures.visible = false;
  scaleClothing(ctx, human);
  scaleLimbs(ctx, human, styles);
  const shirtOn = requestGarment(ctx, 'shirt', styles.shirtGarment, outfit, 0.06 * styles.shirt.variant);
  const boots = styles.bootHeight > 0;
  let trouserFit: TrouserFit | undefined;
  if (!styles.skirtLike && !styles.shorts) {
    const fits = boots ? human.fitFootwear(styles.shoes.style) : undefined;
    // A tall boot's width is capped for the trouser leg: 1.3 becomes 1.14, while 1.1 stays. Lower
    // boots pass through unchanged.
    const cap = (w: number) => (styles.tallBoot ? Math.min(w, 1.14) : w);
    trouserFit = { style: styles.trousers.style, bootHeight: styles.bootHeight, bootWidth: fits ? [cap(fits[0].width), cap(fits[1].width)] : undefined };
  }
  const trousersOn = requestGarment(ctx, 'trousers', styles.trouserGarment, outfit, 0.15 + 0.06 * styles.trousers.variant, trouserFit);
  // The procedural shirt stays visible as long as the tailored one is not on, so the torso keeps
  // its clothing meanwhile. A tee hides it in either case.
  body.shirt.visible = body.upperClothing.visible = !shirtOn && !styles.tee;
  if (trousersOn) body.skirt.visible = false;
  const { hip, depth } = state.proportions;
  for (const side of body.sides) {
    // Takes 70 % of the body's extra hip width: a hip of 1.15 gives 1.105 before the human's own
    // hip width is applied.
    side.thigh.scale.x = lerp(1, hip, 0.7) * human.hipWidth;
    side.thigh.scale.z = depth * (1 + 0.9 * (human.hipWidth - 1));
    if (shirtOn || styles.tee) side.upperSleeve.visible = side.lowerSleeve.visible = side.sleeveCuff.visible = false;
    if (trousersOn) side.thigh.visible = side.calf.visible = side.cargo.visible = side.cargoFlap.visible = side.trouserCuff.visible = false;
  }
  buildSoleProfiles(ctx, human, styles);
  // The flags tell the human which limb parts the clothing leaves open. K 1 marks the whole arm
  // and K 4 just the forearm; a skirt marks the shin, shorts the thigh and shin. Both leave
  // `trouserFit` unset, so there is no ankle limit either.
  human.setCoverage(
    {
      upperArm: styles.K === 1,
      forearm: styles.K === 1 || styles.K === 4,
      bareThigh: styles.shorts,
      bareShin: styles.skirtLike || styles.shorts,
      ankleTop: trouserFit ? trouserHemRise(trouserFit.style) + 0.008 : undefined,
    },
    shirtOn && styles.shirt.style === 3,
    styles.tee,
    styles.colours.shirt,
    openingDepth,
  );
}
