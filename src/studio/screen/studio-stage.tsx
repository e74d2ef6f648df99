/** The stage of the studio: its heading controls, the live preview with its status, and the room controls. */
import { ChevronLeft, ChevronRight, LoaderCircle, Maximize2, Minimize2, Minus, Moon, Plus, Sun, UserRound } from 'lucide-react';
import type { RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { FittingRoomControls, FittingRoomStatus } from '../fitting-room/index.ts';
import { expressionLabels, studioExpressions, studioScreenTexts as texts, type StudioExpression } from './studio-screen-texts.ts';
import { maxZoom, minZoom } from './studio-view-rules.ts';

/**
 * StudioStage keeps no state of its own: each control calls one of these, and the visible result
 * comes back through new props.
 */
export interface StageActions {
  /**
   * The toggles pass no target value, so the owner has to flip the current one itself.
   */
  toggleAppearance(): void;
  expression(expression: StudioExpression): void;
  toggleExpanded(): void;
  /**
   * True asks for the whole figure and false for the item detail, the same sense as the `fullView`
   * prop.
   */
  camera(fullView: boolean): void;
  /**
   * Gets -1 from the left button and 1 from the right one: a direction, not an angle.
   */
  turn(step: number): void;
  /**
   * Gets -1 or 1, a count of steps and not a zoom amount. `zoomBy` adds its step unscaled, so from
   * 1 a raw 1 would land on the 1.5 limit, while 1 times `zoomStep` gives 1.05.
   */
  zoom(step: number): void;
  resetView(): void;
  motion(motion: 'idle' | 'walk' | 'run'): void;
  toggleLight(): void;
  /**
   * Offered only in the `unavailable` state. A new mount needs a changed `attempt`, since the
   * preview effect depends on it; the last status has to be cleared too, or `previewState` can go
   * on answering `unavailable` until the next report.
   */
  retry(): void;
}

export interface StudioStageProps {
  locale: Locale;
  /**
   * Unless `swapping` is set, `loading` shows the spinner, `ready` shows the canvas, and any other
   * value shows the failure text.
   */
  state: FittingRoomStatus;
  /**
   * Passed apart from `state` because `isSwapping` can be true while the state is still `loading`,
   * when only parts of the same character change.
   */
  swapping: boolean;
  /** The canvas element of this attempt; a retry gives a new one. */
  attempt: number;
  /**
   * Has to be the ref that `useFittingPreview` returns: the hook reads its element once the
   * fitting room module has loaded, and mounts nothing if it is empty.
   */
  canvas: RefObject<HTMLCanvasElement | null>;
  fullView: boolean;
  expanded: boolean;
  appearanceOpen: boolean;
  /**
   * The zoom in here is a fraction where 1 means 100%.
   */
  controls: FittingRoomControls;
  actions: StageActions;
}

/**
 * Built once at module load, so a render only formats. A zoom of 1.35 reads "135%" in English and
 * uses Persian digits in Persian.
 */
const percent: Record<Locale, Intl.NumberFormat> = {
  en: new Intl.NumberFormat('en', { style: 'percent' }),
  fa: new Intl.NumberFormat('fa', { style: 'percent' }),
};

/**
 * Each id is at once the value compared with `controls.motion`, the argument of `actions.motion`
 * and a key of the screen texts, so all three have to change together.
 */
const motions = ['idle', 'walk', 'run'] as const;

/**
 * The canvas is rendered in every state and only marked as hidden, because the fitting room needs
 * the element before it can report `ready`. It is keyed by `attempt`: a new number discards the
 * element and creates another, which React puts in the ref before the preview effect for that
 * attempt runs. The expression menu, camera, light and reset buttons work in every state, while
 * turn, zoom steps and motion wait for `ready`.
 */
export function StudioStage({ locale, state, swapping, attempt, canvas, fullView, expanded, appearanceOpen, controls, actions }: StudioStageProps) {
  // False during a swap too, so the old picture stays visible while turning, zooming, motion and
  // keyboard focus on the canvas are off.
  const ready = state === 'ready';
  // Decides between canvas and status panel. With state `loading` and `swapping` true, the canvas
  // stays visible and is marked busy, and no spinner covers it.
  const shown = ready || swapping;
  // Any light other than `evening` is shown as daylight.
  const evening = controls.light === 'evening';
  // The cast is not checked at run time: a value outside `studioExpressions` would match no option
  // of the menu.
  const expression = (controls.expression ?? 'natural') as StudioExpression;
  // In the status panel, loading is announced politely as a status and everything else as an
  // alert. The retry button appears only for `unavailable`; other failures show the text alone.
  return (
    <div className="walk-studio-stage" data-preview={swapping ? 'swapping' : state}>
      <div className="walk-studio-stage-head">
        <button type="button" className="walk-studio-appearance-toggle walk-plain-button" aria-pressed={appearanceOpen} aria-controls="walk-studio-summary" onClick={actions.toggleAppearance}>
          <UserRound size={16} aria-hidden="true" />
          {texts.appearance[locale]}
        </button>
        <label className="walk-studio-expression">
          <span>{texts.expression[locale]}</span>
          <select value={expression} onChange={(event) => actions.expression(event.currentTarget.value as StudioExpression)}>
            {studioExpressions.map((each) => (
              <option key={each} value={each}>
                {expressionLabels[each][locale]}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="walk-plain-button walk-studio-expand" aria-pressed={expanded} onClick={actions.toggleExpanded}>
          {expanded ? <Minimize2 size={16} aria-hidden="true" /> : <Maximize2 size={16} aria-hidden="true" />}
          {expanded ? texts.collapse[locale] : texts.expand[locale]}
        </button>
      </div>
      <div className="walk-studio-viewport">
        <div className="walk-studio-camera" role="group" aria-label={texts.cameraView[locale]}>
          <button type="button" aria-pressed={fullView} onClick={() => actions.camera(true)}>
            {texts.fullOutfit[locale]}
          </button>
          <button type="button" aria-pressed={!fullView} onClick={() => actions.camera(false)}>
            {texts.itemDetail[locale]}
          </button>
        </div>
        <canvas
          key={attempt}
          ref={canvas}
          className="walk-studio-canvas"
          aria-label={texts.canvas[locale]}
          aria-busy={state === 'loading' || swapping}
          aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown Home"
          aria-describedby="walk-studio-canvas-help"
          tabIndex={ready ? 0 : -1}
          // Hidden by its style only: the view draws (and so loads) only while its canvas is laid out on screen.
          data-shown={shown ? 'true' : 'false'}
          aria-hidden={shown ? undefined : true}
        />
        <p id="walk-studio-canvas-help" hidden>
          {texts.help[locale]}
        </p>
        {shown ? null : (
          <div className="walk-studio-preview-status" role={state === 'loading' ? 'status' : 'alert'}>
            {state === 'loading' ? (
              <>
                <LoaderCircle className="walk-studio-spinner" size={28} aria-hidden="true" />
                <p>{texts.loading[locale]}</p>
              </>
            ) : (
              <>
                <p>{texts.failed[locale]}</p>
                {state === 'unavailable' ? (
                  <button type="button" className="walk-primary-button" onClick={actions.retry}>
                    {texts.retry[locale]}
                  </button>
                ) : null}
              </>
            )}
          </div>
        )}
      </div>
      <div className="walk-studio-room-controls">
        <button type="button" className="walk-icon-button" aria-label={texts.turnLeft[locale]} title={texts.turnLeft[locale]} disabled={!ready} onClick={() => actions.turn(-1)}>
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
        <div className="walk-studio-zoom" role="group" aria-label={texts.zoom[locale]}>
          <button type="button" className="walk-icon-button" aria-label={texts.zoomOut[locale]} title={texts.zoomOut[locale]} disabled={!ready || controls.zoom <= minZoom} onClick={() => actions.zoom(-1)}>
            <Minus size={16} aria-hidden="true" />
          </button>
          <button type="button" className="walk-studio-zoom-value" aria-label={texts.resetView[locale]} title={texts.resetView[locale]} onClick={actions.resetView}>
            {percent[locale].format(controls.zoom)}
          </button>
          <button type="button" className="walk-icon-button" aria-label={texts.zoomIn[locale]} title={texts.zoomIn[locale]} disabled={!ready || controls.zoom >= maxZoom} onClick={() => actions.zoom(1)}>
            <Plus size={16} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="walk-icon-button" aria-label={texts.turnRight[locale]} title={texts.turnRight[locale]} disabled={!ready} onClick={() => actions.turn(1)}>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
        <div className="walk-studio-motion" role="group" aria-label={texts.motion[locale]}>
          {motions.map((motion) => (
            <button key={motion} type="button" aria-pressed={controls.motion === motion} disabled={!ready} onClick={() => actions.motion(motion)}>
              {texts[motion][locale]}
            </button>
          ))}
        </div>
        <button type="button" className="walk-plain-button walk-studio-light" aria-pressed={evening} onClick={actions.toggleLight}>
          {evening ? <Moon size={16} aria-hidden="true" /> : <Sun size={16} aria-hidden="true" />}
          {evening ? texts.evening[locale] : texts.daylight[locale]}
        </button>
      </div>
    </div>
  );
}
