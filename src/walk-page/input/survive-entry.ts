import type { FullscreenControl } from './fullscreen.ts';
import { isMousePointer } from './mouse-pointer.ts';

interface SurviveRuntime {
  capturePointer(): void;
  releasePointer(): void;
  survive(): Promise<true | undefined>;
}

/**
 * The Survive HUD's enter action: capture a mouse, go fullscreen, ask the
 * controller. A refusal gives the pointer back and leaves fullscreen only when
 * this call entered it.
 */
export async function enterSurvive(
  event: { pointerType?: string } | null | undefined,
  fullscreen: Pick<FullscreenControl, 'enter' | 'leave'>,
  runtime: SurviveRuntime | undefined,
): Promise<true | undefined> {
  if (!runtime) return undefined;
  const captured = isMousePointer(event);
  if (captured) runtime.capturePointer();
  // started inside the press, so the browser still sees its user activation
  const request = fullscreen.enter().catch(() => false);
  let result: true | undefined;
  try {
    result = await runtime.survive();
  } catch {
    result = undefined;
  }
  if (result !== true) {
    if (captured) runtime.releasePointer();
    if (await request) fullscreen.leave();
  }
  return result;
}
