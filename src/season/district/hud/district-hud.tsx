/**
 * The district fight as the player sees and drives it: objective, sight, side
 * chevrons, vitals, the button row and the failure box. Decisions live in
 * ./district-orders.ts; this view redraws at most every 64 ms, when what it
 * shows has changed.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { damageStage, districtRifle } from '../course/district-enemies.ts';
import { districtTexts as tx } from '../district-texts.ts';
import type { DistrictFrame } from '../stage/district-frame.ts';
import { seasonUnavailable } from '../../sync/season-errors.ts';
import type { DistrictHudProps } from './district-hud-port.ts';
import { bindDistrictInput } from './district-input.ts';
import { createDistrictControls, hitFlashMs, type DistrictControls } from './district-orders.ts';

export interface DistrictHudViewProps extends DistrictHudProps {
  locale: Locale;
  pause(): void;
  close(): void;
}

/**
 * Keeps one set of controls for the component's lifetime and renders from what they report. Props
 * reach the controls through a ref, input and frame ticks come through bindDistrictInput, and the
 * controls call `redraw` when the view should be drawn again. A render caused by new props reads
 * the same controls.
 */
export function DistrictHud(props: DistrictHudViewProps) {
  const propsRef = useRef(props);
  // Written during each render so that the controls and listeners, which outlive a render, read
  // the latest props instead of the first ones.
  propsRef.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer does not run again on later renders, so the trigger and flags survive them.
  // `monotonic` reads performance.now, the clock the hit flash is compared with below.
  const [controls] = useState<DistrictControls>(() =>
    createDistrictControls({ props: () => propsRef.current, now: Date.now, monotonic: () => performance.now(), hidden: () => document.hidden }, redraw),
  );
  // Without a dependency list this runs after every committed render, so observe can see the props
  // that render brought.
  useEffect(() => controls.observe());
  useEffect(() => {
    // Looked up when the effect runs. If the iframe is absent then, the renderer window is
    // undefined and bindDistrictInput skips its listeners.
    const surface = document.querySelector<HTMLIFrameElement>('iframe.walk-mirtel-surface');
    return bindDistrictInput(controls, {
      appWindow: window,
      rendererWindow: () => surface?.contentWindow,
      root: () => document.querySelector('.orvel-walk'),
      // Asked through the ref at each key press; a `pausing` captured by this closure would keep
      // its old value.
      pausing: () => propsRef.current.pausing,
      requestFrame: (run) => requestAnimationFrame(run),
      cancelFrame: (id) => cancelAnimationFrame(id),
    });
  }, [controls]);

  const { locale, fight, district, active, season, pausing, paused } = props;
  const frame = controls.frame();
  const pose = controls.renderClock().pose;
  const flags = controls.flags();
  const title = district.title?.[locale] ?? tx.district[locale];
  const intro = (frame?.scene.intro ?? 0) > 0;
  // The order settles overlaps: failure beats everything, and a running intro outranks a cleared
  // fight. Markup that must follow clearance whatever the phase tests fight.cleared itself.
  const phase = fight.failed ? 'failed' : district.waiting ? 'waiting' : intro ? 'intro' : fight.cleared ? 'cleared' : 'live';
  // Stricter than the phase: without a pose, or while pausing, the phase can read 'live' and the
  // sight and combat buttons still stay away.
  const live = phase === 'live' && pose !== undefined && !pausing;
  const bossText = district.boss?.[locale];
  const busy = season.busy;

  // A failed fight swaps the fighting view for the failure box; the header, pause button and
  // status line remain. In an ordinary intro the button row appears with the cover button alone,
  // because `live` is false, while a boss intro hides the row. In the status line `pausing` wins
  // over the unavailable error, and `paused` silences both.
  return (
    <section className="walk-district-hud" aria-label={title} data-sector={district.sector} data-mission={active.mission} data-wave={district.wave} data-phase={phase}>
      <ObjectiveHeader locale={locale} props={props} frame={frame} pose={pose} aimed={flags.aimed} live={live} title={title} />
      <button type="button" className="walk-district-pause" disabled={pausing} onClick={() => props.pause()}>
        {tx.pauseStory[locale]}
      </button>
      {!fight.failed ? (
        <>
          {phase === 'intro' ? (
            <div className="walk-district-intro" role="status">
              <strong>{frame?.boss && bossText ? tx.fracture[locale] : tx.incoming[locale]}</strong> <span>{frame?.boss && bossText ? bossText : title}</span>
            </div>
          ) : null}
          {fight.cleared && frame ? (
            <div className="walk-district-clear" role="status">
              <strong>{tx.areaClear[locale]}</strong>
              <span className="walk-district-arrow" style={{ transform: `rotate(${frame.gateAngle}rad)` }} aria-hidden="true">↑</span>
              <span>{`${Math.ceil(frame.distance)} m`}</span>
            </div>
          ) : null}
          {live && frame ? <Sight locale={locale} frame={frame} hit={performance.now() - controls.hitFlashAt() < hitFlashMs} /> : null}
          {phase !== 'waiting' && phase !== 'intro' ? <Vitals locale={locale} fight={fight} frame={frame} /> : null}
          {!fight.cleared && !(phase === 'intro' && frame?.boss) && phase !== 'waiting' ? <ButtonRow locale={locale} controls={controls} frame={frame} pose={pose} live={live} /> : null}
        </>
      ) : (
        <FailureBox locale={locale} props={props} controls={controls} title={title} busy={busy} />
      )}
      {!paused && (pausing || season.error === seasonUnavailable) ? (
        <p className="walk-district-status" role="status">
          {pausing ? tx.savingCheckpoint[locale] : tx.reconnecting[locale]}
        </p>
      ) : null}
    </section>
  );
}

interface HeaderProps {
  locale: Locale;
  props: DistrictHudViewProps;
  frame: DistrictFrame | undefined;
  pose: ReturnType<DistrictControls['renderClock']>['pose'];
  aimed: boolean;
  live: boolean;
  title: string;
}

/**
 * The first state that applies wins: cleared, waiting, boss, then the ordinary fight. The boss
 * line needs both a boss in the frame and a boss name in the district.
 */
function objectiveText(locale: Locale, props: DistrictHudViewProps, frame: DistrictFrame | undefined): string {
  const { fight, district } = props;
  if (fight.cleared) {
    const destination = district.destination?.[locale];
    // Prefix and destination are joined as they are, so any space between them has to be in the
    // texts. Sectors count from 0, so 2 is the last of three.
    if (destination) return (district.sector === 2 ? tx.recover[locale] : tx.reach[locale]) + destination;
    return tx.reachGold[locale];
  }
  if (district.waiting) return tx.walkForward[locale];
  if (frame?.boss && district.boss) return district.boss[locale];
  return tx.clearFractures[locale];
}

/**
 * The first match wins: `shielded` outranks aiming, and `covered` without `shielded` reads as an
 * exposed side. The header asks for this line just while the pose is covering.
 */
function coverLine(locale: Locale, frame: DistrictFrame | undefined, aimed: boolean, covered: boolean): string {
  if (frame?.shielded) return tx.inCover[locale];
  if (aimed) return tx.peeking[locale];
  if (covered) return tx.sideExposed[locale];
  return tx.takingCover[locale];
}

/**
 * Sectors count from 0, so sector 1 is shown as `2 · 3`. The cover hint and the cover line exclude
 * each other, as one needs `covering` false and the other true; a warning hides both. Without a
 * frame the wave line counts 0 remaining.
 */
function ObjectiveHeader({ locale, props, frame, pose, aimed, live, title }: HeaderProps) {
  const { fight, district, active } = props;
  const warning = frame?.warning === true;
  // A progress bar needs a maximum above 0, hence the fallback to 1 below when the boss's max is
  // 0.
  const boss = frame?.boss;
  return (
    <header className="walk-district-objective">
      <small>
        {`${active.mission} /\u00a0${district.sector + 1} · 3`}
        <span className="walk-district-separator" aria-hidden="true"> | </span>
        {title}
      </small>
      <strong>
        {district.waiting ? <kbd>W</kbd> : null}
        {objectiveText(locale, props, frame)}
      </strong>
      {district.waiting && district.radio ? (
        <p className="walk-district-radio" role="status">
          {district.radio[locale]}
        </p>
      ) : null}
      {fight.cleared ? <p>{tx.followGold[locale]}</p> : null}
      {live && pose?.reach && !pose.covering && !warning && !aimed ? (
        <p className="walk-district-hint">
          <kbd>C</kbd> {tx.takeCover[locale]}
        </p>
      ) : null}
      {!fight.cleared && !district.waiting ? (
        <p className="walk-district-wave">
          {`${tx.wave[locale]} ${fight.round ?? 1} / ${fight.rounds ?? 1} · ${frame?.alive ?? 0} ${tx.remaining[locale]}`}
        </p>
      ) : null}
      {live && pose?.covering && !warning ? <p className="walk-district-cover">{coverLine(locale, frame, aimed, pose.covered)}</p> : null}
      {boss ? (
        <div className="walk-district-boss">
          <progress max={boss.max || 1} value={boss.health} aria-label={district.boss?.[locale] ?? ''} />
          <span>{`${tx.phase[locale]} ${damageStage(boss.health, boss.max)} / 3`}</span>
        </div>
      ) : null}
    </header>
  );
}

/**
 * The sight and chevrons are hidden from assistive technology, while the dodge warning is
 * announced as an alert. `side.side` is the React key, so a side may appear once in the list.
 */
function Sight({ locale, frame, hit }: { locale: Locale; frame: DistrictFrame; hit: boolean }) {
  return (
    <>
      <div className="walk-district-sight" data-target={frame.onTarget} data-hit={hit} aria-hidden="true" />
      {frame.sides.map((side) => (
        <span key={side.side} className="walk-district-chevron" data-side={side.side} data-urgent={side.urgent} aria-hidden="true" />
      ))}
      {frame.warning ? (
        <p className="walk-district-warning" role="alert">
          {tx.dodgeNow[locale]} <kbd>Space</kbd>
        </p>
      ) : null}
    </>
  );
}

/**
 * A running reload replaces the round count. Otherwise the frame's count is preferred to the one
 * in `fight`, with 0 when neither exists.
 */
function Vitals({ locale, fight, frame }: { locale: Locale; fight: DistrictHudProps['fight']; frame: DistrictFrame | undefined }) {
  // Rounds, then stops at 0: 99.6 shows 100, 0.4 shows 0 and -3 shows 0.
  const health = Math.max(0, Math.round(fight.health));
  return (
    <div className="walk-district-vitals">
      <label>
        <span>{tx.health[locale]}</span>
        <progress max={100} value={health} />
        <span>{health}</span>
      </label>
      {!fight.cleared ? (
        <span className="walk-district-ammo">{(frame?.reload ?? 0) > 0 ? tx.recharging[locale] : `${frame?.ammo ?? fight.ammo ?? 0} / ${districtRifle.capacity}`}</span>
      ) : null}
    </div>
  );
}

/**
 * The cover button sits outside the `live` check. It is enabled when the pose has cover in reach
 * or is already covering, so the player can leave cover even with `reach` false.
 */
function ButtonRow({ locale, controls, frame, pose, live }: { locale: Locale; controls: DistrictControls; frame: DistrictFrame | undefined; pose: HeaderProps['pose']; live: boolean }) {
  const inCover = pose?.covering === true;
  const key = (code: string) => () => void controls.handleDistrictKey(code);
  const ammo = frame?.ammo ?? 0;
  const reloading = (frame?.reload ?? 0) > 0;
  const fireDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Capture brings the release to this button even when the finger slides off it; otherwise the
    // trigger could stay held.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The hold marks the trigger for the frames that follow, and the direct attempt asks for the
    // first shot without waiting for one.
    controls.trigger.hold('touch', true);
    void controls.attemptDistrictFire();
  };
  // Bound to pointer up, cancel and lost capture, so a press lets go however it ends. One press
  // may call it twice.
  const fireUp = () => controls.trigger.hold('touch', false);
  return (
    <div className="walk-district-buttons">
      <button type="button" aria-pressed={inCover} disabled={!pose || (!pose.reach && !inCover)} onClick={key('KeyC')}>
        {inCover ? tx.leaveCover[locale] : tx.cover[locale]} <kbd>C</kbd>
      </button>
      {live ? (
        <>
          <button type="button" aria-pressed={controls.flags().aimed} onClick={key('KeyQ')}>
            {tx.aim[locale]} <kbd>Q</kbd>
          </button>
          <button type="button" disabled={ammo >= districtRifle.capacity || reloading} onClick={key('KeyR')}>
            {tx.reloadButton[locale]} <kbd>R</kbd>
          </button>
          <button type="button" disabled={!frame?.warning} onClick={key('Space')}>
            {tx.dodge[locale]} <kbd>Space</kbd>
          </button>
          <button
            type="button"
            className="walk-district-fire"
            onPointerDown={fireDown}
            onPointerUp={fireUp}
            onPointerCancel={fireUp}
            onLostPointerCapture={fireUp}
            onClick={(event) => {
              // A click without a pointer press is a keyboard activation: one forced shot.
              if (event.detail === 0) void controls.attemptDistrictFire(true);
            }}
          >
            {tx.fire[locale]} <kbd>F</kbd>
          </button>
        </>
      ) : null}
    </div>
  );
}

function FailureBox({ locale, props, controls, title, busy }: { locale: Locale; props: DistrictHudViewProps; controls: DistrictControls; title: string; busy: boolean }) {
  const { season, district } = props;
  return (
    <div className="walk-district-failed" role="dialog" aria-label={tx.checkpoint[locale]}>
      <p>{`${tx.checkpoint[locale]} ${district.sector + 1} / 3`}</p>
      <strong>{title}</strong>
      <button type="button" disabled={busy} onClick={() => void season.send({ action: 'retry' })}>
        {tx.retrySection[locale]}
      </button>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          // Held input is let go before the order is sent, whatever the answer.
          controls.release();
          void season.send({ action: 'leave' }).then((accepted) => {
            // A refused leave keeps the box open, so the player can choose again.
            if (accepted) props.close();
          });
        }}
      >
        {tx.returnToCity[locale]}
      </button>
    </div>
  );
}
