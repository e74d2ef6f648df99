/**
 * Test switches of the stand-in engine, off unless a test turns them on: the
 * renderer page's URL parameter `engine-test` or the session-storage entry
 * "orvel-engine-test", a comma list of
 *   fail:<stage>   reject init at that boot stage (adapter, module, materials, compile, device)
 *   trap           raise a WebAssembly trap once the world runs
 *   lose-device    lose the graphics device once the world runs
 *   stall          stop drawing frames once the world runs
 *   slow:<ms>      spend that long on every frame
 *   render-error:<kind>  report an engine failure of that kind once the world runs
 *   record         keep every binding call on window.orvelStandInCalls, for tests to read
 *   stage:<ms>     let each boot stage last that long (30 ms without it)
 *   hang:<stage>   stop the boot at that stage for good, as a stalled start would
 *   appearance:refuse      refuse every authored appearance request
 *   appearance:delay:<ms>  show a requested authored look only after that long
 *   appearance:none        offer no authored looks (the bindings lack them), as an engine of the legacy looks
 *   car:fail       a queued car fails to get ready
 *   car:never      a queued car never gets ready
 *   review-pins:mismatch   report an animated geometry pin that matches no catalog
 *   start:<car centre>     start the player a few steps from that car centre, facing it
 *   travel:fail    a city travel reports "failed" once its loading moment has passed
 *   travel:hold    a city travel keeps loading and never puts the player down
 *   travel:off:<m> a city travel puts the player down that many metres east of the point asked for
 *   enter:<ms>     getting into the own car takes that long, reporting "entering" meanwhile
 *   enter:<ms>:give-up     getting in is given up after that long (as at a jammed door): the player stays on foot
 *                  and later tries to get in change nothing
 *   street-assist  in the district street arena the camera turns to the nearest exposed enemy, and once the
 *                  area is clear the player walks to the sector gate by itself, as a steady player would
 *   room-assist    in a memory room, walking forward heads for the stairs to the station's floor and then the
 *                  station, stopping there, as a player reading the floor map would; in the fracture's courtyard
 *                  it heads for open ground past the barricades and stays there (until a cover order moves the
 *                  player) while the camera follows the enemy to shoot at, and once the fight is cleared heads
 *                  for the green exit (canvas data-season-assist "firing" or "exit" while standing there)
 *   at-table       a café interior opens with the player at its game table, not by the door
 *   no-draw        every frame runs as usual but draws nothing, so a benchmark sees the page's own work on the
 *                  thread without software drawing
 *   combat:<3|4>   the combat version the memory rooms and the courtyard report (4 without it)
 */

export interface EngineTestSwitches {
  failStage?: string;
  trap: boolean;
  loseDevice: boolean;
  stall: boolean;
  slowMs: number;
  renderErrorKind?: string;
  record: boolean;
  stageMs: number;
  hangStage?: string;
  appearance?: 'refuse' | 'delay' | 'none';
  appearanceDelayMs: number;
  car?: 'fail' | 'never';
  reviewPinsMismatch: boolean;
  /** A car centre key to start at. */
  start?: string;
  travel?: 'fail' | 'hold';
  /** Metres east of the asked point where a travel puts the player down. */
  travelOffsetM?: number;
  /** How long getting into the own car takes (ms). */
  enterMs?: number;
  /** Getting in ends on foot after `enterMs`, and is not tried again. */
  enterGivesUp?: boolean;
  /** The street arena aims at enemies and walks to the gate by itself. */
  streetAssist: boolean;
  /** Walking forward in a memory room heads for the station, by the stairs. */
  roomAssist: boolean;
  /** The combat version of the memory rooms' and the courtyard's motion. */
  combatVersion: 3 | 4;
  /** A café interior opens with the player at its game table. */
  atTable: boolean;
  /** Frames run but draw nothing. */
  noDraw: boolean;
}

export function readTestSwitches(search: string, storage: Pick<Storage, 'getItem'> | undefined): EngineTestSwitches {
  let text = new URLSearchParams(search).get('engine-test') ?? '';
  if (!text) {
    try {
      text = storage?.getItem('orvel-engine-test') ?? '';
    } catch {
      text = '';
    }
  }
  const switches: EngineTestSwitches = { trap: false, loseDevice: false, stall: false, slowMs: 0, record: false, stageMs: 30, appearanceDelayMs: 0, reviewPinsMismatch: false, streetAssist: false, roomAssist: false, combatVersion: 4, atTable: false, noDraw: false };
  for (const item of text.split(',').map((part) => part.trim()).filter(Boolean)) {
    const [name, value = '', extra = ''] = item.split(':');
    if (name === 'fail') switches.failStage = value;
    else if (name === 'trap') switches.trap = true;
    else if (name === 'lose-device') switches.loseDevice = true;
    else if (name === 'stall') switches.stall = true;
    else if (name === 'slow') switches.slowMs = Math.max(0, Math.min(1000, Number(value) || 0));
    else if (name === 'render-error') switches.renderErrorKind = value || 'Error';
    else if (name === 'record') switches.record = true;
    else if (name === 'stage') switches.stageMs = Math.max(0, Math.min(10000, Number(value) || 0));
    else if (name === 'hang') switches.hangStage = value;
    else if (name === 'appearance' && (value === 'refuse' || value === 'none')) switches.appearance = value;
    else if (name === 'appearance' && value === 'delay') {
      switches.appearance = 'delay';
      switches.appearanceDelayMs = Math.max(0, Math.min(600_000, Number(extra) || 0));
    } else if (name === 'car' && (value === 'fail' || value === 'never')) switches.car = value;
    else if (name === 'review-pins' && value === 'mismatch') switches.reviewPinsMismatch = true;
    else if (name === 'street-assist') switches.streetAssist = true;
    else if (name === 'room-assist') switches.roomAssist = true;
    else if (name === 'at-table') switches.atTable = true;
    else if (name === 'no-draw') switches.noDraw = true;
    else if (name === 'combat' && (value === '3' || value === '4')) switches.combatVersion = value === '3' ? 3 : 4;
    else if (name === 'start' && value) switches.start = value;
    else if (name === 'travel' && (value === 'fail' || value === 'hold')) switches.travel = value;
    else if (name === 'travel' && value === 'off' && Number.isFinite(Number(extra))) switches.travelOffsetM = Math.max(-50, Math.min(50, Number(extra)));
    else if (name === 'enter' && Number(value) > 0) {
      switches.enterMs = Math.min(120_000, Number(value));
      if (extra === 'give-up') switches.enterGivesUp = true;
    }
  }
  return switches;
}

export interface SwitchActions {
  /** Throws at a boot stage the "fail" switch names. */
  failAt(stage: string): void;
  /** Marks a boot stage and lasts it as the "stage" and "hang" switches say; throws where "fail" says. */
  enterStage(stage: string): Promise<void>;
  /** Spends the "slow" switch's time on the frame. */
  slowFrame(): void;
  /** Runs the switches that act once the world runs: stall, lost device, render error, trap. */
  atReady(renderer: { getContext(): WebGLRenderingContext | WebGL2RenderingContext } | undefined, trap: (() => void) | undefined): void;
  /** The "stall" switch has stopped the frames. */
  readonly stalled: boolean;
}

export function createSwitchActions(win: Window, data: DOMStringMap, switches: EngineTestSwitches): SwitchActions {
  let stalled = false;
  return {
    get stalled() {
      return stalled;
    },
    failAt(stage) {
      if (switches.failStage === stage) throw new Error(`Stand-in engine stopped at "${stage}" (test switch)`);
    },
    async enterStage(stage) {
      data.bootStage = stage;
      await new Promise((resolve) => win.setTimeout(resolve, switches.stageMs));
      if (switches.hangStage === stage) await new Promise(() => {});
      if (switches.failStage === stage) throw new Error(`Stand-in engine stopped at "${stage}" (test switch)`);
    },
    slowFrame() {
      if (switches.slowMs <= 0) return;
      const until = performance.now() + switches.slowMs;
      while (performance.now() < until) {
        // a slow device: the frame takes this long
      }
    },
    atReady(renderer, trap) {
      if (switches.stall) stalled = true;
      if (switches.loseDevice) {
        renderer?.getContext().getExtension('WEBGL_lose_context')?.loseContext();
        data.deviceLost = 'true';
        win.dispatchEvent(new Event('orvel-device-lost'));
        win.dispatchEvent(new CustomEvent('orvel-render-error', { detail: { kind: 'DeviceLost', message: 'The graphics device was lost (test switch)' } }));
      }
      if (switches.renderErrorKind) {
        win.dispatchEvent(new CustomEvent('orvel-render-error', { detail: { kind: switches.renderErrorKind, message: 'Stand-in engine failure (test switch)' } }));
      }
      if (switches.trap && trap) {
        // An engine trap surfaces as an uncaught WebAssembly runtime error.
        win.setTimeout(() => trap(), 0);
      }
    },
  };
}
