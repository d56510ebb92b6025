import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hasErrorCode, isAbortError, type DisplayError } from '../core/apiError';
import { currentLocale } from '../core/i18n';
import { jobElapsedLabel, jobStageLabel } from '../core/jobLabels';
import type { ProcessingJob } from '../core/processingJob';
import { processingJobsApi } from '../core/processingJobsApi';
import { waitForJob } from '../core/jobPoller';
import { useApiResource } from '../core/useApiResource';
import { usageApi } from '../core/usageApi';
import { workRecordsApi } from '../records/api';
import type { WorkRecord } from '../records/types';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { LoaderCircleIcon, SparklesIcon } from '../ui/icons';
import { useFocusRequest } from '../ui/useFocusRequest';
import { useNow } from '../ui/useNow';
import { useAction } from '../ui/useAction';
import { suggestionsApi } from './api';
import { describeOrganizationError, organizationCodeMessage } from './organizationErrorModel';
import { ProvenancePanel } from './ProvenancePanel';
import {
  closedGateReason,
  extractionEntry,
  extractionRequest,
  failedTitleKey,
  notConfiguredCapability,
  valuesKeepingEdits,
  type ReviewCapability,
  type ReviewLocale,
} from './structuredReviewModel';
import {
  buildSuggestionApplyBody,
  emptyReviewValues,
  preferRecordDates,
  reviewValuesFromSuggestion,
  type SuggestionReviewValues,
} from './suggestionModel';
import { SuggestionReviewForm, type ReviewBusy } from './SuggestionReviewForm';
import type { AiSuggestion, SuggestionSourceKind } from './types';

export interface StructuredReviewPanelProps {
  record: WorkRecord;
  onRecordChanged: (record: WorkRecord) => void;
}

type ReviewState =
  | { kind: 'loading' }
  | { kind: 'idle' }
  | { kind: 'starting' }
  | { kind: 'polling'; job: ProcessingJob }
  | { kind: 'review'; suggestion: AiSuggestion }
  | { kind: 'failed'; job: ProcessingJob | null; error: DisplayError };

interface StartOptions {
  retry?: boolean;
  keepEdits?: boolean;
  record?: WorkRecord;
}

const noTouched: ReadonlySet<string> = new Set();

/** What a suggestion opens against. */
interface ReviewInputs {
  record: WorkRecord;
  values: SuggestionReviewValues;
  touched: ReadonlySet<string>;
}

/** Whether the action error came from reloading the record after an apply that went through. */
type ActionError = { error: unknown; afterApply: boolean } | null;

async function pendingSuggestion(recordId: string, signal: AbortSignal): Promise<AiSuggestion | null> {
  try {
    const listed = await suggestionsApi.listSuggestions(recordId, signal);
    const pending = listed.find((item) => item.status === 'Pending');
    return pending === undefined ? null : await suggestionsApi.getSuggestion(pending.id, signal);
  } catch (error) {
    // A failed lookup just means there is nothing to resume; the start box shows.
    if (isAbortError(error)) throw error;
    return null;
  }
}

/** Asks the AI to organize the record, follows the job, and holds the review of its suggestion. */
export function StructuredReviewPanel({ record, onRecordChanged }: StructuredReviewPanelProps) {
  const { t, i18n } = useTranslation('organization');
  const headingId = useId();
  const sourceId = useId();
  const localeId = useId();
  const requestFocus = useFocusRequest();

  const [state, setState] = useState<ReviewState>({ kind: 'loading' });
  const [capabilityOverride, setCapabilityOverride] = useState<ReviewCapability | null>(null);
  const [values, setValues] = useState<SuggestionReviewValues>(emptyReviewValues);
  const [touched, setTouched] = useState<ReadonlySet<string>>(noTouched);
  const [sourceChoice, setSourceChoice] = useState<SuggestionSourceKind>('originalAccount');
  const [localeChoice, setLocaleChoice] = useState<ReviewLocale>(() => (currentLocale(i18n) === 'en' ? 'en' : 'pt-BR'));
  const [actionError, setActionError] = useState<ActionError>(null);
  const [stale, setStale] = useState(false);
  // A new value each time Apply is refused as stale, so the stale notice comes into view and takes the focus.
  const [staleAfterApply, setStaleAfterApply] = useState<object | null>(null);
  const [notice, setNotice] = useState<'applied' | 'dismissed' | null>(null);
  const [provenanceKey, setProvenanceKey] = useState(0);
  const [lookupFor, setLookupFor] = useState(record.id);

  // Work that ends later reads what is current then, not what was current when it began.
  const latest = useRef({ record, values, touched, keepEdits: false, mounted: true });
  useLayoutEffect(() => {
    latest.current.record = record;
    latest.current.values = values;
    latest.current.touched = touched;
  });
  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  // Start, cancel and retry remove the button that had the focus; the heading takes it back from the page.
  const focusInside = useRef(false);
  useEffect(() => {
    if (focusInside.current && document.activeElement === document.body) document.getElementById(headingId)?.focus();
  }, [state.kind, headingId]);

  const capabilities = useApiResource((signal) => usageApi.capabilities(signal), 'review|capabilities');
  const loadedCapability: ReviewCapability =
    capabilities.status === 'loading'
      ? { kind: 'loading' }
      : capabilities.status === 'error'
        ? { kind: 'error' }
        : { kind: 'ready', entry: extractionEntry(capabilities.data) };
  const capability = capabilityOverride ?? loadedCapability;
  const gateReason = closedGateReason(capability);

  const lookup = useApiResource((signal) => pendingSuggestion(record.id, signal), `review|pending|${record.id}`);
  if (lookupFor !== record.id) {
    setLookupFor(record.id);
    setState({ kind: 'loading' });
  }

  function openSuggestion(suggestion: AiSuggestion, keepEdits: boolean, now: ReviewInputs) {
    if (keepEdits) setValues(valuesKeepingEdits(suggestion, now.record, now.values, now.touched));
    else {
      setValues(preferRecordDates(reviewValuesFromSuggestion(suggestion), now.record));
      setTouched(noTouched);
    }
    setStale(suggestion.isStale);
    setState({ kind: 'review', suggestion });
  }

  // The lookup settles the first state once; a failed lookup is the same as none.
  if (state.kind === 'loading' && lookupFor === record.id && lookup.status !== 'loading') {
    const found = lookup.status === 'success' ? lookup.data : null;
    if (found) openSuggestion(found, false, { record, values, touched });
    else setState({ kind: 'idle' });
  }

  const fail = (job: ProcessingJob | null, error: DisplayError) => setState({ kind: 'failed', job, error });
  const failWithJob = (job: ProcessingJob, fallbackCode?: string) =>
    fail(job, { message: organizationCodeMessage(t, job.errorCode ?? fallbackCode), traceId: null });

  async function runStart(options: StartOptions): Promise<void> {
    const target = options.record ?? latest.current.record;
    const retry = options.retry === true;
    try {
      const reply = await suggestionsApi.startExtraction(target.id, extractionRequest(sourceChoice, target, localeChoice, retry));
      if (!latest.current.mounted) return;
      const { job } = reply;
      if (reply.suggestionId && job.status === 'Succeeded') {
        const suggestion = await suggestionsApi.getSuggestion(reply.suggestionId);
        if (!latest.current.mounted) return;
        if (suggestion.status === 'Pending') {
          openSuggestion(suggestion, latest.current.keepEdits, latest.current);
          return;
        }
        if (!retry) {
          await runStart({ ...options, retry: true });
          return;
        }
      }
      if (job.isTerminal && job.status !== 'Succeeded') failWithJob(job);
      else setState({ kind: 'polling', job });
    } catch (error) {
      if (!latest.current.mounted) return;
      fail(null, describeOrganizationError(t, error));
      if (hasErrorCode(error, 'ai_capability_not_configured')) setCapabilityOverride(notConfiguredCapability(capability));
    }
  }

  function beginStart(options: StartOptions) {
    latest.current.keepEdits = options.keepEdits === true;
    setActionError(null);
    setNotice(null);
    setState({ kind: 'starting' });
    return runStart(options);
  }

  // Each start is one AI charge: a second click before the first start has settled is dropped.
  const starting = useAction(async (options: StartOptions & { fromLatest?: boolean }) => {
    if (options.fromLatest !== true) return beginStart(options);
    let fresh: WorkRecord;
    try {
      fresh = await workRecordsApi.get(latest.current.record.id);
    } catch (error) {
      setActionError({ error, afterApply: false });
      return;
    }
    if (!latest.current.mounted) return;
    onRecordChanged(fresh);
    setStale(false);
    return beginStart({ keepEdits: true, record: fresh });
  });
  const start = starting.run;

  /** Opens the suggestion a finished job names, or shows why there is none. */
  async function openJobResult(job: ProcessingJob, signal?: AbortSignal) {
    if (job.status === 'Succeeded' && job.result) {
      const suggestion = await suggestionsApi.getSuggestion(job.result.id, signal);
      if (signal?.aborted || !latest.current.mounted) return;
      openSuggestion(suggestion, latest.current.keepEdits, latest.current);
    } else failWithJob(job);
  }

  const pollingJob = state.kind === 'polling' ? state.job : null;
  const jobEnded = useEffectEvent((ended: ProcessingJob, signal: AbortSignal) => {
    openJobResult(ended, signal).catch((error: unknown) => {
      if (!signal.aborted && !isAbortError(error)) fail(ended, describeOrganizationError(t, error));
    });
  });
  const followFailed = useEffectEvent((lastSeen: ProcessingJob, error: unknown) => fail(lastSeen, describeOrganizationError(t, error)));
  const pollingJobId = pollingJob?.id ?? null;
  useEffect(() => {
    if (pollingJob === null) return;
    const controller = new AbortController();
    const { signal } = controller;
    let lastSeen = pollingJob;
    waitForJob(pollingJob, {
      signal,
      onUpdate: (update) => {
        lastSeen = update;
        if (!update.isTerminal) setState({ kind: 'polling', job: update });
      },
    }).then(
      (ended) => {
        if (!signal.aborted) jobEnded(ended, signal);
      },
      (error: unknown) => {
        if (!signal.aborted && !isAbortError(error)) followFailed(lastSeen, error);
      },
    );
    return () => controller.abort();
    // One follower per job id; the job's later updates must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pollingJobId]);

  const cancelling = useAction(async (job: ProcessingJob) => {
    try {
      const ended = await processingJobsApi.cancel(job.id);
      if (!latest.current.mounted) return;
      // The job may have finished just before the cancel arrived: its suggestion is there to review.
      if (ended.status === 'Succeeded' && ended.result) await openJobResult(ended);
      else failWithJob(ended, 'processing_cancelled_by_user');
    } catch (error) {
      if (latest.current.mounted) setActionError({ error, afterApply: false });
    }
  });

  function finishAction(kind: 'applied' | 'dismissed') {
    setState({ kind: 'idle' });
    setTouched(noTouched);
    setNotice(kind);
    requestFocus([headingId]);
  }

  async function reloadAfterApply() {
    setActionError(null);
    try {
      onRecordChanged(await workRecordsApi.get(latest.current.record.id));
    } catch (error) {
      setActionError({ error, afterApply: true });
    }
  }

  async function apply(suggestion: AiSuggestion) {
    try {
      await suggestionsApi.apply(suggestion.id, buildSuggestionApplyBody(latest.current.values, suggestion, latest.current.record.version));
    } catch (error) {
      if (!latest.current.mounted) return;
      setActionError({ error, afterApply: false });
      if (hasErrorCode(error, 'suggestions_stale')) {
        setStale(true);
        setStaleAfterApply({});
      }
      if (hasErrorCode(error, 'suggestions_not_pending')) {
        try {
          openSuggestion(await suggestionsApi.getSuggestion(suggestion.id), true, latest.current);
        } catch {
          // The apply's own error already tells the user what happened.
        }
      }
      return;
    }
    if (!latest.current.mounted) return;
    // The suggestion is applied whatever the reload brings; a failed reload is offered again.
    finishAction('applied');
    setProvenanceKey((key) => key + 1);
    await reloadAfterApply();
  }

  async function dismiss(suggestion: AiSuggestion) {
    try {
      await suggestionsApi.dismiss(suggestion.id);
    } catch (error) {
      if (latest.current.mounted) setActionError({ error, afterApply: false });
      return;
    }
    if (latest.current.mounted) finishAction('dismissed');
  }

  const [lastAct, setLastAct] = useState<Exclude<ReviewBusy, null>>('apply');
  const acting = useAction((kind: Exclude<ReviewBusy, null>, suggestion: AiSuggestion) => {
    setLastAct(kind);
    setActionError(null);
    return kind === 'apply' ? apply(suggestion) : dismiss(suggestion);
  });
  const busy: ReviewBusy = acting.busy ? lastAct : null;

  function change(key: string, next: SuggestionReviewValues) {
    setValues(next);
    setTouched((current) => new Set(current).add(key));
  }

  const startOptions = (retry: boolean): StartOptions => ({ retry, keepEdits: touched.size > 0 });
  const actionErrorDisplay = actionError === null ? null : describeOrganizationError(t, actionError.error);
  const hasTranscript = Boolean(record.sourceTranscriptId);

  return (
    <section
      aria-labelledby={headingId}
      className="flex min-w-0 flex-col gap-4 rounded-card border border-line bg-surface p-4 sm:p-6"
      onFocus={() => {
        focusInside.current = true;
      }}
      // A removed or disabled button loses the focus without a blur; a blur means the user moved on.
      onBlur={(event) => {
        focusInside.current = event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget);
      }}
    >
      <h2 id={headingId} tabIndex={-1} className="m-0 font-display text-base font-semibold text-ink outline-none">
        {t('review.title')}
      </h2>

      {notice !== null && (
        <Alert severity="success" role="status" onClose={() => setNotice(null)}>
          {t(notice === 'applied' ? 'review.applied' : 'review.dismissed')}
        </Alert>
      )}

      {gateReason !== null && state.kind !== 'review' && (
        <Alert severity="info" role="note">
          <AlertTitle>{t('review.unavailableTitle')}</AlertTitle>
          {organizationCodeMessage(t, gateReason)} {t('review.manualStillWorks')}
        </Alert>
      )}

      {(state.kind === 'loading' || capability.kind === 'loading') && (
        <p role="status" className="m-0 flex items-center gap-2 text-sm text-muted">
          <LoaderCircleIcon className="size-4 animate-spin text-brand" />
          {t('review.loading')}
        </p>
      )}

      {(state.kind === 'idle' || state.kind === 'failed') && gateReason === null && capability.kind !== 'loading' && (
        <div className="flex flex-col gap-4 rounded-lg border border-line p-4">
          <p className="m-0 text-sm text-muted">{t('review.intro')}</p>
          {state.kind === 'failed' && (
            <Alert severity="error">
              <AlertTitle>{t(failedTitleKey(state.job))}</AlertTitle>
              {state.error.message}
              {state.error.traceId && ` ${t('errors.traceId', { traceId: state.error.traceId })}`}
              <p className="m-0 mt-1">{t('review.recordUntouched')}</p>
            </Alert>
          )}
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField
              id={sourceId}
              select
              label={t('review.source.label')}
              value={sourceChoice}
              onChange={(event) => setSourceChoice(event.target.value as SuggestionSourceKind)}
              helperText={t(hasTranscript ? 'review.source.help' : 'review.source.noTranscript')}
            >
              <MenuItem value="originalAccount">{t('review.source.originalAccount')}</MenuItem>
              <MenuItem value="transcript" disabled={!hasTranscript}>
                {t('review.source.transcript')}
              </MenuItem>
            </TextField>
            <TextField
              id={localeId}
              select
              label={t('review.locale.label')}
              value={localeChoice}
              onChange={(event) => setLocaleChoice(event.target.value as ReviewLocale)}
              helperText={t('review.locale.help')}
            >
              <MenuItem value="pt-BR">{t('review.locale.pt-BR')}</MenuItem>
              <MenuItem value="en">{t('review.locale.en')}</MenuItem>
            </TextField>
          </div>
          <div>
            {state.kind === 'idle' ? (
              <PrimaryButton onClick={() => start(startOptions(false))}>
                <SparklesIcon className="size-4" />
                {t('review.actions.start')}
              </PrimaryButton>
            ) : (
              <PrimaryButton onClick={() => start(startOptions(state.job?.isTerminal === true))}>{t('review.actions.retry')}</PrimaryButton>
            )}
          </div>
        </div>
      )}

      {(state.kind === 'starting' || state.kind === 'polling') && (
        <ReviewProgress job={pollingJob} onCancel={pollingJob === null ? null : () => cancelling.run(pollingJob)} />
      )}

      {state.kind === 'review' ? (
        <SuggestionReviewForm
          record={record}
          suggestion={state.suggestion}
          values={values}
          touched={touched}
          onChange={change}
          stale={stale}
          staleAfterApply={staleAfterApply}
          busy={busy}
          error={actionErrorDisplay}
          fieldErrorsSource={actionError?.error ?? null}
          onApply={() => acting.run('apply', state.suggestion)}
          onRegenerate={() => start({ retry: true, keepEdits: true })}
          onRegenerateFromLatest={() => start({ keepEdits: true, fromLatest: true })}
          onDismiss={() => acting.run('dismiss', state.suggestion)}
          regenerateDisabled={gateReason !== null}
        />
      ) : (
        actionErrorDisplay !== null &&
        state.kind !== 'failed' && (
          <Alert
            severity="error"
            action={
              actionError?.afterApply ? <QuietButton onClick={() => void reloadAfterApply()}>{t('actions.retry')}</QuietButton> : undefined
            }
          >
            {actionErrorDisplay.message}
          </Alert>
        )
      )}

      <ProvenancePanel recordId={record.id} recordVersion={record.version} reloadKey={provenanceKey} />
    </section>
  );
}

function ReviewProgress({ job, onCancel }: { job: ProcessingJob | null; onCancel: (() => void) | null }) {
  const { t } = useTranslation('organization');
  const now = useNow(Boolean(job?.startedAt));
  let progress = t('review.progress.queued');
  if (job?.stage) progress = jobStageLabel(t, job);
  else if (job?.status === 'Running') progress = t('review.progress.running');
  const elapsed = job === null ? null : jobElapsedLabel(t, job.startedAt, now);
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-line p-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p role="status" aria-live="polite" className="m-0 flex items-center gap-2 text-sm text-fg">
          <LoaderCircleIcon className="size-4 animate-spin text-brand" />
          {elapsed === null ? progress : `${progress} · ${elapsed}`}
        </p>
        {onCancel !== null && <QuietButton onClick={onCancel}>{t('review.actions.cancel')}</QuietButton>}
      </div>
      <p className="m-0 text-xs text-muted">{t('review.progress.hint')}</p>
    </div>
  );
}
