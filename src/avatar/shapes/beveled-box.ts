/** The 3D kit's rounded box, constructed as (width, height, depth, segments, radius). */
export { RoundedBoxGeometry as BeveledBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
