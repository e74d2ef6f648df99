/** Whether a press came from a mouse: the event's pointer type when it has one, else a fine hovering pointer. */
export function isMousePointer(event?: { pointerType?: string; nativeEvent?: unknown } | null): boolean {
  const type = event?.pointerType ?? (event?.nativeEvent as { pointerType?: string } | undefined)?.pointerType;
  if (typeof type === 'string' && type !== '') return type === 'mouse';
  return typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;
}
