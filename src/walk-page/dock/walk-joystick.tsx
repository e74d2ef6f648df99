/*
 * Follows one pointer from press to release and reports its offset as a move vector. The press
 * fixes the centre and radius, each move is measured against them, and every ending passes through
 * one release that restores the elements and reports (0, 0). The state lives in refs, so none of
 * this causes a render.
 */
import { useCallback, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useControlsReset } from '../../app/keyboard/controls-reset.ts';
import { isSprintDeflection, joystickVector } from './joystick-vector.ts';

export interface WalkJoystickProps {
  label: string;
  onMove(x: number, y: number): void;
}

interface ActiveStick {
  pointer: number;
  startX: number;
  startY: number;
  radius: number;
}

/**
 * A floating stick: the touch point becomes its centre and a drag becomes a
 * move vector. A drag writes straight onto the elements and renders nothing.
 */
export function WalkJoystick({ label, onMove }: WalkJoystickProps) {
  const stick = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLSpanElement>(null);
  const active = useRef<ActiveStick | undefined>(undefined);
  const move = useRef(onMove);
  move.current = onMove;

  const release = useCallback(() => {
    const element = stick.current;
    const held = active.current;
    if (!held || !element) return;
    // Cleared first, so the lost-capture event that follows finds no active pointer and does not
    // release again.
    active.current = undefined;
    try {
      if (element.hasPointerCapture?.(held.pointer)) element.releasePointerCapture(held.pointer);
    } catch {
      // the pointer is gone already
    }
    element.removeAttribute('data-pressed');
    element.removeAttribute('data-sprinting');
    element.style.removeProperty('--stick-arc');
    if (knob.current) knob.current.style.transform = '';
    move.current(0, 0);
  }, []);
  useControlsReset(stick, release);

  const update = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = active.current;
    const element = stick.current;
    if (!held || !element || event.pointerId !== held.pointer) return;
    const v = joystickVector(event.clientX - held.startX, event.clientY - held.startY, held.radius);
    if (knob.current) knob.current.style.transform = `translate(${v.visualX}px, ${v.visualY}px)`;
    // Capped at 1 for the arc and the sprint test; the vector itself is reported as computed.
    const magnitude = Math.min(1, Math.hypot(v.x, v.y));
    // A full deflection draws 245 degrees, so a magnitude of 0.5 draws 122.5.
    element.style.setProperty('--stick-arc', `${magnitude * 245}deg`);
    // The test is also told whether the stick is sprinting already, read back from the attribute.
    if (isSprintDeflection(magnitude, element.hasAttribute('data-sprinting'))) element.setAttribute('data-sprinting', 'true');
    else element.removeAttribute('data-sprinting');
    move.current(v.x, v.y);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = stick.current;
    if (active.current || event.button !== 0 || !element) return;
    event.preventDefault();
    // The radius is measured anew at each press, so it follows the layout: a stick 100 pixels wide
    // gives 31.
    active.current = { pointer: event.pointerId, startX: event.clientX, startY: event.clientY, radius: element.getBoundingClientRect().width * 0.31 };
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the stick still follows it
    }
    element.setAttribute('data-pressed', 'true');
    // Needs the active record set above, or it would return at once. The offset is zero here.
    update(event);
  };

  const onEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (active.current?.pointer === event.pointerId) release();
  };

  return (
    <div
      ref={stick}
      className="walk-joystick"
      role="group"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={update}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onLostPointerCapture={onEnd}
    >
      <span ref={knob} className="walk-joystick-knob" />
    </div>
  );
}
