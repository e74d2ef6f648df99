import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { LocalTrack } from './library/music-library.ts';
import { onlyMyMusicKey, playOnEntryKey, selectedTrackKey, writeRadioChoice } from './player/radio-choices.ts';
import { useCatalogRefresh } from './player/radio-catalog-refresh.ts';
import { RadioButton, RadioDialog, type RadioMessage } from './radio-dialog.tsx';
import { localEntry, radioQueue, radioSelection, stepEntry, type QueueEntry } from './player/radio-queue.ts';
import { browserRadioServices, type RadioServices } from './radio-services.ts';
import { useRadioPlayer } from './player/use-radio-player.ts';
import { closeDialogElement, importMusic, showDialogElement, useRadioMount, useTrackKeys, type RadioSetters } from './use-radio-setup.ts';
import './radio.css';

export interface WalkRadioProps {
  /** Driving in a ready, visible game with health above 0. */
  active: boolean;
  locale: Locale;
  /** The dialog opened (the page pauses the game) or closed. */
  onDialogChange(open: boolean): void;
  /** Platform edges; the browser's by default. */
  services?: RadioServices;
}

/**
 * The car radio of the game screen: the tool rail's radio button and the radio
 * dialog, the station's tracks followed by the player's own, one hidden audio
 * element. Mounted once the game is first ready and kept mounted, so playback
 * and choices survive scene reloads.
 */
export function WalkRadio({ active, locale, onDialogChange, services = browserRadioServices }: WalkRadioProps) {
  const [onlyMine, setOnlyMine] = useState<boolean | undefined>(undefined);
  const [playOnEntry, setPlayOnEntry] = useState<boolean | undefined>(undefined);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [local, setLocal] = useState<LocalTrack[] | undefined>(undefined);
  const [message, setMessage] = useState<RadioMessage | undefined>(undefined);
  const [importing, setImporting] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogRef = useRef<HTMLDialogElement | null>(null);
  const mounted = useRef(true);
  const set: RadioSetters = { setOnlyMine, setPlayOnEntry, setSelectedId, setLocal, setMessage, setImporting };

  const catalog = useCatalogRefresh(onlyMine === false, services.loadCatalog);
  const queue = useMemo(() => radioQueue(onlyMine, catalog.station, local), [onlyMine, catalog.station, local]);
  const selection = radioSelection({ selectedId, queue, onlyMine, local, catalogState: catalog.state });
  const { current } = selection;

  const select = useCallback(
    (id: string | undefined) => {
      setSelectedId(id);
      writeRadioChoice(selectedTrackKey, id, services.store);
    },
    [services.store],
  );
  const storePlayOnEntry = (on: boolean) => {
    setPlayOnEntry(on);
    writeRadioChoice(playOnEntryKey, String(on), services.store);
  };

  // Handlers called from element events and key listeners read this, so they see the newest render.
  const latest = useRef({ active, queue, current, dialogOpen, onDialogChange });
  latest.current = { active, queue, current, dialogOpen, onDialogChange };

  const player = useRadioPlayer(services, select, {
    active: () => latest.current.active,
    dialogOpen: () => latest.current.dialogOpen,
    ended: () => step(1, (entry) => player.play(entry, true)),
  });

  function step(d: number, using: (entry: QueueEntry) => void) {
    const next = stepEntry(latest.current.queue, latest.current.current, d);
    if (next) using(next);
  }
  function choose(entry: QueueEntry, restart = false) {
    storePlayOnEntry(true);
    player.play(entry, restart);
  }
  const chooseRef = useRef(choose);
  chooseRef.current = choose;

  useRadioMount(services, locale, mounted, set);

  // A selection that is gone for good stops the radio and gives way to the first entry.
  useEffect(() => {
    if (!selection.stale) return;
    player.pause();
    select(undefined);
  }, [selection.stale, player.pause, select]);

  // Leaving the vehicle: one new automatic attempt next drive, the dialog closes, the track waits where it is.
  useEffect(() => {
    if (active) return;
    player.setAutoplay('ready');
    closeDialog();
    player.pause();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // The automatic start of each drive.
  const waitForCatalog = onlyMine === false && catalog.state === 'loading' && selectedId === undefined;
  useEffect(() => {
    if (!active || playOnEntry !== true || !current || player.autoplay !== 'ready' || waitForCatalog) return;
    player.play(current, false, true);
  }, [active, playOnEntry, current, player.autoplay, waitForCatalog, player.play]);

  useTrackKeys(active, dialogRef, () => latest.current.queue.length === 0, (d) => step(d, (entry) => chooseRef.current(entry, true)));

  function openDialog() {
    if (latest.current.dialogOpen) return;
    if (playOnEntry && current && player.autoplay === 'blocked') player.play(current, false, true);
    onDialogChange(true);
    showDialogElement(dialogRef.current);
    player.setPosition(player.readPosition());
    latest.current.dialogOpen = true;
    setDialogOpen(true);
    catalog.refresh();
  }

  function closeDialog() {
    closeDialogElement(dialogRef.current);
    if (!latest.current.dialogOpen) return;
    latest.current.dialogOpen = false;
    setDialogOpen(false);
    latest.current.onDialogChange(false);
  }

  function togglePlay() {
    if (player.playback === 'playing' || player.playback === 'loading') {
      storePlayOnEntry(false);
      player.pause();
    } else if (current) choose(current);
  }

  function changeOnlyMine(on: boolean) {
    setOnlyMine(on);
    writeRadioChoice(onlyMyMusicKey, String(on), services.store);
    if (!on || (local ?? []).some((track) => track.id === selectedId)) return;
    const first = local?.[0];
    const wasPlaying = player.isPlaying();
    select(first?.id);
    if (wasPlaying && first) player.play(localEntry(first));
    else {
      player.pause();
      player.setPosition({ time: 0, duration: 0 });
    }
  }

  const addMusic = (files: File[]) => importMusic(files, services, mounted, set);

  return (
    <>
      {active && <RadioButton locale={locale} playback={player.playback} dialogOpen={dialogOpen} onOpen={openDialog} />}
      <RadioDialog
        ref={dialogRef}
        locale={locale}
        playback={player.playback}
        position={player.position}
        queue={queue}
        current={current}
        seekable={selection.selected !== undefined && selection.selected === current}
        onlyMine={onlyMine === true}
        catalogState={catalog.state}
        message={message}
        importing={importing}
        onClose={closeDialog}
        onTogglePlay={togglePlay}
        onStep={(d) => step(d, (entry) => choose(entry, true))}
        onChoose={(entry) => choose(entry, true)}
        onSeek={player.seek}
        onOnlyMine={changeOnlyMine}
        onAddMusic={addMusic}
      />
      <audio ref={player.audioRef} className="walk-radio-audio" preload="none" hidden />
    </>
  );
}
