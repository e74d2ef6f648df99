/*
 * Renders the radio's rail button and its dialog from props alone: playback state, queue and flags
 * come in, and clicks go out through the callbacks. The one thing kept here is a ref to the hidden
 * file input. Both components take their status words from the same lookup, so the rail button and
 * the dialog's status line agree. The dialog element is not opened or closed here; that is left to
 * whoever holds the passed ref and answers onOpen and onClose.
 */
import { useRef, type Ref } from 'react';
import { AudioLines, Music, Pause, Play, Plus, Radio, SkipBack, SkipForward } from 'lucide-react';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { audioFileAccept } from './library/music-library.ts';
import { entryArtist, entryTitle, formatPlaybackTime, trackKeys, type CatalogState, type QueueEntry } from './player/radio-queue.ts';
import { radioTexts } from './radio-texts.ts';
import type { PlaybackPosition, PlaybackState } from './player/use-radio-player.ts';

/**
 * Each value is also a key of the radio texts, so the dialog can pass a message straight to its
 * text lookup. A new value needs a text of the same name.
 */
export type RadioMessage = 'libraryError' | 'importError' | 'skipped';

/**
 * Shared by the dialog's id and the button's aria-controls, which must match for assistive
 * technology to link the two.
 */
export const radioDialogId = 'walk-radio-dialog';

/**
 * The state itself is the text key, so a new playback state needs an entry of the same name in the
 * radio texts.
 */
function statusText(playback: PlaybackState, locale: Locale): string {
  return radioTexts[playback][locale];
}

/**
 * Loading counts as well, so the main button already offers Pause while a track is still starting.
 * Paused and error both offer Play.
 */
const sounding = (playback: PlaybackState) => playback === 'playing' || playback === 'loading';

export interface RadioButtonProps {
  locale: Locale;
  playback: PlaybackState;
  dialogOpen: boolean;
  onOpen(): void;
}

/** The tool rail's radio button: the P hotkey opens the radio. */
export function RadioButton({ locale, playback, dialogOpen, onOpen }: RadioButtonProps) {
  const status = statusText(playback, locale);
  // The state is part of the accessible name, as in "Orvel Radio · Paused", so it is read out
  // without opening the dialog.
  const label = `${radioTexts.radio[locale]} · ${status}`;
  return (
    <button
      type="button"
      className="walk-radio-button"
      aria-label={label}
      title={label}
      data-playback={playback}
      data-walk-hotkey="P"
      data-walk-key="P"
      aria-haspopup="dialog"
      aria-controls={radioDialogId}
      aria-expanded={dialogOpen}
      onClick={() => {
        // A click while the dialog is open does nothing: the button opens but does not toggle.
        if (!dialogOpen) onOpen();
      }}
    >
      {playback === 'playing' ? <AudioLines aria-hidden="true" /> : <Radio aria-hidden="true" />}
      <span className="walk-radio-button-status">{status}</span>
    </button>
  );
}

export interface RadioDialogProps {
  ref: Ref<HTMLDialogElement>;
  locale: Locale;
  playback: PlaybackState;
  position: PlaybackPosition;
  /**
   * Shown in the order given. Entry keys must be unique, because they are the React list keys and
   * also mark the current row.
   */
  queue: readonly QueueEntry[];
  /**
   * Undefined disables previous, play and next, even when the queue has entries; choosing a row
   * still works then.
   */
  current: QueueEntry | undefined;
  /** The selected track is the current one, so the seek bar may show. */
  seekable: boolean;
  onlyMine: boolean;
  catalogState: CatalogState;
  message: RadioMessage | undefined;
  importing: boolean;
  onClose(): void;
  onTogglePlay(): void;
  /**
   * -1 is the previous track and 1 the next; going past either end is for the receiver to handle.
   */
  onStep(d: -1 | 1): void;
  onChoose(entry: QueueEntry): void;
  /**
   * On the same scale as position.time and position.duration, since the slider runs from 0 to the
   * duration.
   */
  onSeek(time: number): void;
  onOnlyMine(on: boolean): void;
  /**
   * Can receive an empty array, so the receiver must cope with no files.
   */
  onAddMusic(files: File[]): void;
}

/**
 * The order of the checks matters. With onlyMine on, the catalog's state says nothing about the
 * list, so onlyMine with a catalog error still gives the hint to add files.
 */
function emptyQueueText(onlyMine: boolean, catalogState: CatalogState, locale: Locale): string {
  if (onlyMine) return radioTexts.noLocal[locale];
  if (catalogState === 'error') return radioTexts.catalogError[locale];
  if (catalogState === 'ready') return radioTexts.noStation[locale];
  // Any state other than error and ready reads as loading.
  return radioTexts.loading[locale];
}

/** The radio dialog: now playing, controls, seek bar, library tools, message and queue. */
export function RadioDialog(props: RadioDialogProps) {
  const { ref, locale, playback, position, queue, current, onlyMine, catalogState, message, importing } = props;
  const t = (key: keyof typeof radioTexts) => radioTexts[key][locale];
  const status = statusText(playback, locale);
  // Without a current track the title names the source instead: "My music" when onlyMine is on,
  // otherwise "Orvel station".
  const title = current ? entryTitle(current, locale) : onlyMine ? t('local') : t('station');
  // A duration of 0 or NaN fails the comparison, so the slider is not drawn before there is a
  // usable length to set as its maximum.
  const showSeek = props.seekable && position.duration > 0;
  const fileRef = useRef<HTMLInputElement>(null);
  return (
    <dialog
      ref={ref}
      id={radioDialogId}
      className="walk-dialog walk-radio-dialog"
      dir={directionOf(locale)}
      lang={locale}
      aria-labelledby="walk-radio-title"
      data-playback={playback}
      onCancel={(event) => {
        // Esc would make the browser close the element by itself. Stopping that sends the close
        // through onClose, so the owner's open state and the element do not drift apart.
        event.preventDefault();
        props.onClose();
      }}
    >
      <header className="walk-radio-head">
        <h2 id="walk-radio-title">{t('radio')}</h2>
        <button type="button" className="walk-radio-close" aria-label={t('close')} title={t('close')} data-walk-key="Esc" onClick={props.onClose}>
          <CloseIcon aria-hidden="true" />
        </button>
      </header>

      <section className="walk-radio-now">
        <span className="walk-radio-art" aria-hidden="true">
          {sounding(playback) ? <AudioLines /> : <Music />}
        </span>
        <div className="walk-radio-now-text">
          <p className="walk-radio-status" role="status">
            {status}
          </p>
          <p className="walk-radio-title">{title}</p>
          {current && <p className="walk-radio-artist">{entryArtist(current, locale, t('local'))}</p>}
        </div>
      </section>

      <div className="walk-radio-controls" dir="ltr">
        <button
          type="button"
          aria-label={t('previous')}
          title={`${t('previous')} (${trackKeys.previous})`}
          data-walk-key={trackKeys.previous}
          disabled={!current}
          onClick={() => props.onStep(-1)}
        >
          <SkipBack aria-hidden="true" />
        </button>
        <button type="button" className="walk-radio-play" disabled={!current} onClick={props.onTogglePlay} data-playback={playback}>
          {sounding(playback) ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
          <span>{sounding(playback) ? t('pause') : t('play')}</span>
        </button>
        <button
          type="button"
          aria-label={t('next')}
          title={`${t('next')} (${trackKeys.next})`}
          data-walk-key={trackKeys.next}
          disabled={!current}
          onClick={() => props.onStep(1)}
        >
          <SkipForward aria-hidden="true" />
        </button>
      </div>

      {showSeek && (
        <div className="walk-radio-seek" dir="ltr">
          <span>{formatPlaybackTime(position.time)}</span>
          <input
            type="range"
            aria-label={t('seek')}
            min={0}
            max={position.duration}
            step={0.1}
            value={Math.min(position.time, position.duration)}
            onChange={(event) => props.onSeek(Number(event.currentTarget.value))}
          />
          <span>{formatPlaybackTime(position.duration)}</span>
        </div>
      )}

      <div className="walk-radio-library">
        <label className="walk-radio-only-mine">
          <input type="checkbox" checked={onlyMine} onChange={(event) => props.onOnlyMine(event.currentTarget.checked)} />
          <span>{t('onlyMine')}</span>
        </label>
        <button type="button" className="walk-radio-add" disabled={importing} onClick={() => fileRef.current?.click()}>
          <Plus aria-hidden="true" />
          <span>{importing ? t('importing') : t('import')}</span>
        </button>
        <input
          ref={fileRef}
          type="file"
          className="walk-radio-file"
          multiple
          accept={audioFileAccept}
          hidden
          onChange={(event) => {
            const input = event.currentTarget;
            // Copied into an array before the reset below, which can empty the list that was read
            // from the input. A null list becomes an empty array.
            const files = Array.from(input.files ?? []);
            // Emptied after each choice, so choosing the same files again is seen.
            input.value = '';
            props.onAddMusic(files);
          }}
        />
      </div>

      {message && (
        <p className="walk-radio-message" data-message={message} role={message === 'skipped' ? 'status' : 'alert'}>
          {t(message)}
        </p>
      )}

      {queue.length === 0 ? (
        <p className="walk-radio-empty">{emptyQueueText(onlyMine, catalogState, locale)}</p>
      ) : (
        <ol className="walk-radio-queue">
          {queue.map((entry) => {
            // Compared by key rather than by object, so a rebuilt entry for the same track is
            // still marked as current.
            const isCurrent = current?.key === entry.key;
            return (
              <li key={entry.key}>
                <button type="button" aria-current={isCurrent ? 'true' : undefined} data-track={entry.id} onClick={() => props.onChoose(entry)}>
                  {isCurrent && sounding(playback) ? <AudioLines aria-hidden="true" className="walk-radio-queue-icon" /> : <Music aria-hidden="true" className="walk-radio-queue-icon" />}
                  <span className="walk-radio-queue-title">{entryTitle(entry, locale)}</span>
                  <span className="walk-radio-queue-artist">{entryArtist(entry, locale, t('local'))}</span>
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </dialog>
  );
}
