/*
 * Checks what the transcription calls put on the wire by replacing the global `fetch`. The stub
 * records each request in `sent` and replies with whatever `answer` builds, so a test sets
 * `answer` first, makes its call, then inspects `lastRequest()`. Both variables are reset before
 * every test and the real `fetch` is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getTranscriptionLanguage,
  regenerateTranscription,
  saveTranscript,
  setTranscriptionLanguage,
  startTranscription,
  type StartTranscriptionOptions,
} from './transcriptionApi';

/**
 * A request as the stub saw it, with the body already parsed, so that tests compare values and not
 * JSON text.
 */
interface SentRequest {
  method: string;
  url: URL;
  body: unknown;
}

let sent: SentRequest[];
/**
 * A function rather than a stored reply: a `Response` body can be read only once, so each request
 * gets a new one.
 */
let answer: () => Response;

beforeEach(() => {
  sent = [];
  answer = () => Response.json({ available: true, transcriptId: null, job: null });
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    // Recorded before the reply is built, so the request can be inspected whatever the answer is.
    // `new URL` without a base throws on a relative address, so the client must call `fetch` with
    // an absolute one.
    sent.push({
      method: init.method ?? 'GET',
      url: new URL(input),
      // Absent stays absent, so a request without a body shows as undefined.
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    return answer();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Throws when nothing was sent, which gives a clear message instead of a failure on reading a
 * member of undefined.
 */
function lastRequest(): SentRequest {
  const request = sent.at(-1);
  if (request === undefined) throw new Error('No request was sent.');
  return request;
}

describe('startTranscription', () => {
  // Undefined in the last column means no body at all: retry false adds nothing, while language
  // null must be sent.
  it.each<[string, StartTranscriptionOptions, unknown]>([
    ['no options', {}, undefined],
    ['retry false alone', { retry: false }, undefined],
    ['language null', { language: null }, { language: null }],
    ['retry false and a language', { retry: false, language: 'pt' }, { language: 'pt' }],
    ['retry and a language', { retry: true, language: 'en' }, { retry: true, language: 'en' }],
    ['retry alone', { retry: true }, { retry: true }],
  ])('with %s sends %j', async (_name, options, body) => {
    await startTranscription('a/1', options);

    expect(lastRequest().method).toBe('POST');
    // `pathname` keeps percent encoding, so the encoded slash of `a/1` stays visible as `%2F`.
    expect(lastRequest().url.pathname).toBe('/api/audio-assets/a%2F1/transcription');
    expect(lastRequest().body).toEqual(body);
  });
});

describe('regenerateTranscription', () => {
  // With no language the expected body is an empty object, where a start would send none.
  it.each<[string, { language?: string | null }, unknown]>([
    ['no language', {}, {}],
    ['language null', { language: null }, { language: null }],
    ['a language', { language: 'pt' }, { language: 'pt' }],
  ])('with %s sends %j', async (_name, options, body) => {
    await regenerateTranscription('a1', options);

    expect(lastRequest().url.pathname).toBe('/api/audio-assets/a1/transcription/regenerate');
    expect(lastRequest().body).toEqual(body);
  });
});

describe('transcripts and the language hint', () => {
  it('saves a transcript with the version it was based on', async () => {
    // Version 4 comes back for a save based on 3, so mixing up the two would fail the test.
    answer = () => Response.json({ id: 't 1', version: 4 });

    expect(await saveTranscript('t 1', { correctedText: 'Fixed.', version: 3 })).toEqual({ id: 't 1', version: 4 });
    expect(lastRequest().method).toBe('PUT');
    expect(lastRequest().url.pathname).toBe('/api/transcripts/t%201');
    expect(lastRequest().body).toEqual({ correctedText: 'Fixed.', version: 3 });
  });

  // A missing member and an explicit null must both read as null.
  it.each([
    ['a hint', { transcriptionLanguage: 'pt' }, 'pt'],
    ['null', { transcriptionLanguage: null }, null],
    ['no member at all', { displayName: 'Ellen' }, null],
  ])('reads %s from the settings', async (_name, settings, language) => {
    answer = () => Response.json(settings);

    expect(await getTranscriptionLanguage()).toBe(language);
    expect(lastRequest().url.pathname).toBe('/api/settings');
  });

  it('sends automatic detection as a null language', async () => {
    // A 204 `Response` must be built with a null body; the constructor rejects any other.
    answer = () => new Response(null, { status: 204 });

    await setTranscriptionLanguage(null);

    expect(lastRequest().method).toBe('PUT');
    expect(lastRequest().url.pathname).toBe('/api/settings/transcription-language');
    // The null must be present in the body, since it is the choice being stored.
    expect(lastRequest().body).toEqual({ language: null });
  });
});
