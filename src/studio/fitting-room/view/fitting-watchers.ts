/** What makes the fitting room draw again or stop: size, the studio's layout, the viewport, page visibility, reduced motion and the graphics context. */

export interface FittingWatchTarget {
  resized(): void;
  onScreen(visible: boolean): void;
  pageVisible(visible: boolean): void;
  motionPreference(): void;
  contextLost(): void;
  contextRestored(): void;
}

export interface FittingWatchPort {
  document: Document;
  /** The reduced-motion query, to listen for changes. */
  reducedMotion: MediaQueryList | undefined;
}

/**
 * Each observer is created only where the platform has it; without one, that trigger is simply
 * absent. The returned function undoes every registration and has to run when the view goes, or
 * the observers and listeners keep calling the target.
 */
export function watchFittingRoom(canvas: HTMLCanvasElement, target: FittingWatchTarget, port: FittingWatchPort): () => void {
  const size = typeof ResizeObserver === 'function' ? new ResizeObserver(() => target.resized()) : undefined;
  size?.observe(canvas);
  const studio = canvas.closest('.walk-fitting-studio');
  const layout = studio && typeof MutationObserver === 'function' ? new MutationObserver(() => target.resized()) : undefined;
  // Expanding the studio counts as a resize even if the canvas keeps its size, because resizing
  // also reads the sideways offset from the computed style.
  if (studio) layout?.observe(studio, { attributes: true, attributeFilter: ['data-expanded'] });
  const viewport =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          const last = entries[entries.length - 1];
          // One delivery can hold several entries, oldest first, so the last one is the current
          // state. An empty delivery counts as visible.
          target.onScreen(last ? last.isIntersecting : true);
        })
      : undefined;
  viewport?.observe(canvas);

  const visibility = () => target.pageVisible(port.document.visibilityState !== 'hidden');
  const motion = () => target.motionPreference();
  const lost = (event: Event) => {
    event.preventDefault(); // so the context can come back
    target.contextLost();
  };
  const restored = () => target.contextRestored();
  port.document.addEventListener('visibilitychange', visibility);
  port.reducedMotion?.addEventListener('change', motion);
  canvas.addEventListener('webglcontextlost', lost);
  canvas.addEventListener('webglcontextrestored', restored);

  return () => {
    size?.disconnect();
    layout?.disconnect();
    viewport?.disconnect();
    // Removal needs the same function objects that were added, which is why the handlers are held
    // in constants.
    port.document.removeEventListener('visibilitychange', visibility);
    port.reducedMotion?.removeEventListener('change', motion);
    canvas.removeEventListener('webglcontextlost', lost);
    canvas.removeEventListener('webglcontextrestored', restored);
  };
}
