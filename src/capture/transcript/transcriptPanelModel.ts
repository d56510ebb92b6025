import { isAbortError, isApiError, type DisplayError } from '../../core/apiError';
import type { Translate } from '../../core/describeApiError';
import type { ProcessingJob } from '../../core/processingJob';
import type { Transcript } from '../types';

/** The longest corrected text the panel lets the user save, in the platform's text units. */
export const maxTranscriptChars = 200000;

/** The job error codes that have their own text; any other is shown with the unknown-error text. */
export const transcriptionJobErrorCodes = [
  'ai_capability_not_configured',
  'transcription_configuration_changed',
  'transcription_source_unavailable',
  'transcription_outcome_uncertain',
  'transcription_provider_unreachable',
  'transcription_provider_rate_limited',
  'transcription_provider_auth_failed',
  'transcription_provider_unsupported',
  'transcription_provider_invalid_response',
  'transcription_provider_error',
  'transcription_audio_too_large',
  'transcription_empty_result',
  'transcription_result_too_large',
  'usage_daily_limit_reached',
  'usage_monthly_limit_reached',
  'usage_concurrency_limit_reached',
  'usage_audio_too_large',
  'usage_audio_size_unknown',
  'usage_audio_too_long',
  'usage_estimated_cost_over_budget',
  'processing_lease_expired',
  'processing_shutdown',
  'processing_handler_not_registered',
  'processing_unhandled_error',
  'processing_cancelled_by_user',
  'processing_source_deleted',
  'processing_source_stale',
  'processing_owner_unavailable',
  'processing_invalid_result',
] as const;

function isKnownJobCode(code: string | null | undefined): boolean {
  return typeof code === 'string' && (transcriptionJobErrorCodes as readonly string[]).includes(code);
}

/** The text of a failed job's code. */
export function transcriptionJobErrorKey(code: string | null | undefined): string {
  return `processing:jobErrors.${isKnownJobCode(code) ? code : 'unknown'}`;
}

const statusKeys: Readonly<Record<number, string>> = {
  400: 'errors.validation',
  401: 'errors.sessionExpired',
  404: 'errors.notFound',
  409: 'errors.conflict',
  429: 'errors.rateLimited',
  503: 'errors.unavailable',
};

function transcriptionErrorKey(error: unknown): string {
  if (!isApiError(error)) return 'errors.unexpected';
  const { code, status } = error;
  if (code === 'ai_capability_not_configured') return 'transcription.unavailable';
  if (code?.startsWith('usage_') && isKnownJobCode(code)) return `jobErrors.${code}`;
  if (status === 0 || code === 'network_error') return 'errors.network';
  if (code === 'csrf_validation_failed') return 'errors.csrf';
  return statusKeys[status] ?? 'errors.unexpected';
}

/** What the panel shows for a failed request; the trace id of an answer is kept. */
export function describeTranscriptionError(translate: Translate, error: unknown): DisplayError {
  return {
    message: translate(`processing:${transcriptionErrorKey(error)}`),
    traceId: isApiError(error) ? error.traceId : null,
  };
}

export interface TranscriptEditorValues {
  changed: boolean;
  tooLong: boolean;
  blank: boolean;
}

/** The comparison is exact: spaces the user added count as a change and are saved as typed. */
export function transcriptEditorValues(text: string, transcript: Pick<Transcript, 'correctedText'>): TranscriptEditorValues {
  return {
    changed: text !== transcript.correctedText,
    tooLong: text.length > maxTranscriptChars,
    blank: text.trim() === '',
  };
}

export type TranscriptionView =
  | { kind: 'loading' }
  | { kind: 'transcript'; available: boolean; transcript: Transcript }
  | { kind: 'working'; available: boolean; job: ProcessingJob }
  | { kind: 'idle'; available: boolean; job: ProcessingJob | null }
  /** The failure itself, described when shown so a language change reaches it. */
  | { kind: 'loadError'; error: unknown }
  | { kind: 'notFound' }
  | { kind: 'sessionExpired' };

/** Without a transcript: a running job is followed, anything else leaves the start view. */
export function viewWithoutTranscript(available: boolean, job: ProcessingJob | null | undefined): TranscriptionView {
  if (job != null && !job.isTerminal) return { kind: 'working', available, job };
  return { kind: 'idle', available, job: job ?? null };
}

/** The transcript a finished job produced, when it produced one. */
export function finishedTranscriptId(job: ProcessingJob): string | null {
  return job.status === 'Succeeded' && job.result?.type === 'transcript' ? job.result.id : null;
}

export const offeredLanguages = ['auto', 'pt', 'en'] as const;

/** The select's options: the offered ones, and a saved hint the select does not offer, labelled by itself. */
export function languageOptions(value: string | null): { value: string; known: boolean }[] {
  const options = offeredLanguages.map((language) => ({ value: language as string, known: true }));
  if (value !== null && !(offeredLanguages as readonly string[]).includes(value)) options.push({ value, known: false });
  return options;
}

/** A 401 ends the session for the panel: nothing more is asked and the typed text goes. */
export function endsSession(error: unknown): boolean {
  return isApiError(error) && error.status === 401;
}

export interface TranscriptPanelState {
  view: TranscriptionView;
  /** The failure of the last action, described when shown. */
  actionError: { error: unknown } | null;
  text: string;
  /** The transcript version the editor's text is based on. */
  baseVersion: number;
  originalShown: boolean;
  savedNotice: boolean;
  /** The hint the user chose, which wins over the saved one however late that arrives; null until then. */
  chosenHint: { hint: string | null } | null;
}

export const initialTranscriptPanelState: TranscriptPanelState = {
  view: { kind: 'loading' },
  actionError: null,
  text: '',
  baseVersion: 0,
  originalShown: false,
  savedNotice: false,
  chosenHint: null,
};

export type TranscriptPanelEvent =
  /** A transcript the panel shows and edits from now on; `saved` when a save answered it. */
  | { type: 'adopted'; available: boolean; transcript: Transcript; saved?: boolean }
  /** A state, start or regeneration answer without a transcript to adopt. */
  | { type: 'answered'; available: boolean; job: ProcessingJob | null | undefined }
  /** An update of the followed job, or its end. */
  | { type: 'jobMoved'; job: ProcessingJob }
  | { type: 'cancelled'; available: boolean; job: ProcessingJob }
  | { type: 'notConfigured' }
  | { type: 'reloading' }
  | { type: 'failed'; error: unknown; origin: 'load' | 'action' }
  | { type: 'sessionEnded' }
  | { type: 'actionStarted' }
  | { type: 'actionErrorClosed' }
  | { type: 'saveStarted' }
  /** Keep my edits: the latest copy becomes the base, the typed text stays. */
  | { type: 'keptMine'; latest: Transcript }
  | { type: 'typed'; text: string }
  | { type: 'discarded' }
  | { type: 'originalToggled' }
  | { type: 'hintChosen'; hint: string | null };

function routedFailure(state: TranscriptPanelState, error: unknown, origin: 'load' | 'action'): TranscriptPanelState {
  if (isAbortError(error)) return state;
  if (endsSession(error)) return { ...state, view: { kind: 'sessionExpired' }, text: '' };
  if (isApiError(error) && error.status === 404) return { ...state, view: { kind: 'notFound' } };
  if (origin === 'load') return { ...state, view: { kind: 'loadError', error } };
  return { ...state, actionError: { error } };
}

/** The panel's transitions; requests, handles and the conflict's fetch stay with the hook. */
export function transcriptPanelReducer(state: TranscriptPanelState, event: TranscriptPanelEvent): TranscriptPanelState {
  const { view } = state;
  switch (event.type) {
    case 'adopted':
      return {
        ...state,
        view: { kind: 'transcript', available: event.available, transcript: event.transcript },
        text: event.transcript.correctedText,
        baseVersion: event.transcript.version,
        savedNotice: event.saved === true || state.savedNotice,
      };
    case 'answered':
      return { ...state, view: viewWithoutTranscript(event.available, event.job) };
    case 'jobMoved':
      // An update of a job no longer followed changes nothing.
      if (view.kind !== 'working' || view.job.id !== event.job.id) return state;
      return { ...state, view: { kind: event.job.isTerminal ? 'idle' : 'working', available: view.available, job: event.job } };
    case 'cancelled':
      return { ...state, view: { kind: 'idle', available: event.available, job: event.job } };
    case 'notConfigured':
      return { ...state, view: { kind: 'idle', available: false, job: null } };
    case 'reloading':
      return { ...state, view: { kind: 'loading' } };
    case 'failed':
      return routedFailure(state, event.error, event.origin);
    case 'sessionEnded':
      return { ...state, view: { kind: 'sessionExpired' }, text: '' };
    case 'actionStarted':
    case 'actionErrorClosed':
      return { ...state, actionError: null };
    case 'saveStarted':
      return { ...state, savedNotice: false };
    case 'keptMine':
      return {
        ...state,
        view: view.kind === 'transcript' ? { ...view, transcript: event.latest } : view,
        baseVersion: event.latest.version,
      };
    case 'typed':
      return { ...state, text: event.text, savedNotice: false };
    case 'discarded':
      return view.kind === 'transcript' ? { ...state, text: view.transcript.correctedText } : state;
    case 'originalToggled':
      return { ...state, originalShown: !state.originalShown };
    case 'hintChosen':
      return { ...state, chosenHint: { hint: event.hint } };
  }
}
