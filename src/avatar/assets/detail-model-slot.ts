import type { Group, Object3D } from 'three';
import { loadDetailModel } from './avatar-assets.ts';

export interface DetailModelSlot {
  /** Shows the named detail model (or none); a failed load shows nothing. */
  select(model?: string): void;
}

export interface DetailModelSlotPorts {
  load(model: string): Promise<Group>;
}

/** At most one detail model under `parent`: a later `select` wins over a load still on its way. */
export function createDetailModelSlot(
  parent: Object3D,
  build: (scene: Group) => Object3D,
  onShown: (shown: boolean) => void,
  ports: DetailModelSlotPorts = { load: loadDetailModel },
): DetailModelSlot {
  let selected: string | undefined;
  let selection = 0;
  let shown: Object3D | undefined;
  return {
    select(model) {
      if (model === selected) return;
      selected = model;
      selection += 1;
      const ticket = selection;
      if (shown) {
        shown.removeFromParent();
        shown = undefined;
        onShown(false);
      }
      if (!model) return;
      ports.load(model).then(
        (scene) => {
          if (ticket !== selection) return;
          shown = build(scene);
          parent.add(shown);
          onShown(true);
        },
        () => {},
      );
    },
  };
}
