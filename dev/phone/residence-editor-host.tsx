/**
 * `host=editor&claim=<claim>&template=<0..4>` (and `artwork=1` for the painting
 * choice): the home decoration dialog as the Walk page opens it inside a home,
 * over the stand-in's design of that claim. The page reads the record first,
 * as the home's room ticket would carry it; every confirmed record and the
 * closing go to the page's log, and "Decorate home" opens a fresh dialog.
 */
import { useEffect, useState } from 'react';
import { LazyResidenceEditor } from '../../src/phone/panels/phone-panels.ts';
import { readDesignRecord, type ResidenceDesignRecord } from '../../src/phone/residence-editor/residence-design.ts';
import { residenceDesignPath } from '../../src/phone/residence-editor/residence-design-requests.ts';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import type { Locale } from '../../src/platform/text/locale.ts';

export function ResidenceEditorHost({ locale, record }: { locale: Locale; record(name: string, ...args: unknown[]): void }) {
  const params = new URLSearchParams(location.search);
  const claim = params.get('claim') ?? '';
  const template = Number(params.get('template') ?? 0);
  const [shown, setShown] = useState<ResidenceDesignRecord | undefined>(undefined);
  const [open, setOpen] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    void fetchWithSession(residenceDesignPath(claim), { cache: 'no-store' })
      .then((response) => response.json() as Promise<{ data?: unknown }>)
      .then((body) => {
        const read = readDesignRecord(body.data);
        if (!live) return;
        if (read) setShown(read);
        else setFailed(true);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [claim]);

  if (failed) return <p className="phone-page-host" data-host="editor">no design for this claim</p>;
  if (!shown) return null;
  return (
    <aside className="phone-page-host" data-host="editor" data-version={shown.version}>
      <button type="button" onClick={() => setOpen((n) => (n > 0 ? n : -n + 1))}>
        Decorate home
      </button>
      {open > 0 ? (
        <LazyResidenceEditor
          key={open}
          initial={shown}
          template={template}
          locale={locale}
          artworkEnabled={params.get('artwork') === '1'}
          apply={(confirmed) => {
            record('host.apply', confirmed);
            setShown((current) => (current && current.version >= confirmed.version ? current : confirmed));
          }}
          close={() => {
            record('host.close');
            setOpen((n) => -n);
          }}
        />
      ) : null}
    </aside>
  );
}
