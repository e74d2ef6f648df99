import type { Page } from '@playwright/test';

/** A picture as Chromium decodes it: RGBA bytes, rows from the top, colours as stored (not premultiplied). */
export interface DecodedPicture {
  type: string | null;
  width: number;
  height: number;
  rgba: Buffer;
}

/**
 * Decodes a picture in the page, from a URL it fetches or from bytes handed
 * over (a screenshot), with createImageBitmap and a canvas's getImageData.
 */
export async function decodePicture(page: Page, source: { url: string } | { bytes: Buffer; type: string }): Promise<DecodedPicture> {
  const request = 'url' in source ? { url: source.url } : { base64: source.bytes.toString('base64'), type: source.type };
  const decoded = await page.evaluate(async (request) => {
    let blob: Blob;
    let type: string | null;
    if (request.url !== undefined) {
      const response = await fetch(request.url, { cache: 'no-store' });
      if (!response.ok) throw new Error(`${request.url}: HTTP ${response.status}`);
      type = response.headers.get('content-type');
      blob = await response.blob();
    } else {
      blob = new Blob([Uint8Array.from(atob(request.base64!), (c) => c.charCodeAt(0))], { type: request.type });
      type = request.type!;
    }
    const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { type, width: bitmap.width, height: bitmap.height, base64: btoa(text) };
  }, request as { url?: string; base64?: string; type?: string });
  return { type: decoded.type, width: decoded.width, height: decoded.height, rgba: Buffer.from(decoded.base64, 'base64') };
}

/**
 * Pixels of a decoded picture that are not the drawn ones: alpha must match
 * exactly; colours must match exactly where opaque, within the canvas's
 * premultiplied storage where partly clear, and are not kept where clear.
 */
export function differingPixels(decoded: Uint8Array, drawn: Uint8Array): number {
  if (decoded.length !== drawn.length) return Math.max(decoded.length, drawn.length) / 4;
  let differing = 0;
  for (let i = 0; i < drawn.length; i += 4) {
    const alpha = drawn[i + 3];
    let same = decoded[i + 3] === alpha;
    for (let c = 0; c < 3 && same && alpha > 0; c += 1) {
      const off = Math.abs(decoded[i + c] - drawn[i + c]);
      same = alpha === 255 ? off === 0 : off * alpha <= 255;
    }
    if (!same) differing += 1;
  }
  return differing;
}
