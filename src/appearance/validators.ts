/** Small yes/no checks the catalog contract is written with; none of them throw. */

const sha256Pattern = /^[0-9a-f]{64}$/;

export function isSha256Hex(value: unknown): value is string {
  return typeof value === 'string' && sha256Pattern.test(value);
}

export function isIntInRange(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** A keyed record: not nothing, not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Set equality of two lists already known to hold no repeats. */
export function sameMembers(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const members = new Set(b);
  return a.every((item) => members.has(item));
}

export interface PortraitRef {
  sha256: string;
  bytes: number;
  file: string;
  mimeType?: string;
}

const portraitFilePattern = /^(portraits|assets)\/([0-9a-f]{64})\.(webp|jpg|png)$/;
const mimeOfExtension: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };
export const maxPortraitBytes = 2 * 1024 * 1024;

/** Absent is valid. */
export function isValidPortrait(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isPlainObject(value) || !isSha256Hex(value.sha256) || !isIntInRange(value.bytes, 1, maxPortraitBytes)) return false;
  const match = typeof value.file === 'string' ? portraitFilePattern.exec(value.file) : null;
  if (!match || match[2] !== value.sha256) return false;
  return value.mimeType === undefined || value.mimeType === mimeOfExtension[match[3]];
}
