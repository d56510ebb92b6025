import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { subscribeUnauthorized } from '../../core/apiClient';
import { isAbortError, isApiError, isVersionConflict } from '../../core/apiError';
import { jobElapsedLabel, jobStageLabel } from '../../core/jobLabels';
import { waitForJob } from '../../core/jobPoller';
import { jobProgress, type ProcessingJob } from '../../core/processingJob';
import { processingJobsApi } from '../../core/processingJobsApi';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { useFormatters } from '../../ui/useFormatters';
import { useNow } from '../../ui/useNow';
import { useAction } from '../../ui/useAction';
import { useVersionConflict, type LatestCopy } from '../../ui/useVersionConflict';
import {
  getTranscript,
  getTranscriptionLanguage,
  getTranscriptionState,
  regenerateTranscription,
  saveTranscript,
  setTranscriptionLanguage,
  startTranscription,
} from './transcriptionApi';
import { TranscriptionLanguageSelect } from './TranscriptionLanguageSelect';
import {
  describeTranscriptionError,
  finishedTranscriptId,
  transcriptEditorValues,
  viewWithoutTranscript,
  type TranscriptionView,
} from './transcriptPanelModel';
import { TranscriptionStartView } from './TranscriptionStartView';
import type { Transcript, TranscriptionStartReply } from '../types';
import { isolate } from '../../ui/isolate';

export interface TranscriptPanelProps {
  audioAssetId: string;
  onTranscriptChange?: (transcript: Transcript) => void;
  /** Without it there is no use button. */
  onUseTranscript?: (transcript: Transcript) => void;
  useTranscriptLabel?: string;
  disabled?: boolean;
}

type Origin = 'load' | 'action';

/** One asset's transcription: start, follow, cancel, regenerate, correct and use it. */
export function TranscriptPanel({
  audioAssetId,
  onTranscriptChange,
  onUseTranscript,
  useTranscriptLabel,
  disabled = false,
}: TranscriptPanelProps) {
  const { t } = useTranslation('processing');
  const { formatDateTime } = useFormatters();
  const [view, setView] = useState<TranscriptionView>({ kind: 'loading' });
  const [actionError, setActionError] = useState<{ error: unknown } | null>(null);
  const [text, setText] = useState('');
  const [baseVersion, setBaseVersion] = useState(0);
  const [originalShown, setOriginalShown] = useState(false);
  const [savedNotice, setSavedNotice] = useState(false);
  const [reloads, setReloads] = useState(0);
  const [hint, setHint] = useState<string | null>(null);
  const [hintLoaded, setHintLoaded] = useState(false);
  const hintTouched = useRef(false);
  const stopped = useRef(false);
  const shared = useRef<AbortController | null>(null);
  const told = useRef(onTranscriptChange);
  useEffect(() => {
    told.current = onTranscriptChange;
  }, [onTranscriptChange]);

  /** None once the session ended or the panel went; else the one handle every request shares, the older aborted. */
  const newHandle = useCallback((): AbortSignal | null => {
    if (stopped.current) return null;
    shared.current?.abort();
    shared.current = new AbortController();
    return shared.current.signal;
  }, []);

  const versions = useVersionConflict<Transcript>({
    load: async () => {
      const signal = newHandle();
      // A newer request took over, or the session ended: the conflict waits for what comes next.
      if (signal === null || view.kind !== 'transcript') return new Promise<never>(() => undefined);
      try {
        return await getTranscript(view.transcript.id, signal);
      } catch (error) {
        if (signal.aborted) return new Promise<never>(() => undefined);
        if (isApiError(error) && (error.status === 401 || error.status === 404)) route(error, 'action');
        throw error;
      }
    },
    onKeepMine: (latest) => {
      setView((current) => (current.kind === 'transcript' ? { ...current, transcript: latest } : current));
      setBaseVersion(latest.version);
      told.current?.(latest);
    },
    onTakeLatest: (latest) => adopt(view.kind === 'transcript' && view.available, latest),
  });
  const { conflict, clear: clearConflict } = versions;

  const adopt = useCallback(
    (available: boolean, transcript: Transcript) => {
      setView({ kind: 'transcript', available, transcript });
      setText(transcript.correctedText);
      setBaseVersion(transcript.version);
      clearConflict();
      told.current?.(transcript);
    },
    [clearConflict],
  );

  const endSession = useCallback(() => {
    stopped.current = true;
    shared.current?.abort();
    setText('');
    clearConflict();
    setView({ kind: 'sessionExpired' });
  }, [clearConflict]);

  const route = useCallback(
    (error: unknown, origin: Origin) => {
      if (isAbortError(error)) return;
      if (isApiError(error) && error.status === 401) endSession();
      else if (isApiError(error) && error.status === 404) setView({ kind: 'notFound' });
      else if (origin === 'load') setView({ kind: 'loadError', error });
      else setActionError({ error });
    },
    [endSession],
  );

  useEffect(() => {
    stopped.current = false;
    const unsubscribe = subscribeUnauthorized(endSession);
    return () => {
      stopped.current = true;
      shared.current?.abort();
      unsubscribe();
    };
  }, [endSession]);

  useEffect(() => {
    const signal = newHandle();
    if (signal === null) return;
    getTranscriptionState(audioAssetId, signal).then(
      (state) => {
        if (signal.aborted) return;
        if (state.transcript) adopt(state.available, state.transcript);
        else setView(viewWithoutTranscript(state.available, state.job));
      },
      (error: unknown) => {
        if (!signal.aborted) route(error, 'load');
      },
    );
  }, [audioAssetId, reloads, newHandle, adopt, route]);

  useEffect(() => {
    const controller = new AbortController();
    getTranscriptionLanguage(controller.signal).then(
      (saved) => {
        if (controller.signal.aborted) return;
        if (!hintTouched.current) setHint(saved);
        setHintLoaded(true);
      },
      (error: unknown) => {
        if (controller.signal.aborted || isAbortError(error)) return;
        if (isApiError(error) && error.status === 401) route(error, 'action');
        setHintLoaded(true);
      },
    );
    return () => controller.abort();
  }, [audioAssetId, route]);

  const workingJobId = view.kind === 'working' ? view.job.id : null;
  const workingAvailable = view.kind === 'working' && view.available;
  useEffect(() => {
    if (workingJobId === null || stopped.current) return;
    const controller = new AbortController();
    const { signal } = controller;
    const follow = async () => {
      const ended = await waitForJob(workingJobId, {
        signal,
        onUpdate: (job) => {
          if (!signal.aborted && !job.isTerminal) setView({ kind: 'working', available: workingAvailable, job });
        },
      });
      if (signal.aborted) return;
      const transcriptId = finishedTranscriptId(ended);
      if (transcriptId === null) {
        setView({ kind: 'idle', available: workingAvailable, job: ended });
        return;
      }
      const transcript = await getTranscript(transcriptId, signal);
      if (!signal.aborted) adopt(workingAvailable, transcript);
    };
    follow().catch((error: unknown) => {
      if (!signal.aborted) route(error, 'load');
    });
    return () => controller.abort();
  }, [workingJobId, workingAvailable, adopt, route]);

  // One action at a time under the shared handle: a start or a regeneration is an AI charge, so a second press is dropped.
  const acting = useAction(async (run: (signal: AbortSignal) => Promise<void>, onError?: (error: unknown) => void) => {
    const signal = newHandle();
    if (signal === null) return;
    setActionError(null);
    try {
      await run(signal);
    } catch (error) {
      if (!signal.aborted) (onError ?? ((failure: unknown) => route(failure, 'action')))(error);
    }
  });
  const busy = acting.busy;
  const act = acting.run;

  async function adoptReply(reply: TranscriptionStartReply, signal: AbortSignal, jobFirst: boolean) {
    const job = reply.job ?? null;
    const running = job !== null && !job.isTerminal;
    if (reply.transcriptId && !(jobFirst && running)) {
      const transcript = await getTranscript(reply.transcriptId, signal);
      if (!signal.aborted) adopt(reply.available, transcript);
    } else if (!signal.aborted) {
      setView(viewWithoutTranscript(reply.available, job));
    }
  }

  const start = (retry: boolean) =>
    act(
      async (signal) => adoptReply(await startTranscription(audioAssetId, { retry, language: hint, signal }), signal, false),
      (error) => {
        if (isApiError(error) && error.code === 'ai_capability_not_configured') setView({ kind: 'idle', available: false, job: null });
        route(error, 'action');
      },
    );

  const regenerate = () =>
    act(async (signal) => adoptReply(await regenerateTranscription(audioAssetId, { language: hint, signal }), signal, true));

  const cancelJob = (job: ProcessingJob, available: boolean) =>
    act(
      async (signal) => {
        const answered = await processingJobsApi.cancel(job.id, signal);
        if (!signal.aborted) setView({ kind: 'idle', available, job: answered });
      },
      (error) => {
        // The job may have moved on; the state shows where it now stands.
        if (!(isApiError(error) && error.status === 401)) {
          setView({ kind: 'loading' });
          setReloads((count) => count + 1);
        }
        route(error, 'action');
      },
    );

  const save = (transcript: Transcript, available: boolean) => {
    setSavedNotice(false);
    act(
      async (signal) => {
        const saved = await saveTranscript(transcript.id, { correctedText: text, version: baseVersion }, signal);
        if (signal.aborted) return;
        adopt(available, saved);
        setSavedNotice(true);
      },
      (error) => {
        if (isVersionConflict(error, 'transcripts_version_conflict')) versions.meet();
        else route(error, 'action');
      },
    );
  };

  function changeHint(next: string | null) {
    hintTouched.current = true;
    setHint(next);
    setTranscriptionLanguage(next).catch((error: unknown) => route(error, 'action'));
  }

  function reload() {
    setView({ kind: 'loading' });
    setReloads((count) => count + 1);
  }

  const showSelect = view.kind === 'transcript' || (view.kind === 'idle' && view.available);
  const working = view.kind === 'loading' || view.kind === 'working';

  return (
    <section
      className="flex flex-col gap-4 rounded-lg border border-line p-4"
      aria-busy={working}
      aria-labelledby={`transcription-title-${audioAssetId}`}
    >
      <h3 id={`transcription-title-${audioAssetId}`} className="m-0 text-base font-semibold">
        {t('transcription.title')}
      </h3>
      {showSelect && <TranscriptionLanguageSelect value={hint} disabled={busy || disabled || !hintLoaded} onChange={changeHint} />}
      {actionError !== null && <ErrorAlert error={actionError.error} onClose={() => setActionError(null)} />}
      {view.kind === 'loading' && (
        <div role="status" aria-live="polite" className="flex items-center gap-3">
          <CircularProgress size={20} aria-label={t('transcription.loading')} />
          <span>{t('transcription.loading')}</span>
        </div>
      )}
      {view.kind === 'loadError' && (
        <ErrorAlert error={view.error} action={<QuietButton onClick={reload}>{t('actions.reload')}</QuietButton>} />
      )}
      {view.kind === 'notFound' && <Alert severity="warning">{t('transcription.notFound')}</Alert>}
      {view.kind === 'sessionExpired' && <Alert severity="warning">{t('errors.sessionExpired')}</Alert>}
      {view.kind === 'idle' && (
        <TranscriptionStartView
          available={view.available}
          job={view.job}
          busy={busy || disabled}
          canStart={hintLoaded}
          onStart={() => start(false)}
          onRetry={() => start(true)}
        />
      )}
      {view.kind === 'working' && (
        <JobBlock job={view.job} disabled={busy || disabled} onCancel={() => cancelJob(view.job, view.available)} />
      )}
      {view.kind === 'transcript' && (
        <TranscriptEditor
          transcript={view.transcript}
          text={text}
          baseVersion={baseVersion}
          conflict={conflict}
          busy={busy}
          disabled={disabled}
          hintLoaded={hintLoaded}
          originalShown={originalShown}
          savedNotice={savedNotice}
          useLabel={onUseTranscript ? (useTranscriptLabel ?? t('actions.useTranscript')) : null}
          formatUpdatedAt={(value) => formatDateTime(value)}
          onText={(next) => {
            setText(next);
            setSavedNotice(false);
          }}
          onSave={() => save(view.transcript, view.available)}
          onDiscard={() => setText(view.transcript.correctedText)}
          onUse={() => onUseTranscript?.(view.transcript)}
          onRegenerate={() => regenerate()}
          onToggleOriginal={() => setOriginalShown((shown) => !shown)}
          onReloadLatest={versions.retry}
          onKeepMine={versions.keepMine}
          onUseLatest={versions.takeLatest}
        />
      )}
    </section>
  );
}

function ErrorAlert({ error, onClose, action }: { error: unknown; onClose?: () => void; action?: ReactNode }) {
  const { t } = useTranslation('processing');
  const shown = describeTranscriptionError(t, error);
  return (
    <Alert severity="error" onClose={onClose} action={action}>
      <p className="m-0">{shown.message}</p>
      {shown.traceId !== null && <p className="m-0 text-sm">{t('errors.traceId', { traceId: shown.traceId })}</p>}
    </Alert>
  );
}

function JobBlock({ job, disabled, onCancel }: { job: ProcessingJob; disabled: boolean; onCancel: () => void }) {
  const { t } = useTranslation('processing');
  const now = useNow(Boolean(job.startedAt));
  const progress = jobProgress(job.progress);
  const stage = job.stage
    ? jobStageLabel(t, job)
    : t(job.status === 'Running' ? 'transcription.progress.running' : 'transcription.progress.queued');
  const elapsed = jobElapsedLabel(t, job.startedAt, now);
  return (
    <div role="status" aria-live="polite" className="flex flex-col gap-3">
      <LinearProgress
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={progress === null ? undefined : progress * 100}
        aria-label={t(`jobStatus.${job.status}`)}
      />
      <p className="m-0">
        {stage}
        {elapsed !== null && ` · ${elapsed}`}
        {job.attempt > 1 && ` ${t('transcription.attempt', { attempt: job.attempt })}`}
      </p>
      <div>
        <QuietButton onClick={onCancel} disabled={disabled}>
          {t('actions.cancel')}
        </QuietButton>
      </div>
      <p className="m-0 text-sm text-muted">{t('transcription.progress.hint')}</p>
    </div>
  );
}

interface TranscriptEditorProps {
  transcript: Transcript;
  text: string;
  baseVersion: number;
  conflict: LatestCopy<Transcript> | null;
  busy: boolean;
  disabled: boolean;
  hintLoaded: boolean;
  originalShown: boolean;
  savedNotice: boolean;
  /** Null when the panel has no use action. */
  useLabel: string | null;
  formatUpdatedAt: (value: string) => string;
  onText: (text: string) => void;
  onSave: () => void;
  onDiscard: () => void;
  onUse: () => void;
  onRegenerate: () => void;
  onToggleOriginal: () => void;
  onReloadLatest: () => void;
  onKeepMine: () => void;
  onUseLatest: () => void;
}

function TranscriptEditor(props: TranscriptEditorProps) {
  const { transcript, text, conflict, busy, disabled } = props;
  const { t } = useTranslation('processing');
  const { changed, tooLong, blank } = transcriptEditorValues(text, transcript);
  const conflictLoading = conflict?.state === 'loading';
  const originalId = `transcript-original-${transcript.id}`;
  const helper = tooLong ? t('transcription.tooLong') : blank ? t('transcription.required') : t('transcription.correctedHelp');
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <Chip size="small" label={t(transcript.isCorrected ? 'transcription.corrected' : 'transcription.unreviewed')} />
        <span className="text-sm text-muted">
          {t('transcription.versionInfo', { version: transcript.version, updatedAt: props.formatUpdatedAt(transcript.updatedAt) })}
        </span>
        {transcript.language && (
          <span className="text-sm text-muted">{t('transcription.language', { language: isolate(transcript.language) })}</span>
        )}
      </div>
      {conflict !== null && (
        <Alert severity="warning">
          <AlertTitle>{t('conflict.title')}</AlertTitle>
          <p className="m-0">{t('conflict.description')}</p>
          {conflict.state === 'loading' && <LinearProgress aria-label={t('conflict.loading')} />}
          {(conflict.state === 'unavailable' || conflict.state === 'deleted') && (
            <QuietButton onClick={props.onReloadLatest}>{t('actions.reload')}</QuietButton>
          )}
          {conflict.state === 'ready' && (
            <>
              <p className="m-0">{t('conflict.versions', { base: props.baseVersion, latest: conflict.latest.version })}</p>
              <div className="mt-2 flex flex-wrap gap-2">
                <PrimaryButton onClick={props.onKeepMine}>{t('conflict.keepMine')}</PrimaryButton>
                <QuietButton onClick={props.onUseLatest}>{t('conflict.useLatest')}</QuietButton>
              </div>
            </>
          )}
        </Alert>
      )}
      <TextField
        label={t('transcription.correctedLabel')}
        value={text}
        onChange={(event) => props.onText(event.target.value)}
        multiline
        minRows={4}
        maxRows={16}
        disabled={disabled}
        error={tooLong || blank}
        helperText={helper}
        slotProps={{ htmlInput: { spellCheck: true } }}
        fullWidth
      />
      <div className="flex flex-wrap gap-2">
        <PrimaryButton onClick={props.onSave} disabled={!changed || busy || disabled || tooLong || blank || conflictLoading}>
          {t(busy ? 'actions.saving' : 'actions.save')}
        </PrimaryButton>
        <QuietButton onClick={props.onDiscard} disabled={!changed || busy || disabled}>
          {t('actions.discard')}
        </QuietButton>
        {props.useLabel !== null && (
          <PrimaryButton onClick={props.onUse} disabled={changed || busy || disabled}>
            {props.useLabel}
          </PrimaryButton>
        )}
        <QuietButton onClick={props.onRegenerate} disabled={changed || busy || disabled || !props.hintLoaded || conflictLoading}>
          {t('actions.regenerate')}
        </QuietButton>
        <QuietButton
          onClick={props.onToggleOriginal}
          aria-expanded={props.originalShown}
          aria-controls={props.originalShown ? originalId : undefined}
        >
          {t(props.originalShown ? 'transcription.hideOriginal' : 'transcription.showOriginal')}
        </QuietButton>
      </div>
      <p className="m-0 text-sm text-muted">{t('transcription.regenerateHelp')}</p>
      {changed && props.useLabel !== null && <p className="m-0 text-sm text-muted">{t('transcription.saveBeforeUse')}</p>}
      {props.savedNotice && (
        <Alert severity="success" role="status">
          {t('transcription.saved')}
        </Alert>
      )}
      {props.originalShown && (
        <div id={originalId} className="rounded border border-line p-3">
          <h4 className="m-0 mb-2 text-sm font-semibold">{t('transcription.originalLabel')}</h4>
          <p className="m-0 whitespace-pre-wrap break-words">{transcript.providerText}</p>
        </div>
      )}
    </div>
  );
}
