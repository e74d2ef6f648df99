/**
 * Paints the hair colour onto the scalp above the hairline. The face meshes are
 * in head units, so the vertex position is the head-unit position; the hairline
 * is a polar angle from the scalp centre blended between front, side and back.
 */
import type { Color, Material, Vector3 } from 'three';
import { addCompileHook, afterInclude, withDeclarations } from '../../shaders/compile-hook.ts';
import { scalpCentre } from './scalp-shape.ts';

export const scalpShaderKey = 'fitted-head-scalp';

/** `colour` and `profile` (front, side, back polar angles) stay live: changing them needs no recompilation. */
export function applyScalpShader(material: Material, colour: Color, profile: Vector3): void {
  addCompileHook(material, scalpShaderKey, (shader) => {
    shader.uniforms.scalpColour = { value: colour };
    shader.uniforms.scalpCentre = { value: scalpCentre };
    shader.uniforms.hairlineProfile = { value: profile };
    shader.vertexShader = afterInclude(withDeclarations(shader.vertexShader, 'varying vec3 vScalpPosition;'), 'begin_vertex', 'vScalpPosition = position;');
    const declarations = 'varying vec3 vScalpPosition;\nuniform vec3 scalpColour;\nuniform vec3 scalpCentre;\nuniform vec3 hairlineProfile;';
    let fragment = withDeclarations(shader.fragmentShader, declarations);
    fragment = afterInclude(
      fragment,
      'alphatest_fragment',
      /* glsl */ `
      vec3 scalpRay = normalize(vScalpPosition - scalpCentre);
      float scalpFront = scalpRay.z / max(0.001, length(scalpRay.xz));
      float scalpAngle = mix(hairlineProfile.y, scalpFront >= 0.0 ? hairlineProfile.x : hairlineProfile.z, smoothstep(0.0, 1.0, abs(scalpFront)));
      float scalpEdge = scalpRay.y - cos(scalpAngle - 0.035);
      float scalpFeather = clamp(fwidth(scalpEdge), 0.012, 0.075);
      float scalpCoverage = smoothstep(-scalpFeather, scalpFeather, scalpEdge);
      diffuseColor.rgb = mix(diffuseColor.rgb, scalpColour, scalpCoverage);`,
    );
    fragment = afterInclude(fragment, 'roughnessmap_fragment', 'roughnessFactor = mix(roughnessFactor, 0.87, scalpCoverage);');
    shader.fragmentShader = fragment;
  });
}
