/**
 * The reading position of a message list. Older pages appear above it without
 * moving it; new messages move the view only when the player was within 48 px
 * of the bottom or has just sent.
 */
import type { DirectMessage } from './message-records.ts';

export const nearBottomPx = 48;

/** What anchoring reads and moves of the list element; offsets are from the top of the list's content. */
export interface ScrollList {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  items(): Array<{ id: string; top: number; bottom: number }>;
}

export interface ScrollAnchor {
  top: number;
  follow: boolean;
  message?: string;
  offset?: number;
}

const largestOffset = (list: ScrollList) => Math.max(0, list.scrollHeight - list.clientHeight);

export const isNearBottom = (list: ScrollList): boolean => list.scrollHeight - list.clientHeight - list.scrollTop <= nearBottomPx;

export function captureScrollAnchor(list: ScrollList): ScrollAnchor {
  const first = list.items().find((item) => item.bottom > list.scrollTop);
  return { top: list.scrollTop, follow: isNearBottom(list), message: first?.id, offset: first?.top };
}

export function restoreScrollAnchor(list: ScrollList, anchor: ScrollAnchor): void {
  const max = largestOffset(list);
  if (anchor.follow) {
    list.scrollTop = max;
    return;
  }
  const item = anchor.message === undefined ? undefined : list.items().find((row) => row.id === anchor.message);
  const top = item && anchor.offset !== undefined ? anchor.top + item.top - anchor.offset : anchor.top;
  list.scrollTop = Math.min(max, Math.max(0, top));
}

export interface AnchorState {
  anchor?: ScrollAnchor;
  /** Messages from the other player below the visible area. */
  newBelow: number;
  lastSequence?: number;
}

/** After each change of the merged list, before paint. `justSent` makes the view follow. */
export function anchorAfterChange(list: ScrollList | undefined, previous: AnchorState, messages: readonly DirectMessage[], justSent: boolean): AnchorState {
  const lastSequence = messages.at(-1)?.sequence;
  if (!list) return { newBelow: previous.newBelow, lastSequence };
  const held = previous.anchor ?? { top: 0, follow: true };
  const anchor = justSent ? { ...held, follow: true } : held;
  restoreScrollAnchor(list, anchor);
  const fresh = captureScrollAnchor(list);
  let newBelow = previous.newBelow;
  if (anchor.follow) newBelow = 0;
  else if (previous.lastSequence !== undefined) {
    const seen = previous.lastSequence;
    newBelow += messages.filter((message) => !message.mine && message.sequence > seen).length;
  }
  return { anchor: fresh, newBelow, lastSequence };
}

/** The list element read through its items' `data-message-id`; the list is their offset parent. */
export function domScrollList(element: HTMLElement): ScrollList {
  return {
    get scrollTop() {
      return element.scrollTop;
    },
    set scrollTop(value: number) {
      element.scrollTop = value;
    },
    get scrollHeight() {
      return element.scrollHeight;
    },
    get clientHeight() {
      return element.clientHeight;
    },
    items: () =>
      Array.from(element.querySelectorAll<HTMLElement>('[data-message-id]'), (item) => ({ id: item.dataset.messageId ?? '', top: item.offsetTop, bottom: item.offsetTop + item.offsetHeight })),
  };
}
