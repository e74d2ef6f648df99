/**
 * The dialog of a mission's non-combat moments: the invitation, the opening of
 * the first mission with its flyover, scene lines to acknowledge, and the
 * objectives of the memory room. While an objective is staged the dialog stays
 * open without a backdrop, so the player walks the room, and a floor map shows
 * where the station is.
 */
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { SeasonArena } from '../../walk-client/neighbours/season.ts';
import { SeasonActionRouteNotice, SeasonErrorNotice } from '../journal/season-notices.tsx';
import { localNumber } from '../journal/season-screen-texts.ts';
import type { SeasonAction, SeasonActive } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { FloorMap } from './floor-map.tsx';
import { floorMapModel } from './floor-map-model.ts';
import type { CameraFrame } from './intro-camera.ts';
import { useInspectKeys, useOpeningFlyover, useRoomArena, useStagedPose } from './scene-effects.ts';
import { sceneActionBody, sceneModel, scenePose, type SceneModel } from './scene-model.ts';
import { oneDecimal, sceneTexts as t } from './scene-texts.ts';
import './scene-dialog.css';

/**
 * The callbacks may change between renders: the action handlers look them up at the time of use.
 */
export interface WalkSeasonDialogProps {
  season: SeasonClient;
  locale: Locale;
  /** The held attempt; none for the invitation. */
  active?: SeasonActive;
  setArena(arena?: SeasonArena): void;
  /**
   * Raw engine motion of unknown shape; it has to pass through scenePose before a field is read.
   */
  getMotion(): unknown;
  /** The overview camera: a frame to follow, or nothing to release it. */
  camera?: (frame?: CameraFrame) => void;
  /** Opens the scene (after an accepted "start"). */
  begin(): void;
  /**
   * Runs after an accepted acknowledge, leave or district_route, and when the player closes the
   * dialog.
   */
  close(): void;
  /** Opens the recap of a mission. */
  complete(mission: string): void;
}

/**
 * Builds the model twice per render, first without a pose to learn which station matters, then
 * with the pose polled for it. The markup shows the second model. Actions go through
 * sendSceneAction, which reads the motion afresh, and closing goes through requestClose.
 */
export function WalkSeasonDialog(props: WalkSeasonDialogProps) {
  const { season, locale, active, setArena, getMotion, camera } = props;
  const titleId = useId();
  const ref = useRef<HTMLDialogElement>(null);
  const snapshot = season.snapshot;
  // A held attempt takes precedence, so the invitation never shows beside a mission.
  const invitation = !active && snapshot?.invited === true;
  // Staging, prop, station, site and level do not depend on the pose, so they can be worked out
  // before there is one.
  const base = sceneModel(active, undefined);
  // Changes whenever the station, prop, site or level does. For the key at checkpoint 2 of M03 the
  // parts are 2, key, 2 and 2; the NUL between them keeps neighbouring parts from running
  // together.
  const poseKey = `${base.station}\u0000${base.prop ?? ''}\u0000${base.site}\u0000${base.level}`;
  const pose = useStagedPose(base.staged, poseKey, getMotion);
  const model = useMemo(() => sceneModel(active, pose), [active, pose]);
  const { objective, staged } = model;
  // Hides the close button during a required introduction. Escape does not need that button, so
  // requestClose makes the same check itself.
  const locked = model.opening && snapshot?.entry?.introductionRequired === true;

  // Both refs are rewritten on every render. The callbacks below keep a stable identity and read
  // the current props and model through them; using the props directly would tie them to the first
  // render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const modelRef = useRef(model);
  modelRef.current = model;

  // The prop is set just for a staged objective, so outside one the hook gets undefined in place
  // of an arena.
  useRoomArena(model.prop !== undefined && model.room !== undefined ? { room: model.room, prop: model.prop, station: model.station, site: model.site, level: model.level } : undefined, setArena);
  useOpeningFlyover(model.opening, active?.epoch, camera);
  useDialogShown(ref, staged);

  // Resolves to true once the client has accepted the action, and to false when it may not be sent
  // or was refused. The follow-up calls run after acceptance, so a refused action leaves the
  // dialog as it was.
  const sendSceneAction = useCallback(async (action: SeasonAction): Promise<boolean> => {
    const { season: client, begin, close, complete, getMotion: read } = propsRef.current;
    // Reads the motion at the moment of sending, because the rendered pose may be older than the
    // player's last step. With nothing staged no pose is needed and the action passes unchanged.
    const body = sceneActionBody(action, modelRef.current, modelRef.current.staged ? scenePose(read()) : undefined);
    if (!body) return false;
    // Taken before the await: the attempt in the props may have moved on by the time the answer
    // arrives, and the recap depends on the phase that was acknowledged.
    const rendered = propsRef.current.active;
    const accepted = await client.send(body);
    if (!accepted) return false;
    if (action.action === 'start') begin();
    // The recap opens just for the closing scene of a mission played for real, not for a replay.
    if (action.action === 'acknowledge' && rendered && rendered.phase === 'closing' && !rendered.replay) complete(rendered.mission);
    // Other actions, such as inspect, choose and retry, keep the dialog open for what follows.
    if (action.action === 'acknowledge' || action.action === 'leave' || action.action === 'district_route') close();
    return true;
  }, []);

  // Shared by the key handler and the button. The result says whether an inspect was started, not
  // whether it was accepted.
  const inspect = useCallback((): boolean => {
    const now = modelRef.current;
    const id = now.objective?.id;
    // Asks the client directly whether a send is under way, since the rendered busy flag can lag
    // behind a quick second press. Reach here is that of the last render; sendSceneAction checks
    // it again on fresh motion.
    if (now.objective?.kind !== 'inspect' || !now.staged || propsRef.current.season.isSending() || !now.reach || id === undefined) return false;
    void sendSceneAction({ action: 'inspect', objective: id });
    return true;
  }, [sendSceneAction]);
  useInspectKeys(objective?.kind === 'inspect' && staged, inspect);

  // The one way out for the close button, Escape and the invitation's "Explore the city". It does
  // nothing while an action is being sent.
  const requestClose = useCallback(() => {
    const { season: client, close } = propsRef.current;
    if (client.isSending()) return;
    if (modelRef.current.opening && client.snapshot?.entry?.introductionRequired) return;
    // Turning down the invitation has to reach the server first. The dialog closes once that is
    // accepted; after a refusal it stays open.
    if (!propsRef.current.active && client.snapshot?.invited) {
      void client.send({ action: 'dismiss_invite' }).then((accepted) => {
        if (accepted) close();
      });
      return;
    }
    close();
  }, []);

  const busy = season.busy;
  const header = active ? active.mission : t.seasonOne[locale];
  // Just an inspect shows its leg in the header, matching sceneStation, which ignores the leg of
  // other kinds.
  const leg = objective?.kind === 'inspect' ? objective.leg : undefined;
  return (
    <dialog
      ref={ref}
      className="walk-season-dialog walk-glass"
      aria-labelledby={titleId}
      data-season-scene={model.room ?? 'rain'}
      data-season-stage={staged ? model.prop : undefined}
      data-season-reach={staged ? String(model.reach) : undefined}
      onCancel={(event) => {
        // The browser would otherwise close the dialog by itself on Escape, past the checks in
        // requestClose.
        event.preventDefault();
        requestClose();
      }}
    >
      <header className="walk-season-dialog-header">
        <span className="walk-season-dialog-mission">
          {header}
          {leg && Number.isFinite(leg.index) && Number.isFinite(leg.total) ? ` · ${localNumber(leg.index, locale)} / ${localNumber(leg.total, locale)}` : ''}
        </span>
        {locked ? null : (
          <button type="button" className="walk-phone-action walk-season-dialog-close" disabled={busy} onClick={requestClose}>
            {t.backToCity[locale]}
          </button>
        )}
      </header>
      <h2 id={titleId}>{model.title[locale]}</h2>
      {active?.phase === 'objectives' ? <SavedObjectives active={active} locale={locale} /> : null}
      <SeasonErrorNotice season={season} locale={locale} />
      {invitation ? <Invitation locale={locale} busy={busy} start={() => void sendSceneAction({ action: 'start', mission: 'M01' })} explore={requestClose} /> : null}
      {active?.cinematic ? (
        <section className="walk-season-lines">
          {active.cinematic.lines.map((line, index) => (
            <p key={index}>{line[locale]}</p>
          ))}
          <div className="walk-season-dialog-actions">
            <button type="button" className="walk-phone-action walk-season-primary" disabled={busy} onClick={() => void sendSceneAction({ action: 'acknowledge', cinematic: active.cinematic!.id })}>
              {t.continue[locale]}
            </button>
            <button type="button" className="walk-phone-action" disabled={busy} onClick={() => void sendSceneAction({ action: 'acknowledge', cinematic: active.cinematic!.id })}>
              {t.skipScene[locale]}
            </button>
          </div>
        </section>
      ) : null}
      {objective?.detail ? <p className="walk-season-detail">{objective.detail[locale]}</p> : null}
      {staged && !model.reach ? <WayStatus model={model} locale={locale} /> : null}
      <ObjectiveControls model={model} locale={locale} busy={busy} guidance={active?.guidance} inspect={inspect} send={sendSceneAction} />
      {active ? (
        <>
          <SeasonActionRouteNotice season={season} locale={locale} active={active} canPlay start={() => void sendSceneAction({ action: 'district_route' })} />
          <button type="button" className="walk-phone-action walk-season-leave" disabled={busy} onClick={() => void sendSceneAction({ action: 'leave' })}>
            {active.replay ? t.exitReplay[locale] : t.pauseAndReturn[locale]}
          </button>
        </>
      ) : null}
      {staged && pose && model.inSite ? (
        <FloorMap locale={locale} model={floorMapModel({ plan: model.plan, level: model.level, floor: model.floor, player: pose, station: model.point })} />
      ) : null}
    </dialog>
  );
}

/** Modal unless an objective is staged; shown anew whenever that changes, closed on unmount. */
function useDialogShown(ref: React.RefObject<HTMLDialogElement | null>, staged: boolean) {
  // An open dialog cannot be switched between modal and non-modal: showModal throws on one opened
  // with show. It is therefore closed first and then opened in the other mode. The optional calls
  // tolerate a DOM that lacks these methods.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (dialog.open) dialog.close();
    if (staged) dialog.show?.();
    else dialog.showModal?.();
  }, [ref, staged]);
  // Kept apart from the effect above so that its cleanup runs at unmount and not at each change of
  // staged. The element is captured early because the ref may already be empty by then.
  useEffect(() => {
    const dialog = ref.current;
    return () => dialog?.close?.();
  }, [ref]);
}

/**
 * Both numbers are bounded before display, so a missing or odd value from the server still gives a
 * valid bar.
 */
function SavedObjectives({ active, locale }: { active: SeasonActive; locale: Locale }) {
  const steps = Math.max(0, Number.isFinite(active.steps) ? active.steps : 0);
  // Held between 0 and steps: checkpoint 5 of 3 shows as 3 / 3. With 0 steps the text reads 0 / 0,
  // while the bar gets a maximum of 1 because a progress maximum must be above zero.
  const checkpoint = Math.max(0, Math.min(steps, Number.isFinite(active.checkpoint) ? active.checkpoint : 0));
  return (
    <div className="walk-season-saved">
      <p role="status">
        {t.savedCheckpoint[locale]} {localNumber(checkpoint, locale)} / {localNumber(steps, locale)}
      </p>
      <progress aria-label={t.savedObjectives[locale]} value={checkpoint} max={steps || 1} />
    </div>
  );
}

/**
 * Start sends the start of M01, and explore is the dialog's requestClose, which dismisses the
 * invitation.
 */
function Invitation({ locale, busy, start, explore }: { locale: Locale; busy: boolean; start(): void; explore(): void }) {
  return (
    <section className="walk-season-invitation">
      <p>{t.invitation[locale]}</p>
      <div className="walk-season-dialog-actions">
        <button type="button" className="walk-phone-action walk-season-primary" disabled={busy} onClick={start}>
          {t.startStory[locale]}
        </button>
        <button type="button" className="walk-phone-action" disabled={busy} onClick={explore}>
          {t.exploreCity[locale]}
        </button>
      </div>
    </section>
  );
}

/** Where to go while the station is out of reach: up or down the stairs, or on to the marker. */
function WayStatus({ model, locale }: { model: SceneModel; locale: Locale }) {
  // Floors are compared before anything else: on floor 0 with the station on level 2 the text says
  // to climb, the reverse says to go down. The metres can appear just beside the approach text, as
  // the distance is undefined on another floor or outside the room.
  const text = model.floor < model.level ? t.climb : model.floor > model.level ? t.descend : t.approach;
  return (
    <p className="walk-season-way" role="status">
      {text[locale]}
      {model.distance !== undefined ? ` ${oneDecimal(model.distance, locale)} ${t.metres[locale]}` : ''}
    </p>
  );
}

interface ObjectiveControlsProps {
  model: SceneModel;
  locale: Locale;
  busy: boolean;
  guidance?: SeasonActive['guidance'];
  inspect(): boolean;
  send(action: SeasonAction): Promise<boolean>;
}

/**
 * Chooses the controls by the kind of objective. The inspect and puzzle branches return early, so
 * what comes after them deals with encounters.
 */
function ObjectiveControls({ model, locale, busy, guidance, inspect, send }: ObjectiveControlsProps) {
  const { objective, reach } = model;
  if (!objective) return null;
  // Needed for inspect, choose and engage, which sceneActionBody would drop out of reach; a
  // disabled button shows that beforehand.
  const ready = reach && !busy;
  if (objective.kind === 'inspect') {
    // An inspect at a city goal is not done in this room, so it gets no button here.
    if (objective.goal !== undefined) return null;
    return (
      <button type="button" className="walk-phone-action walk-season-primary walk-season-inspect" disabled={!ready} {...touchPressHandlers(() => void inspect())}>
        {reach ? <kbd>E</kbd> : null}
        {objective.title[locale]}
      </button>
    );
  }
  if (objective.kind === 'puzzle') {
    // A missing, zero or negative total becomes 1, which keeps the bar's maximum valid.
    const total = Number.isFinite(objective.total) && objective.total! > 0 ? objective.total! : 1;
    // Bounded by the total: 6 found of 4 fills the bar at 4, and a missing count shows as 0.
    const found = Math.max(0, Math.min(total, Number.isFinite(objective.found) ? objective.found! : 0));
    return (
      <section className="walk-season-puzzle">
        <progress aria-label={t.puzzleProgress[locale]} value={found} max={total} />
        {guidance === 'puzzle_reset' ? <p role="status">{t.puzzleReset[locale]}</p> : null}
        <div className="walk-season-options">
          {(Array.isArray(objective.options) ? objective.options : []).map((option) => (
            <button
              key={option.id}
              type="button"
              className="walk-phone-action"
              data-season-option={option.id}
              disabled={!ready}
              {...touchPressHandlers(() => void send({ action: 'choose', objective: objective.id, option: option.id }))}
            >
              {option.label?.[locale] ?? option.id}
            </button>
          ))}
        </div>
      </section>
    );
  }
  // Retry ignores reach: an encounter that has combat is no longer staged, so no pose is polled
  // for it and the action goes out without one.
  if (objective.combat?.failed) {
    return (
      <section className="walk-season-fracture">
        <p role="status">{t.fractureClosed[locale]}</p>
        <button type="button" className="walk-phone-action walk-season-primary" disabled={busy} {...touchPressHandlers(() => void send({ action: 'retry' }))}>
          {t.retryCheckpoint[locale]}
        </button>
      </section>
    );
  }
  // Sends just the objective's id; sceneActionBody adds the pose and, if the engine reports 3 or
  // 4, the combat version.
  return (
    <button type="button" className="walk-phone-action walk-season-primary" disabled={!ready} {...touchPressHandlers(() => void send({ action: 'engage', objective: objective.id }))}>
      {t.enterFracture[locale]}
    </button>
  );
}
