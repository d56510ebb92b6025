import { ApiError, hasErrorCode } from '../../core/apiError';
import { capabilitiesApi } from '../../core/capabilitiesApi';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { workContextsApi } from '../../contexts/api';
import { suggestionsApi } from '../../organization/api';
import type { AiSuggestion } from '../../organization/types';
import { workRecordsApi } from '../../records/api';
import type { WorkRecord } from '../../records/types';
import { taxonomyApi } from '../../taxonomy/api';
import { buildConferirApplyBody, initialFormValues, isEmptySuggestion, type ConferirFormState } from './conferirModel';

export type ConferirLoadResult =
  { name: 'unavailable'; record: WorkRecord } | { name: 'empty'; record: WorkRecord } | { name: 'ready'; form: ConferirFormState };

export type JobCallback = (job: ProcessingJob) => void;

const notConfigured = 'ai_capability_not_configured';
const notPending = 'suggestions_not_pending';

async function extractOnce(recordId: string, retry: boolean, signal: AbortSignal, onJob: JobCallback): Promise<AiSuggestion> {
  // Not cancellable: once sent, the job runs on the server whatever the page does.
  const reply = await suggestionsApi.startExtraction(recordId, retry ? { retry: true } : {});
  onJob(reply.job);
  const job = await waitForJob(reply.job, { signal, onUpdate: onJob });
  if (job.status !== 'Succeeded') {
    throw job.errorCode === notConfigured
      ? new ApiError({ status: 503, code: notConfigured })
      : new ApiError({ status: 502, code: job.errorCode });
  }
  const suggestionId = job.result?.id ?? reply.suggestionId;
  if (!suggestionId) throw new ApiError({ status: 502, code: 'processing_invalid_result' });
  return suggestionsApi.getSuggestion(suggestionId, signal);
}

/**
 * Organizes the record and loads the suggestion. One that was applied or dismissed meanwhile (say,
 * on another device) cannot be saved, so a new extraction replaces it, once.
 */
export async function runConferirExtraction(
  recordId: string,
  retry: boolean,
  signal: AbortSignal,
  onJob: JobCallback,
): Promise<AiSuggestion> {
  const suggestion = await extractOnce(recordId, retry, signal, onJob);
  if (suggestion.status === 'Pending') return suggestion;
  const fresh = await extractOnce(recordId, true, signal, onJob);
  if (fresh.status !== 'Pending') throw new ApiError({ status: 409, code: notPending });
  return fresh;
}

/** Everything the check step shows, loaded while the job runs so the form is ready with the suggestion. */
export async function buildExtractionForm(
  recordId: string,
  retry: boolean,
  signal: AbortSignal,
  onJob: JobCallback,
): Promise<ConferirLoadResult> {
  const [record, flags] = await Promise.all([workRecordsApi.get(recordId, signal), capabilitiesApi.get(signal)]);
  if (!flags.extraction) return { name: 'unavailable', record };

  const prefetch = Promise.all([
    taxonomyApi.list('categories', null, signal),
    taxonomyApi.list('skills', null, signal),
    workContextsApi.list({ type: 'project', page: 1, pageSize: 100 }, signal).then((page) => page.items),
    taxonomyApi.recordTaxonomy(recordId, signal),
  ]);
  // Its outcome is not read when the extraction fails or proposes nothing.
  prefetch.catch(() => undefined);

  let suggestion: AiSuggestion;
  try {
    suggestion = await runConferirExtraction(recordId, retry, signal, onJob);
  } catch (error) {
    if (hasErrorCode(error, notConfigured)) return { name: 'unavailable', record };
    throw error;
  }
  if (isEmptySuggestion(suggestion, flags.generation)) return { name: 'empty', record };

  const [categories, skills, projects, linked] = await prefetch;
  const initial = initialFormValues(suggestion, record, linked, projects, flags.generation);
  return {
    name: 'ready',
    form: { suggestion, generation: flags.generation, record, categories, skills, projects, linked, ...initial },
  };
}

/**
 * Resolves once the suggestion is applied. A suggestion that was no longer pending counts only when
 * it turns out applied; one dismissed elsewhere saved nothing, and the original error says so.
 */
export async function applyConferir(form: ConferirFormState): Promise<void> {
  try {
    await suggestionsApi.apply(form.suggestion.id, buildConferirApplyBody(form));
  } catch (error) {
    if (!hasErrorCode(error, notPending)) throw error;
    const current = await suggestionsApi.getSuggestion(form.suggestion.id);
    if (current.status !== 'Applied') throw error;
  }
}

/** "Not now": the moment stays unreviewed either way, so a suggestion settled elsewhere is fine. */
export async function dismissConferir(form: ConferirFormState): Promise<void> {
  try {
    await suggestionsApi.dismiss(form.suggestion.id);
  } catch (error) {
    if (!hasErrorCode(error, notPending)) throw error;
  }
}

export async function markConferirReviewed(record: WorkRecord): Promise<void> {
  if (record.reviewStatus === 'reviewed') return;
  await workRecordsApi.patch(record.id, record.version, { reviewStatus: 'reviewed' });
}
