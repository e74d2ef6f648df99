// portableMaterialShader on a 200 KB material shader against a plain copy of the same text.
import { portableMaterialShader } from '../../src/walk/material-compat.ts';
import { median, timeRuns, type Bench } from '../harness/harness.ts';

/**
 * Adds whole layer functions until the text reaches the requested size, so the result can run past
 * it by part of one layer but never ends in the middle of a function. The text is ASCII, so its
 * length in code units equals its size in bytes.
 */
function materialShader(bytes: number): string {
  const head = `@group(2) @binding(1) var pbr_bindings_base_color_texture: texture_2d<f32>;
@group(2) @binding(2) var pbr_bindings_base_color_sampler: sampler;
@group(2) @binding(0) var<uniform> pbr_bindings_material: Material;
`;
  const parts = [head];
  let size = head.length;
  for (let i = 0; size < bytes; i += 1) {
    // The index makes every function name unique, and the multiplier cycles from 1.0 to 7.0: layer
    // 6 gets 7.0 and layer 7 gets 1.0 again.
    const fn = `// layer ${i}: base colour with a texture alias
fn layer_${i}(uv: vec2<f32>, tint: vec4<f32>) -> vec4<f32> {
  let tex = pbr_bindings_base_color_texture;
  let smp = pbr_bindings_base_color_sampler;
  let material = pbr_bindings_material;
  var colour = textureSample(tex, smp, uv * ${(i % 7) + 1}.0) * tint;
  if (colour.a < material.alpha_cutoff) { colour = vec4<f32>(0.0); }
  /* keep the alpha of { the base } layer */
  return colour * material.base_color;
}
`;
    parts.push(fn);
    size += fn.length;
  }
  return parts.join('');
}

/** A plain copy of the text, code unit by code unit, the cost of reading it once. */
function plainCopy(source: string): string {
  const out: string[] = [];
  const chunk = 4096;
  for (let at = 0; at < source.length; at += chunk) {
    let piece = '';
    // The last piece may be shorter than a chunk, and an empty source skips the loop and returns
    // an empty string.
    const end = Math.min(source.length, at + chunk);
    for (let i = at; i < end; i += 1) piece += source[i];
    out.push(piece);
  }
  return out.join('');
}

const bench: Bench = async () => {
  const source = materialShader(200 * 1024);
  // Unmeasured runs of both functions give the engine a chance to optimise them, so neither side's
  // median is weighed down by cold code.
  for (let i = 0; i < 5; i += 1) {
    portableMaterialShader(source);
    plainCopy(source);
  }
  const rewrite = median(await timeRuns(30, () => portableMaterialShader(source)));
  const copy = median(await timeRuns(30, () => plainCopy(source)));
  return [
    {
      name: `portableMaterialShader, ${(source.length / 1024).toFixed(0)} KB`,
      value: rewrite,
      unit: 'ms',
      baseline: copy,
      baselineName: 'plain copy',
      goal: '<= 5',
    },
  ];
};

export default bench;
