/**
 * Steps the drawing buffer down while frames are slow and back up once they
 * are fast again: up to three steps of 11%, each after a run of slow (or a
 * much longer run of fast) frames against the tier's frame target.
 */
export interface FrameGovernor {
  /** Feeds one frame time in ms; true when the scale changed. */
  sample(ms: number): boolean;
  /** 1 − 0.11 × steps down. */
  readonly scale: number;
}

const slowRun = 26;
const fastRun = 173;

export function createFrameGovernor(intervalMs: number): FrameGovernor {
  const target = Math.max(17, intervalMs);
  let slow = 0;
  let fast = 0;
  let steps = 0;
  return {
    sample(ms) {
      if (!(ms > 0) || ms > 145) {
        slow = fast = 0;
        return false;
      }
      slow = ms > 1.55 * target ? slow + 1 : Math.max(0, slow - 2);
      fast = ms < 1.14 * target ? fast + 1 : Math.max(0, fast - 4);
      if (steps < 3 && slow >= slowRun) steps += 1;
      else if (steps > 0 && fast >= fastRun) steps -= 1;
      else return false;
      slow = fast = 0;
      return true;
    },
    get scale() {
      return 1 - 0.11 * steps;
    },
  };
}
