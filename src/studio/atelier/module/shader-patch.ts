/**
 * Compile hooks on standard materials: a patch keeps the material's earlier
 * hook and runs it first, extends the program cache key with its own fixed
 * suffix (so one program serves every material of a variant), reads shared
 * uniform objects, and marks the material so that it is patched once.
 */
import type { Material, WebGLProgramParametersWithUniforms, WebGLRenderer } from 'three';

export type CompileHook = (shader: WebGLProgramParametersWithUniforms, renderer: WebGLRenderer) => void;

export function chainPatch(material: Material, mark: string, keySuffix: string, patch: CompileHook): boolean {
  if (material.userData[mark]) return false;
  const earlier = material.onBeforeCompile;
  const earlierKey = material.customProgramCacheKey;
  material.onBeforeCompile = function patched(shader, renderer) {
    earlier.call(this, shader, renderer);
    patch(shader, renderer);
  };
  material.customProgramCacheKey = function key() {
    return `${earlierKey.call(this)}${keySuffix}`;
  };
  material.userData[mark] = true;
  material.needsUpdate = true;
  return true;
}
