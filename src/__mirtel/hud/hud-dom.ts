/** Writes to the HUD's elements only when the value changes, so a frame's state costs no layout when nothing moved. */

export function show(element: HTMLElement | null, visible: boolean): void {
  if (element && element.hidden === visible) element.hidden = !visible;
}

export function write(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

export function disable(element: HTMLButtonElement | HTMLSelectElement | null, disabled: boolean): void {
  if (element && element.disabled !== disabled) element.disabled = disabled;
}
