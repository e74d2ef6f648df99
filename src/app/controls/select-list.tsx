/*
 * Renders the rows of a select's drop-down list and supplies the effects that place it, keep its
 * active row in view and follow a form reset. While the list is open, the placement effect shows
 * it as a pop-over, measures trigger and viewport, and writes the result of placeSelectList into
 * inline styles. Rows carry the option's index in the full options array, and the scrolling effect
 * finds the active row by that number. Open state, active index and choice belong to the caller
 * and change only through the callbacks passed in.
 */
import { useEffect, useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { CheckIcon } from './icons.tsx';
import type { SelectOption } from './select-options.ts';
import { placeSelectList, type Box } from './select-placement.ts';

/** Whether the web view shows pop-overs in the top layer; without them the list is placed by the stylesheet. */
export function supportsPopover(): boolean {
  // The first check allows for an environment without a DOM. Both methods are required because
  // opening calls one and the effect's cleanup calls the other.
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.showPopover === 'function' && typeof HTMLElement.prototype.hidePopover === 'function';
}

function visualViewportBox(): Box {
  const viewport = window.visualViewport;
  // The offsets are relative to the layout viewport, the same coordinates getBoundingClientRect
  // uses, so the box can be compared with the trigger's even when the page is pinch-zoomed.
  if (viewport) return { left: viewport.offsetLeft, top: viewport.offsetTop, width: viewport.width, height: viewport.height };
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

interface ListRefs {
  rootRef: RefObject<HTMLDivElement | null>;
  triggerRef: RefObject<HTMLButtonElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
}

/** Places the open list, and again whenever the page or the visual viewport moves under it; a press outside closes it. */
export function useSelectListPlacement(
  open: boolean,
  { rootRef, triggerRef, listRef }: ListRefs,
  optionCount: () => number,
  setDirection: (direction: string | undefined) => void,
  setOpen: (open: boolean) => void,
): void {
  // A layout effect runs before the browser paints, so the list is not seen at an unplaced
  // position first.
  useLayoutEffect(() => {
    const list = listRef.current;
    const trigger = triggerRef.current;
    if (!open || !list || !trigger) return;
    setDirection(rootRef.current?.closest('[dir]')?.getAttribute('dir') ?? undefined);
    const popover = supportsPopover();
    // The list has to be shown before place() runs: a closed pop-over is not rendered, so its
    // scrollHeight would be 0 and an upward list would land too low.
    if (popover) list.showPopover();
    const place = () => {
      if (!popover) return; // the stylesheet places the fallback list
      const box = trigger.getBoundingClientRect();
      const rtl = getComputedStyle(trigger).direction === 'rtl';
      // The count is asked for at each placement, but through the function from the render in
      // which `open` changed, since the effect depends on `open` alone.
      const placed = placeSelectList(box, visualViewportBox(), optionCount(), rtl);
      list.style.maxHeight = `${placed.maxHeight}px`;
      list.style.width = `${placed.width}px`;
      list.style.left = `${placed.left}px`;
      list.dataset.placement = placed.upwards ? 'above' : 'below';
      // Comes after width and maxHeight are set, because the width can change how labels wrap and
      // so the scrollHeight read here. An upward list needs that height to end just above the
      // trigger.
      list.style.top = `${placed.top(list.scrollHeight)}px`;
    };
    place();
    const onScroll = (event: Event) => {
      // Scrolling the list's own rows does not move the trigger, so only scrolls elsewhere place
      // it again.
      if (event.target instanceof Node && list.contains(event.target)) return;
      place();
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // A press on the trigger is not an outside press; closing here as well would interfere with
      // the trigger's own handling.
      if (target && (trigger.contains(target) || list.contains(target))) return;
      setOpen(false);
    };
    const viewport = window.visualViewport;
    // Scroll events of nested containers do not bubble to the window, so only a capturing listener
    // hears them. Removal has to pass the same capture flag.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', place);
    viewport?.addEventListener('resize', place);
    viewport?.addEventListener('scroll', place);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', place);
      viewport?.removeEventListener('resize', place);
      viewport?.removeEventListener('scroll', place);
      document.removeEventListener('pointerdown', onPointerDown, true);
      // The list may already have left the document or been closed when the cleanup runs, so it is
      // hidden only if it is still showing.
      if (popover && list.isConnected && list.matches(':popover-open')) list.hidePopover();
    };
  }, [open]);
}

/** Keeps the active option scrolled into the open list. */
export function useActiveOptionInView(open: boolean, active: number, listRef: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const option = listRef.current?.querySelector<HTMLElement>(`[data-option-index="${active}"]`);
    // 'nearest' leaves a row that is already visible where it is. With no matching row, as for an
    // active index of -1, nothing scrolls; the second optional call covers DOMs without
    // scrollIntoView.
    option?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);
}

interface SelectRowsProps {
  options: SelectOption[];
  listId: string;
  selectedIndex: number;
  active: number;
  setActive: (index: number) => void;
  choose: (index: number) => void;
}

/** The list's rows: a group heading where a group starts, then its options; hidden options are left out. */
export function selectRows({ options, listId, selectedIndex, active, setActive, choose }: SelectRowsProps): ReactNode[] {
  const rows: ReactNode[] = [];
  let previousGroup: string | undefined;
  // Hidden options are skipped but still use up their index: with the second of three hidden, the
  // rows are 0 and 2. Filtering first would renumber them and break the match with `active`,
  // `selectedIndex` and `choose`.
  options.forEach((option, index) => {
    if (option.hidden) return;
    if (option.group !== undefined && option.group !== previousGroup) {
      rows.push(
        <div key={`group-${index}`} className="game-select-group" role="presentation">
          {option.group}
        </div>,
      );
    }
    // Also set for options without a group, so a group that resumes after an ungrouped option gets
    // its heading again. A group whose options are all hidden never gets this far and shows no
    // heading.
    previousGroup = option.group;
    const isSelected = index === selectedIndex;
    // Preventing the default of the press keeps the focus on the trigger, where the arrow and
    // type-ahead keys are handled.
    rows.push(
      <div
        key={index}
        id={`${listId}-${index}`}
        className="game-select-option"
        role="option"
        aria-selected={isSelected}
        aria-disabled={option.disabled || undefined}
        data-active={index === active ? 'true' : undefined}
        data-option-index={index}
        onPointerMove={() => {
          if (!option.disabled && index !== active) setActive(index);
        }}
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => choose(index)}
      >
        <span className="game-select-option-label">{option.label}</span>
        {isSelected && <CheckIcon className="game-select-check" aria-hidden size={16} />}
      </div>,
    );
  });
  return rows;
}

/** Runs `reset` when the owning form is reset, for an uncontrolled select; bound again when `controlled` or `deps` change. */
export function useFormReset(
  controlled: boolean,
  deps: unknown[],
  { inputRef, triggerRef }: { inputRef: RefObject<HTMLInputElement | null>; triggerRef: RefObject<HTMLButtonElement | null> },
  reset: () => void,
): void {
  useEffect(() => {
    // The `form` property also finds a form linked by a `form` attribute, which a search through
    // the ancestors would miss.
    const owner = inputRef.current?.form ?? triggerRef.current?.form;
    if (controlled || !owner) return;
    // The event fires before the browser restores the form's fields, so `reset` cannot read
    // restored values from them.
    const onReset = () => reset();
    owner.addEventListener('reset', onReset);
    return () => owner.removeEventListener('reset', onReset);
  }, [controlled, ...deps]);
}
