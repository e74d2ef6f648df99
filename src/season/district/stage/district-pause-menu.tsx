/**
 * The district pause menu: in a fight it first suspends the mission on the
 * server; in a film pausing is local. "Resume mission" continues (in a fight,
 * with "continue"), "Return to city" leaves.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { districtTexts as tx } from '../district-texts.ts';
import type { DistrictStageProps } from './district-stage-props.ts';

/**
 * Shows a modal dialog that moves through pausing, paused and failed, derived from `active` and
 * the local `failed` flag. On mount in a fight, an effect sends "suspend"; a refusal sets
 * `failed`, which turns the resume button into a retry. Once the mission counts as suspended, the
 * same button sends "continue" and calls the `resume` prop only after the answer. Answers are
 * judged against `propsRef`, since the props may have changed while the request ran.
 */
export function DistrictPauseMenu(props: DistrictStageProps) {
  const { season, locale, active } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Number of the last attempt sent. It starts at -1 so that attempt 0 goes out, and being a ref
  // it stops a repeat when `busy` drops back to false.
  const sentFor = useRef(-1);
  const pending = !active.cinematic && !active.suspended;
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => dialog?.close?.();
  }, []);

  // One "suspend" per attempt, once the season client is free.
  useEffect(() => {
    if (!pending || season.busy || failed || sentFor.current === attempt) return;
    sentFor.current = attempt;
    void season.send({ action: 'suspend' }).then((accepted) => {
      // A refusal is no failure if the latest snapshot already shows the mission suspended.
      if (!accepted && !propsRef.current.season.readCurrent()?.active?.suspended) setFailed(true);
    });
  }, [pending, season, season.busy, failed, attempt]);

  const resume = () => {
    const current = propsRef.current;
    if (current.season.isSending()) return;
    if (pending) {
      setFailed(false);
      // The new number no longer matches `sentFor`, so the effect sends "suspend" again.
      setAttempt((n) => n + 1);
      return;
    }
    if (current.active.cinematic) {
      current.resume();
      return;
    }
    const epoch = current.active.epoch;
    void current.season.send({ action: 'continue' }).then((accepted) => {
      const now = propsRef.current.season.readCurrent()?.active;
      // A refused "continue" still resumes if the same epoch is already running unsuspended.
      if (accepted || (now?.epoch === epoch && !now.suspended)) propsRef.current.resume();
      else setFailed(true);
    });
  };
  const leave = () => {
    void propsRef.current.season.send({ action: 'leave' }).then((accepted) => {
      if (accepted) propsRef.current.close();
      else setFailed(true);
    });
  };
  const disabled = season.busy || (pending && !failed);

  return (
    <dialog
      ref={ref}
      className="walk-district-pause-menu"
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Keeps Escape from closing the dialog natively while the page still counts as paused.
        event.preventDefault();
        resume();
      }}
    >
      <p className="walk-district-pause-header">{`${active.mission} · ${tx.seasonOne[locale]}`}</p>
      <h2 id={titleId}>{pending ? tx.pausing[locale] : tx.missionPaused[locale]}</h2>
      {failed ? <p role="alert">{tx.interrupted[locale]}</p> : null}
      <button type="button" disabled={disabled} onClick={resume}>
        {pending && failed ? tx.retryPause[locale] : tx.resumeMission[locale]}
      </button>
      <button type="button" disabled={disabled} onClick={leave}>
        {tx.returnToCity[locale]}
      </button>
    </dialog>
  );
}
