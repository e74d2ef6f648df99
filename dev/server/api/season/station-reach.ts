/**
 * The stand-in server's check that a memory-room objective is acted on at its
 * clue station: the pose the client sent must stand on the station's floor and
 * within reach of it on the ground. The station of a checkpoint is the scene
 * dialog's own rule, so both sides place it alike.
 */
import { floorOf, memorySite, stationIndex, stationPoint } from '../../../../src/season/scene/memory-site.ts';

/** How far from the station a pose still counts (m): the engine's reach plus some slack. */
const stationReachM = 2;

export function atStation(mission: string, checkpoint: number, pose: unknown): boolean {
  if (typeof pose !== 'object' || pose === null) return false;
  const { x, z, height } = pose as Record<string, unknown>;
  if (!Number.isFinite(x) || !Number.isFinite(z) || (height !== undefined && !Number.isFinite(height))) return false;
  const point = stationPoint(stationIndex(checkpoint), mission, checkpoint);
  if (floorOf(height as number | undefined) !== memorySite(mission, checkpoint).level) return false;
  return Math.hypot((x as number) - point.x, (z as number) - point.z) <= stationReachM;
}

/** A pose standing at the station of a checkpoint, for tests and benchmarks that play the story through requests. */
export function stationPose(mission: string, checkpoint: number): { x: number; z: number; height: number } {
  const point = stationPoint(stationIndex(checkpoint), mission, checkpoint);
  return { x: point.x, z: point.z + 0.6, height: point.height };
}
