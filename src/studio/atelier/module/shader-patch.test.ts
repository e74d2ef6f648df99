// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MeshStandardMaterial, ShaderLib, type WebGLProgramParametersWithUniforms, type WebGLRenderer } from 'three';
import { applyIrisParallax } from '../face/iris-parallax.ts';
import { applyFibreLighting, fibreUniforms } from '../hair/fibre-lighting.ts';

/** Runs a material's compile hook on the physical program's source, as the renderer does. */
function compile(material: MeshStandardMaterial) {
  // The hook gets the unexpanded physical source, where the include lines are still in place for a
  // patch to find, and an empty uniforms object that it can fill.
  const shader = { uniforms: {}, vertexShader: ShaderLib.physical.vertexShader, fragmentShader: ShaderLib.physical.fragmentShader } as unknown as WebGLProgramParametersWithUniforms;
  material.onBeforeCompile(shader, {} as WebGLRenderer);
  return shader;
}

describe('shader patches', () => {
  it('run an earlier hook first, extend its program key and patch a material once', () => {
    const material = new MeshStandardMaterial();
    // The fibre lighting leaves a material without a colour map alone, so one must be set before
    // the patch is applied.
    material.map = { isTexture: true } as never;
    const order: string[] = [];
    material.onBeforeCompile = (shader) => {
      // The earlier hook records whether the fibre uniform is already in the source, which shows
      // on which side of the patch it ran.
      order.push(shader.fragmentShader.includes('fibrePrimary') ? 'earlier after' : 'earlier first');
    };
    material.customProgramCacheKey = () => 'earlier-key';
    applyFibreLighting(material, 'hair');
    // The second call asks for another kind on a material that is already marked. The key below
    // must still end in the hair suffix, with nothing added for the beard.
    applyFibreLighting(material, 'beard');
    const shader = compile(material);
    expect(order).toEqual(['earlier first']);
    expect(material.customProgramCacheKey()).toBe('earlier-key:fibre-4:hair');
    // A second declaration of the same uniform would stop the shader from compiling, so the count
    // matters and not just the presence.
    expect(shader.fragmentShader.match(/uniform float fibrePrimary;/g)).toHaveLength(1);
    expect(shader.fragmentShader).toContain('float fibreGuide');
    expect(shader.fragmentShader).toContain('#include <opaque_fragment>');
    expect(material.defines).toHaveProperty('USE_TANGENT');
  });

  it('share one set of uniforms between the materials of a kind', () => {
    const materials = [new MeshStandardMaterial(), new MeshStandardMaterial()];
    materials.forEach((material) => {
      material.map = { isTexture: true } as never;
      applyFibreLighting(material, 'beard');
    });
    const [a, b] = materials.map((material) => compile(material).uniforms);
    // toBe compares identity: both programs must hold the very same uniform object, so that one
    // change of its value reaches every material of the kind.
    expect(a.fibrePrimary).toBe(b.fibrePrimary);
    expect(a.fibrePrimary).toBe(fibreUniforms('beard').fibrePrimary);
    expect(fibreUniforms('beard').fibrePrimary.value).toBe(0.016);
  });

  it('leave a material without a colour map unpatched by the fibre lighting', () => {
    const material = new MeshStandardMaterial();
    applyFibreLighting(material, 'hair');
    expect(material.userData.usesFibreLight).toBeUndefined();
  });

  it('swap the colour-map step of the eyes for the iris lookup, keeping the standard step as fallback', () => {
    const material = new MeshStandardMaterial();
    applyIrisParallax(material);
    // Applied twice on purpose: the suffix must appear once in the key, and the standard map step
    // must remain exactly once in the source.
    applyIrisParallax(material);
    const shader = compile(material);
    expect(material.customProgramCacheKey()).toMatch(/:studio-iris-1$/);
    expect(material.customProgramCacheKey().match(/:studio-iris-1/g)).toHaveLength(1);
    expect(shader.fragmentShader).toContain('irisDepth');
    expect(shader.fragmentShader.match(/#include <map_fragment>/g)).toHaveLength(1);
  });
});
