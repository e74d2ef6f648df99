import { Moon, Sun } from 'lucide-react';
import { localStore, type KeyValueStore } from '../../platform/storage.ts';

/** Flips the root's `data-theme` (unset counts as dark) and remembers the choice. */
export function toggleTheme(root: HTMLElement = document.documentElement, store: KeyValueStore = localStore): string {
  const next = root.dataset.theme === 'light' ? 'dark' : 'light';
  root.dataset.theme = next;
  try {
    store.setItem('orvel-theme', next);
  } catch {
    // storage out of reach: the theme still changes for this page
  }
  return next;
}

export function ThemeToggle({ fa }: { fa: boolean }) {
  const label = fa ? 'تغییر پوستهٔ روشن و تیره' : 'Switch light and dark theme';
  return (
    <button type="button" className="game-theme game-key" title={label} aria-label={label} onClick={() => toggleTheme()}>
      <Moon className="theme-moon" size={19} aria-hidden="true" />
      <Sun className="theme-sun" size={19} aria-hidden="true" />
    </button>
  );
}
