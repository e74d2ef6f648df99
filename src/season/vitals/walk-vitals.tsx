/**
 * Hurt without words: a red flash and a short synthesised thud on every loss
 * of health, and a red edge that stays while health is low and breathes while
 * it is critical. The audio context is made in the first gesture after mount
 * (browsers start audio only there) and closed on unmount.
 */
import { useEffect, useRef } from 'react';
import './walk-vitals.css';

export interface WalkVitalsProps {
  /** 0..100 */
  health: number;
  /** 0..1; 0 silences the thud. */
  volume: number;
}

export type VitalsState = 'critical' | 'low' | 'stable';

export const vitalsState = (health: number): VitalsState => (health <= 20 ? 'critical' : health <= 40 ? 'low' : 'stable');

/** A loss of 15 points or more plays at full strength, smaller ones softer, down to half. */
export const thudStrength = (drop: number) => Math.min(1, 0.5 + drop / 30);

/** [start frequency (Hz), length (s), peak gain] of the two triangle voices. */
export const thudVoices: ReadonlyArray<readonly [number, number, number]> = [
  [152, 0.24, 0.27],
  [460, 0.075, 0.065],
];

const flashFrames: Keyframe[] = [{ opacity: 0.8 }, { opacity: 0 }];

type AudioContextConstructor = new () => AudioContext;

function audioContextClass(): AudioContextConstructor | undefined {
  const scope = window as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function playThud(context: AudioContext, volume: number, drop: number): void {
  const t = context.currentTime;
  const strength = thudStrength(drop);
  for (const [frequency, length, peak] of thudVoices) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'triangle';
    oscillator.frequency.setValueAtTime(frequency, t);
    oscillator.frequency.exponentialRampToValueAtTime(frequency * 0.31, t + length);
    gain.gain.setValueAtTime(0, t);
    gain.gain.linearRampToValueAtTime(peak * volume * strength, t + 0.007);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + length);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.onended = () => {
      oscillator.disconnect();
      gain.disconnect();
    };
    oscillator.start(t);
    oscillator.stop(t + length);
  }
}

const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

export function WalkVitals({ health, volume }: WalkVitalsProps) {
  const previous = useRef(health);
  const flash = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | undefined>(undefined);
  const audio = useRef<AudioContext | undefined>(undefined);

  useEffect(() => {
    const unlock = () => {
      try {
        if (!audio.current) {
          const Context = audioContextClass();
          if (!Context) return;
          audio.current = new Context();
        }
        if (audio.current.state === 'suspended') void audio.current.resume().catch(() => {});
      } catch {
        // no sound is fine: the flash still tells
      }
    };
    const frame = document.querySelector<HTMLIFrameElement>('iframe.walk-mirtel-surface');
    const targets: Window[] = [window];
    try {
      if (frame?.contentWindow) targets.push(frame.contentWindow);
    } catch {
      // a renderer window we may not reach
    }
    for (const target of targets) {
      target.addEventListener('pointerdown', unlock, true);
      target.addEventListener('keydown', unlock, true);
    }
    return () => {
      for (const target of targets) {
        target.removeEventListener('pointerdown', unlock, true);
        target.removeEventListener('keydown', unlock, true);
      }
      const context = audio.current;
      audio.current = undefined;
      void context?.close().catch(() => {});
    };
  }, []);

  useEffect(() => {
    const drop = previous.current - health;
    previous.current = health;
    if (!(drop > 0) || document.hidden) return;
    running.current?.cancel();
    running.current = flash.current?.animate?.(flashFrames, { duration: prefersReducedMotion() ? 180 : 420, easing: 'ease-out' });
    const context = audio.current;
    if (context && context.state === 'running' && volume > 0) {
      try {
        playThud(context, volume, drop);
      } catch {
        // a closed or broken context plays nothing
      }
    }
  }, [health, volume]);

  return (
    <div className="walk-vitals" aria-hidden="true" data-state={vitalsState(health)}>
      <div ref={flash} className="walk-vitals-flash" />
    </div>
  );
}
