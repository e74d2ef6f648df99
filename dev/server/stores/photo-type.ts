/** The leading bytes of each image kind the store keeps; a null stands for any byte (WebP's RIFF size). */
const signatures: readonly { type: string; bytes: readonly (number | null)[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // "RIFF", a 4-byte chunk size, "WEBP"
  { type: 'image/webp', bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
];

/** HEIF and AVIF files open with an ISO media "ftyp" box whose major brand names the kind. */
const mediaBrands: Readonly<Record<string, string>> = {
  heic: 'image/heif',
  heix: 'image/heif',
  heim: 'image/heif',
  heis: 'image/heif',
  mif1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
};

function mediaBrandType(bytes: Uint8Array): string | undefined {
  if (bytes.length < 12) return undefined;
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return text(4, 8) === 'ftyp' ? mediaBrands[text(8, 12)] : undefined;
}

/**
 * The type of an uploaded photo, read from its bytes: the uploader's
 * content-type is not trusted, so a page's script cannot be stored as an image.
 * The kinds are the ones the store's photo picker offers.
 */
export function photoTypeOf(bytes: Uint8Array): string | undefined {
  return signatures.find(({ bytes: sign }) => bytes.length >= sign.length && sign.every((byte, at) => byte === null || bytes[at] === byte))?.type ?? mediaBrandType(bytes);
}
