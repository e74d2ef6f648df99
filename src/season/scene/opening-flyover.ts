/**
 * The opening flyover's frame loop: counts visible time (each frame's step
 * capped at 120 ms, hidden time left out), hands the camera a frame on each
 * animation frame unless reduced motion is asked for, and releases it at the
 * end, on a switch to reduced motion, or when stopped.
 */
import type { CameraFrame } from './intro-camera.ts';

export interface FlyoverPorts {
  requestFrame(step: (time: number) => void): number;
  cancelFrame(handle: number): void;
  hidden(): boolean;
  reducedMotion(): boolean;
  /** A frame to follow, or nothing to release the camera. */
  camera(frame: CameraFrame | undefined): void;
  path(elapsed: number): CameraFrame;
  durationMs: number;
}

/** Longest frame step that counts (ms): a stall does not skip the flyover ahead. */
const maxStepMs = 120;

/** Starts the flyover; the returned function stops it and releases the camera. */
export function startFlyover(ports: FlyoverPorts): () => void {
  let elapsed = 0;
  let last: number | undefined;
  let handle: number | undefined;
  let holding = false;
  let done = false;

  const release = () => {
    if (!holding) return;
    holding = false;
    ports.camera(undefined);
  };
  const step = (time: number) => {
    handle = undefined;
    if (done) return;
    if (ports.hidden()) last = undefined;
    else {
      if (last !== undefined) elapsed += Math.min(maxStepMs, Math.max(0, time - last));
      last = time;
    }
    if (elapsed >= ports.durationMs) {
      done = true;
      release();
      return;
    }
    if (ports.reducedMotion()) release();
    else if (!ports.hidden()) {
      holding = true;
      ports.camera(ports.path(elapsed));
    }
    handle = ports.requestFrame(step);
  };
  handle = ports.requestFrame(step);
  return () => {
    done = true;
    if (handle !== undefined) ports.cancelFrame(handle);
    handle = undefined;
    release();
  };
}
