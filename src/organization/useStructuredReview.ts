import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hasErrorCode, isAbortError } from '../core/apiError';
import { currentLocale } from '../core/i18n';
import { waitForJob } from '../core/jobPoller';
import type { ProcessingJob } from '../core/processingJob';
import { processingJobsApi } from '../core/processingJobsApi';
import { useApiResource } from '../core/useApiResource';
import { usageApi } from '../core/usageApi';
import { workRecordsApi } from '../records/api';
import type { WorkRecord } from '../records/types';
import { useAction } from '../ui/useAction';
import { suggestionsApi } from './api';
import { describeOrganizationError, organizationCodeMessage } from './organizationErrorModel';
import {
  closedGateReason,
  extractionRequest,
  initialReview,
  loadedCapability,
  reviewReducer,
  type ReviewEvent,
  type ReviewLocale,
} from './structuredReviewModel';
import { buildSuggestionApplyBody, type SuggestionReviewValues } from './suggestionModel';
import type { ReviewBusy } from './SuggestionReviewForm';
import type { AiSuggestion, SuggestionSourceKind } from './types';

export interface StartOptions {
  retry?: boolean;
  keepEdits: boolean;
  /** Reload the record first and start for that copy. */
  fromLatest?: boolean;
}

export interface StructuredReviewOptions {
  record: WorkRecord;
  onRecordChanged: (record: WorkRecord) => void;
  /** An apply or a dismiss went through. */
  onFinished: () => void;
}

// Stryker disable next-line StringLiteral: the key without a follow only has to differ from each follow's
const noFollowKey = 'review|follow';

async function pendingSuggestion(recordId: string, signal: AbortSignal): Promise<AiSuggestion | null> {
  try {
    const listed = await suggestionsApi.listSuggestions(recordId, signal);
    const pending = listed.find((item) => item.status === 'Pending');
    // Stryker disable next-line ConditionalExpression: without a pending item the failed load reads as none all the same
    return pending === undefined ? null : await suggestionsApi.getSuggestion(pending.id, signal);
    // Stryker disable next-line BlockStatement: a lookup that answers nothing reads as none all the same
  } catch (error) {
    // A failed lookup just means there is nothing to resume; the start box shows.
    if (isAbortError(error)) throw error;
    return null;
  }
}

/** The structured review's state machine: the lookup, the extraction and its job, and the review's actions. */
export function useStructuredReview({ record, onRecordChanged, onFinished }: StructuredReviewOptions) {
  // Stryker disable next-line StringLiteral: every message here names its namespace
  const { t, i18n } = useTranslation('organization');
  const [review, dispatch] = useReducer(reviewReducer, record.id, initialReview);
  const [sourceChoice, setSourceChoice] = useState<SuggestionSourceKind>('originalAccount');
  const [localeChoice, setLocaleChoice] = useState<ReviewLocale>(() => (currentLocale(i18n) === 'en' ? 'en' : 'pt-BR'));

  // Work that ends later reads what is current then, not what was current when it began.
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: the effects below set every member before any answer can read it
  const latest = useRef({ record, values: review.values, onRecordChanged, onFinished, mounted: true });
  useLayoutEffect(() => {
    Object.assign(latest.current, { record, values: review.values, onRecordChanged, onFinished });
  });
  // What the requests without a signal bring after the panel went away may not start more work.
  // Stryker disable ArrayDeclaration: any constant list runs the effect once
  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  // Stryker restore ArrayDeclaration

  // Stryker disable next-line StringLiteral: the key only names the one load
  const capabilities = useApiResource((signal) => usageApi.capabilities(signal), 'review|capabilities');
  const capability = review.capabilityOverride ?? loadedCapability(capabilities.status, capabilities.data);

  const lookup = useApiResource((signal) => pendingSuggestion(record.id, signal), `review|pending|${record.id}`);
  if (review.recordId !== record.id) dispatch({ type: 'recordSwitched', recordId: record.id });
  else if (review.state.kind === 'loading' && lookup.status !== 'loading') {
    // The lookup never fails: a failure is read as no pending suggestion.
    dispatch({ type: 'lookupSettled', suggestion: lookup.data ?? null, record });
  }

  const failWithJob = (job: ProcessingJob, fallbackCode?: string): ReviewEvent => ({
    type: 'failed',
    job,
    error: { message: organizationCodeMessage(t, job.errorCode ?? fallbackCode), traceId: null },
  });

  /** The suggestion a finished job names, or why there is none. */
  async function jobResult(job: ProcessingJob, signal?: AbortSignal): Promise<ReviewEvent> {
    if (job.status !== 'Succeeded' || !job.result) return failWithJob(job);
    const suggestion = await suggestionsApi.getSuggestion(job.result.id, signal);
    return { type: 'suggestionReady', suggestion, record: latest.current.record };
  }

  // The follower is a load keyed by the follow: leaving the polling state or the panel aborts it.
  const polling = review.state.kind === 'polling' ? review.state : null;
  const followed = useApiResource(
    async (signal): Promise<ReviewEvent | null> => {
      // Stryker disable next-line ConditionalExpression: without a job the load fails instead, and nothing reads it
      if (polling === null) return null;
      let lastSeen = polling.job;
      let ended: ProcessingJob;
      try {
        ended = await waitForJob(polling.job, {
          signal,
          onUpdate: (update) => {
            lastSeen = update;
            dispatch({ type: 'jobUpdated', job: update });
          },
        });
      } catch (error) {
        if (isAbortError(error)) throw error;
        return { type: 'failed', job: lastSeen, error: describeOrganizationError(t, error) };
      }
      try {
        return await jobResult(ended, signal);
      } catch (error) {
        if (isAbortError(error)) throw error;
        return { type: 'failed', job: ended, error: describeOrganizationError(t, error) };
      }
    },
    // Stryker disable next-line StringLiteral: the idle load between two follows always answers first, so the key only has to change
    polling === null ? noFollowKey : `review|follow|${polling.follow}`,
  );
  // Only a follow answers with an event; the load without one answers null.
  if (followed.status === 'success' && followed.data) dispatch(followed.data);

  async function runStart(retry: boolean, target: WorkRecord): Promise<void> {
    try {
      const reply = await suggestionsApi.startExtraction(target.id, extractionRequest(sourceChoice, target, localeChoice, retry));
      if (!latest.current.mounted) return;
      const { job } = reply;
      if (reply.suggestionId && job.status === 'Succeeded') {
        const suggestion = await suggestionsApi.getSuggestion(reply.suggestionId);
        if (suggestion.status === 'Pending') {
          dispatch({ type: 'suggestionReady', suggestion, record: latest.current.record });
          return;
        }
        if (!retry) {
          if (latest.current.mounted) await runStart(true, target);
          return;
        }
      }
      dispatch(job.isTerminal && job.status !== 'Succeeded' ? failWithJob(job) : { type: 'followed', job });
    } catch (error) {
      dispatch({ type: 'failed', job: null, error: describeOrganizationError(t, error) });
      if (hasErrorCode(error, 'ai_capability_not_configured')) dispatch({ type: 'notConfigured', known: capability });
    }
  }

  // Each start is one AI charge: a second click before the first start has settled is dropped.
  const starting = useAction(async ({ retry = false, keepEdits, fromLatest = false }: StartOptions) => {
    let target = latest.current.record;
    if (fromLatest) {
      try {
        target = await workRecordsApi.get(target.id);
      } catch (error) {
        // Stryker disable next-line BooleanLiteral: the review stays, and its form offers no reload whatever the flag
        dispatch({ type: 'actionFailed', error, afterApply: false });
        return;
      }
      if (!latest.current.mounted) return;
      latest.current.onRecordChanged(target);
      dispatch({ type: 'freshRecordLoaded' });
    }
    dispatch({ type: 'startBegun', keepEdits });
    await runStart(retry, target);
  });

  const cancelling = useAction(async (job: ProcessingJob) => {
    try {
      const ended = await processingJobsApi.cancel(job.id);
      if (!latest.current.mounted) return;
      // The job may have finished just before the cancel arrived: its suggestion is there to review.
      dispatch(ended.status === 'Succeeded' && ended.result ? await jobResult(ended) : failWithJob(ended, 'processing_cancelled_by_user'));
    } catch (error) {
      dispatch({ type: 'actionFailed', error, afterApply: false });
    }
  });

  async function reloadAfterApply() {
    dispatch({ type: 'actionErrorCleared' });
    try {
      const fresh = await workRecordsApi.get(latest.current.record.id);
      if (latest.current.mounted) latest.current.onRecordChanged(fresh);
    } catch (error) {
      dispatch({ type: 'actionFailed', error, afterApply: true });
    }
  }

  function finish(outcome: 'applied' | 'dismissed') {
    dispatch({ type: 'finished', outcome });
    latest.current.onFinished();
  }

  async function apply(suggestion: AiSuggestion) {
    try {
      await suggestionsApi.apply(suggestion.id, buildSuggestionApplyBody(latest.current.values, suggestion, latest.current.record.version));
    } catch (error) {
      // Stryker disable next-line BooleanLiteral: the review stays, and its form offers no reload whatever the flag
      dispatch({ type: 'actionFailed', error, afterApply: false });
      if (hasErrorCode(error, 'suggestions_stale')) dispatch({ type: 'staleOnApply' });
      if (hasErrorCode(error, 'suggestions_not_pending') && latest.current.mounted) {
        try {
          const reloaded = await suggestionsApi.getSuggestion(suggestion.id);
          dispatch({ type: 'suggestionReloaded', suggestion: reloaded, record: latest.current.record });
        } catch {
          // The apply's own error already tells the user what happened.
        }
      }
      return;
    }
    if (!latest.current.mounted) return;
    // The suggestion is applied whatever the reload brings; a failed reload is offered again.
    finish('applied');
    await reloadAfterApply();
  }

  async function dismiss(suggestion: AiSuggestion) {
    try {
      await suggestionsApi.dismiss(suggestion.id);
    } catch (error) {
      // Stryker disable next-line BooleanLiteral: the review stays, and its form offers no reload whatever the flag
      dispatch({ type: 'actionFailed', error, afterApply: false });
      return;
    }
    // Stryker disable next-line StringLiteral: any notice but "applied" reads as dismissed and leaves the provenance
    finish('dismissed');
  }

  const [lastAct, setLastAct] = useState<ReviewBusy>(null);
  const acting = useAction((kind: Exclude<ReviewBusy, null>, suggestion: AiSuggestion) => {
    setLastAct(kind);
    dispatch({ type: 'actionErrorCleared' });
    return kind === 'apply' ? apply(suggestion) : dismiss(suggestion);
  });

  return {
    ...review,
    capability,
    gateReason: closedGateReason(capability),
    busy: acting.busy ? lastAct : null,
    sourceChoice,
    chooseSource: setSourceChoice,
    localeChoice,
    chooseLocale: setLocaleChoice,
    start: starting.run,
    cancel: cancelling.run,
    act: acting.run,
    reloadAfterApply: () => void reloadAfterApply(),
    change: (key: string, values: SuggestionReviewValues) => dispatch({ type: 'edited', key, values }),
    closeNotice: () => dispatch({ type: 'noticeClosed' }),
  };
}
