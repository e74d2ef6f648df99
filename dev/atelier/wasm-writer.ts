/**
 * A small writer of WebAssembly binaries: sections, LEB128 numbers and the few
 * instructions the stand-in geometry module needs. No outside tool is involved:
 * the module is assembled from this source every time it is built.
 */

export type ValueType = 'i32' | 'f32';
const valueCode: Record<ValueType, number> = { i32: 0x7f, f32: 0x7d };

export function unsignedLeb(value: number): number[] {
  const out: number[] = [];
  let rest = value >>> 0;
  do {
    let byte = rest & 0x7f;
    rest >>>= 7;
    if (rest !== 0) byte |= 0x80;
    out.push(byte);
  } while (rest !== 0);
  return out;
}

export function signedLeb(value: number): number[] {
  const out: number[] = [];
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (byte & 0x40) === 0) || (rest === -1 && (byte & 0x40) !== 0);
    out.push(done ? byte : byte | 0x80);
    if (done) return out;
  }
}

function name(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)];
  return [...unsignedLeb(bytes.length), ...bytes];
}

function vector(items: number[][]): number[] {
  return [...unsignedLeb(items.length), ...items.flat()];
}

function section(id: number, body: number[]): number[] {
  return [id, ...unsignedLeb(body.length), ...body];
}

/** Instruction bytes: `op` helpers return arrays to concatenate into a body. */
export const op = {
  localGet: (index: number) => [0x20, ...unsignedLeb(index)],
  localSet: (index: number) => [0x21, ...unsignedLeb(index)],
  localTee: (index: number) => [0x22, ...unsignedLeb(index)],
  i32: (value: number) => [0x41, ...signedLeb(value)],
  f32: (value: number) => [0x43, ...new Uint8Array(new Float32Array([value]).buffer)],
  /** i32.load with a byte offset (alignment 4). */
  load: (offset = 0) => [0x28, 0x02, ...unsignedLeb(offset)],
  store: (offset = 0) => [0x36, 0x02, ...unsignedLeb(offset)],
  call: (index: number) => [0x10, ...unsignedLeb(index)],
  /** `if` with no result; close it with `end`. */
  if: [0x04, 0x40],
  loop: [0x03, 0x40],
  end: [0x0b],
  return: [0x0f],
  brIf: (depth: number) => [0x0d, ...unsignedLeb(depth)],
  memoryGrow: [0x40, 0x00],
  add: [0x6a],
  mul: [0x6c],
  and: [0x71],
  or: [0x72],
  xor: [0x73],
  shl: [0x74],
  shrU: [0x76],
  eq: [0x46],
  eqz: [0x45],
  ltU: [0x49],
  gtU: [0x4b],
  sub: [0x6b],
};

export interface WasmFunction {
  params: ValueType[];
  result: ValueType;
  /** Extra i32 locals, numbered after the parameters. */
  locals?: number;
  body: number[];
  /** Exported under this name; unexported helpers leave it out. */
  exportName?: string;
}

export interface WasmModuleSpec {
  /** Initial and largest memory, in 64 KiB pages. */
  memoryPages: { initial: number; maximum: number };
  /** Immutable i32 globals exported by name. */
  globals: { name: string; value: number }[];
  functions: WasmFunction[];
}

/** Assembles an import-free module exporting "memory", the globals and the named functions. */
export function assembleModule(spec: WasmModuleSpec): Uint8Array {
  const types: number[][] = [];
  const typeKeys: string[] = [];
  const typeOf = (fn: WasmFunction) => {
    const key = `${fn.params.join(',')}->${fn.result}`;
    let index = typeKeys.indexOf(key);
    if (index < 0) {
      index = typeKeys.push(key) - 1;
      types.push([0x60, ...vector(fn.params.map((p) => [valueCode[p]])), ...vector([[valueCode[fn.result]]])]);
    }
    return index;
  };
  const functionTypes = spec.functions.map((fn) => unsignedLeb(typeOf(fn)));
  const memory = [[0x01, ...unsignedLeb(spec.memoryPages.initial), ...unsignedLeb(spec.memoryPages.maximum)]];
  const globals = spec.globals.map((g) => [valueCode.i32, 0x00, ...op.i32(g.value), ...op.end]);
  const exports: number[][] = [[...name('memory'), 0x02, 0x00]];
  spec.globals.forEach((g, index) => exports.push([...name(g.name), 0x03, ...unsignedLeb(index)]));
  spec.functions.forEach((fn, index) => {
    if (fn.exportName) exports.push([...name(fn.exportName), 0x00, ...unsignedLeb(index)]);
  });
  const code = spec.functions.map((fn) => {
    const locals = fn.locals ? vector([[...unsignedLeb(fn.locals), valueCode.i32]]) : vector([]);
    const body = [...locals, ...fn.body, ...op.end];
    return [...unsignedLeb(body.length), ...body];
  });
  return new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    ...section(1, vector(types)),
    ...section(3, vector(functionTypes)),
    ...section(5, vector(memory)),
    ...section(6, vector(globals)),
    ...section(7, vector(exports)),
    ...section(10, vector(code)),
  ]);
}
