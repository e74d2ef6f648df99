// What the city map benchmark loads into its page: the city model's cell reading and the map renderer.
export { parseCityIndex, fetchCellRange, decodeCell } from '../../src/city/index.ts';
export { createCityMapRenderer } from '../../src/walk-client/map/renderer/city-map-renderer.ts';
export { createMinimap } from '../../src/walk-client/map/minimap/minimap-frame.ts';
