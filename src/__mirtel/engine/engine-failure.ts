/**
 * The one recorder of engine failures: writes `EngineFailure` onto the engine
 * canvas and raises "orvel-engine-error" once per page life. Later failures only
 * extend the bounded list of secondary failures.
 */
import type { EngineState } from '../../native/engine-types.ts';

export type EngineErrorCategory =
  | 'render_memory'
  | 'render_validation'
  | 'device_lost'
  | 'runtime'
  | 'graphics_unavailable'
  | 'context_failure'
  | 'module';

/**
 * Values that JSON can hold without nesting, which keeps a bounded copy flat.
 */
type Plain = null | boolean | string | number;

/**
 * Stored as JSON on the canvas and passed as the event's detail, so its fields must survive
 * serialisation. Null means that the state gave no usable value.
 */
export interface EngineFailure {
  category: string;
  kind: string;
  message: string;
  stack: string;
  stage: string;
  time: string;
  /**
   * Absent when there was no engine state at all, null when the state held no finite frame number.
   */
  renderFrame?: number | null;
  backend: string | null;
  profile: string | null;
  qualityMode: string | null;
  frameMs: number | null;
  /**
   * Just the first two entries of the state's array are kept. A state of [1280, 720, 9] is
   * recorded as [1280, 720].
   */
  renderSize: [unknown, unknown] | null;
  mode: string | null;
  range: Record<string, Plain> | null;
  impacts: Record<string, Plain> | null;
  world: { cells: unknown; loading: unknown; details: unknown };
  jsHeap: { used: number; total: number; limit: number } | null;
}

/**
 * What is kept of a failure after the first: no stack, stage or engine state, so the list stays
 * small.
 */
export interface SecondaryFailure {
  kind: string;
  message: string;
  time: string;
}

export const fallbackFailureMessage = 'Renderer stopped without an error message';
const kindLimit = 100;
const textLimit = 6000;
const copyFields = 40;
const copyTextLimit = 240;
/**
 * Once this many entries are stored, later failures are dropped, so the list holds the earliest
 * ones.
 */
const secondaryLimit = 8;

export type FailWalkModule = (failure?: unknown) => void;

export interface FailureRecorderOptions {
  window: Window;
  canvas: HTMLElement;
  /**
   * Replaces the clock in tests. It returns milliseconds since the epoch, which are turned into an
   * ISO time.
   */
  now?: () => number;
  /** The script heap figures, where the web view reports them. */
  heap?: () => { used: number; total: number; limit: number } | null;
}

/**
 * Excludes null and arrays, which typeof also reports as objects. Errors and events do pass.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Treats an empty string like a missing value, so the `??` chains in describe move on to the next
 * candidate.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** At most the first 40 fields, plain values only, texts cut to 240 characters; null for a non-record. */
export function boundedCopy(value: unknown): Record<string, Plain> | null {
  if (!isRecord(value)) return null;
  const copy: Record<string, Plain> = {};
  // The cut comes before the type check, so skipped fields use up places too. Of 50 fields with
  // every tenth one nested, 40 are looked at and 36 kept.
  for (const [key, field] of Object.entries(value).slice(0, copyFields)) {
    if (field === null || typeof field === 'boolean') copy[key] = field;
    else if (typeof field === 'string') copy[key] = field.slice(0, copyTextLimit);
    else if (typeof field === 'number' && Number.isFinite(field)) copy[key] = field;
  }
  return copy;
}

/**
 * A round trip through JSON gives a detached plain value and shows early whether it can be
 * written, so one bad world figure cannot make the stringify of the whole record throw.
 */
function serialisable(value: unknown): unknown {
  // JSON.stringify(undefined) gives no text to parse, so this common case is answered without
  // going through the catch.
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null; // cycles, big integers
  }
}

/** The category of a first failure, by the first rule that holds. */
export function failureCategory(kind: string, message: string, stage: string, lastPhase: unknown): EngineErrorCategory {
  const k = kind.toLowerCase();
  const m = message.toLowerCase();
  // Memory comes first, so running out of memory is named as such at any stage, even after the
  // engine was ready.
  if (
    k.includes('outofmemory') ||
    m.includes('out of memory') ||
    m.includes('allocation failed') ||
    /memory allocation of \d+ bytes failed/.test(m) ||
    m.includes('cannot enlarge memory')
  ) {
    return 'render_memory';
  }
  if (k.includes('validation')) return 'render_validation';
  if (k.includes('devicelost')) return 'device_lost';
  // Past this point the rules cover start-up alone. A message about a missing adapter counts as
  // runtime once the stage or the last phase is 'ready'.
  if (stage === 'ready' || lastPhase === 'ready') return 'runtime';
  if (m.includes('no usable webgpu adapter') || m.includes('webgpu is unavailable')) return 'graphics_unavailable';
  if (m.includes('getcontext') || m.includes('webgl2 not available') || m.includes('canvas already in use')) return 'context_failure';
  // The stage is consulted after the messages, as a weaker hint. A getContext message at stage
  // 'adapter' is therefore a context_failure.
  if (stage === 'adapter') return 'graphics_unavailable';
  if (stage === 'device') return 'context_failure';
  return 'module';
}

/**
 * Reduces whatever was thrown or dispatched to three bounded texts. It accepts errors, events,
 * plain records and no argument.
 */
function describe(argument: unknown): { kind: string; message: string; stack: string } {
  // A filled `detail` is preferred, which unwraps custom events and records of the same shape.
  // When it is null or undefined, the argument itself is read.
  const failure = isRecord(argument) || argument instanceof Event ? ((argument as { detail?: unknown }).detail ?? argument) : argument;
  // Primitives have no fields to read, so a bare string ends up with the fallback message.
  const fields = typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>) : {};
  return {
    kind: (text(fields.kind) ?? '').slice(0, kindLimit),
    message: (text(fields.message) ?? text(fields.description) ?? fallbackFailureMessage).slice(0, textLimit),
    stack: (text(fields.stack) ?? '').slice(0, textLimit),
  };
}

/**
 * performance.memory is not available in every browser, so its absence gives null. All three
 * figures must be numbers, otherwise none is reported.
 */
function defaultHeap(): { used: number; total: number; limit: number } | null {
  const memory = (globalThis.performance as { memory?: Record<string, unknown> } | undefined)?.memory;
  if (!memory) return null;
  const { usedJSHeapSize: used, totalJSHeapSize: total, jsHeapSizeLimit: limit } = memory;
  return typeof used === 'number' && typeof total === 'number' && typeof limit === 'number' ? { used, total, limit } : null;
}

/**
 * Returns the function to call on failure. Its memory is the canvas dataset and not a closure
 * variable, so recorders built over the same canvas share one first failure.
 */
export function createFailureRecorder(options: FailureRecorderOptions): FailWalkModule {
  const { window: win, canvas } = options;
  const now = options.now ?? (() => Date.now());
  const heap = options.heap ?? defaultHeap;

  return (argument?: unknown) => {
    const { kind, message, stack } = describe(argument);
    const time = new Date(now()).toISOString();
    const data = canvas.dataset;
    // The stored record doubles as the "already failed" mark. From then on the first record stays
    // as it is and no further event is raised.
    if (data.engineFailure !== undefined) {
      let list: unknown[] = [];
      try {
        const parsed: unknown = JSON.parse(data.engineSecondaryFailures ?? '[]');
        // Valid JSON that is not an array is ignored too, so push below has an array to work on.
        if (Array.isArray(parsed)) list = parsed;
      } catch {
        list = [];
      }
      if (list.length < secondaryLimit) list.push({ kind, message, time } satisfies SecondaryFailure);
      data.engineSecondaryFailures = JSON.stringify(list);
      // Written again because the status may have been changed since the first failure.
      data.engineStatus = 'failed';
      return;
    }
    const state: EngineState | undefined = isRecord(win.orvelEngine) ? win.orvelEngine : undefined;
    // The stage last noted on the canvas. 'document' stands in when none was set.
    const stage = data.bootStage ?? 'document';
    // A category that is already present is kept, such as the context_failure set by the context
    // request wrapper, which knows more than the message text can tell.
    if (!data.engineErrorCategory) data.engineErrorCategory = failureCategory(kind, message, stage, state?.phase);
    data.engineStatus = 'failed';
    const stateText = (value: unknown) => (typeof value === 'string' ? value : null);
    const record: EngineFailure = {
      category: data.engineErrorCategory,
      kind,
      message,
      stack,
      stage,
      time,
      ...(state ? { renderFrame: typeof state.renderFrame === 'number' && Number.isFinite(state.renderFrame) ? state.renderFrame : null } : {}),
      backend: stateText(state?.backend) ?? data.runtimeBackend ?? null,
      profile: stateText(state?.profile),
      qualityMode: stateText(state?.qualityMode),
      frameMs: typeof state?.frameMs === 'number' && Number.isFinite(state.frameMs) ? state.frameMs : null,
      renderSize: Array.isArray(state?.renderSize) ? [serialisable(state.renderSize[0]), serialisable(state.renderSize[1])] : null,
      mode: stateText(state?.mode),
      range: boundedCopy(state?.range),
      impacts: boundedCopy(state?.impacts),
      world: { cells: serialisable(state?.cells), loading: serialisable(state?.loading), details: serialisable(state?.details) },
      jsHeap: heap(),
    };
    // Stored before the event is dispatched, so listeners can read it from the canvas, and a
    // listener that reports another failure lands in the secondary list instead of starting a
    // second first record.
    data.engineFailure = JSON.stringify(record);
    win.dispatchEvent(new CustomEvent('orvel-engine-error', { detail: record }));
  };
}
