import { fetchWithBase } from '../../platform/base-path.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';

/** The engine's WebAssembly module; a HEAD request tells whether this deployment has the engine. */
export const engineModulePath = '/__mirtel/app_bg.wasm';
const probeTimeoutMs = 2800;

export interface AvailabilityPlatform {
  window?: Window & { orvelNative?: unknown };
  navigator?: Navigator;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/** Whether the engine can run here: a native host always; a browser with WebGPU when the engine module answers. */
export async function mirtelAvailable(signal?: AbortSignal, platform: AvailabilityPlatform = {}): Promise<boolean> {
  const win = platform.window ?? (typeof window === 'undefined' ? undefined : window);
  if (win && (win as { orvelNative?: unknown }).orvelNative) return true;
  const nav = platform.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
  if (!nav || !('gpu' in nav) || !(nav as Navigator & { gpu?: unknown }).gpu) return false;
  const request = platform.fetch ?? ((input: string, init: RequestInit) => fetchWithBase(input, init));
  try {
    const response = await withTimeout(probeTimeoutMs, (inner) => request(engineModulePath, { method: 'HEAD', signal: inner, cache: 'no-store' }), signal);
    return response.ok && (response.headers.get('content-type') ?? '').toLowerCase().startsWith('application/wasm');
  } catch {
    return false;
  }
}
