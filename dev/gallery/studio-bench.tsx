// The page of bench/studio/studio-edit-frame.bench.ts: the wardrobe studio with the real fitting room, whose view is
// wrapped to count mounts and invalidate() calls and to note when each frame reads the outfit and the controls.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadModularCatalog } from '../../src/appearance/catalog/modular-catalog.ts';
import { defaultAppearance, normalizeAppearance, type Outfit } from '../../src/appearance/outfit.ts';
import type { FittingRoomModule } from '../../src/studio/screen/fitting-room-module.ts';
import { FittingStudioScreen } from '../../src/studio/screen/fitting-studio-screen.tsx';
import '../../src/app/shell/app.css';
import '../../src/app/account/account-panel.css';

declare global {
  interface Window {
    studioBench: {
      mounts: number;
      invalidates: number;
      ready: boolean;
      /** Display frames seen since the page started. */
      frames: number;
      /** Each frame's read of the outfit and controls: [time, outfit, controls]. */
      reads: [number, unknown, unknown][];
    };
    /** Clicks the element, then waits for the first view frame whose outfit (1) or controls (2) differ from before. */
    timeEdit(selector: string, part: 1 | 2): Promise<EditResult>;
  }
}

export interface EditResult {
  /** From the click to the frame that read the edit. */
  ms: number;
  /** View frames that drew with the old value after the click (0: the next frame has the edit). */
  staleFrames: number;
  invalidates: number;
}

const bench: Window['studioBench'] = { mounts: 0, invalidates: 0, ready: false, frames: 0, reads: [] };
window.studioBench = bench;
const countFrames = () => {
  bench.frames += 1;
  requestAnimationFrame(countFrames);
};
requestAnimationFrame(countFrames);

const loadRoom = (): Promise<FittingRoomModule> =>
  import('../../src/studio/fitting-room/index.ts').then((room) => ({
    mountFittingRoom(canvas, getOutfit, getRegion, onStatus, getControls) {
      bench.mounts += 1;
      let outfit: unknown;
      const handle = room.mountFittingRoom(
        canvas,
        () => (outfit = getOutfit()) as Outfit,
        getRegion,
        onStatus,
        // The view reads the controls after the outfit in each frame: one note per frame.
        () => {
          const controls = getControls!();
          bench.reads.push([performance.now(), outfit, controls]);
          return controls;
        },
      );
      return Object.assign(() => handle(), {
        invalidate() {
          bench.invalidates += 1;
          handle.invalidate();
        },
      });
    },
  }));

function Host() {
  const [outfit, setOutfit] = useState<Outfit>(() => normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'ali' }));
  return (
    <div style={{ height: '100vh', boxSizing: 'border-box', padding: 16 }}>
      <FittingStudioScreen
        locale="en"
        outfit={outfit}
        locked={false}
        onChange={setOutfit}
        onReadinessChange={(ready) => (bench.ready = ready)}
        loadRoom={loadRoom}
        loadCatalog={loadModularCatalog}
      />
    </div>
  );
}

window.timeEdit = (selector, part) =>
  new Promise((done, fail) => {
    const before = bench.reads.at(-1)![part];
    const from = bench.reads.length;
    const invalidates = bench.invalidates;
    const start = performance.now();
    document.querySelector<HTMLElement>(selector)!.click();
    const watch = () => {
      const reads = bench.reads.slice(from);
      const seen = reads.findIndex((read) => read[part] !== before);
      if (seen >= 0) done({ ms: reads[seen][0] - start, staleFrames: seen, invalidates: bench.invalidates - invalidates });
      else if (performance.now() - start > 5000) fail(new Error(`no frame read the edit of ${selector}`));
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });

createRoot(document.getElementById('root')!).render(<Host />);
