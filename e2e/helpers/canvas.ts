import type { Page } from '@playwright/test';

type Rgb = [number, number, number];

/**
 * Reads a canvas in the page at its next frame and measures it there, so no
 * pixels cross to the test: `distinct` counts colours (4 bits a channel) among
 * every `step`-th pixel, `share` is the part of all pixels within `tolerance` of a colour.
 */
function measureCanvas(
  page: Page,
  selector: string,
  measure: { kind: 'distinct'; step: number } | { kind: 'share'; colour: Rgb; tolerance: number },
): Promise<number> {
  return page.evaluate(
    async ([selector, measure]) => {
      const source = document.querySelector(selector);
      if (!(source instanceof HTMLCanvasElement)) throw new Error(`canvas: no canvas at ${selector}`);
      const bitmap = await new Promise<ImageBitmap>((resolve) => requestAnimationFrame(() => resolve(createImageBitmap(source))));
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      if (measure.kind === 'distinct') {
        const seen = new Set<number>();
        for (let i = 0; i < data.length; i += 4 * measure.step) seen.add((data[i] >> 4) * 256 + (data[i + 1] >> 4) * 16 + (data[i + 2] >> 4));
        return seen.size;
      }
      const [r, g, b] = measure.colour;
      const t = measure.tolerance;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - r) < t && Math.abs(data[i + 1] - g) < t && Math.abs(data[i + 2] - b) < t) near += 1;
      return near / (data.length / 4);
    },
    [selector, measure] as const,
  );
}

/** Distinct colours among sampled pixels of a canvas: a drawn scene has many, a blank one few. */
export const distinctCanvasColours = (page: Page, selector = '#mirtel-canvas', step = 97) =>
  measureCanvas(page, selector, { kind: 'distinct', step });

/** Share of a canvas's pixels near a colour (each channel within `tolerance`). */
export const canvasColourShare = (page: Page, colour: Rgb, selector = '#mirtel-canvas', tolerance = 24) =>
  measureCanvas(page, selector, { kind: 'share', colour, tolerance });
