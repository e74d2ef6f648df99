/*
 * Plays instrument hits as the progress of a sequence crosses fixed fractions. Each update keeps
 * the last progress it accepted, and a hit sounds when its threshold lies between that and the new
 * progress. The mission number picks the hits and their pitch, while a closing sequence has a set
 * of its own. Invalid input or a reset forgets the record, so a sequence can play again from its
 * start.
 */
import { semitoneRatio } from '../audio-math.ts';
import { missionRoot, type PlayInstrument } from './district-instruments.ts';

/** The `sequence` form of a season arena: a story card sequence's progress. */
export interface SequenceRecord {
  mission: number;
  progress: number;
  closing: boolean;
}

/** Instrument hits at fixed points of a story card sequence. */
export function createMissionCues(play: PlayInstrument) {
  let last: SequenceRecord | undefined;

  function update(sequence: SequenceRecord | undefined | null): void {
    if (!sequence || typeof sequence !== 'object' || !Number.isFinite(sequence.progress) || !Number.isFinite(sequence.mission)) {
      last = undefined;
      return;
    }
    const { mission, progress } = sequence;
    const closing = sequence.closing === true;
    // Another mission, or a change of closing, starts from -1, so even a threshold at 0 would
    // count as crossed.
    const previous = last && last.mission === mission && last.closing === closing ? last.progress : -1;
    // Progress that stands still or runs back leaves the record alone, so hits already played
    // don't repeat when it climbs again.
    if (previous >= progress) return;
    last = { mission, progress, closing };
    // A threshold passed long ago is not played late.
    const hit = (x: number) => previous < x && x <= progress && progress - x < 0.085;
    const r = semitoneRatio(missionRoot(mission));

    if (closing) {
      const glass = [-12, -5, 0];
      const strings = [0, 7, 12];
      [0.2, 0.36, 0.52].forEach((x, i) => {
        if (!hit(x)) return;
        play('glass', 0.22, r * semitoneRatio(glass[i]));
        play('string', 0.17, r * semitoneRatio(strings[i]), 0.045, true);
      });
      if (hit(0.65)) play('reed', 0.17, r, 0, true);
      return;
    }
    if (hit(0.128)) play('skin', 0.055, 0.69);
    if (hit(0.345)) play('reed', 0.14, r, 0, true);
    if (mission === 3 || mission === 4) {
      if (hit(0.38) || hit(0.584)) play('dial', 0.19, mission === 3 ? 0.92 : 1.09);
      if (hit(0.762)) play('tick', 0.25, 0.69);
    } else if (mission === 2 || mission === 7 || mission === 8 || mission === 9) {
      if (hit(0.29)) {
        play('ring', 0.26, mission === 9 ? 0.76 : 1.04);
        if (mission === 2) play('ring', 0.14, 1.43, 0.065);
      }
      if (mission !== 2 && hit(0.54)) play('glass', 0.19, r * (mission === 9 ? 1.6 : 0.64));
    } else if (mission === 11) {
      // Splits 0.365 to 1 into 14 ticks about 0.045 apart and tests just the latest one reached:
      // at progress 0.46, k is 2 and its threshold about 0.456. A larger jump gives one tick at
      // most.
      const k = Math.floor(((progress - 0.365) / 0.635) * 14);
      if (k >= 1 && k <= 14 && hit(0.365 + (0.635 * k) / 14)) play('tick', 0.19, k % 2 === 1 ? 1 : 0.78);
    } else if (hit(0.275) || hit(0.568)) {
      play('paper', 0.235, mission === 6 || mission === 10 ? 0.84 : 1.14);
    }
    if (hit(0.824)) play('string', 0.14, r, 0, true);
  }

  return { update, reset: () => update(undefined) };
}
