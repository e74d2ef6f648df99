/** The appearance model and wardrobe catalog: pure modules for the app page, the renderer page and workers. */
export type { BilingualText, Locale } from '../platform/text/locale.ts';
export * from './slots.ts';
export * from './characters.ts';
export * from './catalog/avatar-tables.ts';
export * from './outfit.ts';
export * from './codes/appearance-code.ts';
export * from './codes/wire-error.ts';
export { wardrobeCatalogRows, defaultPartMetadata } from './catalog-data.ts';
export type { WardrobeCatalogRow, DefaultPartMetadata, PartRules, PartReview } from './catalog-data.ts';
export { inventory, allParts, partById, rigOf, isDefaultPart, buildWardrobeInventory } from './catalog/inventory.ts';
export type { WardrobePart, WardrobeInventory, InventoryInput } from './catalog/inventory.ts';
export * from './catalog/selection.ts';
export * from './codes/appearance-words.ts';
export * from './validators.ts';
export * from './downloads/abort.ts';
export { loadVerifiedAsset, runtimeAssetRef } from './downloads/verified-asset.ts';
export type { VerifiedAssetRef, DownloadPlatform } from './downloads/verified-asset.ts';
export {
  characterAssetProfile,
  decodeCoverageMasks,
  expandMaskRle,
  maskTriangleIndices,
} from './catalog/coverage-masks.ts';
export type { BodyCoverage, CoverageMask, DecodedMask, DecodedMaskTable, MaskEncoding } from './catalog/coverage-masks.ts';
export {
  catalogAllows,
  createModularCatalogLoader,
  isBaseLod,
  isGlbAsset,
  loadModularCatalog,
  modularOutfitMeshes,
  partRuleKey,
  patchKnownCatalog,
  validateModularCatalog,
} from './catalog/modular-catalog.ts';
export type {
  BaseLod,
  CatalogCharacter,
  CatalogPart,
  CoveredBy,
  GlbAsset,
  ModularCatalog,
  ModularOutfitMeshes,
  PartLod,
  TextureInfo,
} from './catalog/modular-catalog.ts';
export { wardrobeCatalogFile, knownCatalogBuildSha256, characterModelDigests, catalogDownloadTimeoutMs, atelierModulePath, fittingBackdropPicture } from './settings.ts';
