/**
 * The bridge as the multiplayer session sees it. The session calls some
 * members without asking first: an engine that lacks one gets a call that does
 * nothing. The session reads the pose every tick; it gets the mount's pose
 * reader, which asks the bridge only after the engine state shows a movement.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';

const sessionBridgeMembers = new Set(['combat', 'correct', 'effect', 'knockdown', 'park', 'peers', 'pose', 'release', 'survive']);
const nothing = () => undefined;

/** One view per bridge (a renderer document brings a new bridge), each answering `pose` from `pose`. */
export function createSessionBridges(pose: () => number[]): (bridge: OrvelBridge | undefined) => OrvelBridge | undefined {
  const views = new WeakMap<object, OrvelBridge>();
  return (bridge) => {
    if (!bridge) return undefined;
    let view = views.get(bridge);
    if (!view) {
      view = new Proxy(bridge, {
        get(target, name) {
          if (name === 'pose') return pose;
          const value: unknown = Reflect.get(target, name);
          if (typeof value === 'function' || typeof name !== 'string' || !sessionBridgeMembers.has(name)) return typeof value === 'function' ? value.bind(target) : value;
          return nothing;
        },
      });
      views.set(bridge, view);
    }
    return view;
  };
}
