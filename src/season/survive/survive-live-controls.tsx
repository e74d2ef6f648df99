/** The Survive controls while the player is alive on foot: jump, reticle, hit marker, view, weapon, cover, aim, reload and fire. */
import { Crosshair, Eye, ShieldHalf, Sword, Swords } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { CombatHud } from '../../walk-client/index.ts';
import { withRuntime, type SurviveRuntimeRef } from './survive-runtime.ts';
import { surviveTexts as tx } from './survive-texts.ts';
import type { EquippedWeapon } from './weapon-view.ts';
import { createWeaponPress } from './weapon-press.ts';

export interface LiveControlsProps {
  locale: Locale;
  hud: CombatHud;
  covered: boolean;
  weapon: EquippedWeapon;
  runtime: SurviveRuntimeRef;
  /** Opens the weapon catalogue. */
  openWeapons(): void;
}

const viewLabel = { far: tx.far, near: tx.near, fps: tx.fps } as const;

/**
 * The component keeps no game state of its own: labels and pressed states follow from `hud`,
 * `covered` and `weapon`, and the buttons only send calls through `runtime`. What it does hold is
 * the weapon press and the pointer that is firing.
 */
export function SurviveLiveControls({ locale, hud, covered, weapon, runtime, openWeapons }: LiveControlsProps) {
  const call = (act: Parameters<typeof withRuntime>[1]) => withRuntime(runtime, act);
  // The weapon press below is created once, so it reaches the callback through this ref, refreshed
  // on every render; capturing `openWeapons` directly would pin the one from the first render.
  const openRef = useRef(openWeapons);
  openRef.current = openWeapons;
  const melee = weapon.melee;
  // Read when a press starts, so a press after a weapon change sees the current kind and only a
  // gun starts the hold timer.
  const meleeRef = useRef(melee);
  meleeRef.current = melee;
  // The lazy initialiser gives one press object for the component's life. A press has to outlive
  // the renders between pointer-down and pointer-up, for instance the one that follows when the
  // zoom sets in.
  const [press] = useState(() =>
    createWeaponPress({
      gun: () => !meleeRef.current,
      holdAim: (held) => withRuntime(runtime, (c) => c.survivalHoldAim(held)),
      open: () => openRef.current(),
      setTimer: (run, ms) => window.setTimeout(run, ms),
      // A press with a blade starts no timer, so `id` can be undefined here; `clearTimeout`
      // ignores that.
      clearTimer: (id) => window.clearTimeout(id as number),
    }),
  );
  // The id of the pointer holding fire, undefined when none does. It is a ref so the handlers see
  // a change at once, without waiting for a render.
  const fireHolder = useRef<number | undefined>(undefined);
  // Sends the stop only while a pointer holds fire, and clears the holder first. A normal release
  // raises pointer-up and then lost capture, so the second call finds no holder and sends nothing.
  const releaseFire = () => {
    if (fireHolder.current === undefined) return;
    fireHolder.current = undefined;
    withRuntime(runtime, (c) => c.survivalFire(false));
  };
  // The effect below does not rerun on each render, so it goes through this ref to use the current
  // `runtime`.
  const releaseRef = useRef(releaseFire);
  releaseRef.current = releaseFire;

  // A blur, the controls going away and a change between a blade and a gun end the weapon press and a held fire.
  useEffect(() => {
    const blur = () => {
      press.end();
      releaseRef.current();
    };
    window.addEventListener('blur', blur);
    // `melee` is a dependency although the effect never reads it: its change is what runs this
    // cleanup, so a zoom held with a gun still gets its `survivalHoldAim(false)`.
    return () => {
      window.removeEventListener('blur', blur);
      blur();
    };
  }, [press, melee]);

  // A view without a label reads as far; otherwise `view[locale]` would throw.
  const view = viewLabel[hud.view] ?? tx.far;
  // Reloading in first person while aiming drops `data-sights` but leaves `data-aiming` set.
  const sights = hud.view === 'fps' && hud.aiming && !hud.reloading && !melee;
  const fireDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // One pointer owns the trigger: while pointer 5 fires, pointer 7 going down is ignored, and
    // its release does not match in `fireUp` either.
    if (event.button !== 0 || fireHolder.current !== undefined) return;
    // With capture, the release reaches this button even when the finger has slid off it, so
    // firing still ends.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    fireHolder.current = event.pointerId;
    call((c) => c.survivalFire(true));
  };
  const fireUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (fireHolder.current === event.pointerId) releaseFire();
  };
  const fireKeyDown = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    // A held key repeats its key-down; only the first may start firing. Preventing the default
    // keeps Space from scrolling the page.
    if (event.repeat || (event.key !== ' ' && event.key !== 'Enter')) return;
    event.preventDefault();
    call((c) => c.survivalFire(true));
  };
  // Also serves the button's blur: once focus has moved, the key-up goes to another element and
  // would not stop the fire.
  const fireKeyUp = () => call((c) => c.survivalFire(false));

  return (
    <>
      <button type="button" className="walk-survive-jump" {...touchPressHandlers(() => call((c) => c.jump()))}>
        {tx.jump[locale]}
      </button>
      <div className="walk-survive-reticle" aria-hidden="true" data-aiming={hud.aiming || undefined} data-sights={sights || undefined}>
        {melee ? <Sword size={22} /> : (
          <>
            <i data-stroke="top" />
            <i data-stroke="bottom" />
            <i data-stroke="left" />
            <i data-stroke="right" />
            <i data-stroke="dot" />
          </>
        )}
      </div>
      {hud.hitId ? <div key={hud.hitId} className="walk-survive-hit" aria-hidden="true" /> : null}
      <div className="walk-survive-controls" role="group" aria-label={tx.controls[locale]}>
        <button type="button" aria-label={tx.cameraView[locale]} title={`${view[locale]} · V`} data-view={hud.view} {...touchPressHandlers(() => call((c) => c.survivalView()))}>
          <Eye aria-hidden="true" size={16} />
          <span>{view[locale]}</span>
          <kbd className="walk-key-hint">V</kbd>
        </button>
        <button
          type="button"
          className="walk-survive-weapon"
          aria-label={tx.chooseWeapon[locale]}
          title={(melee ? tx.chooseWeaponMelee : tx.chooseWeaponGun)[locale]}
          data-aiming={hud.aiming || undefined}
          onPointerDown={(event) => press.down(event)}
          onPointerUp={(event) => press.up(event)}
          onPointerCancel={(event) => press.end(event.pointerId)}
          onLostPointerCapture={(event) => press.end(event.pointerId)}
          onClick={(event) => press.click(event)}
        >
          {weapon.icon ? <img src={weapon.icon} width={36} height={23} alt="" draggable={false} /> : <Crosshair aria-hidden="true" size={18} />}
          <span>{weapon.name[locale]}</span>
          <kbd className="walk-key-hint">Q</kbd>
        </button>
        <button type="button" aria-pressed={covered} title={tx.coverTip[locale]} {...touchPressHandlers(() => call((c) => c.survivalCover()))}>
          <ShieldHalf aria-hidden="true" size={16} />
          {(covered ? tx.stand : tx.cover)[locale]}
          <kbd className="walk-key-hint">C</kbd>
        </button>
        {melee ? null : (
          <button type="button" aria-pressed={hud.aiming} {...touchPressHandlers(() => call((c) => c.survivalAim()))}>
            {tx.aim[locale]}
          </button>
        )}
        <button type="button" title={tx.reloadTip[locale]} disabled={weapon.capacity === 0 || hud.reloading} {...touchPressHandlers(() => call((c) => c.survivalReload()))}>
          {tx.reload[locale]}
          <kbd className="walk-key-hint">R</kbd>
        </button>
        <button
          type="button"
          className="walk-survive-fire"
          onPointerDown={fireDown}
          onPointerUp={fireUp}
          onPointerCancel={fireUp}
          onLostPointerCapture={fireUp}
          onKeyDown={fireKeyDown}
          onKeyUp={fireKeyUp}
          onBlur={fireKeyUp}
        >
          {melee ? <Swords aria-hidden="true" size={18} /> : <Crosshair aria-hidden="true" size={18} />}
          {(melee ? tx.strike : tx.fire)[locale]}
        </button>
      </div>
    </>
  );
}
