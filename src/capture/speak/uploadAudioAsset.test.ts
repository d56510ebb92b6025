/*
 * Drives `uploadAudioAsset` through a fake XMLHttpRequest and checks what it sends, reports and
 * returns. The fake replaces the global before each test and records itself in `FakeRequest.last`.
 * A test starts an upload, waits for the request with `opened`, then plays the server by firing
 * the handlers that the upload code has set. The access token, the CSRF provider and `last` are
 * shared between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessToken, setCsrfTokenProvider, unauthorizedEvents } from '../../core/apiClient';
import type { UploadProgress } from '../types';
import { uploadAudioAsset } from './uploadAudioAsset';

/** Stands in for the platform request: the test drives its events. */
class FakeRequest {
  static last: FakeRequest | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  responseType = '';
  /**
   * Starts as true, unlike a real request, so the later check for false passes only if the upload
   * code sets it.
   */
  withCredentials = true;
  aborted = false;
  contentType: string | null = null;
  upload: { onprogress: ((event: ProgressEvent) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    // Just the content type can be read back; any other header comes back as null, as a missing
    // one does on the platform.
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Calls `onabort` at once, so a test can look at the outcome straight after aborting the
   * controller.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status, content type and text are set before `onload` fires, because the handler reads them at
   * that moment. A string body goes through as it is, which lets a test send something that is not
   * JSON; other values are serialized.
   */
  answer(status: number, body: unknown, contentType = 'application/json') {
    this.status = status;
    this.contentType = contentType;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }
}

/**
 * Throws while no request exists. `vi.waitFor` relies on this: it calls again until the call stops
 * throwing, then hands over the request.
 */
function sent(): FakeRequest {
  if (FakeRequest.last === null) throw new Error('No upload was opened.');
  return FakeRequest.last;
}

const asset = { id: 'as-1', contentType: 'audio/webm', durationMs: 3000, sizeBytes: 4 };
const audio = new Blob(['abcd'], { type: 'audio/webm' });
/** The request opens after the CSRF token resolves. */
const opened = () => vi.waitFor(() => sent());

beforeEach(() => {
  FakeRequest.last = null;
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Token and provider live in the API client module and would otherwise leak into the next test's
  // headers.
  setAccessToken(null);
  setCsrfTokenProvider(null);
});

describe('uploadAudioAsset', () => {
  // This provider returns a promise, while others here return a plain string; the upload code has
  // to accept both.
  it('posts the audio as the form field file, with the bearer token and the CSRF header, and no cookies', async () => {
    setAccessToken('tok');
    setCsrfTokenProvider(() => Promise.resolve('csrf-1'));
    const upload = uploadAudioAsset(audio, { fileName: 'relato.webm' });
    const request = await opened();
    expect(request.method).toBe('POST');
    // `new URL` with a single argument throws on a relative address, so this also requires an
    // absolute one, whatever its origin.
    expect(new URL(request.url).pathname).toBe('/api/audio-assets');
    // `toEqual` fails on any extra header. No Content-Type may be set by hand, since the browser
    // has to write it for form data together with the multipart boundary.
    expect(request.headers).toEqual({ Accept: 'application/json', 'X-CSRF-TOKEN': 'csrf-1', Authorization: 'Bearer tok' });
    expect(request.withCredentials).toBe(false);
    const file = request.body?.get('file') as File;
    expect(file.name).toBe('relato.webm');
    expect(await file.text()).toBe('abcd');

    request.answer(201, { ...asset, codec: 'opus' });
    // The extra `codec` member comes through, so the answer is handed on whole and not cut down to
    // the checked members.
    await expect(upload).resolves.toEqual({ ...asset, codec: 'opus' });
  });

  it('sends no CSRF or authorization header when there is no token, and names the file "audio" by default', async () => {
    setCsrfTokenProvider(() => '');
    // No answer is ever given here, so the promise stays pending; the test looks only at the
    // request.
    void uploadAudioAsset(audio);
    const request = await opened();
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect((request.body?.get('file') as File).name).toBe('audio');
  });

  it('reports the upload, then the processing phase', async () => {
    const progress: UploadProgress[] = [];
    void uploadAudioAsset(audio, { onProgress: (step) => progress.push(step) });
    const request = await opened();
    // 5 of 10 bytes give 0.5. When the length cannot be computed the total is 0, and the fraction
    // must be null instead of the result of a division by zero. The upload's `onload` means that
    // the bytes are out while the answer is still to come.
    request.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent);
    request.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 } as ProgressEvent);
    request.upload.onload?.();
    expect(progress).toEqual([
      { phase: 'uploading', fraction: 0.5 },
      { phase: 'uploading', fraction: null },
      { phase: 'processing', fraction: null },
    ]);
  });

  // Each row settles the opened request in its own way. A success status is not enough: an answer
  // without `durationMs` or one that is not JSON is rejected as 'invalid_response' and keeps its
  // 2xx status. With no answer at all the status is 0.
  it.each<[string, (request: FakeRequest) => void, Record<string, unknown>]>([
    [
      'a success answer without durationMs',
      (r) => r.answer(201, { id: 'a', contentType: 'audio/webm', sizeBytes: 1 }),
      { status: 201, code: 'invalid_response' },
    ],
    ['a success answer that is not JSON', (r) => r.answer(200, 'ok', 'text/plain'), { status: 200, code: 'invalid_response' }],
    [
      'a problem answer',
      (r) => r.answer(415, { code: 'audio_unsupported_format', traceId: 't-1' }, 'application/problem+json'),
      { status: 415, code: 'audio_unsupported_format', traceId: 't-1' },
    ],
    ['no answer', (r) => r.onerror?.(), { status: 0, code: 'network_error' }],
  ])('rejects %s with the matching error', async (_name, settle, expected) => {
    const upload = uploadAudioAsset(audio);
    settle(await opened());
    await expect(upload).rejects.toMatchObject({ name: 'ApiError', ...expected });
  });

  it('ends the session on a 401 and rejects with the server error', async () => {
    const heard = vi.fn();
    // The subscription shows that a 401 is announced to the rest of the app, exactly once, besides
    // rejecting this upload.
    const unsubscribe = unauthorizedEvents.subscribe(heard);
    const upload = uploadAudioAsset(audio);
    (await opened()).answer(401, { code: 'auth_required' });
    await expect(upload).rejects.toMatchObject({ status: 401, code: 'auth_required' });
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('aborts the request with its signal and settles only once', async () => {
    const controller = new AbortController();
    const upload = uploadAudioAsset(audio, { signal: controller.signal });
    const request = await opened();
    controller.abort();
    expect(request.aborted).toBe(true);
    // A late success after the abort must change nothing: the promise keeps its first outcome, the
    // `AbortError`.
    request.answer(201, asset);
    await expect(upload).rejects.toMatchObject({ name: 'AbortError', message: 'The upload was aborted.' });
  });

  it('opens nothing when the signal is aborted while the CSRF token is awaited', async () => {
    const controller = new AbortController();
    // Aborting inside the provider hits the gap between asking for the token and opening the
    // request. The signal therefore has to be checked again after the await, and `last` staying
    // null proves that no request was created.
    setCsrfTokenProvider(() => {
      controller.abort();
      return 'late';
    });
    await expect(uploadAudioAsset(audio, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeRequest.last).toBeNull();
  });
});
