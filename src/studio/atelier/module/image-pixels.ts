/**
 * The RGBA pixels of a texture's image at a given size. A data image (width,
 * height, data) is sampled directly; anything else is drawn on a canvas, which
 * is shrunk to 1 × 1 afterwards so its memory goes at once.
 */
interface DataImage {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

function isDataImage(image: unknown): image is DataImage {
  const candidate = image as Partial<DataImage> | null;
  return Boolean(candidate && typeof candidate.width === 'number' && typeof candidate.height === 'number' && candidate.data && candidate.data.length === candidate.width * candidate.height * 4);
}

export function imageSize(image: unknown): { width: number; height: number } | undefined {
  const candidate = image as { width?: unknown; height?: unknown } | null;
  if (!candidate || typeof candidate.width !== 'number' || typeof candidate.height !== 'number') return undefined;
  return { width: candidate.width, height: candidate.height };
}

function sampleData(image: DataImage, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      const from = (sy * image.width + sx) * 4;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) out[to + c] = image.data[from + c];
    }
  }
  return out;
}

type Canvas2D = { width: number; height: number; getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null };

function makeCanvas(width: number, height: number): Canvas2D | undefined {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height) as unknown as Canvas2D;
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas as unknown as Canvas2D;
  }
  return undefined;
}

/** The image drawn at width × height, as RGBA bytes; undefined when it cannot be read here. */
export function imagePixels(image: unknown, width: number, height: number): Uint8Array | undefined {
  if (isDataImage(image)) return image.width === width && image.height === height ? Uint8Array.from(image.data) : sampleData(image, width, height);
  const canvas = makeCanvas(width, height);
  if (!canvas) return undefined;
  try {
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image as CanvasImageSource, 0, 0, width, height);
    return new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
  } catch {
    return undefined;
  } finally {
    canvas.width = 1;
    canvas.height = 1;
  }
}
