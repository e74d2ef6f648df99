/** The controls' own state: the stick and held buttons, the overlay pause, the arena's trigger, what was last sent. */
export interface ControlsState {
  joystick: [number, number];
  boost: boolean;
  brake: boolean;
  sprint: boolean;
  overlayPause: boolean;
  /** The arena fires on the trigger (an enemy or a district scene). */
  arenaTrigger: boolean;
  /** The arena's station to aim at, if any. */
  arenaStation: number | undefined;
  /** The title camera pair last sent to the engine. */
  titlePairSent: string;
  activityMarkersText: string;
}

export function createControlsState(): ControlsState {
  return {
    joystick: [0, 0],
    boost: false,
    brake: false,
    sprint: false,
    overlayPause: false,
    arenaTrigger: false,
    arenaStation: undefined,
    titlePairSent: '',
    activityMarkersText: '[]',
  };
}
