/*
 * Turns the engine's loosely typed graphics record into a view the settings can query, so that an
 * absent or malformed part yields a fallback instead of an exception.
 */
import type { GraphicsReadout } from '../../walk-client/index.ts';

/** The parts of the engine's graphics record the settings read, each checked for its type. */
export interface GraphicsReadoutView {
  renderSize?: [number, number];
  /** false: this renderer cannot do it. */
  supported(key: string): boolean;
  rayTracingHardware: boolean;
  rayTracedReflections: boolean;
  effective(key: string): unknown;
  defaults(key: string): unknown;
}

/**
 * Arrays, null and primitives become an empty record, so the lookups below give undefined for them
 * rather than throwing.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

export function readGraphicsReadout(readout: GraphicsReadout): GraphicsReadoutView {
  const size = readout.renderSize;
  const supported = record(readout.supported);
  const effective = record(readout.effective);
  const defaults = record(readout.defaults);
  return {
    renderSize:
      Array.isArray(size) && size.length === 2 && size.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [size[0] as number, size[1] as number] : undefined,
    // Only an explicit false counts as unsupported, so a key the engine doesn't list stays usable;
    // the two ray tracing fields need an explicit true instead.
    supported: (key) => supported[key] !== false,
    rayTracingHardware: supported.rayTracingHardware === true,
    rayTracedReflections: supported.rayTracedReflections === true,
    effective: (key) => effective[key],
    defaults: (key) => defaults[key],
  };
}
