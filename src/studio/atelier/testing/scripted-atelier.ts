/**
 * A scripted geometry module for tests and benchmarks: the same exports over a
 * real WebAssembly.Memory, answering from handlers the test gives per export
 * (0 where it gives none), recording every call in order, and able to grow its
 * memory inside any call so that stale views show up.
 */
import { atelierFunctions, atelierFunctionNames, atelierInputBytes, atelierScratch, type AtelierExports, type AtelierFunctionName, type AtelierScratchName } from '../module/atelier-protocol.ts';

export interface ScriptedCall {
  name: AtelierFunctionName;
  args: number[];
}

export interface ScriptContext {
  readonly args: number[];
  readonly memory: WebAssembly.Memory;
  /** UTF-8 text of the id area from byte `start`, `length` bytes. */
  text(start: number, length: number): string;
  /** Puts data into new memory and gives its offset. */
  floats(data: ArrayLike<number>): number;
  words(data: ArrayLike<number>): number;
  bytes(data: ArrayLike<number>): number;
  /** A copy of what the caller left in a scratch area: `count` items of its own width (floats, or bytes for `pixels`). */
  read(area: AtelierScratchName, count: number): Float32Array | Uint8Array;
  /** Writes floats into a scratch area (the answer of a call that works in place). */
  write(area: AtelierScratchName, data: ArrayLike<number>): void;
  /** Grows the memory by `pages` (default 1). */
  grow(pages?: number): void;
}

export type ScriptedHandler = (context: ScriptContext) => number | undefined | void;

export interface ScriptedOptions {
  /** Grow the memory by one page at the start of these calls (or of every call). */
  growIn?: 'every-call' | readonly AtelierFunctionName[];
}

export interface ScriptedAtelier {
  readonly exports: AtelierExports;
  readonly calls: ScriptedCall[];
  /** The names of the calls so far, in order. */
  names(): AtelierFunctionName[];
  /** Offsets the scratch areas hold now. */
  areaOffset(area: AtelierScratchName): number;
}

const inputAt = 64;
const firstFree = 256;

export function createScriptedAtelier(handlers: Partial<Record<AtelierFunctionName, ScriptedHandler>> = {}, options: ScriptedOptions = {}): ScriptedAtelier {
  const memory = new WebAssembly.Memory({ initial: 1, maximum: 65536 });
  const input = new WebAssembly.Global({ value: 'i32', mutable: false }, inputAt);
  const calls: ScriptedCall[] = [];
  const areas = new Map<AtelierScratchName, { offset: number; capacity: number }>();
  let end = firstFree;

  const allocate = (bytes: number) => {
    const offset = (end + 15) & ~15;
    end = offset + Math.max(bytes, 4);
    const need = end - memory.buffer.byteLength;
    if (need > 0) memory.grow(Math.ceil(need / 65536));
    return offset;
  };
  const scratch = (name: AtelierScratchName, count: number) => {
    const bytes = name === 'pixels' ? count * count * 4 : count * atelierScratch[name];
    if (bytes <= 0) return 0;
    const area = areas.get(name);
    if (area && area.capacity >= bytes) return area.offset;
    const offset = allocate(bytes);
    areas.set(name, { offset, capacity: bytes });
    return offset;
  };
  const grows = (name: AtelierFunctionName) => options.growIn === 'every-call' || (options.growIn?.includes(name) ?? false);

  const context = (args: number[]): ScriptContext => ({
    args,
    memory,
    text: (start, length) => new TextDecoder().decode(new Uint8Array(memory.buffer, inputAt + start, Math.max(0, Math.min(length, atelierInputBytes - start)))),
    floats(data) {
      const offset = allocate(data.length * 4);
      new Float32Array(memory.buffer, offset, data.length).set(data);
      return offset;
    },
    words(data) {
      const offset = allocate(data.length * 4);
      new Uint32Array(memory.buffer, offset, data.length).set(data);
      return offset;
    },
    bytes(data) {
      const offset = allocate(data.length);
      new Uint8Array(memory.buffer, offset, data.length).set(data);
      return offset;
    },
    read(area, count) {
      const offset = areas.get(area)?.offset ?? 0;
      if (!offset) return new Float32Array(0);
      return area === 'pixels' ? new Uint8Array(memory.buffer, offset, count).slice() : new Float32Array(memory.buffer, offset, count).slice();
    },
    write(area, data) {
      const offset = areas.get(area)?.offset;
      if (offset) new Float32Array(memory.buffer, offset, data.length).set(data);
    },
    grow: (pages = 1) => void memory.grow(pages),
  });

  const exports: Record<string, unknown> = { memory, input };
  for (const name of atelierFunctionNames) {
    const fn = (...args: number[]) => {
      calls.push({ name, args });
      if (grows(name)) memory.grow(1);
      const handler = handlers[name];
      if (handler) return Number(handler(context(args)) ?? 0);
      if (name in atelierScratch) return scratch(name as AtelierScratchName, args[0] ?? 0);
      return name === 'contact' ? 1 : 0;
    };
    Object.defineProperty(fn, 'length', { value: atelierFunctions[name].params.length });
    exports[name] = fn;
  }
  // Handlers for scratch areas are rare; when given they still see the area allocated first.
  for (const name of Object.keys(atelierScratch) as AtelierScratchName[]) {
    const handler = handlers[name];
    if (!handler) continue;
    const fn = (...args: number[]) => {
      calls.push({ name, args });
      if (grows(name)) memory.grow(1);
      const offset = scratch(name, args[0] ?? 0);
      const answer = handler(context([...args, offset]));
      return answer === undefined ? offset : Number(answer);
    };
    Object.defineProperty(fn, 'length', { value: 1 });
    exports[name] = fn;
  }

  return {
    exports: exports as unknown as AtelierExports,
    calls,
    names: () => calls.map((call) => call.name),
    areaOffset: (area) => areas.get(area)?.offset ?? 0,
  };
}
