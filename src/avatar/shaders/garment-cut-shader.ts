/**
 * The garment cut: a tailoring rule on the body's rest shape decides which
 * fragments of a fitted-human material are drawn. Skin disappears under
 * clothing, the tailored tee shows only between its hem, collar, armholes and
 * cuffs, the jersey undershirt only in a jacket's opening. The rule reads the
 * shared `GarmentCut` uniforms, so a change of tee needs no recompilation.
 */
import type { Material } from 'three';
import { addCompileHook, afterInclude, withDeclarations } from './compile-hook.ts';
import type { CutLayer, GarmentCut } from './garment-cut.ts';

const common = /* glsl */ `
  float cutFront = smoothstep(0.024, 0.077, vCutRest.z - neckline.y);
  float cutSide = abs(vCutRest.x);
  float cutHem = waist + (neckline.x - waist) * topCut.x;
  float cutCuff = vCutRest.x >= 0.0
    ? cuffLevels.x + (cuffLevels.y - cuffLevels.x) * topCut.z
    : cuffLevels.z + (cuffLevels.w - cuffLevels.z) * topCut.z;
  float cutO = clamp(cutSide / max(0.05, collarFit.x), 0.0, 1.0);
  float cutCollarDepth = 0.031 + (topCut.y - 0.031) * cutFront;
  float cutCollarLine = neckline.x - cutCollarDepth * sqrt(max(0.0, 1.0 - cutO * cutO));
  float cutCollarEdge = vCutRest.y - cutCollarLine;
  bool cutExposedNeck = cutO < 1.0 && cutCollarEdge > 0.0;
  bool cutTankArmhole = topCut.z < 0.001 && cutSide > 0.125 && vCutRest.y > neckline.x - 0.193 + cutFront * 0.025;
`;

const rules: Record<string, string> = {
  'cloth-0': /* glsl */ `
    float cutEdge = vCutRest.y - cutHem;
    if (!(cutEdge > 0.0 && !cutExposedNeck && !cutTankArmhole)) discard;
    float cutBand = 1.0 - smoothstep(0.004, 0.011, cutEdge);
    if (cutO < 1.0) cutBand = max(cutBand, 1.0 - smoothstep(0.002, collarFit.y, -cutCollarEdge));
    diffuseColor.rgb *= mix(0.985 + 0.015 * sin(1120.0 * vCutRest.y), 0.73, cutBand);
    diffuseColor.rgb *= mix(1.0, 0.972 + 0.028 * sin(450.0 * vCutRest.x), topCut.w);
  `,
  'cloth-1': /* glsl */ `
    float cutEdge = vCutRest.y - cutCuff;
    if (!(topCut.z > 0.001 && cutEdge > 0.0)) discard;
    float cutBand = 1.0 - smoothstep(0.004, 0.011, cutEdge);
    diffuseColor.rgb *= mix(0.985 + 0.015 * sin(1120.0 * vCutRest.y), 0.73, cutBand);
    diffuseColor.rgb *= mix(1.0, 0.972 + 0.028 * sin(450.0 * vCutRest.x), topCut.w);
  `,
  'undershirt-0': /* glsl */ `
    float cutOpening = mix(0.027, 0.076, smoothstep(neckline.x - 0.27, neckline.x - 0.10, vCutRest.y));
    if (cutFront < 0.63 || cutSide > cutOpening || vCutRest.y > neckline.x - 0.067) discard;
  `,
  'skin-0': /* glsl */ `
    if (topCut.x > -1.0) {
      float cutEdge = vCutRest.y - cutHem;
      bool cutInsideFront = cutFront > 0.48 && cutSide < 0.145 && vCutRest.y < cutCollarLine - 0.022 && !cutTankArmhole
        && (topCut.z > 0.001 || cutSide < 0.125 - 0.015);
      if (vCutRest.y < waist + 0.042 || (cutInsideFront && cutEdge > 0.024)) discard;
    } else {
      float cutSpan = cutSide / mix(0.091, 0.124, cutFront);
      float cutThroat = mix(0.054, 0.095 + collarFit.z * 0.59, cutFront);
      bool cutNeckSkin = cutSpan < 1.0 && vCutRest.y > neckline.x - cutThroat * sqrt(max(0.0, 1.0 - cutSpan * cutSpan));
      bool cutOpenShoulders = topCut.z > 0.5 && cutSide > 0.108 && vCutRest.y > neckline.x - 0.155;
      if (!(cutNeckSkin || cutOpenShoulders)) discard;
    }
  `,
  'skin-1': '',
};

/** The layer whose rules a layer name follows: anything unknown is skin. */
export function cutLayerOf(layer: string): CutLayer {
  return layer === 'cloth' || layer === 'undershirt' ? layer : 'skin';
}

/** The cut's own program key for a layer and mode. */
export function garmentCutKey(layer: string, sleeve: boolean): string {
  return `wardrobe-cut-${cutLayerOf(layer)}-${sleeve ? 1 : 0}`;
}

/**
 * Patches a standard material with the cut of `layer` ("cloth", "undershirt" or
 * skin); `sleeve` cuts across an arm at the cuff height instead of the torso.
 */
export function applyGarmentCutShader(material: Material, cut: GarmentCut, sleeve: boolean, layer: string): void {
  const variant = `${cutLayerOf(layer)}-${sleeve && layer !== 'undershirt' ? 1 : 0}`;
  const rule = rules[variant] ?? rules['skin-0'];
  addCompileHook(material, garmentCutKey(layer, sleeve), (shader) => {
    shader.uniforms.neckline = { value: cut.neckline };
    shader.uniforms.waist = { value: cut.waist };
    shader.uniforms.cuffLevels = { value: cut.cuff };
    shader.uniforms.topCut = cut.top;
    shader.uniforms.collarFit = cut.collar;
    shader.vertexShader = afterInclude(withDeclarations(shader.vertexShader, 'varying vec3 vCutRest;'), 'begin_vertex', 'vCutRest = position;');
    const declarations = 'varying vec3 vCutRest;\nuniform vec2 neckline;\nuniform float waist;\nuniform vec4 cuffLevels;\nuniform vec4 topCut;\nuniform vec3 collarFit;';
    shader.fragmentShader = afterInclude(withDeclarations(shader.fragmentShader, declarations), 'alphatest_fragment', rule ? `{\n${common}\n${rule}\n}` : '');
  });
}
