/*
 * Turns pointer and key input into paired held and released reports. A press records its holder
 * and reports true; the end of that same press, a blur or a controls reset leads to one shared
 * release that reports false. While one holder is recorded, other presses are ignored.
 */
import { useCallback, useRef, type ButtonHTMLAttributes, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useControlsReset } from '../../app/keyboard/controls-reset.ts';

export interface WalkHoldButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  onHold(held: boolean): void;
}

type Holder = { pointer: number } | { key: string };

/** A button that reports press and release (boost, handbrake): one holder at a time, a pointer or a key. */
export function WalkHoldButton({ onHold, className, ...rest }: WalkHoldButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const holder = useRef<Holder | undefined>(undefined);
  // Keeps the latest callback, so release can stay the same function and still call the current
  // onHold.
  const hold = useRef(onHold);
  hold.current = onHold;

  const release = useCallback(() => {
    const held = holder.current;
    if (!held) return;
    // Cleared before the capture is given up, because that raises a lost-capture event; with no
    // holder left, it cannot report false twice.
    holder.current = undefined;
    const element = button.current;
    if ('pointer' in held && element) {
      try {
        if (element.hasPointerCapture?.(held.pointer)) element.releasePointerCapture(held.pointer);
      } catch {
        // the pointer is gone already
      }
    }
    hold.current(false);
  }, []);
  useControlsReset(button, release);

  const isHolderPointer = (event: ReactPointerEvent) => {
    const held = holder.current;
    return held !== undefined && 'pointer' in held && held.pointer === event.pointerId;
  };

  return (
    <button
      {...rest}
      ref={button}
      type="button"
      className={className ? `walk-glass ${className}` : 'walk-glass'}
      onPointerDown={(event) => {
        rest.onPointerDown?.(event);
        // Only the primary button starts a hold, and a second finger changes nothing.
        if (event.button !== 0 || holder.current) return;
        event.preventDefault();
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // a synthetic pointer cannot be captured
        }
        holder.current = { pointer: event.pointerId };
        hold.current(true);
      }}
      onPointerUp={(event) => isHolderPointer(event) && release()}
      onPointerCancel={(event) => isHolderPointer(event) && release()}
      onLostPointerCapture={(event) => isHolderPointer(event) && release()}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        rest.onKeyDown?.(event);
        if (event.key !== ' ' && event.key !== 'Enter') return;
        // Runs before the repeat check, so auto-repeat does not trigger the browser's own click or
        // scroll either.
        event.preventDefault();
        if (event.repeat || holder.current) return;
        // Prefers the physical key code, so the key-up must come from the same key.
        holder.current = { key: event.code || event.key };
        hold.current(true);
      }}
      onKeyUp={(event) => {
        rest.onKeyUp?.(event);
        const held = holder.current;
        if (held && 'key' in held && held.key === (event.code || event.key)) release();
      }}
      onBlur={(event) => {
        rest.onBlur?.(event);
        // After a blur the key-up would go to another element and the hold would stick. A pointer
        // hold is left alone.
        if (holder.current && 'key' in holder.current) release();
      }}
    />
  );
}
