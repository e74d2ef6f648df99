/**
 * Pointer lock on the engine canvas: raw movement first, and plain lock where the browser does
 * not offer raw movement. Resolves whether the canvas holds the lock.
 */
export async function capturePointer(canvas: HTMLCanvasElement, locked: () => boolean): Promise<boolean> {
  if (locked()) return true;
  if (typeof canvas.requestPointerLock !== 'function') return false;
  try {
    await canvas.requestPointerLock({ unadjustedMovement: true });
    return true;
  } catch (error) {
    const name = (error as { name?: string } | undefined)?.name;
    if (name !== 'NotSupportedError' && !(error instanceof TypeError)) return false;
  }
  try {
    await canvas.requestPointerLock();
    return true;
  } catch {
    return false;
  }
}

