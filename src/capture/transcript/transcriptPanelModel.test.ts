import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError';
import type { ProcessingJob } from '../../core/processingJob';
import {
  describeTranscriptionError,
  finishedTranscriptId,
  languageOptions,
  maxTranscriptChars,
  transcriptEditorValues,
  transcriptionJobErrorKey,
  viewWithoutTranscript,
} from './transcriptPanelModel';

const translate = (key: string) => key;

function job(change: Partial<ProcessingJob> = {}): ProcessingJob {
  return { id: 'j1', status: 'Running', isTerminal: false, errorCode: null, capability: 'transcription', attempt: 1, ...change };
}

describe('describeTranscriptionError', () => {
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
    expect(describeTranscriptionError(translate, error)).toEqual({ message, traceId });
  });
});

describe('transcriptionJobErrorKey', () => {
  it.each([
    ['processing_lease_expired', 'processing:jobErrors.processing_lease_expired'],
    ['something_new', 'processing:jobErrors.unknown'],
    [null, 'processing:jobErrors.unknown'],
  ])('%s', (code, key) => expect(transcriptionJobErrorKey(code)).toBe(key));
});

describe('transcriptEditorValues', () => {
  const saved = { correctedText: 'hello' };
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
    expect(viewWithoutTranscript(true, job())).toEqual({ kind: 'working', available: true, job: job() });
    const ended = job({ status: 'Failed', isTerminal: true });
    expect(viewWithoutTranscript(true, ended)).toEqual({ kind: 'idle', available: true, job: ended });
    expect(viewWithoutTranscript(false, undefined)).toEqual({ kind: 'idle', available: false, job: null });
  });

  it.each([
    ['succeeded with a transcript', job({ status: 'Succeeded', isTerminal: true, result: { type: 'transcript', id: 't9' } }), 't9'],
    ['succeeded with something else', job({ status: 'Succeeded', isTerminal: true, result: { type: 'record', id: 'r1' } }), null],
    ['succeeded without a result', job({ status: 'Succeeded', isTerminal: true }), null],
    ['failed', job({ status: 'Failed', isTerminal: true, result: { type: 'transcript', id: 't9' } }), null],
  ])('%s', (_name, ended, id) => expect(finishedTranscriptId(ended)).toBe(id));
});

describe('languageOptions', () => {
  it('adds a hint the select does not offer, once', () => {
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
