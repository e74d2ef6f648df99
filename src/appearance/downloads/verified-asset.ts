/** Downloads that are used only after their exact length and SHA-256 digest match. */
import { withBasePath } from '../../platform/base-path.ts';
import { abortable, throwIfAborted } from './abort.ts';

export interface VerifiedAssetRef {
  /** Root-relative path on the app's origin; the base path is applied at request time. */
  assetPath: string;
  bytes: number;
  sha256: string;
}

export const runtimeAssetFolder = '/__mirtel/runtime/';

/** A catalog model or portrait record, fetched by its digest (its `file` is never used). */
export function runtimeAssetRef(record: { sha256: string; bytes: number }): VerifiedAssetRef {
  return { assetPath: `${runtimeAssetFolder}${record.sha256}`, bytes: record.bytes, sha256: record.sha256 };
}

export interface DownloadPlatform {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** Undefined where the platform has no SHA-256 facility. */
  subtle: Pick<SubtleCrypto, 'digest'> | undefined;
}

const platformDefaults = (): DownloadPlatform => ({
  fetch: (input, init) => fetch(input, init),
  subtle: globalThis.crypto?.subtle,
});

export function toHex(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return text;
}

/**
 * Paths whose last answer failed verification. The request asks for any stored
 * copy whatever its age, so a bad copy once stored would fail every later load;
 * the next request for such a path goes to the network and replaces the copy.
 */
const refetchFromNetwork = new Set<string>();

export async function loadVerifiedAsset(
  ref: VerifiedAssetRef,
  signal?: AbortSignal,
  platform: DownloadPlatform = platformDefaults(),
): Promise<Uint8Array<ArrayBuffer>> {
  throwIfAborted(signal);
  const path = withBasePath(ref.assetPath);
  const response = await abortable(
    platform.fetch(path, {
      signal,
      credentials: 'same-origin',
      // Files are named by digest, so any stored copy is the right one.
      cache: refetchFromNetwork.has(path) ? 'reload' : 'force-cache',
      redirect: 'error',
    }),
    signal,
  );
  try {
    const bytes = await readVerified(response, ref, signal, platform);
    refetchFromNetwork.delete(path);
    return bytes;
  } catch (error) {
    if (error instanceof Error && (error.message === 'authored_asset_byte_count' || error.message === 'authored_asset_digest')) refetchFromNetwork.add(path);
    throw error;
  }
}

async function readVerified(response: Response, ref: VerifiedAssetRef, signal: AbortSignal | undefined, platform: DownloadPlatform): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.ok) {
    response.body?.cancel().catch(() => {});
    throw new Error('authored_asset_unavailable');
  }
  let bytes: Uint8Array<ArrayBuffer>;
  const reader = response.body?.getReader();
  if (reader) {
    bytes = new Uint8Array(ref.bytes);
    let offset = 0;
    try {
      for (;;) {
        throwIfAborted(signal);
        const chunk = await abortable(reader.read(), signal);
        if (chunk.done) break;
        if (offset + chunk.value.byteLength > ref.bytes) throw new Error('authored_asset_byte_count');
        bytes.set(chunk.value, offset);
        offset += chunk.value.byteLength;
      }
      if (offset !== ref.bytes) throw new Error('authored_asset_byte_count');
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    } finally {
      try {
        reader.releaseLock();
      } catch {
        // an engine that refuses to release during a pending read has already cancelled it
      }
    }
  } else {
    const whole = await abortable(response.arrayBuffer(), signal);
    if (whole.byteLength !== ref.bytes) throw new Error('authored_asset_byte_count');
    bytes = new Uint8Array(whole);
  }
  throwIfAborted(signal);
  if (!platform.subtle) throw new Error('authored_asset_verification_unavailable');
  const digest = await abortable(platform.subtle.digest('SHA-256', bytes), signal);
  if (toHex(digest) !== ref.sha256) throw new Error('authored_asset_digest');
  throwIfAborted(signal);
  return bytes;
}
