export type AuthoredAppearanceWireCode =
  | 'invalid_words'
  | 'invalid_reserved_bits'
  | 'catalog_unavailable'
  | 'catalog_mismatch'
  | 'invalid_actor'
  | 'invalid_selection';

const catalogMessage = 'The multiplayer wardrobe catalog differs from this game release. Reload the beta to synchronize appearances.';
const packetMessage = 'The multiplayer authored appearance packet is invalid.';

/** The one error the multiplayer appearance codecs throw; callers tell failures apart by `code`. */
export class AuthoredAppearanceWireError extends Error {
  readonly code: AuthoredAppearanceWireCode;

  constructor(code: AuthoredAppearanceWireCode) {
    super(code === 'catalog_mismatch' || code === 'catalog_unavailable' ? catalogMessage : packetMessage);
    this.name = 'AuthoredAppearanceWireError';
    this.code = code;
  }
}

/** True for the two codes the walk client reports as a catalog mismatch. */
export function isCatalogMismatch(error: unknown): boolean {
  return error instanceof AuthoredAppearanceWireError && (error.code === 'catalog_mismatch' || error.code === 'catalog_unavailable');
}
