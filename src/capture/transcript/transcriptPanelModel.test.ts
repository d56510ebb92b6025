/*
 * Checks the pure half of the transcript panel without rendering anything or sending requests. The
 * helper tests cover error keys, editor flags, view choice and language options, and the reducer
 * table then runs single events against a few prepared states. Most cases are table rows whose
 * first entry is the test's title. The fixtures are shared between rows, which works because the
 * reducer returns new objects instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError';
import type { ProcessingJob } from '../../core/processingJob';
import {
  describeTranscriptionError,
  finishedTranscriptId,
  initialTranscriptPanelState,
  languageOptions,
  maxTranscriptChars,
  transcriptEditorValues,
  transcriptionJobErrorKey,
  transcriptPanelReducer,
  viewWithoutTranscript,
  type TranscriptPanelEvent,
  type TranscriptPanelState,
} from './transcriptPanelModel';
import type { Transcript } from '../types';

/**
 * Returns the key itself, so expectations compare keys and do not break when the wording of a
 * translation changes.
 */
const translate = (key: string) => key;

/**
 * Builds a running first attempt with the id `j1`. The overrides are spread last, so a row names
 * only what matters to it; ending a job needs both `status` and `isTerminal`, as neither is
 * derived from the other.
 */
function job(change: Partial<ProcessingJob> = {}): ProcessingJob {
  return { id: 'j1', status: 'Running', isTerminal: false, errorCode: null, capability: 'transcription', attempt: 1, ...change };
}

describe('describeTranscriptionError', () => {
  // The rows pin the order of the checks: codes are looked at before the status. A 503 with
  // `ai_capability_not_configured` therefore gives the transcription text and not the general
  // unavailable one, and a 502 with `network_error` counts as a network failure. `usage_other` is
  // not in the known list, so it falls through to the text for 429. `processing_shutdown` is in
  // the list but lacks the `usage_` prefix, so its status 500 decides.
  it.each([
    ['a plain failure', new Error('boom'), 'processing:errors.unexpected', null],
    [
      'not configured',
      new ApiError({ status: 503, code: 'ai_capability_not_configured', traceId: 't1' }),
      'processing:transcription.unavailable',
      't1',
    ],
    [
      'a known usage code',
      new ApiError({ status: 429, code: 'usage_daily_limit_reached' }),
      'processing:jobErrors.usage_daily_limit_reached',
      null,
    ],
    ['an unknown usage code', new ApiError({ status: 429, code: 'usage_other' }), 'processing:errors.rateLimited', null],
    [
      'a known job code that is no usage code',
      new ApiError({ status: 500, code: 'processing_shutdown' }),
      'processing:errors.unexpected',
      null,
    ],
    ['no answer', new ApiError({ status: 0 }), 'processing:errors.network', null],
    ['network code', new ApiError({ status: 502, code: 'network_error' }), 'processing:errors.network', null],
    ['csrf', new ApiError({ status: 403, code: 'csrf_validation_failed' }), 'processing:errors.csrf', null],
    ['400', new ApiError({ status: 400 }), 'processing:errors.validation', null],
    ['401', new ApiError({ status: 401 }), 'processing:errors.sessionExpired', null],
    ['404', new ApiError({ status: 404 }), 'processing:errors.notFound', null],
    ['409 with another code', new ApiError({ status: 409, code: 'other' }), 'processing:errors.conflict', null],
    ['429', new ApiError({ status: 429 }), 'processing:errors.rateLimited', null],
    ['503', new ApiError({ status: 503, traceId: 'tr' }), 'processing:errors.unavailable', 'tr'],
    ['500', new ApiError({ status: 500 }), 'processing:errors.unexpected', null],
  ])('%s', (_name, error, message, traceId) => {
    // The trace id must be null, not undefined, when the error carries none; `toEqual` tells the
    // two apart.
    expect(describeTranscriptionError(translate, error)).toEqual({ message, traceId });
  });
});

describe('transcriptionJobErrorKey', () => {
  // A code outside the list and a missing code share the `unknown` key, so a job that failed for a
  // new reason still gets a text.
  it.each([
    ['processing_lease_expired', 'processing:jobErrors.processing_lease_expired'],
    ['something_new', 'processing:jobErrors.unknown'],
    [null, 'processing:jobErrors.unknown'],
  ])('%s', (code, key) => expect(transcriptionJobErrorKey(code)).toBe(key));
});

describe('transcriptEditorValues', () => {
  // The corrected text is enough here, because the function asks for no other transcript field.
  const saved = { correctedText: 'hello' };
  // The three flags are independent: three spaces are both changed and blank. The limit is
  // inclusive, so 200000 characters pass and 200001 are too long.
  it.each([
    ['unchanged', 'hello', { changed: false, tooLong: false, blank: false }],
    ['spaces around count as a change', ' hello ', { changed: true, tooLong: false, blank: false }],
    ['only spaces', '   ', { changed: true, tooLong: false, blank: true }],
    ['exactly the limit', 'a'.repeat(maxTranscriptChars), { changed: true, tooLong: false, blank: false }],
    ['one over the limit', 'a'.repeat(maxTranscriptChars + 1), { changed: true, tooLong: true, blank: false }],
  ])('%s', (_name, text, values) => expect(transcriptEditorValues(text, saved)).toEqual(values));
});

describe('viewWithoutTranscript and finishedTranscriptId', () => {
  it('follows a running job and leaves an ended or missing one in the start view', () => {
    // The two `job()` calls build separate but equal objects, which `toEqual` compares by value.
    expect(viewWithoutTranscript(true, job())).toEqual({ kind: 'working', available: true, job: job() });
    const ended = job({ status: 'Failed', isTerminal: true });
    // The ended job stays in the idle view, since the start view needs its status and error code
    // to explain the failure.
    expect(viewWithoutTranscript(true, ended)).toEqual({ kind: 'idle', available: true, job: ended });
    // An undefined job becomes null, so the idle view has a single way to say there is none.
    expect(viewWithoutTranscript(false, undefined)).toEqual({ kind: 'idle', available: false, job: null });
  });

  // Both conditions are needed. The failed row carries a transcript result and must still give
  // null, and the `record` row succeeded but points at something other than a transcript.
  it.each([
    ['succeeded with a transcript', job({ status: 'Succeeded', isTerminal: true, result: { type: 'transcript', id: 't9' } }), 't9'],
    ['succeeded with something else', job({ status: 'Succeeded', isTerminal: true, result: { type: 'record', id: 'r1' } }), null],
    ['succeeded without a result', job({ status: 'Succeeded', isTerminal: true }), null],
    ['failed', job({ status: 'Failed', isTerminal: true, result: { type: 'transcript', id: 't9' } }), null],
  ])('%s', (_name, ended, id) => expect(finishedTranscriptId(ended)).toBe(id));
});

describe('languageOptions', () => {
  it('adds a hint the select does not offer, once', () => {
    // Null adds no item because `auto` already stands for it, and `en` is offered already, so
    // neither makes the list longer. Only `de` is appended, at the end, with `known` false.
    expect(languageOptions(null).map((option) => option.value)).toEqual(['auto', 'pt', 'en']);
    expect(languageOptions('en').map((option) => option.value)).toEqual(['auto', 'pt', 'en']);
    expect(languageOptions('de')).toEqual([
      { value: 'auto', known: true },
      { value: 'pt', known: true },
      { value: 'en', known: true },
      { value: 'de', known: false },
    ]);
  });
});

describe('transcriptPanelReducer', () => {
  const saved: Transcript = {
    id: 'tr1',
    version: 2,
    correctedText: 'Met the client.',
    providerText: 'met the client',
    isCorrected: false,
    updatedAt: '2026-12-01T10:00:00Z',
    language: 'en',
    audioAssetId: 'a1',
  };
  // The same transcript at a higher version with another text. Versions 2 and 5, and the texts
  // `Mine.` and `Theirs.`, show which copy a transition took.
  const latest: Transcript = { ...saved, version: 5, correctedText: 'Theirs.' };
  // Status 500 is neither 401 nor 404, so the `origin` of the event alone decides between a load
  // error view and an action error.
  const failure = new ApiError({ status: 500, traceId: 't1' });
  const start = initialTranscriptPanelState;
  // An unsaved edit: the text differs from the saved `Met the client.` while the base is still
  // version 2. The notice starts out true so that rows which hide it have something to change.
  const editing: TranscriptPanelState = {
    ...start,
    view: { kind: 'transcript', available: true, transcript: saved },
    text: 'Mine.',
    baseVersion: 2,
    savedNotice: true,
  };
  // Follows job `j1`. An update for `j2` must leave this state as it is, even though the panel is
  // in the working view.
  const working: TranscriptPanelState = { ...start, view: { kind: 'working', available: true, job: job() } };
  // `isTerminal` is what moves the panel from working to idle; the reducer does not read the
  // status or the error code.
  const ended = job({ status: 'Failed', isTerminal: true, errorCode: 'transcription_empty_result' });

  // A row holds a title, the starting state, one event and just the fields expected to differ.
  // Rows where nothing may change repeat the starting state as the last entry. Keeping one's edits
  // shows the idea: the base goes from 2 to 5 and the view takes the latest copy, but the text
  // stays `Mine.`, so a later save builds on version 5. The 401 row empties the text, while the
  // 404 row replaces only the view.
  it.each<[string, TranscriptPanelState, TranscriptPanelEvent, Partial<TranscriptPanelState>]>([
    [
      'adopting takes the text and version and keeps the notice',
      { ...editing, view: { kind: 'loading' } },
      { type: 'adopted', available: false, transcript: latest },
      { view: { kind: 'transcript', available: false, transcript: latest }, text: 'Theirs.', baseVersion: 5, savedNotice: true },
    ],
    [
      'a save’s answer shows the notice',
      { ...editing, savedNotice: false },
      { type: 'adopted', available: true, transcript: latest, saved: true },
      { view: { kind: 'transcript', available: true, transcript: latest }, text: 'Theirs.', baseVersion: 5, savedNotice: true },
    ],
    ['an answer with a running job follows it', start, { type: 'answered', available: true, job: job() }, working],
    [
      'an answer without a job leaves the start view',
      start,
      { type: 'answered', available: false, job: undefined },
      { view: { kind: 'idle', available: false, job: null } },
    ],
    [
      'an update of the followed job',
      working,
      { type: 'jobMoved', job: job({ attempt: 2 }) },
      { view: { kind: 'working', available: true, job: job({ attempt: 2 }) } },
    ],
    ['the followed job’s end', working, { type: 'jobMoved', job: ended }, { view: { kind: 'idle', available: true, job: ended } }],
    ['an update of another job', working, { type: 'jobMoved', job: job({ id: 'j2', attempt: 3 }) }, working],
    ['an update after the job was left', editing, { type: 'jobMoved', job: job() }, editing],
    [
      'a cancel’s answer leaves the start view with the answered job',
      working,
      { type: 'cancelled', available: true, job: ended },
      { view: { kind: 'idle', available: true, job: ended } },
    ],
    ['a start the server cannot run', working, { type: 'notConfigured' }, { view: { kind: 'idle', available: false, job: null } }],
    ['reloading', { ...start, view: { kind: 'loadError', error: failure } }, { type: 'reloading' }, { view: { kind: 'loading' } }],
    [
      'an aborted request changes nothing',
      editing,
      { type: 'failed', error: new DOMException('gone', 'AbortError'), origin: 'load' },
      editing,
    ],
    [
      'a 401 ends the session and empties the text',
      editing,
      { type: 'failed', error: new ApiError({ status: 401 }), origin: 'action' },
      { view: { kind: 'sessionExpired' }, text: '' },
    ],
    ['a 404', editing, { type: 'failed', error: new ApiError({ status: 404 }), origin: 'action' }, { view: { kind: 'notFound' } }],
    ['a failed load', start, { type: 'failed', error: failure, origin: 'load' }, { view: { kind: 'loadError', error: failure } }],
    ['a failed action keeps the view', editing, { type: 'failed', error: failure, origin: 'action' }, { actionError: { error: failure } }],
    ['an unauthorized notice', editing, { type: 'sessionEnded' }, { view: { kind: 'sessionExpired' }, text: '' }],
    ['an action clears the last error', { ...editing, actionError: { error: failure } }, { type: 'actionStarted' }, { actionError: null }],
    ['closing the error', { ...editing, actionError: { error: failure } }, { type: 'actionErrorClosed' }, { actionError: null }],
    ['a save hides the notice', editing, { type: 'saveStarted' }, { savedNotice: false }],
    [
      'keep my edits: the latest becomes the base, the text stays',
      editing,
      { type: 'keptMine', latest },
      { view: { kind: 'transcript', available: true, transcript: latest }, baseVersion: 5, text: 'Mine.' },
    ],
    ['typing hides the notice', editing, { type: 'typed', text: 'New.' }, { text: 'New.', savedNotice: false }],
    ['discarding goes back to the saved text', editing, { type: 'discarded' }, { text: 'Met the client.' }],
    ['showing the original', editing, { type: 'originalToggled' }, { originalShown: true }],
    ['hiding it again', { ...editing, originalShown: true }, { type: 'originalToggled' }, { originalShown: false }],
    ['choosing automatic', start, { type: 'hintChosen', hint: null }, { chosenHint: { hint: null } }],
  ])('%s', (_name, from, event, change) => {
    // Laying the expected change over the starting state also checks that the fields a row does
    // not name stayed the same, so a transition that resets too much fails here. The comparison is
    // by value and does not require the same object back.
    expect(transcriptPanelReducer(from, event)).toEqual({ ...from, ...change });
  });
});
