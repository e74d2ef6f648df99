/** Outfit steps on the body itself: colours, hair, body proportions and face, beard. */
import { Color } from 'three';
import { decodeHairStyle } from '../../../appearance/catalog/avatar-tables.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import { lerp } from '../../avatar-maths.ts';
import { bodyProportions } from '../../tables/body-tables.ts';
import { hairlineProfiles } from '../../tables/hair-tables.ts';
import { fallbackFaceTexture } from '../../textures/procedural-textures.ts';
import { buildFaceMesh } from '../face/build-face-mesh.ts';
import { faceScalpRadius } from '../face/face-scalp-radius.ts';
import { buildHairstyle } from '../hair/build-hairstyle.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { rebuildForKey } from '../handle/rebuild-for-key.ts';
import { shapeTorso } from './leg-fit.ts';
import type { OutfitStyles } from './outfit-styles.ts';

/**
 * Target that the lips move towards by 39 percent from the skin colour.
 */
const lipTone = new Color('#8e4d47');
const hairTone = new Color('#b69f8e');

export function applyColours(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const m = ctx.materials;
  const skin = styles.colours.skin;
  m.bodySkin.color.set(skin);
  m.limbSkin.color.set(skin);
  // A face picture carries its own colours and is multiplied by the material colour, so it needs
  // white. A chosen skin tone tints it instead, and with a fitted human this step leaves the
  // material alone.
  if (!ctx.state.human) m.faceSkin.color.set(ctx.state.facePicture && outfit.skinTone === undefined ? '#ffffff' : skin);
  m.earShade.color.set(skin).multiplyScalar(0.69);
  m.lips.color.set(skin).lerp(lipTone, 0.39);
  m.mainHair.color.set(styles.colours.hair);
  // Starts from the main hair colour, so that one must be set first; the second tone then shifts
  // 4.2 percent towards hairTone.
  m.secondHair.color.copy(m.mainHair.color).lerp(hairTone, 0.042);
}

/**
 * Rebuilds the hair when the character, hair index, presence of a fitted human, hat or detail
 * level changes. Colour is not in the key because it lives on the materials passed to the builder.
 * The fitted human gets its colour from mainHair, so applyColours has to run earlier in the same
 * pass.
 */
export function applyHair(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { state, materials, body } = ctx;
  const hairIndex = outfit.hair ?? 0;
  const hatWorn = outfit.hat > 0;
  const human = state.human;
  const lowDetail = state.quality === 0;
  // Cloned so that the human doesn't share the material's own colour object, which later calls
  // change in place. An unknown hair family takes the first hairline profile.
  if (human) human.setHairStyle(materials.mainHair.color.clone(), hairlineProfiles[decodeHairStyle(hairIndex, outfit.character).family] ?? hairlineProfiles[0]);
  const key = `${outfit.character}:${hairIndex}:${Boolean(human)}:${hatWorn}:${lowDetail}`;
  // Without a fitted human the hair sits on the procedural face the body proportions step shows.
  rebuildForKey(ctx.keys, body.hair, key, () =>
    buildHairstyle(outfit.character, hairIndex, materials.mainHair, materials.secondHair, human ? human.hairRadius : faceScalpRadius(styles.character, lowDetail), hatWorn, lowDetail),
  );
  materials.iris.color.set(styles.row.eyes);
}

/** Shape, limb lengths and face of the character; only once per character (and again after a reset). */
export function applyBodyProportions(ctx: WalkerContext, outfit: Outfit, styles: OutfitStyles): void {
  const { state, body, materials } = ctx;
  if (state.appliedCharacter === styles.character) return;
  // Set before the picture load starts, because the load's callback compares against it to
  // recognise an outdated result.
  state.appliedCharacter = styles.character;
  const row = bodyProportions[styles.character] ?? bodyProportions[0];
  state.proportions = row;
  shapeTorso(body.bareTorso.geometry, row);
  body.skirt.scale.set(row.hip, 1, row.depth);
  body.shapedShirt.scale.set(row.chest, 1, row.depth);
  body.classicCoat.scale.set(row.chest, 1, row.depth);
  // Thigh and shin add up to 0.852, so the ankle stays equally far below the hip for every
  // character. A thigh of 0.45 leaves a shin of 0.402.
  const shin = 0.852 - row.thigh;
  for (const side of body.sides) {
    side.hip.position.x = side.side * 0.099 * row.hip;
    side.shoulder.position.x = side.side * 0.207 * row.shoulder;
    side.knee.position.y = -row.thigh;
    side.ankle.position.y = -shin;
    for (const mesh of [side.thigh, side.thighSkin]) {
      // Lengths are relative to the meshes' own 0.431 thigh and 0.421 shin. Width follows 70
      // percent of the hip's deviation, so a hip of 1.1 widens the thigh to 1.07.
      mesh.scale.y = row.thigh / 0.431;
      mesh.scale.x = lerp(1, row.hip, 0.7);
    }
    for (const mesh of [side.calf, side.calfSkin, side.lowerShin]) mesh.scale.y = shin / 0.421;
  }
  for (const mesh of ctx.skinMeshes) mesh.visible = true;
  // Three.js does not free the GPU buffers of a replaced geometry by itself, so the old face is
  // disposed first.
  body.face.geometry.dispose();
  body.face.geometry = buildFaceMesh(styles.character, state.quality === 0);
  materials.faceSkin.color.set(styles.colours.skin);
  const map = state.quality > 0 ? fallbackFaceTexture() : null;
  // Compared before the assignment below: adding or removing a map changes the shader, which
  // three.js rebuilds on needsUpdate.
  if (materials.faceSkin.map !== map) materials.faceSkin.needsUpdate = true;
  materials.faceSkin.map = map;
  // The new face starts with the fallback texture or no map, and shows its modelled features until
  // a picture arrives.
  state.facePicture = false;
  body.faceFeatures.visible = true;
  if (state.quality > 0) loadFacePicture(ctx, styles.character);
}

/**
 * Loads the character's face picture without blocking the outfit pass. A failed load is swallowed
 * and leaves the fallback face in place.
 */
function loadFacePicture(ctx: WalkerContext, character: number): void {
  const { state, materials, body } = ctx;
  ctx.ports.loadFaceTexture(character).then(
    (picture) => {
      // By the time the picture arrives the walker may be gone, at the lowest quality, wearing
      // another character or using a fitted human; the result is then dropped.
      if (!state.alive || state.quality === 0 || state.appliedCharacter !== character || state.outfit.character !== character || state.human) return;
      if (state.outfit.skinTone === undefined) materials.faceSkin.color.set('#ffffff');
      else materials.faceSkin.color.copy(materials.bodySkin.color);
      if (materials.faceSkin.map !== picture) materials.faceSkin.needsUpdate = true;
      materials.faceSkin.map = picture;
      // The picture takes over from the modelled features, so the two are never shown together
      // here.
      body.faceFeatures.visible = false;
      state.facePicture = true;
    },
    () => {},
  );
}

export function applyBeard(ctx: WalkerContext, styles: OutfitStyles): void {
  ctx.body.beard.visible = styles.row.style === 1 || styles.row.style === 6;
}
