// The city model: static tables, the road and river models and the cell format.
export * from './format/city-types.ts';
export * from './cells/city-index.ts';
export * from './cells/cell-fetch.ts';
export * from './cells/cell-decode.ts';
export * from './cells/cell-shape.ts';
export * from './cells/origin-patch.ts';
export * from './cells/park-trees.ts';
export * from './cells/cell-obstacles.ts';
export * from './roads/road-key.ts';
export * from './roads/road-tables.ts';
export * from './roads/road-model.ts';
export * from './geometry/ring-geometry.ts';
export * from './rivers/river-model.ts';
export * from './footprints/authored-footprints.ts';
export * from './world/world-tables.ts';
export * from './world/vehicle-catalog.ts';
export * from './world/city-data-files.ts';
