/**
 * WebGL2 fix for the engine's clustered-light uniform blocks: some drivers reject
 * a block whose one member is a struct of a `uvec4[1024]`, and dynamic lane
 * indexing into it. Under std140 the flattened block has the same offset, stride
 * and size, so the engine's buffers still fit.
 */

const blockPattern = /layout\(std140\) uniform ([A-Za-z_]\w*) \{ ([A-Za-z_]\w*) ([A-Za-z_]\w*); \};/g;
const blockName = /_block_\d+Fragment$/;
const typeName = /_(?:ClusterOffsetsAndCounts|ClusterableObjectIndexLists)$/;
const fieldNames = new Set(['_group_0_binding_9_fs', '_group_0_binding_10_fs']);

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count += 1;
  return count;
}

function readPattern(field: string): RegExp {
  // FIELD.data[(I >> Su)][LANE], LANE = (I & 3u) or ((I >> 2u) & 3u), same I; never inside a longer name.
  return new RegExp(`(?<![A-Za-z0-9_])${field}\\.data\\[\\(([A-Za-z_]\\w*) >> ([24])u\\)\\]\\[(\\(\\1 & 3u\\)|\\(\\(\\1 >> 2u\\) & 3u\\))\\]`, 'g');
}

export function flattenClusterBlocks(source: string): string {
  if (!source.includes('ClusterOffsetsAndCounts') && !source.includes('ClusterableObjectIndexLists')) return source;
  let rewritten = source;
  for (const match of source.matchAll(blockPattern)) {
    const [declaration, block, type, field] = match;
    if (!blockName.test(block) || !typeName.test(type) || !fieldNames.has(field)) continue;
    const struct = new RegExp(`(?<![A-Za-z0-9_])struct ${type}\\s*\\{\\s*uvec4 data\\[1024\\];\\s*\\};`);
    if (!struct.test(source)) continue;
    const reads = [...source.matchAll(readPattern(field))].length;
    if (reads === 0 || occurrences(source, field) !== reads + 1) continue;
    rewritten = rewritten.replace(readPattern(field), (_read, index: string, shift: string, lane: string) => {
      const vector = `${field}[(${index} >> ${shift}u)]`;
      return `(${lane} == 0u ? ${vector}.x : ${lane} == 1u ? ${vector}.y : ${lane} == 2u ? ${vector}.z : ${vector}.w)`;
    });
    rewritten = rewritten.replace(declaration, () => `layout(std140) uniform ${block} { uvec4 ${field}[1024]; };`);
  }
  return rewritten;
}
