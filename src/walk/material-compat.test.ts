/*
 * Checks the shader rewriting as text, and the decision to install it against a fake device. The
 * rewriting tests prepend the same resource declarations to a small function and compare the
 * output, mostly as whole strings, so the spaces left behind by a removed declaration are part of
 * the expectation. The installation tests let the fake compiler answer the probe, then create one
 * more module and look at the source that reached the device.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMaterialCompatibility, portableMaterialShader, type ShaderDevice } from './material-compat.ts';

/**
 * The uniform is declared with `var<uniform>` and a struct type, so it does not count as a texture
 * or sampler; that makes it the counterexample for aliases that must stay.
 */
const bindings = `@group(2) @binding(1) var pbr_bindings_base_color_texture: texture_2d<f32>;
@group(2) @binding(2) var pbr_bindings_base_color_sampler: sampler;
@group(2) @binding(3) var pbr_bindings_shadow_sampler: sampler_comparison;
@group(2) @binding(0) var<uniform> pbr_bindings_material: Material;
`;

describe('portableMaterialShader', () => {
  it('returns a source without pbr_bindings aliases unchanged, byte for byte', () => {
    const source = `${bindings}fn f() -> f32 { let x = other; return x; }\n`;
    expect(portableMaterialShader(source)).toBe(source);
  });

  it('replaces texture and sampler aliases by the resources and drops their declarations', () => {
    // The space before one semicolon and the missing spaces around one equals sign exercise the
    // optional whitespace of the alias pattern.
    const source = `${bindings}fn shade(uv: vec2<f32>) -> vec4<f32> {
  let tex = pbr_bindings_base_color_texture;
  let smp = pbr_bindings_base_color_sampler ;
  let cmp=pbr_bindings_shadow_sampler;
  return textureSample(tex, smp, uv) + f(cmp);
}
`;
    const out = portableMaterialShader(source);
    expect(out).toContain('return textureSample(pbr_bindings_base_color_texture, pbr_bindings_base_color_sampler, uv) + f(pbr_bindings_shadow_sampler);');
    expect(out).not.toContain('let tex');
    expect(out).not.toContain('let cmp');
  });

  it('keeps an alias of a uniform field as it is, and the names inside it', () => {
    const source = `${bindings}fn f() { let material = pbr_bindings_material; let tex = pbr_bindings_base_color_texture; g(material, tex); }`;
    // Two spaces remain before `g` because only the text from `let` to the semicolon is cut, not
    // the blanks on either side.
    expect(portableMaterialShader(source)).toBe(
      `${bindings}fn f() { let material = pbr_bindings_material;  g(material, pbr_bindings_base_color_texture); }`,
    );
  });

  it('scopes an alias to its braces: not replaced in the next function, shadowed in an inner block', () => {
    // The third `use(t)` follows the inner closing brace, so it must resolve to the texture again
    // and not to the sampler.
    const source = `${bindings}fn a() { let t = pbr_bindings_base_color_texture; use(t); { let t = pbr_bindings_base_color_sampler; use(t); } use(t); }
fn b(t: f32) { use(t); }`;
    expect(portableMaterialShader(source)).toBe(
      `${bindings}fn a() {  use(pbr_bindings_base_color_texture); {  use(pbr_bindings_base_color_sampler); } use(pbr_bindings_base_color_texture); }
fn b(t: f32) { use(t); }`,
    );
  });

  it('replaces an alias only after its declaration and leaves comments and longer names alone', () => {
    // If the brace in the line comment closed the function's scope, the final `tex` would stay
    // unreplaced.
    const source = `${bindings}fn a() { use(tex); let tex = pbr_bindings_base_color_texture; /* tex { */ use(tex); // tex }
 use(texture_tex, tex); }`;
    expect(portableMaterialShader(source)).toBe(
      `${bindings}fn a() { use(tex);  /* tex { */ use(pbr_bindings_base_color_texture); // tex }
 use(texture_tex, pbr_bindings_base_color_texture); }`,
    );
  });
});

function fakeDevice(outcome: { scopeError?: unknown; messages?: Array<{ type: string }>; infoFails?: boolean }) {
  // Collects the probe's source first and the test's own module after it, hence the tests read the
  // last entry.
  const created: string[] = [];
  const device: ShaderDevice = {
    pushErrorScope: vi.fn(),
    popErrorScope: async () => outcome.scopeError ?? null,
    createShaderModule(descriptor) {
      created.push(descriptor.code);
      return {
        getCompilationInfo: async () => {
          if (outcome.infoFails) throw new Error('not supported');
          return { messages: outcome.messages ?? [] };
        },
      };
    },
  };
  return { device, created };
}

describe('installMaterialCompatibility', () => {
  const aliased = `${bindings}fn f() { let t = pbr_bindings_base_color_texture; use(t); }`;

  it.each([
    ['accepts the test shader', {}],
    ['accepts it although the message request fails', { infoFails: true }],
    ['reports only warnings', { messages: [{ type: 'warning' }] }],
  ])('leaves a device unpatched whose compiler %s', async (_name, outcome) => {
    const { device, created } = fakeDevice(outcome);
    await installMaterialCompatibility(device);
    device.createShaderModule({ code: aliased });
    expect(created.at(-1)).toBe(aliased);
  });

  it.each([
    ['a validation error', { scopeError: { message: 'bad' } }],
    ['an error message', { messages: [{ type: 'error' }] }],
  ])('patches a device that answers with %s', async (_name, outcome) => {
    const { device, created } = fakeDevice(outcome);
    await installMaterialCompatibility(device);
    device.createShaderModule({ code: aliased, label: 'pbr' });
    expect(created.at(-1)).toBe(`${bindings}fn f() {  use(pbr_bindings_base_color_texture); }`);
  });
});
