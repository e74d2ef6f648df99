/**
 * Reading the renderer's boot from the engine canvas's data attributes, and the
 * rules that turn a failed or stalled boot into a recovery choice.
 */

export type BootDataset = Partial<Record<string, string | undefined>>;

export interface BootProgress {
  stage: string;
  /** 0..1, or undefined when nothing tells. */
  progress: number | undefined;
  activityKey: string;
}

/** A whole number of 0 or more from non-blank text, else undefined. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** A fraction of 0 or more from non-blank text, capped at 1, else undefined. */
function fraction(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.min(1, value) : undefined;
}

export function readBootProgress(dataset: BootDataset): BootProgress {
  const modulesExpected = wholeNumber(dataset.moduleExpected) ?? 0;
  const modulesReceived = wholeNumber(dataset.moduleReceived);
  const materialsExpected = wholeNumber(dataset.materialExpected) ?? 0;
  const materialsReceived = wholeNumber(dataset.materialReceived);
  const moduleProgress = fraction(dataset.moduleProgress);
  const verified = dataset.materialVerified === 'true';
  const moduleComplete = moduleProgress === 1 || (modulesExpected > 0 && (modulesReceived ?? 0) >= modulesExpected);
  let stage = dataset.bootStage?.trim() || 'document';
  if ((stage === 'module' || stage === 'compile') && moduleComplete) stage = materialsExpected > 0 && !verified ? 'materials' : 'compile';
  let progress: number | undefined;
  if (modulesExpected > 0) {
    const modules = Math.min(modulesExpected, modulesReceived ?? (moduleProgress ?? 0) * modulesExpected);
    const materials = Math.min(materialsExpected, verified ? materialsExpected : (materialsReceived ?? 0));
    progress = (modules + materials) / (modulesExpected + materialsExpected);
  } else progress = moduleProgress;
  const activityKey = [modulesExpected, modulesReceived ?? '', materialsExpected, materialsReceived ?? '', verified].join(':');
  return { stage, progress, activityKey };
}

/** The render-frame part of the stall key: 0 unless the stage is "renderer". */
export function frameProgress(stage: string, renderFrame: unknown): number {
  if (stage !== 'renderer' || typeof renderFrame !== 'number' || !Number.isSafeInteger(renderFrame)) return 0;
  return Math.min(24, Math.max(0, renderFrame));
}

/** How long each boot stage may go without progress (ms). */
export const stallLimitsMs: Readonly<Record<string, number>> = {
  document: 22000,
  bindings: 20000,
  adapter: 12000,
  module: 62000,
  materials: 62000,
  compile: 35000,
  device: 20000,
  renderer: 65000,
};
export const stallLimitFor = (stage: string): number => stallLimitsMs[stage] ?? stallLimitsMs.renderer;

const categoryReasons = new Set(['graphics_unavailable', 'context_failure', 'render_memory', 'render_validation', 'device_lost']);

export function classifyRendererFailure(stage: string | undefined, category: string | undefined): string {
  if (category && categoryReasons.has(category)) return category;
  if (stage === 'adapter' || stage === 'device') return stage;
  if (stage === 'renderer' || stage === 'compile') return 'renderer';
  return 'module';
}

export function stallReason(stage: string): string {
  return stage === 'adapter' || stage === 'device' ? stage : 'stalled';
}

/** Every reason but module, stalled and scene_assets is a failure of the graphics. */
export function isGraphicsFailure(reason: string): boolean {
  return reason !== 'module' && reason !== 'stalled' && reason !== 'scene_assets';
}

export type RecoveryChoice = 'same' | 'safe' | 'stop';

export function chooseRecovery(reason: string, ecoBoot: boolean, sameRetried: boolean, nativeHost = false): RecoveryChoice {
  if (nativeHost) return 'stop';
  if (isGraphicsFailure(reason)) {
    if (!ecoBoot) return 'safe';
    return reason === 'device-lost' && !sameRetried ? 'same' : 'stop';
  }
  return sameRetried ? 'stop' : 'same';
}

/** The status a stop reports: "error" for a failed or stalled start, else "graphics". */
export function startupStopStatus(reason: string): 'error' | 'graphics' {
  return reason === 'module' || reason === 'stalled' || reason === 'scene_assets' ? 'error' : 'graphics';
}

export interface RendererFailureRecord {
  version: 1;
  time: string;
  reason: string;
  category?: string;
  backend: 'webgpu';
  revision?: string;
  stage?: string;
  renderFrame?: unknown;
  range?: unknown;
  profile?: unknown;
  position?: unknown;
  detail?: unknown;
}

export const failureRecordsKey = 'orvel-renderer-failures-v1';
const keptRecords = 4;

export function failureRecord(reason: string, dataset: BootDataset, state: Record<string, unknown> | undefined, time: Date): RendererFailureRecord {
  let detail: unknown = null;
  if (dataset.engineFailure !== undefined && dataset.engineFailure !== '') {
    try {
      detail = JSON.parse(dataset.engineFailure);
    } catch {
      detail = undefined;
    }
  }
  return {
    version: 1,
    time: time.toISOString(),
    reason,
    category: dataset.engineErrorCategory,
    backend: 'webgpu',
    revision: undefined,
    stage: dataset.bootStage,
    renderFrame: state?.renderFrame,
    range: state?.range,
    profile: state?.profile,
    position: state?.position,
    detail,
  };
}

/** Appends a record to the tab's storage, keeping the last four; storage errors are ignored. */
export function storeFailureRecord(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined, record: RendererFailureRecord): void {
  if (!storage) return;
  try {
    let records: unknown;
    try {
      records = JSON.parse(storage.getItem(failureRecordsKey) ?? '[]');
    } catch {
      records = [];
    }
    const list = Array.isArray(records) ? records : [];
    list.push(record);
    storage.setItem(failureRecordsKey, JSON.stringify(list.slice(-keptRecords)));
  } catch {
    // Full or blocked storage: the record still sits on the iframe.
  }
}
