/**
 * The avatar module: loaded on demand by the fitting room and imported directly
 * by the store lobby. The fitted human and its garments, footwear, the shared
 * tables, loaders and helpers, and the 3D kit's rounded box as `BeveledBoxGeometry`.
 */
export { BeveledBoxGeometry } from './shapes/beveled-box.ts';
export { createWalker } from './walker/handle/create-walker.ts';
export type { WalkerHandle, WalkerSide } from './walker/handle/create-walker.ts';

export { loadFittedHuman } from './fitted/load-fitted-human.ts';
export { createBodyShaper } from './fitted/body-shaper.ts';
export { createStillRig } from './fitted/still-rig.ts';
export { defaultScalpRadius, scalpCentre } from './fitted/head/scalp-shape.ts';
export { applyScalpShader } from './fitted/head/scalp-shader.ts';
export type { EyewearFit, FittedHuman, FittedHumanPorts, FittedHumanRig, FittedLimb, FittedRigSide, GarmentSlot, HandPose, HatFit, SkinCoverage } from './fitted/fitted-human-types.ts';
export { chestBridgeProfile } from './garments/chest-bridge.ts';

export { buildFootwear } from './footwear/build-footwear.ts';
export { shoeUpperHeight } from './footwear/shoe-upper-height.ts';

export { humanBone } from './assets/human-bone.ts';
export { disposeObject } from './assets/dispose-object.ts';
export { computeSeamNormals } from './assets/seam-normals.ts';
export { applyFabric, applyShoeFabric } from './assets/fabric-finish.ts';
export { loadDetailModel, loadFaceTexture, loadHumanAsset, preloadClothing } from './assets/avatar-assets.ts';
export { createDetailModelSlot } from './assets/detail-model-slot.ts';

export { avatarFabrics, shirtFabrics, shoeFabrics, trouserFabrics } from './tables/avatar-fabrics.ts';
export { bodyProportions, bootShaftHeight, bootShaftHeights, necklineProfiles, trouserFit, trouserFits, trouserHemRise } from './tables/body-tables.ts';
export { hairHangLengths, hairlineProfiles, hairThickness, hairVariantLength, hairVariantVolume } from './tables/hair-tables.ts';
export { fitShoeLast, heelLift, lastAnkleHeight, lastHeelZ, lastUpperHeight, legacyShoeLasts, openingProfile, shoeLast, soleOutline } from './tables/shoe-lasts.ts';
export type { FootEnvelope, ShoeFit, ShoeLast } from './tables/shoe-lasts.ts';

export { addToeBendMorph, buildSoleProfile, setMorphInfluence, soleLowestPoint, toeBendOffset } from './motion/toe-bend.ts';
export type { SoleProfile } from './motion/toe-bend.ts';
export { createFootPlanter } from './motion/foot-planter.ts';
export type { FootState } from './motion/foot-planter.ts';
export { gaitBlend, gaitProfiles, sampleGait } from './motion/gait-profiles.ts';

export { contourMesh } from './shapes/contour-mesh.ts';
export { createHemFollower } from './shapes/hem-follower.ts';
export { buildNecklineTorso } from './shapes/neckline-torso.ts';
export { reshapeTorso } from './shapes/reshape-torso.ts';
export { reshapeTrouserLegs } from './shapes/reshape-trouser-legs.ts';
export type { TrouserFit } from './shapes/reshape-trouser-legs.ts';
export { buildCargoPockets } from './shapes/cargo-pockets.ts';
export { applyGarmentCutShader } from './shaders/garment-cut-shader.ts';
export type { GarmentCut } from './shaders/garment-cut.ts';
