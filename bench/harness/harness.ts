/**
 * Benchmark harness. Each `bench/<subject>/*.bench.ts` file default-exports a function that
 * measures something and its baseline in the same run and returns figures; the
 * runner prints each figure with its ratio to the baseline and the goal.
 */
import { performance } from 'node:perf_hooks';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The same quantity of the baseline, measured in the same run. */
  baseline?: number;
  baselineName?: string;
  /** Goal on value / baseline (or on value itself when there is no baseline), e.g. "<= 1.3". */
  goal?: string;
  note?: string;
}

export interface BenchContext {
  /** Starts the stand-in server on the production build (once per run) and gives its address. */
  server(): Promise<string>;
  /** A headless Chromium (once per run). */
  browser(): Promise<import('@playwright/test').Browser>;
}

export type Bench = (context: BenchContext) => Promise<BenchFigure[]>;

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

/** Runs `fn` `times` times and returns each duration in ms. */
export async function timeRuns(times: number, fn: () => unknown | Promise<unknown>): Promise<number[]> {
  const durations: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await fn();
    durations.push(performance.now() - start);
  }
  return durations;
}
