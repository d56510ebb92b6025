/*
 * Calls the suggestionsApi methods and checks what goes out for them: verb, escaped path, JSON
 * body and abort signal. Requests land in `sent`, which is replaced before each test and read back
 * through lastRequest, so a test must await its call before it looks. Stubbed globals are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { suggestionsApi } from './api';
import type { SuggestionApplyBody } from './types';

let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests({});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const body: SuggestionApplyBody = {
  recordVersion: 3,
  fields: { title: 'Kick-off' },
  categoryIds: ['c1'],
  reviewedDates: { start: '2026-07-01', end: '' },
};

describe('suggestionsApi', () => {
  // The ids contain a slash and a space on purpose: 'a/b c' must arrive as 'a%2Fb%20c', because a
  // bare slash would split the id into two path segments. An undefined last column means no JSON
  // body, which dismiss shares with the GET calls.
  it.each([
    [
      'startExtraction',
      () => suggestionsApi.startExtraction('a/b c', { retry: true }),
      'POST',
      '/api/work-records/a%2Fb%20c/extraction',
      { retry: true },
    ],
    ['listSuggestions', () => suggestionsApi.listSuggestions('a/b c'), 'GET', '/api/work-records/a%2Fb%20c/ai-suggestions', undefined],
    ['getSuggestion', () => suggestionsApi.getSuggestion('s/1'), 'GET', '/api/ai-suggestions/s%2F1', undefined],
    ['apply', () => suggestionsApi.apply('s/1', body), 'POST', '/api/ai-suggestions/s%2F1/apply', body],
    ['dismiss', () => suggestionsApi.dismiss('s/1'), 'POST', '/api/ai-suggestions/s%2F1/dismiss', undefined],
    ['provenance', () => suggestionsApi.provenance('a/b c'), 'GET', '/api/work-records/a%2Fb%20c/provenance', undefined],
  ])('%s sends %s to its address with its body', async (_, call, method, path, json) => {
    await call();

    const request = lastRequest(sent);
    // URL.pathname leaves percent escapes encoded, so a missing or doubled escape shows up here.
    expect([request.method, new URL(request.url).pathname, request.json]).toEqual([method, path, json]);
  });

  it('leaves absent extraction members out of the body and sends no signal', async () => {
    await suggestionsApi.startExtraction('r1', { source: undefined, locale: 'en' });

    // Compares the raw text because a parsed body could not tell an omitted source from one sent
    // as null.
    expect(lastRequest(sent)).toMatchObject({ body: '{"locale":"en"}', signal: undefined });
  });

  it.each([
    ['listSuggestions', (signal: AbortSignal) => suggestionsApi.listSuggestions('r1', signal)],
    ['getSuggestion', (signal: AbortSignal) => suggestionsApi.getSuggestion('s1', signal)],
    ['provenance', (signal: AbortSignal) => suggestionsApi.provenance('r1', signal)],
  ])('%s passes its cancellation signal on', async (_, call) => {
    const controller = new AbortController();

    await call(controller.signal);

    // Identity matters: aborting the controller reaches only its own signal, not a look-alike.
    expect(lastRequest(sent).signal).toBe(controller.signal);
  });
});
