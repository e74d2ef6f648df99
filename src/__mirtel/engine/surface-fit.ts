/**
 * Fits the render surface so the engine's buffer gets the controller's render
 * edge while the picture still covers the game area: the surface is sized up or
 * down and scaled back by a transform. On Android the edge goes to the host.
 */
import type { ResolutionController } from '../../walk/render-resolution.ts';

export interface SurfaceFitOptions {
  window: Window;
  game: HTMLElement;
  surface: HTMLElement;
  canvas: HTMLCanvasElement;
  controller: ResolutionController;
  setNativeRenderEdge?: (edge: number) => void;
  /** The Windows host scales its own surface, but still takes the transform. */
  desktopHost: boolean;
  recoveryHint(): boolean;
  now?: () => number;
}

export interface SurfaceFit {
  fit(): void;
  /** At most one fit per animation frame, none while hidden. */
  schedule(): void;
  /** Detects a canvas backed one to one (per engine state, browser engine only). */
  updatePixelRatio(): void;
  /** The long side of the game area in device pixels at the last fit. */
  readonly nativeEdge: number;
  dispose(): void;
}

const minimumSide = 32;

export function createSurfaceFit(options: SurfaceFitOptions): SurfaceFit {
  const { window: win, game, surface, canvas, controller, setNativeRenderEdge, desktopHost, recoveryHint } = options;
  const now = options.now ?? (() => win.performance.now());
  const doc = game.ownerDocument;
  let nativeEdge = 0;
  let oneToOne = 0;
  let detectedRatio = 0;
  let oneToOneSamples = 0;
  let lastFitTime = Number.NEGATIVE_INFINITY;
  let ratioAtFit = 1;
  let sizeKey = '';
  let pending = 0;

  const fit = () => {
    const rect = game.getBoundingClientRect();
    const width = rect.width;
    const height = rect.height;
    if (doc.visibilityState === 'hidden' || width < minimumSide || height < minimumSide) return;
    const ratio = win.devicePixelRatio || 1;
    if (ratio !== detectedRatio) oneToOne = 0;
    detectedRatio = ratio;
    oneToOneSamples = 0;
    ratioAtFit = ratio;
    const longSide = Math.max(width, height);
    nativeEdge = longSide * ratio;
    let edge = controller.pixels(nativeEdge);
    if (recoveryHint()) edge = Math.min(edge, 720);
    if (setNativeRenderEdge) {
      setNativeRenderEdge(Math.round(edge));
      if (!desktopHost) return; // the Android host sizes its own surface
    }
    const scale = edge / (longSide * (oneToOne ? 1 : ratio));
    const key = `${width}x${height}@${scale}`;
    if (key === sizeKey) return;
    sizeKey = key;
    surface.style.width = `${width * scale}px`;
    surface.style.height = `${height * scale}px`;
    surface.style.transformOrigin = '0 0';
    surface.style.transform = `scale(${1 / scale})`;
    lastFitTime = now();
  };

  const schedule = () => {
    if (pending || doc.visibilityState === 'hidden') return;
    pending = win.requestAnimationFrame(() => {
      pending = 0;
      fit();
    });
  };

  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
  observer?.observe(game);
  win.addEventListener('resize', schedule);

  return {
    fit,
    schedule,
    get nativeEdge() {
      return nativeEdge;
    },
    updatePixelRatio() {
      if (setNativeRenderEdge || now() - lastFitTime < 500 || oneToOne || ratioAtFit <= 1.05) return;
      const shown = canvas.getBoundingClientRect();
      const shownWidth = canvas.clientWidth || shown.width;
      const shownHeight = canvas.clientHeight || shown.height;
      const one = Math.min(shownWidth, shownHeight) >= minimumSide && Math.abs(canvas.width - shownWidth) <= 1 && Math.abs(canvas.height - shownHeight) <= 1;
      oneToOneSamples = one ? oneToOneSamples + 1 : 0;
      if (oneToOneSamples >= 3) {
        oneToOne = 1;
        fit();
      }
    },
    dispose() {
      observer?.disconnect();
      win.removeEventListener('resize', schedule);
      if (pending) win.cancelAnimationFrame(pending);
    },
  };
}
