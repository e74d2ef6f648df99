/** The café table dialog, its code loaded the first time it opens. */
export { LazyTableGame } from '../panels/lazy-panels.ts';
