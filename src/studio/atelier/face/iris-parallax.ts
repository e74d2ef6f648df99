/** The eyes' iris parallax: the colour map is read where a view ray through a lens would meet the iris. */
import type { MeshStandardMaterial } from 'three';
import { chainPatch } from '../module/shader-patch.ts';

export const irisKey = ':studio-iris-1';

const irisMap = /* glsl */ `
#if defined( USE_MAP ) && defined( USE_TANGENT ) && ! defined( FLAT_SHADED )
{
  vec3 irisRay = vViewPosition;
  irisRay = -irisRay * inversesqrt( max( dot( irisRay, irisRay ), 1e-8 ) );
  vec3 irisNormal = normalize( vNormal );
  vec3 irisTangent = normalize( vTangent );
  vec3 irisSide = cross( irisNormal, irisTangent );
  vec2 irisOffset = vec2( -dot( irisRay, irisTangent ), dot( irisRay, irisSide ) ) * 0.746;
  float irisSlant = sqrt( max( 0.20, 1.0 - dot( irisOffset, irisOffset ) ) );
  float irisPupil = distance( vMapUv, vec2( 0.50, 0.503 ) );
  float irisDepth = 0.064 * ( 1.0 - smoothstep( 0.075, 0.254, irisPupil ) );
  diffuseColor *= texture2D( map, vMapUv + irisDepth * irisOffset / irisSlant );
}
#else
#include <map_fragment>
#endif
`;

/** Applies the patch once per material. */
export function applyIrisParallax(material: MeshStandardMaterial): void {
  if (material.userData.studioIris) return;
  material.defines = { ...(material.defines ?? {}), USE_TANGENT: '' };
  chainPatch(material, 'studioIris', irisKey, (shader) => {
    shader.fragmentShader = shader.fragmentShader.replace('#include <map_fragment>', irisMap);
  });
}
