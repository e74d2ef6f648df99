/** The listener and car figures the stand-in engine sends to the audio director each frame. */
import type { EngineState } from '../../src/native/engine-types.ts';
import { driveTopSpeed, type Player } from './actors/player.ts';

/**
 * Dispatch is synchronous, so listeners have run by the time this returns. It reads the state
 * record and player as they stand, so call it after both are updated for the frame.
 */
export function publishEngineAudio(win: Window, state: EngineState, player: Player, cityShown: boolean, time: number): void {
  const driving = state.mode === 'drive';
  const { position } = player;
  // A negative speed would otherwise give a negative throttle and could never count as a sprint.
  const speed = Math.abs(player.speed);
  // The car key is left out on foot, not set to undefined. Its throttle is the share of top speed,
  // capped at 1, so half of driveTopSpeed gives 0.5.
  win.dispatchEvent(
    new CustomEvent('orvel-engine-audio', {
      detail: {
        active: state.phase === 'ready',
        x: position.x,
        y: position.y,
        z: position.z,
        yaw: player.cameraYaw,
        time,
        speed,
        grounded: true,
        driving,
        indoors: false,
        surface: driving ? 'road' : cityShown ? 'pavement' : 'grass',
        gait: speed > player.walkSpeed + 0.1 ? 'sprint' : 'walk',
        weather: state.weather,
        wetness: state.weather === 'rain' ? 1 : state.weather === 'after-rain' ? 0.5 : 0,
        simulatedWeather: state.weather,
        night: state.weather === 'night' ? 1 : 0,
        waterNearby: false,
        ...(driving ? { car: { id: state.vehicle?.id ?? '', throttle: Math.min(1, speed / driveTopSpeed), nitro: 0, surfaces: ['road'], handbrake: false, signal: false, speed, lateral: 0, rearLock: 0, slip: 0, impactCount: 0, impactEnergy: 0 } } : {}),
      },
    }),
  );
}
