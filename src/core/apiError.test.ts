/*
 * Pins down how an HTTP status and an untrusted JSON body become an ApiError, and how the guards
 * tell such errors from aborts and look-alikes. Malformed parts of a body are dropped one by one,
 * so the status survives whatever the server sent. The guards are tested with values of unknown
 * type, as a catch block would hand them over.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  apiErrorFromResponse,
  hasErrorCode,
  isAbortError,
  isApiError,
  isConflictError,
  isNotFoundError,
  isVersionConflict,
} from './apiError';

describe('apiErrorFromResponse', () => {
  // None of these bodies is a plain record, so no member is taken from them, not even the `code`
  // inside the list. The message then falls back to the status.
  it.each([undefined, null, [{ code: 'x' }], 'Bad gateway', 42])('keeps only the status for the body %j', (body) => {
    const error = apiErrorFromResponse(502, body);
    expect(error).toMatchObject({ status: 502, code: null, traceId: null, title: null, detail: null, fieldErrors: {} });
    expect(error.message).toBe('HTTP 502');
  });

  it('takes non-empty strings only and keeps the valid codes of each field', () => {
    const error = apiErrorFromResponse(400, {
      code: '',
      traceId: 'trace-1',
      title: 7,
      detail: 'Check the fields.',
      errors: {
        '$.Title': ['required', { code: 'too_long' }, 3],
        '$.Summary': [],
        'Fields[0].Key': 'not_unique',
        '$.Other': [{ code: '' }, null],
      },
    });
    expect(error).toMatchObject({ status: 400, code: null, traceId: 'trace-1', title: null, detail: 'Check the fields.' });
    // A field's codes may come as strings, as objects with a `code`, or as one bare string. From
    // `$.Title` the number 3 is dropped and two codes stay; `$.Summary` and `$.Other` have no
    // valid code left, so they must not appear with an empty list.
    expect(error.fieldErrors).toEqual({ '$.Title': ['required', 'too_long'], 'Fields[0].Key': ['not_unique'] });
  });

  // Errors have to be a record keyed by field. A list is refused as a whole, otherwise its index 0
  // would pass for a field name.
  it.each([null, 'required', ['required']])('ignores errors given as %j', (errors) => {
    expect(apiErrorFromResponse(400, { errors }).fieldErrors).toEqual({});
  });

  it('names itself and takes the title as its message', () => {
    const error = apiErrorFromResponse(409, { title: 'Version conflict' });
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe('Version conflict');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('error guards', () => {
  const conflict = new ApiError({ status: 409 });
  const missing = new ApiError({ status: 404 });
  const abort = new DOMException('The operation was aborted.', 'AbortError');

  // The booleans follow the order of the guards called below: API error, abort, conflict, not
  // found. The function row matters because functions carry a `name` of their own, so checking the
  // name alone would accept it.
  it.each<[string, unknown, boolean[]]>([
    ['a 409', conflict, [true, false, true, false]],
    ['a 404', missing, [true, false, false, true]],
    ['an abort', abort, [false, true, false, false]],
    ['an Error named AbortError', Object.assign(new Error('stop'), { name: 'AbortError' }), [false, true, false, false]],
    ['a plain error', new Error('x'), [false, false, false, false]],
    ['a look-alike record', { status: 409, name: 'ApiError' }, [false, false, false, false]],
    ['a function named AbortError', function AbortError() {}, [false, false, false, false]],
    ['null', null, [false, false, false, false]],
  ])('%s', (_name, value, expected) => {
    expect([isApiError(value), isAbortError(value), isConflictError(value), isNotFoundError(value)]).toEqual(expected);
  });
});

describe('isVersionConflict', () => {
  // Status and code must both match: a 409 may belong to another kind of record, and the same code
  // on a 400 is no conflict.
  it.each([
    ['a 409 with the kind’s code', new ApiError({ status: 409, code: 'templates_version_conflict' }), true],
    ['a 409 without a code', new ApiError({ status: 409 }), false],
    ['a 409 with another kind’s code', new ApiError({ status: 409, code: 'transcripts_version_conflict' }), false],
    ['the code on another status', new ApiError({ status: 400, code: 'templates_version_conflict' }), false],
    ['a plain error naming the code', new Error('templates_version_conflict'), false],
  ])('%s', (_name, error, expected) => {
    expect(isVersionConflict(error, 'templates_version_conflict')).toBe(expected);
  });
});

describe('hasErrorCode', () => {
  // Here the code decides and the status is ignored, but the value must still be a real ApiError;
  // a record with the same members is refused.
  it.each<[string, unknown, boolean]>([
    ['the code on any status', new ApiError({ status: 502, code: 'suggestions_stale' }), true],
    ['another code', new ApiError({ status: 409, code: 'suggestions_not_pending' }), false],
    ['no code', new ApiError({ status: 409 }), false],
    ['a look-alike that is no ApiError', { name: 'ApiError', status: 409, code: 'suggestions_stale' }, false],
  ])('%s', (_name, error, expected) => {
    expect(hasErrorCode(error, 'suggestions_stale')).toBe(expected);
  });
});
