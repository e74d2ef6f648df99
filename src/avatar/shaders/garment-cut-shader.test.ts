/*
 * Checks the garment cut from two sides, neither of which compiles GLSL. The first group patches
 * real three materials, reads their program keys and runs the compile hook on a stub shader to see
 * which text and uniforms arrive. The second group asks garmentCutVerdict, the rule in TypeScript,
 * about single points and a torso grid. Those verdicts never touch the shader text, so a change to
 * the rule has to be made in both places together.
 */
import { MeshStandardMaterial, type WebGLProgramParametersWithUniforms, type WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { teeShapes } from '../../appearance/catalog/avatar-tables.ts';
import { addCompileHook, materialPatches } from './compile-hook.ts';
import { createGarmentCut } from './garment-cut.ts';
import { garmentCutVerdict, type CutInputs } from './garment-cut-reference.ts';
import { applyGarmentCutShader } from './garment-cut-shader.ts';

const N = 1.45;
const D = -0.01;
const W = 0.98;
const cuff = [1.36, 1.08, 1.36, 1.08] as const;
const inputs = (top: CutInputs['top'], collar: CutInputs['collar'] = [0.09, 0.01, 0.05]): CutInputs => ({ neckline: [N, D], waist: W, cuff, top, collar });
/**
 * Rib is 1 only for a cuff of exactly 0, which also brings the tee under the rule's armhole cut.
 */
const teeTop = (tee: (typeof teeShapes)[number]): CutInputs['top'] => [tee.hem, tee.neck, tee.cuff, tee.cuff === 0 ? 1 : 0];
const drawn = (p: [number, number, number], i: CutInputs, sleeve: boolean, layer: string) => garmentCutVerdict(p, i, sleeve, layer).drawn;

/**
 * Both include lines must be present, because afterInclude throws when its chunk is missing.
 */
function fakeShader(): WebGLProgramParametersWithUniforms {
  return {
    uniforms: {},
    vertexShader: 'void main() {\n#include <begin_vertex>\n}',
    fragmentShader: 'void main() {\n#include <alphatest_fragment>\n}',
  } as unknown as WebGLProgramParametersWithUniforms;
}
const renderer = {} as WebGLRenderer;

describe('garment cut shader', () => {
  it('keys each layer and mode once, shared between materials; torso and arm skin differ', () => {
    const cut = createGarmentCut({ y: N, z: D }, W, cuff);
    const [torsoA, torsoB, arm, cloth] = [0, 1, 2, 3].map(() => new MeshStandardMaterial());
    applyGarmentCutShader(torsoA, cut, false, 'skin');
    applyGarmentCutShader(torsoB, cut, false, 'skin');
    applyGarmentCutShader(arm, cut, true, 'skin');
    applyGarmentCutShader(cloth, cut, true, 'cloth');
    expect(torsoA.customProgramCacheKey()).toBe('wardrobe-cut-skin-0');
    expect(torsoB.customProgramCacheKey()).toBe(torsoA.customProgramCacheKey());
    expect(arm.customProgramCacheKey()).toBe('wardrobe-cut-skin-1');
    expect(cloth.customProgramCacheKey()).toBe('wardrobe-cut-cloth-1');
  });

  it('keeps an earlier hook, runs it first, and keys the program by both patches', () => {
    const cut = createGarmentCut({ y: N, z: D }, W, cuff);
    const calls: string[] = [];
    const patched = new MeshStandardMaterial();
    addCompileHook(patched, 'fitted-ankle-cuff', (shader) => {
      calls.push('earlier');
      shader.fragmentShader = shader.fragmentShader.replace('void main', '// earlier\nvoid main');
    });
    const plain = new MeshStandardMaterial();
    applyGarmentCutShader(patched, cut, false, 'skin');
    applyGarmentCutShader(plain, cut, false, 'skin');
    expect(patched.customProgramCacheKey()).toBe('fitted-ankle-cuff|wardrobe-cut-skin-0');
    // The plain material carries the cut's key alone; were the two keys equal, three could reuse a
    // program that lacks the earlier patch.
    expect(patched.customProgramCacheKey()).not.toBe(plain.customProgramCacheKey());
    const shader = fakeShader();
    patched.onBeforeCompile(shader, renderer);
    expect(calls).toEqual(['earlier']);
    expect(shader.fragmentShader).toContain('// earlier');
    expect(shader.fragmentShader).toContain('discard');
    // Identity matters: top and collar are handed over as whole uniform objects, so a new value in
    // cut.top reaches each patched material without a recompile. The neckline gets a fresh wrapper
    // per shader, so only its value is compared.
    expect(shader.uniforms.topCut).toBe(cut.top);
    expect(shader.uniforms.collarFit).toBe(cut.collar);
    expect(shader.uniforms.neckline.value).toBe(cut.neckline);
    expect(shader.vertexShader).toContain('vCutRest = position;');
  });

  it('takes the key of a hook set by hand, and patches a material once per key', () => {
    const cut = createGarmentCut({ y: N, z: D }, W, cuff);
    const material = new MeshStandardMaterial();
    material.onBeforeCompile = () => {};
    // Three's default key is the source text of onBeforeCompile. It is read before patching, which
    // replaces both the hook and the key function.
    const handKey = material.customProgramCacheKey();
    applyGarmentCutShader(material, cut, true, 'cloth');
    applyGarmentCutShader(material, cut, true, 'cloth');
    expect(material.customProgramCacheKey()).toBe(`${handKey}|wardrobe-cut-cloth-1`);
    expect(materialPatches(material)).toEqual(['wardrobe-cut-cloth-1']);
  });
});

describe('garment cut rule', () => {
  // A hem of -2 fails the rule's hem > -1 test and selects the branch for a body without a tee; in
  // that branch a sleeve value above 0.5 opens the shoulders.
  const noTee = inputs([-2, 0, 0, 0]);
  const bareArms = inputs([-2, 0, 1, 0]);

  it('without a tee keeps only the throat ellipse of the torso skin', () => {
    // At x = 0 and front = 1 the throat reaches 0.095 + 0.05 * 0.59 = 0.1245 below the neck, so N
    // - 0.2 is cut and N - 0.02 stays.
    expect(drawn([0, N - 0.2, 0.12], noTee, false, 'skin')).toBe(false);
    expect(drawn([0, N - 0.02, 0.12], noTee, false, 'skin')).toBe(true);
    expect(drawn([0.2, N - 0.05, 0], noTee, false, 'skin')).toBe(false);
  });

  it('with bare upper arms and no tee keeps the shoulders', () => {
    expect(drawn([0.12, N - 0.1, 0], bareArms, false, 'skin')).toBe(true);
    expect(drawn([-0.12, N - 0.1, 0], bareArms, false, 'skin')).toBe(true);
    expect(drawn([0.1, N - 0.1, 0], bareArms, false, 'skin')).toBe(false);
    expect(drawn([0.12, N - 0.16, 0], bareArms, false, 'skin')).toBe(false);
  });

  it('cuts the armholes of a sleeveless tee, lower at the back than at the front, and ribs it', () => {
    const tank = inputs(teeTop(teeShapes[4]), [teeShapes[4].opening, teeShapes[4].binding, 0.05]);
    // Back (front = 0): armhole from N - .193; chest (front = 1): from N - .168.
    expect(drawn([0.13, N - 0.18, D], tank, false, 'cloth')).toBe(false);
    expect(drawn([0.13, N - 0.2, D], tank, false, 'cloth')).toBe(true);
    expect(drawn([0.13, N - 0.18, D + 0.1], tank, false, 'cloth')).toBe(true);
    expect(drawn([0.13, N - 0.16, D + 0.1], tank, false, 'cloth')).toBe(false);
    // The rib factor is 0.972 + 0.028 * sin(450x): 0.972 at 0, about 1 at 0.0035 and about 0.9718
    // at 0.007. The first and last differ by only 0.0002, which four decimals still separate.
    const shades = [0, 0.0035, 0.007].map((x) => garmentCutVerdict([x, N - 0.3, D + 0.1], tank, false, 'cloth').shade);
    expect(new Set(shades.map((s) => s.toFixed(4))).size).toBe(3);
    // The tailored sleeve of a tee without sleeves draws nothing.
    for (const y of [1.1, 1.2, 1.3, 1.35]) expect(drawn([0.2, y, 0], tank, true, 'cloth')).toBe(false);
  });

  it('shows the sleeve from the shoulder down to the cuff only', () => {
    const crew = inputs(teeTop(teeShapes[0]));
    // Gives 1.2284. The 0.47 has to equal the cuff value of the first tee, as the points below sit
    // 1 mm either side of the edge.
    const cuffHeight = 1.36 + (1.08 - 1.36) * 0.47;
    expect(drawn([0.2, cuffHeight + 0.001, 0], crew, true, 'cloth')).toBe(true);
    expect(drawn([0.2, cuffHeight - 0.001, 0], crew, true, 'cloth')).toBe(false);
    expect(drawn([-0.2, cuffHeight - 0.001, 0], crew, true, 'cloth')).toBe(false);
    // Arm skin in sleeve mode is never cut: the regions decide.
    expect(drawn([0.2, 1.0, 0], crew, true, 'skin')).toBe(true);
  });

  // A grid over the torso, x -.2..2, y W-.1..N+.05, z D-.12..D+.14, 5 mm apart.
  const grid: [number, number, number][] = [];
  for (let x = -0.2; x <= 0.2; x += 0.02) for (let y = W - 0.1; y <= N + 0.05; y += 0.005) for (let z = D - 0.12; z <= D + 0.14; z += 0.02) grid.push([x, y, z]);

  it.each(teeShapes.map((tee) => [tee.en, tee] as const))('leaves no hole between the skin and a %s over the whole torso grid', (_, tee) => {
    const worn = inputs(teeTop(tee), [tee.opening, tee.binding, 0.05]);
    // Counts the skin points removed, so the loop can't pass merely because nothing was cut.
    let cut = 0;
    for (const p of grid) {
      // Below W + 0.042 the rule removes torso skin whatever the hem, so cloth isn't guaranteed
      // there.
      if (p[1] < W + 0.042) continue; // the trousers cover it
      if (!drawn(p, worn, false, 'skin')) {
        cut += 1;
        // Holds because skin goes only from 0.024 above the hem and 0.022 below the collar line,
        // leaving both layers drawn along those edges.
        expect(drawn(p, worn, false, 'cloth')).toBe(true);
      }
    }
    expect(cut).toBeGreaterThan(50);
  });

  it('draws the undershirt only as the narrow chest strip, ending 6.7 cm below the neck', () => {
    const jacket = inputs([-2, 0, 0, 0]);
    for (const p of grid) {
      if (!drawn(p, jacket, false, 'undershirt')) continue;
      // The front factor reaches the required 0.63 about 0.055 ahead of the neck.
      expect(p[2] - D).toBeGreaterThan(0.05);
      expect(Math.abs(p[0])).toBeLessThanOrEqual(0.076);
      expect(p[1]).toBeLessThanOrEqual(N - 0.067);
      if (p[1] < N - 0.27) expect(Math.abs(p[0])).toBeLessThanOrEqual(0.027);
    }
    expect(drawn([0, N - 0.1, D + 0.1], jacket, false, 'undershirt')).toBe(true);
    expect(drawn([0, N - 0.1, D + 0.1], jacket, true, 'undershirt')).toBe(true);
  });

  it('treats any other layer as skin', () => {
    for (const p of grid.slice(0, 400)) expect(drawn(p, noTee, false, 'hands')).toBe(drawn(p, noTee, false, 'skin'));
  });
});
