/**
 * The practice range on the standalone HUD: the entry button, the reticle, the
 * weapon picker, ammunition and hits, and the fire, reload, swap, aim and
 * inspect buttons. Fire holds the trigger while a pointer presses it.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import type { RendererCopy } from '../renderer-copy.ts';
import { disable, show, write } from './hud-dom.ts';

/**
 * Time in milliseconds that the reticle keeps its hit mark. A further hit inside that time starts
 * the period again, so hits at 0 and 100 ms clear the mark at 250 ms.
 */
export const hitMarkMs = 150;

/**
 * The caller owns the listeners: `listen` must accept a null target, because elements missing from
 * the page are passed to it as they are.
 */
export interface RangeControlsOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  engine: EngineNamespace;
  copy: RendererCopy;
  numbers: Intl.NumberFormat;
  listen(target: EventTarget | null, type: string, listener: EventListener): void;
  focusGame(): void;
}

/**
 * Compares before writing because `update` runs for each engine state, and an unchanged attribute
 * should not be set again.
 */
const press = (element: HTMLElement | null, pressed: boolean) => {
  if (element && element.getAttribute('aria-pressed') !== String(pressed)) element.setAttribute('aria-pressed', String(pressed));
};

export function createRangeControls(options: RangeControlsOptions) {
  const { window: win, canvas, engine, copy, numbers, listen, focusGame } = options;
  const doc = canvas.ownerDocument;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const el = {
    entry: byId<HTMLButtonElement>('range-entry'),
    reticle: byId('range-reticle'),
    hud: byId('range-hud'),
    weapon: byId<HTMLSelectElement>('range-weapon'),
    ammo: byId('range-ammo'),
    hits: byId('range-hits'),
    note: byId('range-note'),
    fire: byId<HTMLButtonElement>('range-fire'),
    reload: byId<HTMLButtonElement>('range-reload'),
    swap: byId<HTMLButtonElement>('range-swap'),
    aim: byId<HTMLButtonElement>('range-aim'),
    inspect: byId<HTMLButtonElement>('range-inspect'),
  };
  // Comma-joined weapon ids the picker was last filled with. While it matches the state, the
  // options are left alone.
  let roster = '';
  // The last `rangeActive` given to `update`, kept so the context-menu listener can read it
  // between states.
  let active = false;
  // Id of the pointer holding fire, or undefined when none does. Checks compare with undefined
  // rather than truthiness, since an id may be 0.
  let trigger: number | undefined;
  let hitTimer: number | undefined;

  const help = byId('range-help');
  if (help) help.innerHTML = copy.rangeHelp;
  write(byId('range-name'), copy.weapon);
  write(byId('range-credits'), copy.credits);
  byId('range-hud')?.setAttribute('aria-label', copy.range);
  // Each row is button, label, announced key and engine action. The key is only put in an aria
  // attribute; no key handler is bound here.
  const buttons: Array<[HTMLButtonElement | null, string, string, string]> = [
    [el.fire, copy.fire, 'F', 'fire'],
    [el.reload, copy.reload, 'R', 'reload'],
    [el.swap, copy.swap, 'Q', 'swap'],
    [el.aim, copy.aim, 'Z', 'aim'],
    [el.inspect, copy.inspect, 'I', 'inspect'],
    [el.entry, copy.range, 'G', 'toggle'],
  ];
  for (const [button, label, key, action] of buttons) {
    write(button, label);
    button?.setAttribute('aria-keyshortcuts', key);
    // Fire has its own pointer and click listeners below. Binding this click as well would queue
    // an extra shot after each held press.
    if (action === 'fire') continue;
    listen(button, 'click', ((event: MouseEvent) => {
      engine.queueWeaponAction?.(action);
      // Only a pointer press hands the keys back to the game; a keyboard press keeps the focus on the button.
      if (event.detail > 0) focusGame();
    }) as EventListener);
  }
  listen(el.weapon, 'change', () => {
    engine.queueRangeWeapon?.(el.weapon!.value);
    focusGame();
  });

  // Clears the id before telling the engine, so a `pointerup` followed by `lostpointercapture`
  // sends one release, not two.
  const releaseTrigger = () => {
    if (trigger === undefined) return;
    trigger = undefined;
    engine.setWeaponTrigger?.(false);
  };
  listen(el.fire, 'pointerdown', ((event: PointerEvent) => {
    // Only the primary button pulls the trigger, and a second finger is ignored while the first
    // still holds it.
    if (event.button !== 0 || trigger !== undefined) return;
    trigger = event.pointerId;
    try {
      // Capture sends the later `pointerup` to this button even if the finger slides off it. The
      // trigger is set whether or not capture succeeds.
      el.fire?.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that already ended
    }
    engine.setWeaponTrigger?.(true);
  }) as EventListener);
  // A press can end in three ways, and each must let go. The id check keeps another finger's
  // release from ending the hold.
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture']) {
    listen(el.fire, type, ((event: PointerEvent) => {
      if (event.pointerId === trigger) releaseTrigger();
    }) as EventListener);
  }
  listen(el.fire, 'click', ((event: MouseEvent) => {
    // A click with detail 0 comes from the keyboard or a script, so it had no `pointerdown` and
    // gets one queued shot. Pointer clicks have already fired through the trigger.
    if (event.detail === 0) engine.queueWeaponAction?.('fire');
  }) as EventListener);
  // When the window loses focus the release may never be delivered, so the trigger is let go here.
  listen(win, 'blur', releaseTrigger);
  listen(canvas, 'contextmenu', (event) => {
    if (active) event.preventDefault();
  });
  listen(win, 'orvel-weapon-cue', (event) => {
    if ((event as CustomEvent).detail !== 'hit' || !el.reticle) return;
    el.reticle.classList.add('is-hit');
    // Cancels the running timer, or the earlier hit would remove the mark too soon for this one.
    if (hitTimer !== undefined) win.clearTimeout(hitTimer);
    hitTimer = win.setTimeout(() => {
      hitTimer = undefined;
      el.reticle?.classList.remove('is-hit');
    }, hitMarkMs);
  });

  return {
    update(state: EngineState, ready: boolean, driving: boolean, rangeActive: boolean) {
      active = rangeActive;
      // A state without range data becomes an empty object, so the comparisons below fall to their
      // defaults instead of throwing.
      const range = state.range ?? {};
      show(el.entry, ready && !driving);
      // Only an exact 0 disables entry; a missing count leaves the button usable.
      disable(el.entry, range.available === 0);
      write(el.entry, rangeActive ? copy.leaveRange : copy.range);
      show(el.reticle, rangeActive && range.inspecting !== true);
      if (el.reticle && el.reticle.dataset.aiming !== String(range.aiming === true)) el.reticle.dataset.aiming = String(range.aiming === true);
      show(el.hud, rangeActive);
      // Outside the range the panel is hidden, so its contents keep their last values until the
      // next active state.
      if (!rangeActive) return;
      const weapons = Array.isArray(range.readyWeapons) ? range.readyWeapons.map(String) : [];
      const joined = weapons.join(',');
      if (joined !== roster && el.weapon) {
        roster = joined;
        el.weapon.replaceChildren(...weapons.map((id) => new Option(copy.weapons[id] ?? id, id)));
      }
      // Runs after a possible rebuild, because new options leave the picker on its first entry
      // rather than on the weapon in hand.
      if (el.weapon && typeof range.weapon === 'string' && el.weapon.value !== range.weapon) el.weapon.value = range.weapon;
      const loaded = Number(range.loaded ?? 0);
      write(el.ammo, `${copy.ammo} ${numbers.format(loaded)} / ${numbers.format(Number(range.reserve ?? 0))}`);
      write(el.hits, `${copy.hits} ${numbers.format(Number(range.hits ?? 0))}`);
      // Reloading wins over empty: with 0 loaded and a reload running, the note shows the
      // reloading text.
      write(el.note, range.reloading ? copy.reloading : loaded === 0 ? copy.empty : '');
      disable(el.reload, range.canReload !== true);
      // Falls back to the length of the ready list when no count is given. Swapping needs two, so
      // a count of 1 disables it and 2 enables it.
      disable(el.swap, (range.available ?? weapons.length) < 2);
      press(el.aim, range.aiming === true);
      press(el.inspect, range.inspecting === true);
      disable(el.inspect, range.reloading === true || range.equipping === true);
    },
    dispose() {
      if (hitTimer !== undefined) win.clearTimeout(hitTimer);
      // Releases a trigger still held, or the engine would be left with it pulled after the HUD
      // has gone.
      releaseTrigger();
    },
  };
}
