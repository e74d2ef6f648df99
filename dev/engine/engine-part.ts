/**
 * How the stand-in engine is put together: each concern is a part with the
 * binding commands it answers and the work it does on every frame. The engine
 * runs the parts' frame steps in the order it was given them.
 */
import type * as THREE from 'three';
import type { EngineState } from '../../src/native/engine-types.ts';
import type { EngineTestSwitches } from './test-switches.ts';

export type EngineCommand = (args: unknown[]) => void;

export interface EngineFrame {
  /** Seconds since the last frame (0 on the first, at most 0.1). */
  dt: number;
  /** The animation frame's time stamp (ms). */
  now: number;
  /** The frame's number, counted from 1. */
  frames: number;
}

export interface EnginePart {
  /** Binding commands the part answers; a command several parts answer reaches each of them in order. */
  commands?: Record<string, EngineCommand>;
  /** Before the player moves. */
  beforeStep?(frame: EngineFrame): void;
  /** After the player moves, before the camera is placed. */
  afterStep?(frame: EngineFrame): void;
  /** After the frame is drawn and the state record has its frame figures. */
  afterRender?(frame: EngineFrame): void;
  /** Once, when the graphics context exists and the world has been made. */
  start?(renderer: THREE.WebGLRenderer): void;
  dispose?(): void;
}

/** What every part may read: the page's window and canvas, the state record and the test switches. */
export interface EngineHost {
  win: Window;
  canvas: HTMLCanvasElement;
  state: EngineState;
  switches: EngineTestSwitches;
}
