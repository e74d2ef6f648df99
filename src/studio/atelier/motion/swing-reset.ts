/** When a swing starts over instead of integrating: the first step, after or during stillness, or a frame time out of range. */
export const swingFrame = { shortest: 0.0001, longest: 0.1 } as const;

export interface SwingClock {
  /** True when this step resets; records the step for the next one. */
  resets(dt: number, still: boolean, extra?: boolean): boolean;
}

export function createSwingClock(): SwingClock {
  let first = true;
  let wasStill = false;
  return {
    resets(dt, still, extra = false) {
      const reset = first || wasStill || still || !(dt >= swingFrame.shortest && dt <= swingFrame.longest) || extra;
      first = false;
      wasStill = still;
      return reset;
    },
  };
}
