/*
 * Checks that a capability answer counts only as an object with three boolean flags, first on the
 * parser alone, then through the request that feeds it. In the request tests, recordRequests takes
 * the reply to serve and gives back the list of requests made. Globals stubbed through vi are
 * restored after each test, so no test inherits another's stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesApi, parseCapabilityFlags } from './capabilitiesApi';
import { recordRequests } from '../test/recordRequests';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parseCapabilityFlags', () => {
  it('keeps the three flags and drops any other member', () => {
    expect(parseCapabilityFlags({ transcription: true, extraction: false, generation: true, beta: true })).toEqual({
      transcription: true,
      extraction: false,
      generation: true,
    });
  });

  it.each([
    ['a flag that is no boolean', { transcription: true, extraction: 'yes', generation: false }],
    ['a missing flag', { transcription: true, extraction: true }],
    ['a null flag', { transcription: true, extraction: true, generation: null }],
    ['a list', [true, true, true]],
    ['null', null],
    ['no body', undefined],
    ['a text', 'transcription'],
  ])('rejects %s as an invalid answer', (_, reply) => {
    // The parser runs inside a function so that toThrow can catch what it throws. The 'yes' row
    // fails because flags are tested with typeof and never coerced.
    expect(() => parseCapabilityFlags(reply)).toThrow(expect.objectContaining({ status: 200, code: 'invalid_response' }));
  });
});

describe('capabilitiesApi', () => {
  it('asks GET /api/capabilities with the caller’s signal', async () => {
    const requests = recordRequests({ transcription: false, extraction: true, generation: true });
    const signal = new AbortController().signal;

    await expect(capabilitiesApi.get(signal)).resolves.toEqual({ transcription: false, extraction: true, generation: true });
    // Comparing with a whole one-entry list also proves that get sends a single request.
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', target: '/api/capabilities', signal })]);
  });

  it('fails with invalid_response for a reply of the wrong shape', async () => {
    recordRequests({ transcription: true });
    await expect(capabilitiesApi.get()).rejects.toMatchObject({ name: 'ApiError', code: 'invalid_response' });
  });
});
