/*
 * Plays the tower bell and the fireworks for one listener, called frame by frame with the server
 * time. A call turns that time into the city's time of day, looks 90 ms back and 200 ms ahead for
 * sounds that are due, and hands them to the voice with the delay that remains. The record of
 * played events lives between calls, so one instance must serve the whole session, and frames more
 * than 290 ms apart can miss sounds.
 */
import type { SampleFunction } from '../audio-math.ts';
import { spatialVoice, type SoundPoint } from '../audio-tables.ts';
import { bellSample, fireworkBurstSample, launchSample } from './civic-samples.ts';
import { bellStrikeTimes, createCityTime } from './city-time.ts';
import { fireworkShow, scheduleFireworks } from './fireworks.ts';

/** What the soundscape needs of the audio engine. */
export interface CivicVoice {
  /**
   * True marks the event as played. After false it is tried again in later frames while it is
   * still inside the window.
   */
  spatialSample(
    key: string,
    length: number,
    seed: number,
    fn: SampleFunction,
    source: SoundPoint,
    range: number,
    reference: number,
    gain: number,
    rate: number,
    delay: number,
  ): boolean;
}

export interface CivicListener {
  x: number;
  y: number;
  z: number;
  yaw: number;
  indoors: boolean;
}

const speedOfSound = 343;
const showCentre = { x: 0, z: -19 };
const bellSampleFn = bellSample;

/**
 * The hourly bell of the tower and the nightly fireworks, on the server-aligned
 * clock in the city's time zone; fireworks are heard late by the speed of sound.
 */
export function createCivicSoundscape(voice: CivicVoice, timeZone?: string) {
  const cityTimeOfDayMs = createCityTime(timeZone);
  const played = new Map<string, number>();
  const launchFns = new Map<number, SampleFunction>();
  const burstFns = new Map<number, SampleFunction>();

  return function civic(serverTime: number, listener: CivicListener): void {
    if (!Number.isFinite(serverTime)) return;
    const d = cityTimeOfDayMs(serverTime);
    const dayStart = serverTime - d;
    const from = d - 90;
    const to = d + 200;
    // An entry must outlive its sound: keys hold the event's own time, and a burst 2400 m away is
    // heard about 7 s after it, so 12 s leaves a margin.
    for (const [key, at] of played) if (at < serverTime - 12_000) played.delete(key);
    const level = listener.indoors ? 0.38 : 1;
    const ear = { x: listener.x, y: listener.y, z: listener.z };

    // Keyed by the event's own time, which stays put while the listener moves.
    const playEvent = (heard: number, time: number, tag: string, start: (delay: number) => boolean) => {
      if (heard < from || heard > to) return;
      // Absolute time gives one key on both sides of midnight: a strike seen early is 86,400,000
      // of the old day, then 0 of the new one.
      const at = Math.round(dayStart + time);
      const key = `${at}|${tag}`;
      if (played.has(key)) return;
      if (start(Math.max(0, (heard - d) / 1000))) played.set(key, at);
    };

    const { tower, showStart, showEnd } = fireworkShow;
    if (spatialVoice(tower, ear, listener.yaw, 760, 83)) {
      for (const s of bellStrikeTimes(from, to)) {
        playEvent(s, s, 'bell', (delay) => voice.spatialSample('civic-bell', 4.65, 3971, bellSampleFn, tower, 760, 83, 0.91 * level, 1, delay));
      }
    }

    if (to < showStart || d >= showEnd) return;
    if (Math.hypot(ear.x - showCentre.x, ear.z - showCentre.z) > 2400) return;
    const soundDelay = (p: SoundPoint) => (1000 * Math.hypot(p.x - ear.x, (p.y ?? 0) - ear.y, p.z - ear.z)) / speedOfSound;
    // Reaches back far enough for distant bursts: up to 2324 ms from launch to burst plus 6997 ms
    // of travel over 2400 m makes 9321 ms.
    for (const event of scheduleFireworks(from - 9600, to, Math.floor(dayStart / 86_400_000))) {
      // Bigger shells sound lower: radius 50 gives 0.91, and from radius 76 the rate stays at
      // 0.78.
      const rate = 1.16 - Math.min(0.38, 0.005 * event.radius);
      const shape = event.shape;
      const pad = { x: event.pad.x, y: 1.6, z: event.pad.z };
      if (spatialVoice(pad, ear, listener.yaw, 340, 70)) {
        let fn = launchFns.get(shape);
        if (!fn) launchFns.set(shape, (fn = launchSample(shape)));
        const launchFn = fn;
        playEvent(event.launch + soundDelay(pad), event.launch, `lift-${event.id}`, (delay) =>
          voice.spatialSample(`civic-lift-${shape}`, 1.4, 321 + 33 * shape, launchFn, pad, 340, 70, 0.49 * level, rate, delay),
        );
      }
      const burst = { x: event.x, y: event.height, z: event.z };
      const heard = event.burst + soundDelay(burst);
      if (heard >= showEnd || !spatialVoice(burst, ear, listener.yaw, 2400, 265)) continue;
      let fn = burstFns.get(shape);
      if (!fn) burstFns.set(shape, (fn = fireworkBurstSample(shape)));
      const burstFn = fn;
      playEvent(heard, event.burst, `burst-${event.id}`, (delay) =>
        voice.spatialSample(`civic-burst-${shape}`, 2.8, 756 + 61 * shape, burstFn, burst, 2400, 265, (0.56 + 0.01 * event.radius) * level, rate, delay),
      );
    }
  };
}
