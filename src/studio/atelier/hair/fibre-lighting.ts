/**
 * Fibre lighting of hair and beard cards: two shifted highlight lobes along the
 * strand axis (the interpolated bitangent), fine filaments on the outer layer of
 * cards, a rim and, for full hair, light passing through. Each kind has one
 * program (":fibre-4:<kind>") and one set of uniforms shared by its materials.
 */
import type { IUniform, MeshStandardMaterial } from 'three';
import { chainPatch } from '../module/shader-patch.ts';

/**
 * Patches the fragment shader of a material in three places: uniforms at the top, a guide value
 * taken from the colour map's alpha, and a lighting block just before the final colour is written.
 * The guide is declared in the second place and read in the third, so both sit under one
 * preprocessor condition and compile together or not at all. The kind picks four numbers, held in
 * uniform objects that all materials of that kind share, and it is also part of the program key.
 */
export type FibreKind = 'hair' | 'clip' | 'beard';

/** (primary energy, secondary energy, inner gain, layer split) by kind. */
export const fibreConstants: Readonly<Record<FibreKind, readonly [number, number, number, number]>> = {
  hair: [0.032, 0.053, 0.29, 0.5],
  beard: [0.016, 0.028, 0.36, 0.5],
  clip: [0.0025, 0.006, 0.36, 0.5],
};

export const fibreKey = (kind: FibreKind) => `:fibre-4:${kind}`;

type FibreUniforms = Record<'fibrePrimary' | 'fibreSecondary' | 'fibreInner' | 'fibreSplit', IUniform<number>>;

const shared = new Map<FibreKind, FibreUniforms>();

/** The uniforms every material of a kind reads. */
export function fibreUniforms(kind: FibreKind): FibreUniforms {
  // Built on first use and then kept, so later calls for the kind return the very same objects and
  // a changed value reaches each patched material.
  let uniforms = shared.get(kind);
  if (!uniforms) {
    const [primary, secondary, inner, split] = fibreConstants[kind];
    uniforms = { fibrePrimary: { value: primary }, fibreSecondary: { value: secondary }, fibreInner: { value: inner }, fibreSplit: { value: split } };
    shared.set(kind, uniforms);
  }
  return uniforms;
}

/**
 * The lighting block reads vMapUv, directionalLights and vBitangent, and each exists only under
 * one of these conditions.
 */
const active = '#if defined( USE_MAP ) && ( NUM_DIR_LIGHTS > 0 ) && defined( USE_TANGENT ) && ! defined( FLAT_SHADED )';

const declarations = /* glsl */ `
uniform float fibrePrimary;
uniform float fibreSecondary;
uniform float fibreInner;
uniform float fibreSplit;
`;

/**
 * Repeats the include it replaces, since the guide needs the alpha after the map has been applied.
 * The guide is 0 up to alpha 0.26, 0.5 at 0.595 and 1 from 0.93.
 */
const guide = /* glsl */ `
#include <map_fragment>
${active}
float fibreGuide = smoothstep( 0.26, 0.93, diffuseColor.a );
#endif
`;

/**
 * The thresholds on fibrePrimary tell the kinds apart: hair (0.032) passes both 0.01 and 0.025,
 * beard (0.016) only the first, clip (0.0025) neither. So hair gets the scatter floor and the
 * light passing through, beard just the floor. Moving a constant across a threshold switches these
 * terms. The filaments fade with the change of u per pixel to avoid shimmer: fibreFine repeats
 * about 128 times across u, a period of 0.0078, and is gone at 0.005; fibreRib repeats 48 times, a
 * period of 0.021, and lasts until 0.014.
 */
const lighting = /* glsl */ `
${active}
{
  vec2 fibreUv = vMapUv;
  float fibrePitch = max( abs( dFdx( fibreUv ).x ), abs( dFdy( fibreUv ).x ) );
  vec3 fibreA = vBitangent;
  float fibreQ = dot( fibreA, fibreA );
  vec3 fibreAxis = fibreA * inversesqrt( max( fibreQ, 1e-8 ) );
  float fibreFade = ( 1.0 - smoothstep( 0.018, 0.12, fibrePitch ) ) * smoothstep( 0.01, 0.64, fibreQ );
  float fibreLayer = fibreUv.x >= fibreSplit ? 1.0 : 0.0;
  float fibreGain = mix( fibreInner, 1.0, fibreLayer ) * fibreFade;
  vec3 fibreEye = normalize( vViewPosition );
  float fibreEdge = 1.0 - abs( dot( normal, fibreEye ) );
  float fibreRail = 100.530965 * fibreUv.x - 0.234 * sin( 7.0 * fibreUv.y );
  float fibreRib = sin( 3.0 * fibreRail + 3.5 * fibreUv.y );
  float fibreFine = sin( 8.0 * fibreRail + 1.23 * fibreRib + 5.7 * fibreUv.y );
  float fibreFilaments = ( 0.61 * fibreRib * ( 1.0 - smoothstep( 0.004, 0.014, fibrePitch ) ) + 0.39 * fibreFine * ( 1.0 - smoothstep( 0.0015, 0.005, fibrePitch ) ) ) * fibreLayer;
  float fibreGlint = ( 1.0 + 0.72 * fibreFilaments ) * mix( 1.0, 0.57 + 0.48 * fibreGuide, fibreLayer );
  float fibreDistortion = 0.14 * fibreFilaments;
  float fibreRoot = mix( 1.0, 1.0 - 0.58 * smoothstep( 0.70, 0.99, fibreUv.y ), fibreLayer );
  vec3 fibrePigment = sqrt( max( diffuseColor.rgb, vec3( 0.0 ) ) );
  vec3 fibreScatter = vec3( 0.0 );
  vec3 fibreThrough = vec3( 0.0 );
  for ( int fibreLight = 0; fibreLight < NUM_DIR_LIGHTS; fibreLight ++ ) {
    vec3 L = directionalLights[ fibreLight ].direction;
    vec3 key = min( directionalLights[ fibreLight ].color, vec3( 3.0 ) );
    vec3 H = L + fibreEye;
    H *= inversesqrt( max( dot( H, H ), 1e-8 ) );
    float phase = dot( fibreAxis, H ) + fibreDistortion;
    float shift = 0.075 * abs( dot( normal, H ) );
    vec2 offsets = vec2( phase - shift, phase + 1.6 * shift );
    vec2 energies = vec2( fibrePrimary, fibreSecondary ) * exp( -vec2( 67.0, 17.0 ) * offsets * offsets );
    vec3 lobe = energies.x + energies.y * min( vec3( 0.64 ), 2.7 * fibrePigment );
    float incidence = dot( normal, L );
    float coverage = clamp( 0.23 + 0.77 * incidence, 0.0, 1.0 );
    float back = max( 0.0, -incidence ) * fibreEdge;
    vec3 rim = fibrePigment * back * back * ( 0.049 + 0.085 * max( -dot( fibreEye, L ), 0.0 ) );
    outgoingLight += ( lobe * coverage * ( 0.62 + 0.38 * fibreEdge ) + rim ) * key * fibreGain * fibreGlint * fibreRoot;
    float broadside = sqrt( max( 0.0, 1.0 - dot( fibreAxis, L ) * dot( fibreAxis, L ) ) );
    fibreScatter += key * ( 0.042 + 0.105 * broadside );
    if ( fibrePrimary > 0.025 ) {
      float opposite = clamp( -dot( fibreEye, L ), 0.0, 1.0 );
      fibreThrough += key * fibrePigment * opposite * opposite * broadside * ( 0.13 + 0.42 * ( 1.0 - fibreGuide ) );
    }
  }
  if ( fibrePrimary > 0.01 ) {
    outgoingLight = max( outgoingLight, diffuseColor.rgb * fibreScatter * smoothstep( 0.01, 0.64, fibreQ ) );
    if ( fibrePrimary > 0.025 ) outgoingLight = outgoingLight * ( 1.0 + 0.17 * fibreFilaments ) + fibreThrough * fibreGain * fibreRoot * fibreLayer;
  }
}
#endif
#include <opaque_fragment>
`;

/** Applies the fibre patch of a kind once per material that has a colour map. */
export function applyFibreLighting(material: MeshStandardMaterial, kind: FibreKind): void {
  // A material without a map is left unmarked, so it can still be patched once it has one.
  if (!material.map || material.userData.usesFibreLight) return;
  // Spreads the existing defines into a new object, so those set earlier survive and a shared
  // defines object is not altered.
  material.defines = { ...(material.defines ?? {}), USE_TANGENT: '' };
  const uniforms = fibreUniforms(kind);
  chainPatch(material, 'usesFibreLight', fibreKey(kind), (shader) => {
    // Assigns the shared uniform objects themselves, not copies of their values; this is what ties
    // the materials of a kind together.
    Object.assign(shader.uniforms, uniforms);
    // Both replacement texts contain the include they replace. A string pattern replaces just the
    // first match and does not scan the inserted text, so nothing is inserted twice.
    shader.fragmentShader = `${declarations}${shader.fragmentShader}`.replace('#include <map_fragment>', guide).replace('#include <opaque_fragment>', lighting);
  });
}
