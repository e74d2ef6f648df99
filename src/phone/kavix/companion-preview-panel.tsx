/**
 * The local test chat with one companion: link a test account with consent,
 * send messages that keep their id across retries, read the scripted replies
 * (aloud with a device voice), dictate on the device, unlink. One POST at a
 * time; a link read that lands during a POST is dropped so it cannot undo it.
 */
import { useEffect, useRef, useState } from 'react';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { appendDictated, companionMessage } from './chat-message.ts';
import { companionNames, companionPreviewPath, maxCompanionMessageLength, type CompanionElement } from './companion-data.ts';
import { decodeCompanionLink, type CompanionAction, type CompanionLink, type CompanionSend, type CompanionTurn } from './companion-records.ts';
import { companionRequest } from './companion-request.ts';
import { formatCount, kavixTexts as t } from './kavix-texts.ts';
import { DictationControls } from './speech/dictation-controls.tsx';
import type { SpeechPlatform } from './speech/speech-ports.ts';
import { useOnDeviceDictation } from './speech/use-on-device-dictation.ts';
import { useReplySpeech, type ReplySpeech } from './speech/use-reply-speech.ts';

/**
 * The two ports are optional: without platform the panel uses pageSocialPlatform, and speech is
 * handed on to both speech hooks as it came, undefined included.
 */
export interface CompanionPreviewPanelProps {
  locale: Locale;
  /**
   * Goes into the next message only. Turns already in the conversation show the companion stored
   * with them.
   */
  character: CompanionElement;
  /**
   * Gets true when a POST starts, and false when it ends or when the panel unmounts during one.
   * Link reads do not report here.
   */
  onBusy(busy: boolean): void;
  platform?: SocialPlatform;
  speech?: SpeechPlatform;
}

/**
 * Codes without a text of their own, 'vorne_unavailable' among them, fall back to the general
 * failure text.
 */
const errorText = (code: string) => (code === 'vorne_limit' ? t.vorneLimit : code === 'vorne_link_changed' ? t.linkChanged : t.previewFailed);

/**
 * The server's reply is the single source of the conversation: each successful action returns the
 * whole link record, which replaces the old one, so no turn is appended locally. A null record
 * brings back the consent form.
 */
export function CompanionPreviewPanel({ locale, character, onBusy, platform = pageSocialPlatform, speech }: CompanionPreviewPanelProps) {
  /** undefined: not yet known; null: not linked. */
  const [link, setLink] = useState<CompanionLink | null>();
  // Holds the code rather than the text, so the alert follows a change of language.
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [consent, setConsent] = useState(false);
  const [text, setText] = useState('');
  // The lock for actions. A ref changes at once, while busy changes only with the next render, so
  // two clicks within one render cannot both post.
  const posting = useRef<AbortController | undefined>(undefined);
  // The last message not yet confirmed. It survives a failed send so that companionMessage can
  // compare the next attempt with it.
  const pending = useRef<CompanionSend | undefined>(undefined);
  const closed = useRef(false);
  // The unmount cleanup belongs to the first render and would otherwise call that render's onBusy.
  // The ref gives it the latest one.
  const busyPort = useRef(onBusy);
  busyPort.current = onBusy;

  const canWrite = Boolean(link && link.remaining > 0);
  // The updater form appends to the field as it is when the words arrive, not as it was when the
  // capture began.
  const dictation = useOnDeviceDictation(locale, canWrite, (words) => setText((field) => appendDictated(field, words)), speech);
  // Needs a link but no replies left, so old replies can still be read aloud at remaining 0.
  const voice = useReplySpeech(Boolean(link), speech);

  /** `keep`: the code of the refusal that asked for this read, which stays shown. */
  const readLink = async (keep?: string) => {
    const outcome = await companionRequest(platform, companionPreviewPath);
    // Comes before every setter, so a read that is dropped leaves no error behind either.
    if (closed.current || posting.current) return;
    const decoded = outcome.ok ? decodeCompanionLink(outcome.data) : undefined;
    // Compares with undefined because null is a valid answer, "not linked". After a failed read
    // the link shown before stays.
    if (decoded === undefined) return setError(keep ?? 'vorne_unavailable');
    setLink(decoded);
    setError(keep);
  };

  useEffect(() => {
    // Refs outlive a cleanup. When React's StrictMode runs the effect a second time, closed would
    // still be true and every reply would be dropped.
    closed.current = false;
    void readLink();
    return () => {
      closed.current = true;
      // The aborted action returns early and reports nothing, so the cleanup itself has to release
      // the owner's busy state.
      if (posting.current) {
        posting.current.abort();
        posting.current = undefined;
        busyPort.current(false);
      }
    };
    // The panel reads its link once per opening; later reads are the player's.
  }, []);

  // Resolves to true only when the server accepted the action and its reply decoded as a link or
  // null. The callers clear their fields on true alone.
  const sendPreviewAction = async (action: CompanionAction): Promise<boolean> => {
    if (posting.current) return false;
    // Submit refuses during a capture but unlink does not, so dictation may still be running here.
    dictation.cancel();
    voice.stop();
    const controller = new AbortController();
    // Taken before the first await, so a second call already finds the lock.
    posting.current = controller;
    setBusy(true);
    onBusy(true);
    setError(undefined);
    const outcome = await companionRequest(platform, companionPreviewPath, action, controller.signal);
    // Comparing controllers also catches a request from before a StrictMode remount, when closed
    // is false again.
    if (closed.current || posting.current !== controller) return false;
    // Released before the follow-up read below, since readLink drops its result while this is set.
    posting.current = undefined;
    setBusy(false);
    onBusy(false);
    if (outcome.ok) {
      const decoded = decodeCompanionLink(outcome.data);
      if (decoded === undefined) {
        setError('vorne_unavailable');
        return false;
      }
      setLink(decoded);
      return true;
    }
    const code = outcome.code ?? 'vorne_unavailable';
    setError(code);
    // Both codes mean that the link on screen is out of date. Passing the code on keeps the alert:
    // after 'vorne_limit' a read with remaining 0 hides the form, and the reason stays visible.
    if (code === 'vorne_link_changed' || code === 'vorne_limit') void readLink(code);
    return false;
  };

  const linkAccount = async () => {
    // The tick stays after a failure, so a retry needs no second consent.
    if (await sendPreviewAction({ action: 'link', consent: true })) setConsent(false);
  };
  const unlink = async () => {
    if (!link) return;
    // A pending message carries the old linkId, so it is discarded with the draft once the unlink
    // succeeds.
    if (await sendPreviewAction({ action: 'unlink', linkId: link.linkId })) {
      setText('');
      pending.current = undefined;
    }
  };
  const submit = async () => {
    // The trim is only a test for blank text; the field's text is passed on with its spaces.
    if (!link || !text.trim() || dictation.capturing) return;
    const message = companionMessage(pending.current, { linkId: link.linkId, character, locale, text }, platform.uuid);
    // Stored before the POST, because a time-out may hide a message the server did receive.
    pending.current = message;
    if (await sendPreviewAction(message)) {
      setText('');
      pending.current = undefined;
    }
  };

  // Remains 'loading' until a read decodes, even while an error is shown.
  const state = link === undefined ? 'loading' : link ? 'linked' : 'unlinked';
  return (
    <section className="walk-kavix-preview" data-vorne-state={state} data-vorne-remaining={link ? link.remaining : undefined}>
      <h3>{t.localPreview[locale]}</h3>
      <p>{t.previewNote[locale]}</p>
      {error ? <p role="alert">{errorText(error)[locale]}</p> : null}
      <button type="button" disabled={busy} onClick={() => void readLink()}>
        {t.refresh[locale]}
      </button>
      {link === undefined && !error ? <p role="status">{t.checking[locale]}</p> : null}
      {link === null ? (
        <div className="walk-kavix-consent">
          <label>
            <input type="checkbox" checked={consent} disabled={busy} onChange={(event) => setConsent(event.target.checked)} />
            {t.consent[locale]}
          </label>
          <button type="button" disabled={!consent || busy} onClick={() => void linkAccount()}>
            {t.link[locale]}
          </button>
        </div>
      ) : null}
      {link ? (
        <>
          <p role="status">{t.planActive[locale].replace('{n}', formatCount(link.remaining, locale))}</p>
          <Conversation locale={locale} turns={link.turns} voice={voice} busy={busy || dictation.capturing} />
          {voice.failed ? <p role="alert">{t.voiceFailed[locale]}</p> : null}
          {link.remaining > 0 ? (
            <form
              className="walk-kavix-form"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load a new page.
                event.preventDefault();
                void submit();
              }}
            >
              <label>
                {t.message[locale]}
                <textarea rows={2} maxLength={maxCompanionMessageLength} value={text} disabled={busy} dir="auto" onChange={(event) => setText(event.target.value)} />
              </label>
              <button type="submit" disabled={busy || dictation.capturing || !text.trim()}>
                {t.send[locale]}
              </button>
              <DictationControls locale={locale} dictation={dictation} busy={busy} full={text.length >= maxCompanionMessageLength} beforeStart={voice.stop} />
            </form>
          ) : null}
          <button type="button" disabled={busy} onClick={() => void unlink()}>
            {t.unlink[locale]}
          </button>
        </>
      ) : null}
    </section>
  );
}

/**
 * The turn ids serve as React keys and must be unique, which decodeCompanionLink ensures. Each
 * reply is shown in its turn's language, while the button's label follows the app's.
 */
function Conversation({ locale, turns, voice, busy }: { locale: Locale; turns: CompanionTurn[]; voice: ReplySpeech; busy: boolean }) {
  return (
    <ol className="walk-kavix-turns" aria-label={t.conversation[locale]}>
      {turns.map((turn) => (
        <li key={turn.id} data-turn-id={turn.id}>
          <p className="walk-kavix-said" dir="auto">
            {turn.text}
          </p>
          <div className="walk-kavix-reply" lang={turn.locale} dir={directionOf(turn.locale)}>
            <strong>{companionNames[turn.character][turn.locale]}</strong>
            <p>{turn.reply}</p>
            {voice.canPlay(turn.locale) ? (
              <button type="button" lang={locale} disabled={busy} onClick={() => (voice.playing === turn.id ? voice.stop() : voice.play(turn))}>
                {(voice.playing === turn.id ? t.stopReading : t.readAloud)[locale]}
              </button>
            ) : null}
          </div>
        </li>
      ))}
    </ol>
  );
}
