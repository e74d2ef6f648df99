import { useState } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';

/** The studio picture of a car under "/walk/pelkor/", the car's paint showing through its transparent body. */
export function studioImageUrl(id: string): string {
  return withBasePath(`/walk/pelkor/${encodeURIComponent(id)}-studio.webp`);
}

/**
 * A car's studio picture (825 × 500, decorative) over its paint, or its
 * factory colour without one. A picture that fails to load leaves the colour
 * panel standing alone.
 */
export function VehicleStudioImage({ id, paint }: { id: string; paint?: string }) {
  const [failed, setFailed] = useState<string>();
  const background = paint ?? vehicleModel(id)?.color ?? '#808080';
  return (
    <span className="walk-vehicle-studio" style={{ background }} data-missing={failed === id ? 'true' : undefined}>
      {failed === id ? null : <img src={studioImageUrl(id)} width={825} height={500} alt="" decoding="async" onError={() => setFailed(id)} />}
    </span>
  );
}
