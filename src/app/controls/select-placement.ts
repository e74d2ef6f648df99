/** A box in layout-viewport coordinates (what getBoundingClientRect gives). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ListPlacement {
  upwards: boolean;
  maxHeight: number;
  width: number;
  left: number;
  /** Needs the list's rendered height when opening upwards. */
  top: (listHeight: number) => number;
}

/** Keeps the list this far (px) from the viewport edges. */
const edge = 12;
const gap = 6;

/**
 * Where the list of a select opens: below its trigger unless there is too
 * little room there and more above, never wider than the viewport, aligned to
 * the trigger's end edge in right-to-left text.
 */
export function placeSelectList(trigger: Box, viewport: Box, optionCount: number, rtl: boolean): ListPlacement {
  const triggerBottom = trigger.top + trigger.height;
  const below = viewport.top + viewport.height - triggerBottom - edge;
  const above = trigger.top - viewport.top - edge;
  const upwards = below < Math.min(240, 44 * optionCount) && above > below;
  const maxHeight = Math.min(320, Math.max(88, upwards ? above : below));
  const width = Math.min(Math.max(trigger.width, 160), viewport.width - 2 * edge);
  const start = rtl ? trigger.left + trigger.width - width : trigger.left;
  const left = Math.max(viewport.left + edge, Math.min(start, viewport.left + viewport.width - edge - width));
  return {
    upwards,
    maxHeight,
    width,
    left,
    top: (listHeight) =>
      upwards ? Math.max(viewport.top + edge, trigger.top - gap - Math.min(listHeight, maxHeight)) : triggerBottom + gap,
  };
}
