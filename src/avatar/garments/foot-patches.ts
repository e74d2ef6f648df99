/**
 * The bare ankle and foot patches of a fitted human. Ankle skin shows only
 * between the boot top and the trouser hem; the bare foot shows only what no
 * shoe covers, measured in the fitted last's frame from its unfitted rest shape.
 */
import { Vector2, Vector3, Vector4, type BufferAttribute, type Material, type SkinnedMesh } from 'three';
import { addCompileHook, afterInclude, withDeclarations } from '../shaders/compile-hook.ts';
import type { BareFoot, FootUniforms } from '../fitted/fitted-state.ts';

export const ankleCuffKey = 'fitted-ankle-cuff';
export const shoeInstepKey = 'fitted-shoe-instep';

/** `ankleLevels`: rest heights of foot_r and foot_l. */
export function createFootUniforms(ankleLevels: readonly [number, number]): FootUniforms {
  return {
    ankleTop: { value: new Vector2(3, 3) },
    ankleBottom: { value: new Vector2(-3, -3) },
    fittedRight: { value: new Vector4(0, 0, 0, 0) },
    fittedLeft: { value: new Vector4(0, 0, 0, 0) },
    footOpening: { value: new Vector3(0, 0, 0) },
    ankleLevels: { value: new Vector2(...ankleLevels) },
    footFitted: { value: new Vector2(0, 0) },
  };
}

export function applyAnkleCuffShader(material: Material, uniforms: FootUniforms): void {
  addCompileHook(material, ankleCuffKey, (shader) => {
    shader.uniforms.ankleTop = uniforms.ankleTop;
    shader.uniforms.ankleBottom = uniforms.ankleBottom;
    shader.vertexShader = afterInclude(withDeclarations(shader.vertexShader, 'varying vec2 vAnkleRest;'), 'begin_vertex', 'vAnkleRest = position.xy;');
    shader.fragmentShader = afterInclude(
      withDeclarations(shader.fragmentShader, 'varying vec2 vAnkleRest;\nuniform vec2 ankleTop;\nuniform vec2 ankleBottom;'),
      'alphatest_fragment',
      /* glsl */ `
      {
        bool ankleRight = vAnkleRest.x < 0.0;
        float ankleTopLevel = ankleRight ? ankleTop.x : ankleTop.y;
        float ankleBottomLevel = ankleRight ? ankleBottom.x : ankleBottom.y;
        if (vAnkleRest.y > ankleTopLevel || vAnkleRest.y < ankleBottomLevel) discard;
      }`,
    );
  });
}

/** The instep rule in GLSL; a side whose footwear was never fitted draws nothing (its fit is still zero). */
const instepRule = /* glsl */ `
  {
    vec3 instepRest = vInstepRest;
    bool instepLeft = instepRest.x > 0.0;
    if ((instepLeft ? footFitted.y : footFitted.x) < 0.5) discard;
    vec4 instepFit = instepLeft ? fittedLeft : fittedRight;
    vec2 instepUv = (instepRest.xz - instepFit.xy) / instepFit.zw;
    float instepHeight = instepRest.y - (instepLeft ? ankleLevels.y : ankleLevels.x);
    bool instepOpen = footOpening.z > 0.5;
    float instepFront = instepOpen ? 0.045 : 0.003;
    bool instepAnkle = instepHeight > -0.031 && abs(instepUv.x) < 0.85 * footOpening.x && instepUv.y < instepFront + 0.35 * instepHeight;
    bool instepTop = instepOpen && instepHeight > -0.070
      && abs(instepUv.x) < 0.83 * footOpening.x * smoothstep(-0.064, -0.023, instepUv.y) * (1.0 - smoothstep(0.72 * footOpening.y, footOpening.y + 0.012, instepUv.y));
    if (!(instepAnkle || instepTop)) discard;
  }`;

export function applyShoeInstepShader(material: Material, uniforms: FootUniforms): void {
  addCompileHook(material, shoeInstepKey, (shader) => {
    for (const name of ['fittedRight', 'fittedLeft', 'footOpening', 'ankleLevels', 'footFitted'] as const) shader.uniforms[name] = uniforms[name];
    shader.vertexShader = afterInclude(
      withDeclarations(shader.vertexShader, 'attribute vec3 restPosition;\nvarying vec3 vInstepRest;'),
      'begin_vertex',
      'vInstepRest = restPosition;',
    );
    const declarations = 'varying vec3 vInstepRest;\nuniform vec4 fittedRight;\nuniform vec4 fittedLeft;\nuniform vec3 footOpening;\nuniform vec2 ankleLevels;\nuniform vec2 footFitted;';
    shader.fragmentShader = afterInclude(withDeclarations(shader.fragmentShader, declarations), 'alphatest_fragment', instepRule);
  });
}

/**
 * Gives a bare foot its own geometry copy with the unfitted rest positions as a
 * second position attribute and the instep patch; it casts no shadow.
 */
export function prepareBareFoot(mesh: SkinnedMesh, uniforms: FootUniforms): BareFoot {
  const geometry = mesh.geometry.clone();
  const rest = (geometry.getAttribute('position') as BufferAttribute).clone();
  geometry.setAttribute('restPosition', rest);
  mesh.geometry = geometry;
  mesh.castShadow = false;
  applyShoeInstepShader(mesh.material as Material, uniforms);
  return { mesh, rest };
}

/** The instep rule in plain TypeScript (the shader's twin), for tests. */
export function instepDrawn(r: Vector3, uniforms: FootUniforms): boolean {
  const left = r.x > 0;
  if ((left ? uniforms.footFitted.value.y : uniforms.footFitted.value.x) < 0.5) return false;
  const fit = left ? uniforms.fittedLeft.value : uniforms.fittedRight.value;
  const u = (r.x - fit.x) / fit.z;
  const v = (r.z - fit.y) / fit.w;
  const height = r.y - (left ? uniforms.ankleLevels.value.y : uniforms.ankleLevels.value.x);
  const { x: width, y: end, z: openFlag } = uniforms.footOpening.value;
  const open = openFlag > 0.5;
  const front = open ? 0.045 : 0.003;
  const smooth = (a: number, b: number, x: number) => {
    const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
    return t * t * (3 - 2 * t);
  };
  const ankle = height > -0.031 && Math.abs(u) < 0.85 * width && v < front + 0.35 * height;
  const instep = open && height > -0.07 && Math.abs(u) < 0.83 * width * smooth(-0.064, -0.023, v) * (1 - smooth(0.72 * end, end + 0.012, v));
  return ankle || instep;
}
