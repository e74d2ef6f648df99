/**
 * The wardrobe page's studio, loaded with the account screens: the studio
 * screen with the page's fitting room (its code loads on first use) and the
 * release's wardrobe catalog.
 */
import { loadModularCatalog } from '../appearance/catalog/modular-catalog.ts';
import type { FittingStudioProps } from '../app/account/fitting-studio-contract.ts';
import { loadFittingRoom } from './screen/fitting-room-module.ts';
import { FittingStudioScreen } from './screen/fitting-studio-screen.tsx';

export function FittingStudio(props: FittingStudioProps) {
  return <FittingStudioScreen {...props} loadRoom={loadFittingRoom} loadCatalog={loadModularCatalog} />;
}

export default FittingStudio;
