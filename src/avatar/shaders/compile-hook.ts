/**
 * Shader patches on the 3D kit's materials. A patch keeps the material's earlier
 * compile hook and runs it first; the program key becomes the earlier key
 * followed by the patch's own, so two materials share a program only when they
 * share every patch. A patch is applied once per material and key.
 */
import type { Material, WebGLProgramParametersWithUniforms, WebGLRenderer } from 'three';

export type CompileHook = (shader: WebGLProgramParametersWithUniforms, renderer: WebGLRenderer) => void;

const own = (material: Material, key: 'onBeforeCompile' | 'customProgramCacheKey') => Object.prototype.hasOwnProperty.call(material, key);

/** The keys of the patches a material carries, in the order they were applied. */
export function materialPatches(material: Material): readonly string[] {
  return (material.userData.shaderPatches as string[] | undefined) ?? [];
}

/** Adds `hook` after any earlier one; false when the material already carries `key`. */
export function addCompileHook(material: Material, key: string, hook: CompileHook): boolean {
  const patches = (material.userData.shaderPatches ??= []) as string[];
  if (patches.includes(key)) return false;
  const earlier = own(material, 'onBeforeCompile') ? material.onBeforeCompile : undefined;
  let earlierKey: (() => string) | undefined;
  if (own(material, 'customProgramCacheKey')) {
    const keyOf = material.customProgramCacheKey;
    earlierKey = () => keyOf.call(material);
  } else if (earlier) {
    const text = earlier.toString();
    earlierKey = () => text;
  }
  material.onBeforeCompile = (shader, renderer) => {
    earlier?.call(material, shader, renderer);
    hook(shader, renderer);
  };
  material.customProgramCacheKey = earlierKey ? () => `${earlierKey()}|${key}` : () => key;
  patches.push(key);
  material.needsUpdate = true;
  return true;
}

/** Inserts `code` after the first `#include <chunk>` of a shader text. */
export function afterInclude(source: string, chunk: string, code: string): string {
  const include = `#include <${chunk}>`;
  if (!source.includes(include)) throw new Error(`Shader has no ${include}`);
  return source.replace(include, `${include}\n${code}`);
}

/** Inserts declarations at the top of a shader, after any version and precision lines three adds later. */
export function withDeclarations(source: string, code: string): string {
  return `${code}\n${source}`;
}
