import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { directionOf, type Locale, type BilingualText } from '../../platform/text/locale.ts';
import { dialogArrowNavigation } from '../keyboard/dialog-arrow-navigation.ts';
import { PanelErrorBoundary } from './panel-error-boundary.tsx';
import './screen-kit.css';

export interface DeferredScreenStatusProps {
  locale: Locale;
  label: string;
  modal: boolean;
  close?: () => void;
  /** Present when the load failed. */
  retry?: () => void;
}

const texts = {
  failed: {
    en: 'This screen could not load. Check your connection and try again.',
    fa: 'این صفحه بارگیری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  },
  opening: { en: 'Opening…', fa: 'در حال باز کردن…' },
  loading: { en: 'Loading', fa: 'در حال بارگیری' },
  slow: {
    en: 'Loading is taking longer than usual. You can close this screen and open it again.',
    fa: 'بارگیری بیشتر از معمول طول کشیده است. میتوانید این صفحه را ببندید و دوباره باز کنید.',
  },
  retry: { en: 'Try again', fa: 'تلاش دوباره' },
  close: { en: 'Close', fa: 'بستن' },
} satisfies Record<string, BilingualText>;

/** After this long (ms) a load that has not finished gets the slow-loading line. */
const slowLoadingMs = 10_000;

/** The loading and failure status that stands in for a lazily loaded screen. */
export function DeferredScreenStatus({ locale, label, modal, close, retry }: DeferredScreenStatusProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const closed = useRef(false);
  const [slow, setSlow] = useState(false);
  const loading = !retry;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (modal && dialog && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    if (modal) headingRef.current?.focus({ preventScroll: true });
    const timer = setTimeout(() => setSlow(true), slowLoadingMs);
    return () => {
      clearTimeout(timer);
      if (dialog?.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
    };
  }, [modal]);

  const runClose = useCallback(() => {
    if (closed.current || !close) return;
    closed.current = true;
    close();
  }, [close]);

  const section = (
    <section className="walk-deferred-status" aria-busy={loading}>
      <h2 ref={headingRef} tabIndex={-1}>
        {label}
      </h2>
      <p role={loading ? 'status' : 'alert'}>{loading ? texts.opening[locale] : texts.failed[locale]}</p>
      {loading && <progress aria-label={texts.loading[locale]} />}
      {loading && slow && <p role="status">{texts.slow[locale]}</p>}
      {(retry || close) && (
        <div className="walk-deferred-actions">
          {retry && (
            <button type="button" className="walk-phone-action" onClick={retry}>
              {texts.retry[locale]}
            </button>
          )}
          {close && (
            <button type="button" className="walk-phone-action" onClick={runClose}>
              {texts.close[locale]}
            </button>
          )}
        </div>
      )}
    </section>
  );

  if (!modal) return section;
  return (
    <dialog
      ref={dialogRef}
      className="walk-dialog walk-deferred-dialog"
      dir={directionOf(locale)}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        runClose();
      }}
      onKeyDown={(event) => {
        dialogArrowNavigation(event);
        event.stopPropagation();
      }}
    >
      {section}
    </dialog>
  );
}

export interface LazyScreenOptions<P> {
  label: BilingualText;
  /** The module's named export that is the screen; its default export when absent. */
  exportName?: string;
  /** Absent means inline. */
  modal?: boolean | ((props: P) => boolean);
  close?: (props: P) => (() => void) | undefined;
}

type ScreenModule<P> = { default: ComponentType<P> };

/** The screen of a loaded module; a module without it fails like a failed load. */
function screenOf<P>(module: object, exportName: string | undefined): ScreenModule<P> {
  const screen = (module as Record<string, unknown>)[exportName ?? 'default'];
  if (screen === null || (typeof screen !== 'function' && typeof screen !== 'object')) throw new Error(`the screen module has no export ${exportName ?? 'default'}`);
  return { default: screen as ComponentType<P> };
}

/** Each fresh load gets its own query, so no two loads share a failed module-map entry. */
let freshLoads = 0;

/**
 * The URL of a module whose fetch failed, read from the web view's error
 * ("Failed to fetch dynamically imported module: <url>"), when it is one of ours.
 */
export function failedModuleUrl(error: unknown, origin: string | undefined = globalThis.location?.origin): string | undefined {
  if (!(error instanceof Error) || !origin) return undefined;
  const match = /(https?:\/\/[^\s'"]+)/.exec(error.message);
  if (!match) return undefined;
  try {
    const url = new URL(match[1]);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A failed dynamic import stays failed in the browser's module map for that
 * URL, so a retry that only calls the loader again gets the same failure. When
 * that happens the module is imported once more under a fresh query, which
 * fetches it anew (its own imports are shared as usual).
 */
export function loadAfresh<M>(loader: () => Promise<M>): Promise<M> {
  return loader().catch((error: unknown) => {
    const url = failedModuleUrl(error);
    if (!url) throw error;
    freshLoads += 1;
    const fresh = new URL(url);
    fresh.searchParams.set('orvel-retry', String(freshLoads));
    return import(/* @vite-ignore */ fresh.href) as Promise<M>;
  });
}

/** A screen whose code loads on first use, with a loading status, a slow hint and a retry that loads the code again. */
export function lazyScreen<P extends { locale: Locale }>(loader: () => Promise<ScreenModule<P> | object>, options: LazyScreenOptions<P>): ComponentType<P> {
  // The export is read after a fresh load too, which gives the module itself.
  const load = (from: () => Promise<object>) => from().then((module) => screenOf<P>(module, options.exportName));
  let shared: LazyExoticComponent<ComponentType<P>> = lazy(() => load(loader));

  function LazyScreen(props: P) {
    const [state, setState] = useState({ component: shared, attempt: 0 });
    const retry = useCallback(() => {
      shared = lazy(() => load(() => loadAfresh(loader)));
      const component = shared;
      setState((previous) => ({ component, attempt: previous.attempt + 1 }));
    }, []);

    const modalOption = options.modal;
    const status = {
      locale: props.locale,
      label: options.label[props.locale],
      modal: typeof modalOption === 'function' ? modalOption(props) : (modalOption ?? false),
      close: options.close?.(props),
    };
    const Screen = state.component as ComponentType<P>;
    return (
      <PanelErrorBoundary key={state.attempt} fallback={<DeferredScreenStatus {...status} retry={retry} />}>
        <Suspense fallback={<DeferredScreenStatus {...status} />}>
          <Screen {...props} />
        </Suspense>
      </PanelErrorBoundary>
    );
  }
  LazyScreen.displayName = `lazyScreen(${options.label.en})`;
  return LazyScreen;
}
