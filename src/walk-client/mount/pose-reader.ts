/**
 * The player's network pose for the parts that read it every tick (the
 * multiplayer session, the objective guide, the location save). The engine
 * state comes every frame and carries what the pose is made of; while it shows
 * the same position, camera, mode and seat as at the last read, the pose read
 * then still holds and the bridge is not asked again.
 */
import type { EngineState } from '../../native/engine-types.ts';

export interface PoseReaderPort {
  /** The current renderer bridge (a new document brings a new one). */
  bridge(): { pose?: () => unknown } | undefined;
  /** The last engine state the client applied. */
  state(): EngineState | undefined;
}

export interface PoseReader {
  /** `NetworkPose` [x, y, z, yaw, camera yaw, pitch, driving, seated, eye x, eye y, eye z]; empty before the engine has one. */
  read(): number[];
}

const field = (value: unknown, name: string): unknown => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined);

/** The values of a state that the pose follows, flat, in a fixed order. */
function motionOf(state: EngineState | undefined): unknown[] {
  const key: unknown[] = [state?.phase, state?.mode, state?.characterView, state?.travel, state?.vehicleAccess, field(state?.walkUi, 'seated'), field(state?.venueRoom, 'seated'), field(state?.chassis, 'heading')];
  for (const list of [state?.position, state?.cameraDirection, field(state?.chassis, 'position'), state?.nativePose]) {
    const values = Array.isArray(list) ? (list as unknown[]) : [];
    key.push(values.length, ...values);
  }
  return key;
}

function sameMotion(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function poseOf(value: unknown): number[] {
  return Array.isArray(value) ? (value as number[]) : [];
}

export function createPoseReader(port: PoseReaderPort): PoseReader {
  let bridge: unknown;
  let motion: unknown[] = [];
  let pose: number[] = [];

  return {
    read() {
      const current = port.bridge();
      const now = motionOf(port.state());
      if (pose.length > 0 && current === bridge && sameMotion(now, motion)) return pose;
      pose = typeof current?.pose === 'function' ? poseOf(current.pose()) : [];
      bridge = current;
      motion = now;
      return pose;
    },
  };
}
