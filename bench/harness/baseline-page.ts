import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const baselineDir = fileURLToPath(new URL('../out/baseline', import.meta.url));
/** Where the stand-in serves the baseline when ORVEL_BENCH_BASELINE names its folder. */
export const baselinePath = '/__bench/baseline/';

let built: Promise<string> | undefined;

/** Builds the minimal React page once per run into bench/out/baseline. */
export function buildBaselinePage(): Promise<string> {
  built ??= build({
    configFile: false,
    root: fileURLToPath(new URL('./baseline', import.meta.url)),
    base: baselinePath,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: baselineDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  }).then(() => baselineDir);
  return built;
}
