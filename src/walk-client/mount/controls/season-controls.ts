/** The controller's season scene: pause request, district readiness, the arena, aim, motion and cues. */
import type { SeasonArena } from '../../neighbours/season.ts';
import type { WalkController } from '../../walk-types.ts';
import type { ControlsPort } from './controls-port.ts';
import type { ControlsState } from './controls-state.ts';
import type { SessionInput } from './session-input.ts';

/** The arena as JSON for the engine; a district scene loses its "charge" members unless the engine reads chapter cues. */
export function seasonArenaText(arena: SeasonArena | null | undefined, chapterCues: boolean): string {
  // The engine gets JSON text in every case, so a cleared arena is the word null and not a missing
  // argument.
  if (!arena) return 'null';
  if (!('district' in arena) || chapterCues) return JSON.stringify(arena);
  // A replacer that returns undefined drops the key at any depth: {"district":2,"charge":5}
  // becomes {"district":2}.
  return JSON.stringify(arena, (key, value) => (key === 'charge' ? undefined : value));
}

export function seasonControls(
  port: ControlsPort,
  input: SessionInput,
  state: ControlsState,
): Pick<WalkController, 'setSeasonPausePending' | 'districtReady' | 'setSeasonArena' | 'seasonAim' | 'seasonMotion' | 'seasonCue'> {
  const { session } = port;
  const bridge = () => port.currentBridge();
  return {
    setSeasonPausePending(pending) {
      // Applying the pause state also resets the held controls, so repeating the same value would
      // needlessly drop the player's stick.
      if (pending === session.seasonPausePending) return;
      session.seasonPausePending = pending;
      input.applyPauseState();
    },
    districtReady() {
      return session.engineState?.seasonCampaign === 5 && typeof bridge()?.seasonMotion === 'function';
    },
    setSeasonArena(arena) {
      const value = arena ?? undefined;
      // District and sequence replace each other in the audio, and no arena clears both. An arena
      // with neither member leaves the audio's district as it was.
      if (value && 'district' in value) port.audio.engine.district(value.district, undefined);
      else if (value && 'sequence' in value) port.audio.engine.district(undefined, value.sequence);
      else if (!value) port.audio.engine.district(undefined, undefined);
      const current = bridge();
      if (typeof current?.seasonArena === 'function') current.seasonArena(seasonArenaText(value, session.engineState?.chapterCues === true));
      // The old values are taken before the assignments below, because the later checks compare
      // before with after.
      const wasSet = session.seasonArena !== undefined;
      const wasTrigger = state.arenaTrigger;
      session.seasonArena = value;
      state.arenaTrigger = value !== undefined && ('enemy' in value || 'district' in value);
      state.arenaStation = value && 'station' in value && typeof value.station === 'number' ? value.station : undefined;
      // The engine input also carries combatMouse, which the arena can change, so it goes out
      // again when the arena appears, disappears or changes its trigger. An update that alters
      // neither sends no input.
      if (wasSet !== (value !== undefined) || wasTrigger !== state.arenaTrigger) input.sendWalkInput();
      // Focus is asked for when an arena starts, when the trigger becomes live, and on any update
      // that names a station, even the same one again.
      if ((value && !wasSet) || (state.arenaTrigger && !wasTrigger) || state.arenaStation !== undefined) {
        port.requestAnimationFrame(() => {
          // The arena may have been cleared before the frame runs; then the focus stays where it
          // is.
          if (session.seasonArena) input.focusRenderer();
        });
      }
    },
    seasonAim() {
      return port.seasonAim();
    },
    seasonMotion() {
      return port.seasonMotion();
    },
    seasonCue(kind) {
      // Cues need a live trigger, so an arena without an enemy or district stays silent, as does a
      // paused or hidden session.
      if (!state.arenaTrigger || session.inputsBlocked || session.hidden) return;
      port.audio.engine.unlock();
      input.focusRenderer();
      // Any kind other than "fire" plays the reload cue.
      port.audio.rangeCue(kind === 'fire' ? 'willow' : 'reload');
    },
  };
}

/** The aim from the bridge when it gives two finite numbers. */
export function seasonAimOf(port: Pick<ControlsPort, 'currentBridge'>): { yaw: number; pitch: number } | undefined {
  const current = port.currentBridge();
  const aim = typeof current?.seasonAim === 'function' ? current.seasonAim() : undefined;
  // Further elements are ignored, but both of the first two must be finite: [1.2, NaN] gives
  // undefined, not half an aim.
  return Array.isArray(aim) && aim.length >= 2 && Number.isFinite(aim[0]) && Number.isFinite(aim[1]) ? { yaw: aim[0], pitch: aim[1] } : undefined;
}
