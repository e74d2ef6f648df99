/**
 * A panel that lives in a module of its own: the row that says where its code
 * is and how its stand-in status looks, and the lazily loaded screen made of it.
 */
import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreenOptions } from '../../app/controls/lazy-screen.tsx';
import type { Locale } from '../../platform/text/locale.ts';

export interface LazyPanelRow<P> extends LazyScreenOptions<P> {
  /** Loads the panel's own module (two panels may share one). */
  module(): Promise<object>;
  /** The module's export that is the panel. */
  exportName: string;
}

export type LazyPanel<P> = ((props: P) => ReactNode) & { readonly row: LazyPanelRow<P> };

/** The panel's screen, its module loaded on first render through `lazyScreen`; the props pass through unchanged. */
export function lazyPanel<P extends { locale: Locale }>(row: LazyPanelRow<P>): LazyPanel<P> {
  return Object.assign(lazyScreen<P>(row.module, row) as (props: P) => ReactNode, { row });
}
