/**
 * Release data of the shipped wardrobe: digests of the character models, of the
 * runtime wardrobe catalog and of its known build. This is the one place a
 * deployment changes them; the defaults are the values of the stand-in
 * wardrobe that `dev/wardrobe` generates (`npx tsx dev/wardrobe/generate.ts`).
 */
import release from './release-digests.json' with { type: 'json' };

/** SHA-256 of each authored character's model file, by character id. */
export const characterModelDigests: Readonly<Record<string, string>> = Object.freeze({ ...release.characterModels });

/** The runtime wardrobe catalog file; the first 8 hex digits of its digest are the multiplayer catalog id. */
export const wardrobeCatalogFile: Readonly<{ sha256: string; bytes: number }> = Object.freeze({
  sha256: release.wardrobeCatalog.sha256,
  bytes: release.wardrobeCatalog.bytes,
});

/** Digest of the known catalog build's male bodies and beards, whose beards may be widened to every male character. */
export const knownCatalogBuildSha256: string = release.knownCatalogBuild;

/** Time the shared catalog download may take, ms. */
export const catalogDownloadTimeoutMs = 60_000;

/**
 * The fitting room's geometry module, a content-hashed file under /assets/ of
 * the deployment (served beside the build, never part of it).
 */
export const atelierModulePath: string = release.atelierModule;

/** The picture behind the fitting room's window, a WebP under the deployment's /walk/. */
export const fittingBackdropPicture = '/walk/fitting/bahar-tower-view.webp';
