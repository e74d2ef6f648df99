/**
 * The editor's state and its one load or save at a time. Every record the
 * server confirms goes to `apply`; a refusal or failure keeps the working
 * design. The request runs under the social time-out, so a held save ends as
 * "failed" and the dialog can close; unmounting aborts it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { ResidenceDecoration } from '../../walk-client/neighbours/phone.ts';
import { readDesignRecord, readResidenceDesign, type ResidenceDesignRecord } from './residence-design.ts';
import { requestResidenceDesign, type DesignFetch } from './residence-design-requests.ts';
import { confirmRecord, editorStateOf, failRequest, type EditorState } from './residence-editor-state.ts';

export interface ResidenceEditorInput {
  initial: ResidenceDecoration;
  fetcher: DesignFetch;
  apply(record: ResidenceDesignRecord): void;
}

/** The record the dialog opened with, drawn as the editor can draw it. */
function openingRecord(initial: ResidenceDecoration): ResidenceDesignRecord {
  return readDesignRecord(initial) ?? { claim: String(initial?.claim ?? ''), version: Number.isSafeInteger(initial?.version) ? initial.version : 0, design: readResidenceDesign(initial?.design) };
}

export function useResidenceEditor({ initial, fetcher, apply }: ResidenceEditorInput) {
  const [state, setState] = useState<EditorState>(() => editorStateOf(openingRecord(initial)));
  const latest = useRef(state);
  latest.current = state;
  const running = useRef<AbortController | undefined>(undefined);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => () => running.current?.abort(), []);

  /** Changes the state through a control; nothing changes while a request runs. */
  const edit = useCallback((change: (state: EditorState) => EditorState) => {
    if (running.current) return;
    setState((current) => (current.busy ? current : change(current)));
  }, []);

  const saveResidenceDesign = useCallback(
    async (save: boolean) => {
      if (running.current) return;
      const controller = new AbortController();
      running.current = controller;
      const { saved, design } = latest.current;
      setState((current) => ({ ...current, busy: true, status: '' }));
      try {
        const reply = await withSocialRequestTimeout(
          (signal) => requestResidenceDesign(fetcher, saved.claim, save ? { version: saved.version, design } : undefined, signal),
          controller.signal,
        );
        if (controller.signal.aborted) return;
        if ('record' in reply) {
          setState((current) => confirmRecord(current, reply.record, save ? 'saved' : 'loaded'));
          applyRef.current(reply.record);
        } else setState((current) => failRequest(current, reply.error));
      } catch {
        if (!controller.signal.aborted) setState((current) => failRequest(current, 'failed'));
      } finally {
        if (running.current === controller) running.current = undefined;
      }
    },
    [fetcher],
  );

  return { state, edit, saveResidenceDesign };
}
