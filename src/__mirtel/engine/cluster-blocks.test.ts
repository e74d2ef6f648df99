/*
 * Feeds small hand-built GLSL sources to flattenClusterBlocks and compares the text that comes
 * back. The helpers assemble a struct, a uniform block and a main function in the exact spelling
 * the rewriter matches, so changing their whitespace can turn a rewrite case into a silent no-op.
 * Positive cases check the flattened declaration and the expanded lane choice. Negative cases each
 * break one precondition and expect the source back character for character.
 */
import { describe, expect, it } from 'vitest';
import { flattenClusterBlocks } from './cluster-blocks.ts';

const struct = (type: string) => `struct ${type} {\n    uvec4 data[1024];\n};\n`;
/**
 * The generated name, such as `_block_1Fragment`, has to end in digits plus "Fragment", because
 * the rewriter skips blocks named otherwise.
 */
const block = (n: number, type: string, field: string) => `layout(std140) uniform _block_${n}Fragment { ${type} ${field}; };\n`;

const typeOffsets = 'type_7_ClusterOffsetsAndCounts';
const typeLists = 'type_8_ClusterableObjectIndexLists';


/**
 * Declares the offsets struct and its block and places `reads` inside main, so a case varies the
 * field's uses without repeating the declarations.
 */
const shader = (reads: string, extra = '') =>
  `#version 300 es\nprecision highp float;\n${struct(typeOffsets)}${block(1, typeOffsets, '_group_0_binding_9_fs')}${extra}void main() {\n${reads}}\n`;

describe('flattenClusterBlocks', () => {
  it('returns a shader without cluster blocks unchanged', () => {
    const source = '#version 300 es\nvoid main() { gl_FragColor = vec4(1.0); }\n';
    expect(flattenClusterBlocks(source)).toBe(source);
  });

  it('declares the array in the block and reads lanes through a fixed four-way choice', () => {
    // Covers both lane forms. For i = 6 the first read takes vector 6 >> 2 = 1 and lane 6 & 3 = 2,
    // which is z. For j = 27 the second takes vector 27 >> 4 = 1 and lane (27 >> 2) & 3 = 2, again
    // z.
    const source = shader('  uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)];\n  uint b = _group_0_binding_9_fs.data[(j >> 4u)][((j >> 2u) & 3u)];\n');
    const out = flattenClusterBlocks(source);
    expect(out).toContain('layout(std140) uniform _block_1Fragment { uvec4 _group_0_binding_9_fs[1024]; };');
    expect(out).toContain(
      'uint a = ((i & 3u) == 0u ? _group_0_binding_9_fs[(i >> 2u)].x : (i & 3u) == 1u ? _group_0_binding_9_fs[(i >> 2u)].y : (i & 3u) == 2u ? _group_0_binding_9_fs[(i >> 2u)].z : _group_0_binding_9_fs[(i >> 2u)].w);',
    );
    expect(out).toContain(
      'uint b = (((j >> 2u) & 3u) == 0u ? _group_0_binding_9_fs[(j >> 4u)].x : ((j >> 2u) & 3u) == 1u ? _group_0_binding_9_fs[(j >> 4u)].y : ((j >> 2u) & 3u) == 2u ? _group_0_binding_9_fs[(j >> 4u)].z : _group_0_binding_9_fs[(j >> 4u)].w);',
    );
    expect(out).toContain(struct(typeOffsets)); // the struct stays
    expect(out).not.toContain('.data[');
  });

  it('rewrites both blocks when bindings 9 and 10 match', () => {
    const source = `${struct(typeOffsets)}${struct(typeLists)}${block(1, typeOffsets, '_group_0_binding_9_fs')}${block(2, typeLists, '_group_0_binding_10_fs')}void main() { uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)]; uint b = _group_0_binding_10_fs.data[(k >> 2u)][(k & 3u)]; }`;
    const out = flattenClusterBlocks(source);
    expect(out).toContain('{ uvec4 _group_0_binding_9_fs[1024]; }');
    expect(out).toContain('{ uvec4 _group_0_binding_10_fs[1024]; }');
    expect(out).not.toContain('.data[');
  });

  // A field is rewritten when its text occurs exactly once more than its matched reads, the extra
  // one being the declaration. The first two rows have one read but three occurrences, the next
  // two have no matching read, and the last fails the struct check.
  it.each([
    ['the field is also used another way', shader('  uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)];\n  uvec4 v = _group_0_binding_9_fs.data[0];\n')],
    ['the field occurs inside a longer name', shader('  uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)];\n  float x_group_0_binding_9_fs2 = 1.0;\n')],
    ['a read mixes two indices', shader('  uint a = _group_0_binding_9_fs.data[(i >> 2u)][(j & 3u)];\n')],
    ['there is no read', shader('  uint a = 1u;\n')],
    ['the struct has another member type', shader('  uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)];\n').replace('uvec4 data[1024]', 'uvec4 data[512]')],
  ])('leaves the shader unchanged when %s', (_name, source) => {
    expect(flattenClusterBlocks(source)).toBe(source);
  });
});
