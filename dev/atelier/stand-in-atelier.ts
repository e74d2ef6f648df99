/**
 * The stand-in geometry module: an import-free WebAssembly module with every
 * export of the real one, assembled here from source. It is small and honest:
 * it keeps the scratch areas the processing writes into (each area lives until
 * a larger request moves it to fresh memory at the end, growing the memory
 * during the call), answers 0 ("nothing to do") to every processing call, 1 to
 * `contact` (no shade) and a fixed woven 256 × 256 RGBA pattern to `fabric`.
 *
 * `input` is an exported immutable i32 global whose value is the byte offset of
 * the 96-byte id area (read it as `exports.input.value`).
 */
import { createHash } from 'node:crypto';
import { atelierFunctions, atelierInputBytes, atelierScratch, type AtelierScratchName } from '../../src/studio/atelier/module/atelier-protocol.ts';
import { assembleModule, op, type ValueType, type WasmFunction } from './wasm-writer.ts';

/** Byte offset of the id area; the first 64 bytes are never handed out, so 0 stays "nothing". */
export const standInInputOffset = 64;
/** Offset of the area table: per area its base and capacity, 8 bytes each. */
const areaTable = 256;
/** Largest count a scratch area accepts (larger requests answer 0), and the largest `pixels` side. */
export const standInLimits = { count: 1 << 24, side: 4096, memoryPages: 16384 } as const;

const scratchNames = Object.keys(atelierScratch) as AtelierScratchName[];
const fabricArea = scratchNames.length;
const fabricSide = 256;

const kind = (value: 'i' | 'f'): ValueType => (value === 'i' ? 'i32' : 'f32');

/** area(k, bytes) → offset: the area's base, moved to new memory when it is smaller than `bytes`; 0 for 0 bytes or no memory. */
const areaHelper: WasmFunction = {
  params: ['i32', 'i32'],
  result: 'i32',
  locals: 2, // 2: table entry, 3: old page count
  body: [
    ...op.localGet(1), ...op.eqz, ...op.if, ...op.i32(0), ...op.return, ...op.end,
    ...op.localGet(0), ...op.i32(8), ...op.mul, ...op.i32(areaTable), ...op.add, ...op.localSet(2),
    ...op.localGet(2), ...op.load(4), ...op.localGet(1), ...op.ltU,
    ...op.if,
    ...op.localGet(1), ...op.i32(65535), ...op.add, ...op.i32(16), ...op.shrU, ...op.memoryGrow, ...op.localTee(3),
    ...op.i32(-1), ...op.eq, ...op.if, ...op.i32(0), ...op.return, ...op.end,
    ...op.localGet(2), ...op.localGet(3), ...op.i32(16), ...op.shl, ...op.store(0),
    ...op.localGet(2), ...op.localGet(1), ...op.i32(65535), ...op.add, ...op.i32(-65536), ...op.and, ...op.store(4),
    ...op.end,
    ...op.localGet(2), ...op.load(0),
  ],
};

function scratchFunction(name: AtelierScratchName, index: number): WasmFunction {
  const pixels = name === 'pixels';
  const limit = pixels ? standInLimits.side : standInLimits.count;
  const bytes = pixels
    ? [...op.localGet(0), ...op.localGet(0), ...op.mul, ...op.i32(4), ...op.mul]
    : [...op.localGet(0), ...op.i32(atelierScratch[name]), ...op.mul];
  return {
    exportName: name,
    params: ['i32'],
    result: 'i32',
    body: [...op.localGet(0), ...op.i32(limit), ...op.gtU, ...op.if, ...op.i32(0), ...op.return, ...op.end, ...op.i32(index), ...bytes, ...op.call(0)],
  };
}

/** fabric(length) → offset of 256 × 256 RGBA bytes: grey threads crossing every 8 pixels, over and under in turn. */
const fabricFunction: WasmFunction = {
  exportName: 'fabric',
  params: ['i32'],
  result: 'i32',
  locals: 4, // 1: base, 2: pixel, 3: x, 4: y
  body: [
    ...op.localGet(0), ...op.i32(atelierInputBytes), ...op.gtU, ...op.if, ...op.i32(0), ...op.return, ...op.end,
    ...op.i32(fabricArea), ...op.i32(fabricSide * fabricSide * 4), ...op.call(0), ...op.localTee(1), ...op.eqz,
    ...op.if, ...op.i32(0), ...op.return, ...op.end,
    ...op.i32(0), ...op.localSet(2),
    ...op.loop,
    ...op.localGet(2), ...op.i32(255), ...op.and, ...op.localSet(3),
    ...op.localGet(2), ...op.i32(8), ...op.shrU, ...op.localSet(4),
    // address of the pixel
    ...op.localGet(1), ...op.localGet(2), ...op.i32(2), ...op.shl, ...op.add,
    // grey = 168 + 44 × (over or under) − 56 × (on a warp gap) − 56 × (on a weft gap)
    ...op.i32(168),
    ...op.localGet(3), ...op.i32(3), ...op.shrU, ...op.localGet(4), ...op.i32(3), ...op.shrU, ...op.xor, ...op.i32(1), ...op.and, ...op.i32(44), ...op.mul, ...op.add,
    ...op.localGet(3), ...op.i32(7), ...op.and, ...op.eqz, ...op.i32(56), ...op.mul, ...op.sub,
    ...op.localGet(4), ...op.i32(7), ...op.and, ...op.eqz, ...op.i32(56), ...op.mul, ...op.sub,
    ...op.localTee(3), // x is no longer needed: reuse it for the grey
    ...op.localGet(3), ...op.i32(8), ...op.shl, ...op.or,
    ...op.localGet(3), ...op.i32(16), ...op.shl, ...op.or,
    ...op.i32(-16777216), ...op.or, // alpha 255
    ...op.store(0),
    ...op.localGet(2), ...op.i32(1), ...op.add, ...op.localTee(2), ...op.i32(fabricSide * fabricSide), ...op.ltU, ...op.brIf(0),
    ...op.end,
    ...op.localGet(1),
  ],
};

function constantFunction(name: string, params: readonly ('i' | 'f')[], result: 'i' | 'f', value: number): WasmFunction {
  return { exportName: name, params: params.map(kind), result: kind(result), body: result === 'i' ? op.i32(value) : op.f32(value) };
}

/** The module's bytes. */
export function standInAtelierBytes(): Uint8Array {
  const functions: WasmFunction[] = [areaHelper];
  for (const [name, signature] of Object.entries(atelierFunctions)) {
    const scratch = scratchNames.indexOf(name as AtelierScratchName);
    if (scratch >= 0) functions.push(scratchFunction(name as AtelierScratchName, scratch));
    else if (name === 'fabric') functions.push(fabricFunction);
    else functions.push(constantFunction(name, signature.params, signature.result, name === 'contact' ? 1 : 0));
  }
  return assembleModule({
    memoryPages: { initial: 1, maximum: standInLimits.memoryPages },
    globals: [{ name: 'input', value: standInInputOffset }],
    functions,
  });
}

/** The module's content-hashed file name under /assets/: the first 16 hex digits of its SHA-256. */
export function standInAtelierPath(bytes: Uint8Array = standInAtelierBytes()): string {
  return `/assets/atelier-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.wasm`;
}
