/*
 * Turns a panel's `busy` and `failed` flags into its status text. The two are independent: a write
 * started after a failure shows "saving" beside the alert, which offers the panel's own `retry`.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { polledTexts as t } from './polled-texts.ts';

/** A polled panel's status line: saving while busy, the failure with "Refresh". */
export function PanelStatus({ locale, panel }: { locale: Locale; panel: { busy: boolean; failed: boolean; retry(): void } }) {
  return (
    <>
      {panel.busy ? <p role="status">{t.saving[locale]}</p> : null}
      {panel.failed ? (
        <div role="alert" className="walk-panel-failed">
          <p>{t.failed[locale]}</p>
          <button type="button" onClick={panel.retry}>
            {t.refresh[locale]}
          </button>
        </div>
      ) : null}
    </>
  );
}
