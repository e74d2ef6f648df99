/**
 * The support app: help topics searched as the player types, ways into the
 * account panel and privacy, and a report to copy or to open as a mail draft
 * in the player's own e-mail app. It asks the server nothing.
 */
import { useRef, useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppId } from '../registry/phone-apps.ts';
import { searchHelpTopics } from './help-search.ts';
import { isSupportTopic, maxReportLength, supportAddress, supportMailtoLink, supportReportText, supportTopics, type SupportTopic } from './support-report.ts';
import { supportTexts as t } from './support-texts.ts';
import './support.css';

/**
 * The shell decides which apps open and how; the component only calls back and ignores what `open`
 * returns.
 */
export interface WalkPhoneSupportProps {
  locale: Locale;
  canOpen(app: PhoneAppId): boolean;
  open(app: PhoneAppId): unknown;
  /** Closes the phone and opens the account panel. */
  account(): void;
  /** Support's address; the page's setting when not given ("" for none). */
  address?: string;
  /**
   * Falls back to the browser's clipboard when not given.
   */
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * Enforced only by the search input's `maxLength`; the search function itself has no limit.
 */
const maxSearchLength = 100;

/**
 * State holds just what the player entered and the last copy result. Matches, report and mail link
 * are derived again on every render, so the preview, the copied text and the draft come from the
 * same topic and description.
 */
export function WalkPhoneSupport({ locale, canOpen, open, account, address = supportAddress(), clipboard }: WalkPhoneSupportProps) {
  const [query, setQuery] = useState('');
  const [topic, setTopic] = useState<SupportTopic>(supportTopics[0].key);
  const [description, setDescription] = useState('');
  // Keeps the text that was copied along with the outcome, so the status line shows only while
  // that text still equals the current report.
  const [copied, setCopied] = useState<{ text: string; outcome: 'yes' | 'manual' }>();
  // Null while the description is blank, because the preview is not rendered then.
  const preview = useRef<HTMLTextAreaElement>(null);
  const matches = searchHelpTopics(query, locale);
  // Hides the whole report block. The report itself is still built, but with an empty middle part.
  const blank = !description.trim();
  const report = supportReportText(locale, topic, description);
  // Undefined without an address or with a blank description, which drops the draft link while
  // copying stays available.
  const mailto = supportMailtoLink(locale, topic, description, address);

  // Tries the clipboard first and falls back to selecting the preview for copying by hand. Both
  // outcomes end in `setCopied`, so the player gets a status line either way.
  const copy = async () => {
    // The report as it stood at the click. If the player edits while the write is pending, the
    // stored text no longer matches and no stale message appears.
    const text = report;
    try {
      const board = clipboard ?? navigator.clipboard;
      // Browsers leave `navigator.clipboard` undefined outside secure contexts. Throwing sends
      // that case down the same path as a refused write.
      if (!board) throw new Error('no clipboard');
      await board.writeText(text);
      setCopied({ text, outcome: 'yes' });
    } catch {
      // Optional chaining covers a description cleared during the wait, when the preview is
      // already gone.
      preview.current?.focus();
      preview.current?.select();
      setCopied({ text, outcome: 'manual' });
    }
  };

  return (
    <section className="walk-support" aria-label={t.app[locale]}>
      <label className="walk-support-search">
        {t.search[locale]}
        <input type="search" maxLength={maxSearchLength} value={query} dir="auto" onChange={(event) => setQuery(event.target.value)} />
      </label>
      {matches.length > 0 ? (
        <div className="walk-support-topics">
          {matches.map((topicRow) => (
            <details key={topicRow.title.en}>
              <summary>{topicRow.title[locale]}</summary>
              <p>{topicRow.answer[locale]}</p>
              {topicRow.app && canOpen(topicRow.app) ? (
                <button type="button" onClick={() => open(topicRow.app!)}>
                  {t.openRelated[locale]}
                </button>
              ) : null}
            </details>
          ))}
        </div>
      ) : (
        <p role="status">{t.noMatch[locale]}</p>
      )}
      <div className="walk-support-links">
        <button type="button" onClick={account}>
          {t.openAccount[locale]}
        </button>
        <button type="button" onClick={() => open('privacy')}>
          {t.privacy[locale]}
        </button>
      </div>
      <h3>{t.contact[locale]}</h3>
      <div className="walk-support-form">
        <span aria-hidden="true">{t.topic[locale]}</span>
        <GameSelect
          aria-label={t.topic[locale]}
          value={topic}
          onChange={(event) => {
            // The select yields a plain string. The guard narrows it to a known key, which the
            // label lookup relies on: it assumes that the topic is found.
            if (!isSupportTopic(event.target.value)) return;
            setTopic(event.target.value);
            // Comparing texts alone would bring the old message back when the player switches to
            // another topic and returns.
            setCopied(undefined);
          }}
        >
          {supportTopics.map((row) => (
            <option key={row.key} value={row.key}>
              {row.label[locale]}
            </option>
          ))}
        </GameSelect>
        <label>
          {t.describe[locale]}
          <textarea
            rows={4}
            maxLength={maxReportLength}
            value={description}
            dir="auto"
            onChange={(event) => {
              // Stored untrimmed, so the field keeps the spaces being typed and the counter
              // includes them; trimming happens only when the report is built.
              setDescription(event.target.value);
              setCopied(undefined);
            }}
          />
        </label>
        <p className="walk-support-count">
          {new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en').format(maxReportLength - description.length)} {t.remaining[locale]}
        </p>
      </div>
      {!blank ? (
        <div className="walk-support-report">
          <label>
            {t.preview[locale]}
            <textarea ref={preview} rows={5} readOnly value={report} dir="auto" />
          </label>
          <button type="button" onClick={() => void copy()}>
            {t.copy[locale]}
          </button>
          {mailto ? <a href={mailto}>{t.draft[locale]}</a> : null}
          {copied && copied.text === report ? <p role="status">{(copied.outcome === 'yes' ? t.copied : t.manual)[locale]}</p> : null}
        </div>
      ) : null}
      <p>{t.draftNote[locale]}</p>
      {address ? (
        <a className="walk-support-address" href={`mailto:${address}`} dir="ltr">
          {address}
        </a>
      ) : null}
    </section>
  );
}
