/*
 * Drives a transcript panel by turning server answers and user input into reducer actions. The
 * state load either adopts a transcript or reports the job; a working view then starts a wait on
 * that job, which ends in fetching its transcript or showing the ended job. User requests for the
 * transcript run through `act`, and failures reach `route`, which ends the session where needed
 * before reporting them. Loads and actions check their abort signal before they change state, so a
 * superseded answer is dropped.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { subscribeUnauthorized } from '../../core/apiClient';
import { isApiError, isVersionConflict } from '../../core/apiError';
import { waitForJob } from '../../core/jobPoller';
import { useApiResource } from '../../core/useApiResource';
import { processingJobsApi } from '../../core/processingJobsApi';
import { useAction } from '../../ui/useAction';
import { useVersionConflict } from '../../ui/useVersionConflict';
import {
  getTranscript,
  getTranscriptionLanguage,
  getTranscriptionState,
  regenerateTranscription,
  saveTranscript,
  setTranscriptionLanguage,
  startTranscription,
} from './transcriptionApi';
import { endsSession, finishedTranscriptId, initialTranscriptPanelState, transcriptPanelReducer } from './transcriptPanelModel';
import type { Transcript, TranscriptionStartReply } from '../types';

type Origin = 'load' | 'action';

/** Answers a superseded request's fetch of the latest copy never gives: the conflict waits for what comes next. */
const never = () => new Promise<never>(() => undefined);

/**
 * One asset's transcription machine: the state load, the hint load and the job follow, and the actions,
 * all but the hint and the follow under one shared handle so a newer request aborts the older.
 */
export function useTranscriptPanel(audioAssetId: string, onTranscriptChange?: (transcript: Transcript) => void) {
  const [state, dispatch] = useReducer(transcriptPanelReducer, initialTranscriptPanelState);
  const { view } = state;
  // True after the session ended or the panel unmounted; `newHandle` then refuses to start
  // requests. A ref lets callbacks from an earlier render see the current value.
  const stopped = useRef(false);
  const shared = useRef<AbortController | null>(null);
  // Holds the newest callback, so a caller passing a new function on each render does not change
  // `adopt` and what depends on it.
  const told = useRef(onTranscriptChange);
  useEffect(() => {
    told.current = onTranscriptChange;
  }, [onTranscriptChange]);

  /** None once the session ended or the panel went; else the one handle every request shares, the older aborted. */
  const newHandle = useCallback((ending?: AbortSignal): AbortSignal | null => {
    if (stopped.current) return null;
    shared.current?.abort();
    const controller = new AbortController();
    shared.current = controller;
    // Ties the handle to the resource's own signal as well, so the state load stops when either
    // the resource or a newer request ends it.
    ending?.addEventListener('abort', () => controller.abort(), { once: true });
    return controller.signal;
  }, []);

  const versions = useVersionConflict<Transcript>({
    load: async () => {
      const signal = newHandle();
      // The promise stays pending here: without a handle or a transcript there is neither a copy
      // to offer nor an error to show.
      if (signal === null || view.kind !== 'transcript') return never();
      try {
        return await getTranscript(view.transcript.id, signal);
      } catch (error) {
        if (signal.aborted) return never();
        // These two statuses also go to the panel's own error handling; the error is still thrown
        // afterwards, so the conflict hook learns that its load failed.
        if (isApiError(error) && (error.status === 401 || error.status === 404)) route(error, 'action');
        throw error;
      }
    },
    // Dispatches its own action rather than `adopted`, because the user's text is kept against the
    // latest copy. The callback still hears about that copy.
    onKeepMine: (latest) => {
      dispatch({ type: 'keptMine', latest });
      told.current?.(latest);
    },
    onTakeLatest: (latest) => adopt(view.kind === 'transcript' && view.available, latest),
  });
  const { clear: clearConflict } = versions;

  // The one way a transcript from a load, a job, an action or a taken latest copy enters the
  // panel: state first, then any open conflict is cleared, then the caller is told. `saved` is
  // true only after a save.
  const adopt = useCallback(
    (available: boolean, transcript: Transcript, saved = false) => {
      dispatch({ type: 'adopted', available, transcript, saved });
      clearConflict();
      told.current?.(transcript);
    },
    [clearConflict],
  );

  const endSession = useCallback(() => {
    // Set before the abort, so that nothing reacting to it can obtain a fresh handle.
    stopped.current = true;
    shared.current?.abort();
    clearConflict();
  }, [clearConflict]);

  const route = useCallback(
    (error: unknown, origin: Origin) => {
      // The session is closed before the failure is dispatched, so requests are already stopped
      // when the panel shows it.
      if (endsSession(error)) endSession();
      dispatch({ type: 'failed', error, origin });
    },
    [endSession],
  );

  // Declared before the loads: a remount clears `stopped` before they ask for a handle.
  useEffect(() => {
    stopped.current = false;
    const unsubscribe = subscribeUnauthorized(() => {
      endSession();
      dispatch({ type: 'sessionEnded' });
    });
    return () => {
      stopped.current = true;
      shared.current?.abort();
      unsubscribe();
    };
  }, [endSession]);

  const stateLoad = useApiResource(async (ending) => {
    const signal = newHandle(ending);
    if (signal === null) return;
    try {
      const reply = await getTranscriptionState(audioAssetId, signal);
      // A newer request may have taken the handle during the await; its result must not be
      // overwritten by this older reply.
      if (signal.aborted) return;
      if (reply.transcript) adopt(reply.available, reply.transcript);
      else dispatch({ type: 'answered', available: reply.available, job: reply.job });
    } catch (error) {
      if (!signal.aborted) route(error, 'load');
    }
  }, audioAssetId);

  // A failure other than the session's end leaves the hint automatic; the select waits only for the answer.
  const hintLoad = useApiResource(
    (signal) =>
      getTranscriptionLanguage(signal).catch((error: unknown) => {
        if (endsSession(error) && !signal.aborted) route(error, 'action');
        throw error;
      }),
    audioAssetId,
  );
  // A choice made here wins over the loaded hint. It is wrapped in an object so that choosing null
  // counts: with `pt` loaded, `{ hint: null }` gives null, while no choice gives `pt`.
  const hint = state.chosenHint === null ? (hintLoad.status === 'success' ? (hintLoad.data ?? null) : null) : state.chosenHint.hint;
  const hintLoaded = hintLoad.status !== 'loading';

  const workingJobId = view.kind === 'working' ? view.job.id : null;
  const workingAvailable = view.kind === 'working' && view.available;
  // Keyed by the followed job: leaving the working view, or another job, aborts the wait.
  useApiResource(async (signal) => {
    if (workingJobId === null || stopped.current) return;
    try {
      const ended = await waitForJob(workingJobId, {
        signal,
        onUpdate: (job) => {
          // Only moves of an unfinished job are shown from here. The terminal one is handled after
          // the wait, where it is known whether a transcript must be fetched first.
          if (!signal.aborted && !job.isTerminal) dispatch({ type: 'jobMoved', job });
        },
      });
      if (signal.aborted) return;
      const transcriptId = finishedTranscriptId(ended);
      if (transcriptId === null) {
        dispatch({ type: 'jobMoved', job: ended });
        return;
      }
      const transcript = await getTranscript(transcriptId, signal);
      if (!signal.aborted) adopt(workingAvailable, transcript);
    } catch (error) {
      if (!signal.aborted) route(error, 'load');
    }
  }, workingJobId ?? '');

  // One action at a time under the shared handle: a start or a regeneration is an AI charge, so a second press is dropped.
  const acting = useAction(async (run: (signal: AbortSignal) => Promise<void>, onError?: (error: unknown) => void) => {
    const signal = newHandle();
    if (signal === null) return;
    dispatch({ type: 'actionStarted' });
    try {
      await run(signal);
    } catch (error) {
      // An action may bring its own error handler, which then replaces the default `route` call
      // and must call it itself where needed. Errors of an aborted action are dropped before
      // either runs.
      if (!signal.aborted) (onError ?? ((failure: unknown) => route(failure, 'action')))(error);
    }
  });
  const act = acting.run;

  // Decides between transcript and job when a reply names both. With a transcript id and a running
  // job, a start (`jobFirst` false) fetches the transcript, but a regeneration follows the job,
  // since the previous transcript is kept meanwhile. Once the job is terminal or absent, both
  // fetch the transcript.
  async function adoptReply(reply: TranscriptionStartReply, signal: AbortSignal, jobFirst: boolean) {
    const job = reply.job ?? null;
    const running = job !== null && !job.isTerminal;
    if (reply.transcriptId && !(jobFirst && running)) {
      const transcript = await getTranscript(reply.transcriptId, signal);
      if (!signal.aborted) adopt(reply.available, transcript);
    } else if (!signal.aborted) {
      dispatch({ type: 'answered', available: reply.available, job });
    }
  }

  const start = (retry: boolean) =>
    act(
      async (signal) => adoptReply(await startTranscription(audioAssetId, { retry, language: hint, signal }), signal, false),
      (error) => {
        // Records the missing capability in addition to the ordinary failure, which is still
        // routed next.
        if (isApiError(error) && error.code === 'ai_capability_not_configured') dispatch({ type: 'notConfigured' });
        route(error, 'action');
      },
    );

  const regenerate = () =>
    act(async (signal) => adoptReply(await regenerateTranscription(audioAssetId, { language: hint, signal }), signal, true));

  const reload = () => {
    dispatch({ type: 'reloading' });
    stateLoad.reload();
  };

  const cancel = () => {
    if (view.kind !== 'working') return;
    const { job, available } = view;
    act(
      async (signal) => {
        // Uses the job and availability captured at the press, as the view may change before the
        // answer comes.
        const answered = await processingJobsApi.cancel(job.id, signal);
        if (!signal.aborted) dispatch({ type: 'cancelled', available, job: answered });
      },
      (error) => {
        // The job may have moved on; the state shows where it now stands.
        if (!endsSession(error)) reload();
        route(error, 'action');
      },
    );
  };

  const save = () => {
    if (view.kind !== 'transcript') return;
    const { transcript, available } = view;
    const { text, baseVersion } = state;
    dispatch({ type: 'saveStarted' });
    act(
      async (signal) => {
        // Sends `baseVersion` from the state, the version the edit rests on. If that is 3 and the
        // server has moved on, the save is refused as a version conflict and goes to the conflict
        // hook instead of the error display.
        const saved = await saveTranscript(transcript.id, { correctedText: text, version: baseVersion }, signal);
        if (!signal.aborted) adopt(available, saved, true);
      },
      (error) => {
        if (isVersionConflict(error, 'transcripts_version_conflict')) versions.meet();
        else route(error, 'action');
      },
    );
  };

  const changeHint = (next: string | null) => {
    // Dispatched before the request, so the choice shows at once and the next start or
    // regeneration uses it. The request gets no signal, so newer actions do not abort it.
    dispatch({ type: 'hintChosen', hint: next });
    setTranscriptionLanguage(next).catch((error: unknown) => route(error, 'action'));
  };

  return {
    state,
    busy: acting.busy,
    hint,
    hintLoaded,
    conflict: versions.conflict,
    start,
    regenerate,
    cancel,
    save,
    reload,
    changeHint,
    type: (text: string) => dispatch({ type: 'typed', text }),
    discard: () => dispatch({ type: 'discarded' }),
    toggleOriginal: () => dispatch({ type: 'originalToggled' }),
    closeActionError: () => dispatch({ type: 'actionErrorClosed' }),
    reloadLatest: versions.retry,
    keepMine: versions.keepMine,
    takeLatest: versions.takeLatest,
  };
}
