import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { WalkTableGameProps } from './walk-table-game.tsx';

/** The café table dialog, its code loaded the first time it opens. */
export const LazyTableGame = lazyScreen<WalkTableGameProps>(() => import('./walk-table-game.tsx'), {
  label: { en: 'Table game', fa: 'بازی رومیزی' },
  modal: true,
  close: (props) => props.close,
});
