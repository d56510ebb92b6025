/*
 * Checks the method, path and JSON body that the transcription calls send, and how their replies
 * are read. Before each test `recordRequests` supplies a default reply and the list `sent`, which
 * `lastRequest` then reads. Tests that need another reply call it again and must reassign `sent`,
 * or they would look at the earlier list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../../test/recordRequests';
import {
  getTranscriptionLanguage,
  regenerateTranscription,
  saveTranscript,
  setTranscriptionLanguage,
  startTranscription,
  type StartTranscriptionOptions,
} from './transcriptionApi';

let sent: RecordedRequest[];

beforeEach(() => {
  // This reply has the shape of a start or regenerate answer, so those two groups need no setup of
  // their own.
  sent = recordRequests({ available: true, transcriptId: null, job: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startTranscription', () => {
  // The third column is the parsed body: undefined means the request had none, which differs from
  // an empty object. Retry false leaves no trace, while language null is sent as a real value.
  it.each<[string, StartTranscriptionOptions, unknown]>([
    ['no options', {}, undefined],
    ['retry false alone', { retry: false }, undefined],
    ['language null', { language: null }, { language: null }],
    ['retry false and a language', { retry: false, language: 'pt' }, { language: 'pt' }],
    ['retry and a language', { retry: true, language: 'en' }, { retry: true, language: 'en' }],
    ['retry alone', { retry: true }, { retry: true }],
  ])('with %s sends %j', async (_name, options, body) => {
    // The slash in the id shows that it is encoded: it must arrive as `%2F` and not split the path
    // into another segment.
    await startTranscription('a/1', options);

    expect(lastRequest(sent).method).toBe('POST');
    expect(lastRequest(sent).target).toBe('/api/audio-assets/a%2F1/transcription');
    expect(lastRequest(sent).json).toEqual(body);
  });
});

describe('regenerateTranscription', () => {
  // Unlike a start, a regeneration without a language still sends an empty object.
  it.each<[string, { language?: string | null }, unknown]>([
    ['no language', {}, {}],
    ['language null', { language: null }, { language: null }],
    ['a language', { language: 'pt' }, { language: 'pt' }],
  ])('with %s sends %j', async (_name, options, body) => {
    await regenerateTranscription('a1', options);

    expect(lastRequest(sent).target).toBe('/api/audio-assets/a1/transcription/regenerate');
    expect(lastRequest(sent).json).toEqual(body);
  });
});

describe('transcripts and the language hint', () => {
  it('saves a transcript with the version it was based on', async () => {
    // The reply carries version 4 while the request carries 3, so the test tells the version sent
    // from the one returned.
    sent = recordRequests({ id: 't 1', version: 4 });

    expect(await saveTranscript('t 1', { correctedText: 'Fixed.', version: 3 })).toEqual({ id: 't 1', version: 4 });
    expect(lastRequest(sent).method).toBe('PUT');
    expect(lastRequest(sent).target).toBe('/api/transcripts/t%201');
    expect(lastRequest(sent).json).toEqual({ correctedText: 'Fixed.', version: 3 });
  });

  // A settings reply without the member must read as null, the same as an explicit null.
  it.each([
    ['a hint', { transcriptionLanguage: 'pt' }, 'pt'],
    ['null', { transcriptionLanguage: null }, null],
    ['no member at all', { displayName: 'Ellen' }, null],
  ])('reads %s from the settings', async (_name, settings, language) => {
    sent = recordRequests(settings);

    expect(await getTranscriptionLanguage()).toBe(language);
    expect(lastRequest(sent).target).toBe('/api/settings');
  });

  it('sends automatic detection as a null language', async () => {
    // A 204 reply has no body, so the call must resolve without needing JSON.
    sent = recordRequests(undefined, () => new Response(null, { status: 204 }));

    await setTranscriptionLanguage(null);

    expect(lastRequest(sent).method).toBe('PUT');
    expect(lastRequest(sent).target).toBe('/api/settings/transcription-language');
    expect(lastRequest(sent).json).toEqual({ language: null });
  });
});
