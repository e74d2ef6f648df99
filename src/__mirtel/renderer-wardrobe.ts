/**
 * The renderer wardrobe dialog, reduced to what the bridge and the frame need
 * until the wardrobe module lands: the opening rules, the close button and the
 * `data-wardrobe-open` mark on the frame element.
 */
import type { EngineState } from '../native/engine-types.ts';

export interface RendererWardrobe {
  openWardrobe(): void;
  close(): void;
  readonly open: boolean;
  rememberWardrobe(state: EngineState): void;
  updateWardrobe(state: EngineState): void;
}

export function createRendererWardrobe(options: { window: Window; dialog: HTMLDialogElement | null; latest(): EngineState | undefined; closeLabel: string }): RendererWardrobe {
  const { window: win, dialog, latest } = options;
  let isOpen = false;
  const frameElement = (): Element | null => {
    try {
      return win.frameElement;
    } catch {
      return null;
    }
  };
  const close = () => {
    if (!isOpen) return;
    isOpen = false;
    dialog?.close();
    frameElement()?.removeAttribute('data-wardrobe-open');
  };
  if (dialog) {
    const button = dialog.ownerDocument.createElement('button');
    button.type = 'button';
    button.textContent = options.closeLabel;
    button.addEventListener('click', close);
    dialog.append(button);
    dialog.addEventListener('close', close);
  }
  return {
    get open() {
      return isOpen;
    },
    openWardrobe() {
      const state = latest();
      if (isOpen || !dialog || state?.phase !== 'ready' || state.mode === 'drive' || state.range?.active) return;
      isOpen = true;
      dialog.show();
      frameElement()?.setAttribute('data-wardrobe-open', '');
    },
    close,
    rememberWardrobe() {},
    updateWardrobe() {},
  };
}
