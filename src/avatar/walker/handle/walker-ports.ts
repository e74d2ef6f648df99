/** The walker's platform edges as the app runs them: the avatar loaders and the window event. */
import { loadDetailModel, loadFaceTexture, preloadClothing } from '../../assets/avatar-assets.ts';
import { loadFittedHuman } from '../../fitted/load-fitted-human.ts';
import type { WalkerPorts } from './walker-context.ts';

export const defaultWalkerPorts: WalkerPorts = {
  loadFittedHuman: (art, rig, yieldFn) => loadFittedHuman(art, rig, yieldFn),
  preloadClothing,
  loadFaceTexture,
  loadDetailModel,
  reportAssetError(detail) {
    if (typeof window === 'undefined') return;
    window.dispatchEvent(new CustomEvent('walk-avatar-asset-error', { detail }));
  },
};
