/**
 * A panel that lives in a module of its own: the row that says where its code
 * is and how its stand-in status looks, and the lazily loaded screen made of it.
 */
import type { ComponentType, ReactNode } from 'react';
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
  const load = () =>
    row.module().then((module) => {
      const panel = (module as Record<string, unknown>)[row.exportName];
      if (typeof panel !== 'function') throw new Error(`the panel module has no export ${row.exportName}`);
      return { default: panel as ComponentType<P> };
    });
  return Object.assign(lazyScreen<P>(load, row) as (props: P) => ReactNode, { row });
}
