import type { KeyboardEvent as ReactKeyboardEvent, RefObject } from 'react';
import { isComposingKey } from '../keyboard/key-filters.ts';
import type { SelectOption } from './select-options.ts';

/** Type-ahead keeps adding to its search while keys come within this many ms. */
const typeAheadMs = 700;

/** An option the list can move to and choose. */
export const usable = (option: SelectOption | undefined) => Boolean(option && !option.disabled && !option.hidden);

/** The first usable option `step` by `step` from `from`, wrapping around; -1 when there is none. */
export function nextUsable(options: SelectOption[], step: number, from: number): number {
  const count = options.length;
  for (let k = 1; k <= count; k += 1) {
    const index = (from + step * k + 2 * count) % count;
    if (usable(options[index])) return index;
  }
  return -1;
}

/**
 * The option the typed keys name: the first whose text starts with them, from
 * `start` on; one key typed again and again steps through the options it begins.
 * -1 when none matches. Lower-cased in the page's language where it has one.
 */
export function typeAheadIndex(options: SelectOption[], typed: string, lang: string | undefined, open: boolean, active: number): number {
  const lower = (text: string) => {
    try {
      return text.toLocaleLowerCase(lang);
    } catch {
      return text.toLowerCase();
    }
  };
  const buffer = lower(typed);
  const chars = [...buffer];
  const repeated = chars.every((char) => char === chars[0]);
  const search = repeated ? chars[0] : buffer;
  const start = repeated && open ? active + 1 : 0;
  const count = options.length;
  for (let k = 0; k < count; k += 1) {
    const index = (start + k) % count;
    if (usable(options[index]) && lower(options[index].text).startsWith(search)) return index;
  }
  return -1;
}

export interface SelectKeyState {
  options: SelectOption[];
  open: boolean;
  active: number;
  disabled: boolean;
  typeAhead: { current: { buffer: string; time: number } };
  triggerRef: RefObject<HTMLButtonElement | null>;
  setActive: (index: number) => void;
  setOpen: (open: boolean) => void;
  openList: () => void;
  choose: (index: number) => void;
  /** The trigger's own key-down handler, called first. */
  ownKeyDown?: (event: ReactKeyboardEvent<HTMLButtonElement>) => void;
}

/**
 * The trigger's key-down: Escape and Tab close, arrows, Home and End move, Enter
 * and Space open or choose, printable keys search by type-ahead.
 */
export function selectKeyDown({ options, open, active, disabled, typeAhead, triggerRef, setActive, setOpen, openList, choose, ownKeyDown }: SelectKeyState) {
  const move = (step: number, from = active) => {
    const index = nextUsable(options, step, from);
    if (index >= 0) setActive(index);
  };

  const typeAheadKey = (key: string) => {
    const now = Date.now();
    const state = typeAhead.current;
    state.buffer = now - state.time > typeAheadMs ? key : state.buffer + key;
    state.time = now;
    const lang = triggerRef.current?.closest('[lang]')?.getAttribute('lang') || undefined;
    const index = typeAheadIndex(options, state.buffer, lang, open, active);
    if (index < 0) return;
    setActive(index);
    setOpen(true);
  };

  const keyDown = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    ownKeyDown?.(event);
    if (isComposingKey(event.nativeEvent)) {
      event.stopPropagation();
      return;
    }
    const { key } = event;
    if (key === 'Escape') {
      if (!open) return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      return;
    }
    if (key === 'Tab') {
      setOpen(false);
      return;
    }
    if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Home' || key === 'End' || key === 'Enter' || key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      if (!open) openList();
      else if (key === 'Enter' || key === ' ') choose(active);
      else if (key === 'ArrowDown') move(1);
      else if (key === 'ArrowUp') move(-1);
      else if (key === 'Home') move(1, -1);
      else move(-1, 0);
      return;
    }
    if ([...key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      event.stopPropagation();
      if (!disabled) typeAheadKey(key);
    }
  };
  return keyDown;
}
