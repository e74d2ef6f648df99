/**
 * The platform edges of the card pictures: the verified portrait download,
 * object URLs, the visibility watcher and timers. The studio uses the page's;
 * tests and the gallery provide their own through the context.
 */
import { createContext } from 'react';
import { loadVerifiedAsset, runtimeAssetRef } from '../../../appearance/downloads/verified-asset.ts';
import type { PortraitRef } from '../../../appearance/validators.ts';

export interface CardImagePlatform {
  loadPortrait(portrait: PortraitRef, signal: AbortSignal): Promise<Uint8Array<ArrayBuffer>>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Absent where the browser has no visibility watcher: downloads then start at once. */
  IntersectionObserver?: typeof IntersectionObserver;
}

export const pagePlatform: CardImagePlatform = {
  loadPortrait: (portrait, signal) => loadVerifiedAsset(runtimeAssetRef(portrait), signal),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  get IntersectionObserver() {
    return globalThis.IntersectionObserver;
  },
};

export const CardImagePlatformContext = createContext<CardImagePlatform>(pagePlatform);
