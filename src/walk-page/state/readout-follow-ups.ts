/*
 * Turns changes in the client's readouts into further patches. Driving and combat mode are
 * compared with the values of the previous run, while toasts and exit notices are cleared by
 * timers. A car request stores `calledCar` through the same patch function, and the driving effect
 * later trades it for a toast.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts, ReadoutPatch } from '../client/client-readouts.ts';

export const toastMs = 2200;
export const exitNoticeMs = 4800;

/** What follows a readout: toasts, the called car, the exit notice's timer and focus when driving starts. */
export function useReadoutFollowUps({ readouts, patch, controllerRef }: { readouts: ClientReadouts; patch(patch: ReadoutPatch): void; controllerRef: RefObject<WalkController | undefined> }) {
  const driving = readouts.driving.driving;
  const mode = readouts.combat.mode;
  const wasDriving = useRef(driving);
  const lastMode = useRef(mode);

  // The ref starts at the current value, so mounting while already driving does not count as a
  // start.
  useEffect(() => {
    const started = driving && !wasDriving.current;
    wasDriving.current = driving;
    if (!started) return;
    patch((current) => (current.calledCar ? { calledCar: undefined, toast: 'car' } : {}));
    const open = document.querySelector('dialog[open], .walk-studio-page');
    // Focus moves only if nothing else holds it and no dialog or studio page is open.
    if (document.activeElement === document.body && !open) controllerRef.current?.focus();
  }, [driving, patch, controllerRef]);

  useEffect(() => {
    if (lastMode.current === 'joining' && mode === 'survive') patch({ toast: 'survive' });
    lastMode.current = mode;
  }, [mode, patch]);

  useEffect(() => {
    if (!readouts.toast) return;
    const timer = setTimeout(() => patch({ toast: undefined }), toastMs);
    return () => clearTimeout(timer);
  }, [readouts.toast, patch]);

  const notice = readouts.exitNotice;
  useEffect(() => {
    // Dropping the called car keeps a later start of driving from showing its toast.
    if (notice) patch({ calledCar: undefined });
    // An open garage holds the notice; closing it starts the full 4800 ms.
    if (!notice || readouts.garageOpen) return;
    const timer = setTimeout(() => patch({ exitNotice: undefined }), exitNoticeMs);
    return () => clearTimeout(timer);
  }, [notice, readouts.garageOpen, patch]);
}

/** The page's car request (car actions, garage): a given car is remembered as called until driving starts. */
export function enterVehicle(controller: WalkController | undefined, patch: (patch: ReadoutPatch) => void, car?: string): boolean {
  if (!controller) return false;
  if (controller.enterVehicle(car)) {
    patch({ exitNotice: undefined, garageOpen: false, ...(car ? { calledCar: car } : {}) });
    return true;
  }
  patch({ exitNotice: { kind: 'blocked' } });
  return false;
}
