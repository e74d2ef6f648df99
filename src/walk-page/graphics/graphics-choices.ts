import { qualityLevels, type QualityLevel } from '../../platform/walk-page-root.ts';

export { qualityLevels, type QualityLevel } from '../../platform/walk-page-root.ts';
export const qualityChoices = ['auto', ...qualityLevels] as const;
export type QualityChoice = (typeof qualityChoices)[number];

/** Long edge of the render target, px. */
export const renderResolutions = [360, 480, 720, 1080, 1440] as const;
export type RenderResolution = (typeof renderResolutions)[number] | 'native';

export const graphicsKey = 'orvel-walk-graphics';

export const graphicsRanges = {
  viewRange: { min: 250, max: 800, step: 10 },
  motionBlur: { min: 0, max: 100, step: 1 },
  cloudQuality: { min: 1, max: 4, step: 1 },
  antiAliasing: { min: 0, max: 2, step: 1 },
} as const;
export type GraphicsRangeKey = keyof typeof graphicsRanges;

export const graphicsEffects = ['shadows', 'contactShadows', 'ambientOcclusion', 'reflections', 'volumetricLighting', 'depthOfField', 'bloom'] as const;
export type GraphicsEffect = (typeof graphicsEffects)[number];

/** The player's advanced graphics; an absent field means the quality profile's value. */
export type GraphicsChoices = {
  custom?: boolean;
  resolution?: RenderResolution;
} & Partial<Record<GraphicsRangeKey, number>> &
  Partial<Record<GraphicsEffect, boolean>>;

export function isQualityChoice(value: unknown): value is QualityChoice {
  return typeof value === 'string' && (qualityChoices as readonly string[]).includes(value);
}

export function isQualityLevel(value: unknown): value is QualityLevel {
  return typeof value === 'string' && (qualityLevels as readonly string[]).includes(value);
}

export function parseResolution(value: unknown): RenderResolution | undefined {
  if (value === 'native') return 'native';
  return typeof value === 'number' && (renderResolutions as readonly number[]).includes(value) ? (value as RenderResolution) : undefined;
}

/** A number snapped to the range's step grid and clamped into it. */
export function snapToRange(key: GraphicsRangeKey, x: number): number {
  const { min, max, step } = graphicsRanges[key];
  return Math.max(min, Math.min(max, min + Math.round((x - min) / step) * step));
}

/** The stored choices: anything unreadable is dropped, numbers are snapped into their ranges. */
export function parseGraphicsChoices(text: string | null | undefined): GraphicsChoices {
  if (!text) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const source = raw as Record<string, unknown>;
  const choices: GraphicsChoices = {};
  if (source.custom === true) choices.custom = true;
  for (const key of Object.keys(graphicsRanges) as GraphicsRangeKey[]) {
    const value = source[key];
    if (typeof value === 'number' && Number.isFinite(value)) choices[key] = snapToRange(key, value);
  }
  const resolution = parseResolution(source.resolution);
  if (resolution !== undefined) choices.resolution = resolution;
  for (const effect of graphicsEffects) {
    if (typeof source[effect] === 'boolean') choices[effect] = source[effect];
  }
  return choices;
}

/** What the engine gets: every choice while custom, else only the resolution. */
export function graphicsChoice(choices: GraphicsChoices): Omit<GraphicsChoices, 'custom'> {
  if (choices.custom === true) {
    const { custom: _custom, ...rest } = choices;
    return rest;
  }
  return choices.resolution === undefined ? {} : { resolution: choices.resolution };
}

/** The level recommended to a handheld device; never "max", and "high" only with a known memory size. */
export function autoQuality(cores: number, memoryGB = 0, webgpu = true): QualityLevel {
  if (!webgpu || cores < 6 || (memoryGB > 0 && memoryGB <= 4)) return 'low';
  if (cores >= 8 && memoryGB >= 8) return 'high';
  return 'medium';
}
