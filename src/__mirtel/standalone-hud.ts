/**
 * The standalone page's HUD, reduced to its status line and retry button until
 * the HUD module lands.
 */
import type { EngineState } from '../native/engine-types.ts';
import type { RendererCopy } from './renderer-copy.ts';

export function createStandaloneHud(doc: Document, copy: RendererCopy): { update(state: EngineState): void } {
  const status = doc.getElementById('status');
  const retry = doc.getElementById('browser-fallback');
  return {
    update(state) {
      if (retry && state.phase === 'ready') retry.hidden = true;
      if (retry && state.phase === 'failed') retry.hidden = false;
      if (!status) return;
      const text = state.phase === 'failed' ? copy.error : state.phase === 'ready' ? `Mirtel Engine · ${String(state.backend ?? '')}` : copy.world;
      if (status.textContent !== text) status.textContent = text;
    },
  };
}
