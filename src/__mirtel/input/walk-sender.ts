/**
 * Hands the walk input [x, y, flags] to the engine. Handheld browsers send stick moves at most
 * once per frame; a start, a stop or a flag change goes at once. Elsewhere every input goes at once.
 */
import type { EngineNamespace } from '../../native/engine-types.ts';

export type Walk = [number, number, number];

export interface WalkSender {
  send(input: Walk): void;
  /** Drops a frame still waiting. */
  dispose(): void;
}

export function createWalkSender(
  engine: EngineNamespace,
  throttled: boolean,
  requestFrame: (callback: () => void) => number,
  cancelFrame: (handle: number) => void,
): WalkSender {
  let pending: Walk | undefined;
  let previous: Walk | undefined;
  let frame = 0;

  const flush = () => {
    frame = 0;
    const input = pending;
    if (!input) return;
    if (!previous || previous[0] !== input[0] || previous[1] !== input[1] || previous[2] !== input[2]) engine.setWalkUi?.(...input);
    previous = input;
  };

  return {
    send(input) {
      if (!throttled) {
        engine.setWalkUi?.(...input);
        return;
      }
      pending = input;
      const moving = (walk: Walk) => walk[0] !== 0 || walk[1] !== 0;
      if (!previous || previous[2] !== input[2] || moving(previous) !== moving(input)) {
        if (frame) cancelFrame(frame);
        flush();
      } else if ((previous[0] !== input[0] || previous[1] !== input[1]) && !frame) {
        frame = requestFrame(flush);
      }
    },
    dispose() {
      if (frame) cancelFrame(frame);
    },
  };
}
