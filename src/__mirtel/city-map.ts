/**
 * City map of the standalone renderer page. This build wires only the page's
 * retry button; the map dialog arrives with its own module.
 */

export function setupCityMap(_queueTravel: ((x: number, z: number, yaw: number) => void) | undefined, _canvas: HTMLCanvasElement, locale: 'fa' | 'en'): void {
  const retry = document.getElementById('browser-fallback');
  if (!retry) return;
  retry.textContent = locale === 'fa' ? 'تلاش دوباره' : 'Try again';
  retry.addEventListener('click', () => location.reload());
}
