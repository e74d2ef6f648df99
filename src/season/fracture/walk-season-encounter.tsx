/**
 * A fracture encounter in the memory courtyard as the player sees and drives
 * it: the reticle, the HUD box with enemies, health, ammunition and the
 * status line, the combat buttons and the pause. Decisions live in
 * ./encounter-controls.ts; the view redraws with the 35 ms clock.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { SeasonErrorNotice } from '../journal/season-notices.tsx';
import { createEncounterControls, type EncounterControls } from './encounter-controls.ts';
import type { EncounterFrame, EncounterPose } from './encounter-frame.ts';
import { bindEncounterInput } from './encounter-input.ts';
import type { WalkSeasonEncounterProps } from './encounter-port.ts';
import { enemyName } from './encounter-rules.ts';
import { encounterTexts as tx } from './encounter-texts.ts';
import './walk-season-encounter.css';

export type { WalkSeasonEncounterProps } from './encounter-port.ts';

/** The reticle shows a shot this long, and a hit this long (ms). */
const firingMs = 110;
const hitMs = 300;

/**
 * Built once at module load, since the view redraws with each clock step and creating a number
 * format is comparatively costly. Values are rounded to whole numbers, and the Persian format
 * writes Persian digits.
 */
const formats = { en: new Intl.NumberFormat('en', { maximumFractionDigits: 0 }), fa: new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 }) };

/**
 * Input and clock ticks go to one long-lived controls object, which reads the newest props through
 * a ref and calls redraw when the view should follow. Each render then takes a frame, a pose and a
 * state from the controls and only displays them, so a combat rule changed here alone would not
 * alter what is sent.
 */
export function WalkSeasonEncounter(props: WalkSeasonEncounterProps) {
  const propsRef = useRef(props);
  // Assigned during render, not in an effect, because controls.frame() further down runs in this
  // same render and must already see the new props.
  propsRef.current = props;
  // The count itself is not read. Raising it by one is what makes React render again when the
  // controls change something outside React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mount, so aim, the last shot and the held trigger
  // survive redraws. Two clocks are passed in: Date.now gives calendar time, while
  // performance.now() is not moved by changes to the system clock.
  const [controls] = useState<EncounterControls>(() =>
    createEncounterControls({ props: () => propsRef.current, now: Date.now, monotonic: () => performance.now(), hidden: () => document.hidden }, redraw),
  );
  // Without a dependency list this runs after every render, which lets the controls compare the
  // props just shown with what they saw before. It is declared ahead of the binding effect, so on
  // mount observe comes before the first tick.
  useEffect(() => controls.observe());
  // The controls object keeps its identity, so listeners and the interval are set up on mount and
  // not again on each redraw. That is why the bindings below are functions that read propsRef:
  // plain values would stay frozen at those of the first render.
  useEffect(() => {
    const surface = document.querySelector<HTMLIFrameElement>('iframe.walk-mirtel-surface');
    const unbind = bindEncounterInput(controls, {
      appWindow: window,
      // The frame element is looked up once, but its window is read on request. Without such an
      // iframe the answer is undefined, and the binding has to cope with that.
      rendererWindow: () => surface?.contentWindow,
      root: () => document.querySelector('.orvel-walk'),
      pausing: () => propsRef.current.pausing,
      cleared: () => propsRef.current.fight.cleared === true,
      setInterval: (run, ms) => window.setInterval(run, ms),
      clearInterval: (id) => window.clearInterval(id as number),
    });
    // Runs one step at once, so the first update does not wait for the interval.
    controls.tick();
    return () => {
      // Input is detached before the controls are disposed, so that no key press or interval step
      // reaches controls that have already shut down.
      unbind();
      controls.dispose();
    };
  }, [controls]);

  const { locale, fight, season, pausing } = props;
  // Taken once per render and handed down, so the status line, the bars and the buttons describe
  // the same moment.
  const frame = controls.frame();
  const pose = controls.pose();
  const state = controls.state();
  const number = (value: number) => formats[locale].format(value);
  const cleared = fight.cleared === true;
  // The reticle subtracts the last shot and hit times from this value, so those times must come
  // from performance.now() too. With a shot at 5000, the firing mark shows at 5109 and is gone at
  // 5110.
  const now = performance.now();
  // Rounded first, then held within 0 to 100: 34.4 becomes 34 and turns on the low-health mark,
  // 34.6 becomes 35 and does not, and -3 shows as 0.
  const health = Math.max(0, Math.min(100, Math.round(fight.health)));

  // The "|| undefined" on the data attributes removes them when false; React would otherwise write
  // data-cover="false", which a selector on mere presence still matches. The threat bar fills as
  // the attack nears: with a cycle of 1000 ms and 250 ms left it stands at 750, and more time left
  // than one cycle gives 0.
  return (
    <section
      className="walk-season-encounter"
      aria-label={tx.section[locale]}
      data-low-health={health <= 34 || undefined}
      data-aimed={state.aimed || undefined}
      data-reloading={frame.reloading || undefined}
      data-attack-warning={frame.attackWarning || undefined}
      data-season-lane={fight.lane}
      data-exposed={frame.exposed || undefined}
      data-cover={frame.covered || undefined}
      data-advance={pose?.advance || undefined}
      data-cleared={cleared || undefined}
    >
      <div className="walk-season-reticle" aria-hidden="true" data-firing={now - state.lastShotAt < firingMs || undefined} data-hit={now - state.lastHitAt < hitMs || undefined} />
      <div
        className="walk-season-encounter-box walk-glass"
        data-season-lane={fight.lane}
        data-exposed={frame.exposed || undefined}
        data-cover={frame.covered || undefined}
        data-advance={pose?.advance || undefined}
        data-cleared={cleared || undefined}
      >
        <Enemies locale={locale} fight={fight} number={number} />
        <div className="walk-season-encounter-status">
          <label>
            <span>{tx.health[locale]}</span>
            <progress max={100} value={health} aria-label={tx.health[locale]} />
            <span>{number(health)}</span>
          </label>
          <span className="walk-season-encounter-ammo">{`${number(frame.ammo)} / ${number(frame.tuning.capacity)}`}</span>
          <span className="walk-season-encounter-wave">{`${tx.wave[locale]} ${number(fight.round ?? 1)} / ${number(fight.rounds ?? 1)}`}</span>
        </div>
        {frame.live && (fight.tuning === 3 || fight.tuning === 4) ? (
          <progress className="walk-season-encounter-threat" max={frame.cycleMs} value={Math.max(0, frame.cycleMs - frame.timing.untilMs)} aria-label={tx.threat[locale]} />
        ) : null}
        {frame.reloading ? <progress className="walk-season-encounter-reload" max={frame.tuning.reloadMs} value={frame.reloadProgress} aria-label={tx.reload[locale]} /> : null}
        <SeasonErrorNotice season={season} locale={locale} />
        <p className="walk-season-encounter-message" role="status">
          {statusText(props, frame, pose)[locale]}
        </p>
        <p className="walk-season-encounter-keys">{tx.keys[locale]}</p>
      </div>
      <Controls locale={locale} props={props} controls={controls} frame={frame} pose={pose} />
      <button type="button" className="walk-season-encounter-pause" disabled={season.busy || pausing} onClick={() => controls.leave()}>
        {season.snapshot?.active?.replay ? tx.exitReplay[locale] : tx.pauseStory[locale]}
      </button>
    </section>
  );
}

function Enemies({ locale, fight, number }: { locale: Locale; fight: WalkSeasonEncounterProps['fight']; number: (value: number) => string }) {
  // Fights come in two shapes. Without an enemies list there is one enemy, described by the fight
  // itself, and a missing vitality reads as 0. An empty list is still a list and shows zero
  // remaining.
  if (!Array.isArray(fight.enemies)) {
    return <p className="walk-season-encounter-enemy">{`${enemyName(fight.enemy)[locale]} · ${number(fight.vitality ?? 0)}`}</p>;
  }
  // Vitalities of 30, 0 and 12 count as two living. The defeated one keeps its row below and is
  // only marked there.
  const living = fight.enemies.filter((enemy) => enemy.vitality > 0).length;
  return (
    <>
      <p className="walk-season-encounter-enemy">{`${tx.remaining[locale]} · ${number(living)}`}</p>
      <ul className="walk-season-encounter-enemies" aria-label={tx.enemyHealth[locale]}>
        {fight.enemies.map((enemy) => (
          <li key={enemy.id} data-defeated={enemy.vitality <= 0 || undefined}>
            <span>{enemyName(enemy.enemy)[locale]}</span> <span>{`${number(enemy.vitality)} / ${number(enemy.maxVitality)}`}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * The first match wins, so the order is the priority. Conditions that stop play come first, then
 * where the player stands, then what the enemy is doing. Several can hold at once: a player
 * reloading in cover reads the cover line, and an incoming attack hides the reloading line.
 */
function statusText({ pausing, fight }: WalkSeasonEncounterProps, frame: EncounterFrame, pose: EncounterPose | undefined) {
  if (pausing) return tx.pausing;
  // Checked ahead of readiness, so an outdated renderer gets its own instruction and not the
  // preparing text.
  if (frame.rendererTooOld) return tx.tooOld;
  if (!frame.ready) return tx.preparing;
  if (frame.intro) return tx.intro;
  if (fight.cleared) return tx.cleared;
  if (frame.covered) return tx.inCover;
  // A missing pose counts as not having advanced, so the player is asked to move forward.
  if (!pose?.advance) return tx.advance;
  if (frame.attackWarning) return tx.incoming;
  if (frame.reloading) return tx.reloading;
  // Uses the length of the list, so a fight without a list counts as 0 and gets the wording for
  // one core.
  if (frame.exposed) return (fight.enemies?.length ?? 0) > 1 ? tx.manyCores : tx.oneCore;
  return tx.shielded;
}

interface ControlsProps {
  locale: Locale;
  props: WalkSeasonEncounterProps;
  controls: EncounterControls;
  frame: EncounterFrame;
  pose: EncounterPose | undefined;
}

function Controls({ locale, props, controls, frame, pose }: ControlsProps) {
  const { fight, pausing, season } = props;
  // Once the fight is cleared the combat buttons give way to a single exit, which stays disabled
  // until the pose reports exit and the season is no longer busy.
  if (fight.cleared) {
    return (
      <div className="walk-season-encounter-controls" role="group" aria-label={tx.controls[locale]}>
        <button type="button" disabled={pausing || !pose?.exit || season.busy} onClick={() => controls.exit()}>
          {tx.leaveFracture[locale]}
        </button>
      </div>
    );
  }
  // Names the press by its pointer, so a release refers to the same finger that pressed and a
  // second finger gets a key of its own.
  const source = (event: ReactPointerEvent) => `touch:${event.pointerId}`;
  const fireDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Only the primary button fires; a touch contact also reports button 0.
    if (event.button !== 0) return;
    // Capture keeps the release coming to this button after the finger slides off it, without
    // which the trigger could stay held. The optional call skips environments that lack the
    // method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The hold is registered before the first attempt, and that attempt is made at once so that a
    // tap does not wait for the next clock step.
    controls.trigger.hold(source(event), true);
    void controls.attemptEncounterFire();
  };
  // Bound to release, cancel and lost capture, so one press can end here twice. Releasing a source
  // that is already released therefore has to be harmless.
  const fireUp = (event: ReactPointerEvent<HTMLButtonElement>) => controls.trigger.hold(source(event), false);
  // Gates fire and cover only. Aim, reload and dodge each follow their own flag in the frame,
  // because they can be unavailable while the fight is live.
  const live = frame.live;
  return (
    <div className="walk-season-encounter-controls" role="group" aria-label={tx.controls[locale]}>
      <button
        type="button"
        className="walk-season-encounter-fire"
        disabled={!live}
        aria-label={tx.fireName[locale]}
        onPointerDown={fireDown}
        onPointerUp={fireUp}
        onPointerCancel={fireUp}
        onLostPointerCapture={fireUp}
        onClick={(event) => {
          // A click without a pointer press is a keyboard activation: one forced shot.
          if (event.detail === 0) void controls.attemptEncounterFire(true);
        }}
      >
        {tx.fire[locale]}
      </button>
      <button type="button" aria-pressed={controls.state().aimed} disabled={!frame.canAim} {...touchPressHandlers(() => controls.toggleAim())}>
        {tx.aim[locale]}
      </button>
      <button type="button" disabled={!frame.canReload} {...touchPressHandlers(() => controls.reload())}>
        {tx.reloadButton[locale]}
      </button>
      <button type="button" aria-pressed={frame.covered} aria-keyshortcuts="C" title={tx.coverTip[locale]} disabled={!live} {...touchPressHandlers(() => controls.cover())}>
        {frame.covered ? tx.moveToLeave[locale] : tx.cover[locale]}
      </button>
      <button type="button" disabled={!frame.canDodge} {...touchPressHandlers(() => controls.dodge())}>
        {tx.dodge[locale]}
      </button>
    </div>
  );
}
