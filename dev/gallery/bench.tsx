// The page of bench/app/game-select.bench.ts: a GameSelect and a native select, each with the same 500 options.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { GameSelect } from '../../src/app/controls/game-select.tsx';

const labels = Array.from({ length: 500 }, (_, i) => `Street ${String(i + 1).padStart(3, '0')}`);

/** Resolves after the next frame has been painted. */
const afterPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

declare global {
  interface Window {
    openGameSelect(): Promise<{ layout: number; paint: number }>;
    openNativeSelect(): Promise<{ layout: number; paint: number }>;
  }
}

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <GameSelect id="bench-select" aria-label="Street">
      {labels.map((label, i) => (
        <option key={label} value={i}>
          {label}
        </option>
      ))}
    </GameSelect>,
  ),
);

window.openGameSelect = async () => {
  const trigger = document.getElementById('bench-select')!;
  const start = performance.now();
  flushSync(() => trigger.click());
  const list = document.querySelector('.game-select-options');
  if (!list) throw new Error('the list did not open');
  void list.getBoundingClientRect().height; // forces style and layout
  const layout = performance.now() - start;
  await afterPaint();
  const paint = performance.now() - start;
  flushSync(() => trigger.click());
  await afterPaint();
  return { layout, paint };
};

window.openNativeSelect = async () => {
  const host = document.getElementById('native-host')!;
  const start = performance.now();
  // A list-box select lays out and paints its options in the page, as the open list does.
  const select = document.createElement('select');
  select.size = 8;
  for (const [i, label] of labels.entries()) select.add(new Option(label, String(i)));
  host.append(select);
  void select.getBoundingClientRect().height;
  const layout = performance.now() - start;
  await afterPaint();
  const paint = performance.now() - start;
  select.remove();
  await afterPaint();
  return { layout, paint };
};
