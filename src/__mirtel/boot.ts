/**
 * Renderer boot script, run before the page module: marks the first boot stage,
 * wraps the canvas's context request and installs `failWalkModule`. It then
 * loads the page module; a module that cannot load is recorded as a failure.
 */
import './globals.ts';
import { wrapContextRequest } from './engine/context-request.ts';
import { createFailureRecorder } from './engine/engine-failure.ts';

function isWasmTrap(error: unknown): boolean {
  return typeof WebAssembly !== 'undefined' && error instanceof WebAssembly.RuntimeError;
}

const canvas = document.getElementById('mirtel-canvas') as HTMLCanvasElement;
canvas.dataset.bootStage = 'bindings';
wrapContextRequest({ canvas, window, recovery: new URLSearchParams(location.search).get('recovery') === 'eco' });
const failWalkModule = createFailureRecorder({ window, canvas });
window.failWalkModule = failWalkModule;
window.addEventListener('orvel-render-error', (event) => failWalkModule(event));
window.addEventListener('error', (event) => {
  if (isWasmTrap(event.error)) failWalkModule(event.error);
});
window.addEventListener('unhandledrejection', (event) => {
  if (isWasmTrap(event.reason)) failWalkModule(event.reason);
});

// Every failure of the start reaches the failure capture, however it surfaces.
import('./renderer-page.ts').then(
  (page) => page.bootRendererPage().catch((error: unknown) => failWalkModule(error)),
  () => failWalkModule(),
);
