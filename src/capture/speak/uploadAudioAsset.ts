/*
 * Sends an audio blob to the server as a multipart form and resolves with the asset the server
 * describes. The CSRF token is awaited first; after that the XMLHttpRequest is wired and sent in
 * one synchronous stretch. Load, network failure and abort all end in one settle function, so the
 * promise gets a single outcome and the abort listener goes away with it.
 */
import { apiUrl, authorizationHeader, csrfHeaderName, currentCsrfTokenProvider, unauthorizedEvents } from '../../core/apiClient';
import { ApiError, apiErrorFromResponse } from '../../core/apiError';
import { isAudioAsset } from './audioModel';
import type { AudioAsset, UploadProgress } from '../types';

export interface UploadAudioOptions {
  /** Default "audio". */
  fileName?: string;
  signal?: AbortSignal;
  onProgress?: (progress: UploadProgress) => void;
}

function uploadAbortError(): DOMException {
  return new DOMException('The upload was aborted.', 'AbortError');
}

function parseAnswer(request: XMLHttpRequest): unknown {
  const text = request.responseText;
  // An empty or non-JSON answer, such as an HTML error page, becomes undefined, so the caller can
  // still judge it by status.
  if (text === '' || !(request.getResponseHeader('Content-Type') ?? '').toLowerCase().includes('json')) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The one request that does not go through the API client: fetch reports no upload progress.
 * It carries the same headers (bearer token, CSRF) and, like every call, no cookies.
 */
export async function uploadAudioAsset(
  audio: Blob,
  { fileName = 'audio', signal, onProgress }: UploadAudioOptions = {},
): Promise<AudioAsset> {
  if (signal?.aborted) throw uploadAbortError();
  const provider = currentCsrfTokenProvider();
  const token = provider === null ? '' : await provider();
  // The signal may have fired while the token was awaited, and a listener added later would not
  // hear that.
  if (signal?.aborted) throw uploadAbortError();

  const form = new FormData();
  form.append('file', audio, fileName);

  return new Promise<AudioAsset>((resolve, reject) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const onAbort = () => {
      // abort() can fire onabort synchronously and settle there; the settle below then does
      // nothing.
      request.abort();
      settle(() => reject(uploadAbortError()));
    };

    request.open('POST', apiUrl('/api/audio-assets'));
    request.responseType = 'text';
    request.withCredentials = false;
    request.setRequestHeader('Accept', 'application/json');
    if (token !== '') request.setRequestHeader(csrfHeaderName, token);
    const authorization = authorizationHeader();
    if (authorization !== null) request.setRequestHeader('Authorization', authorization);

    request.upload.onprogress = (event) => {
      // 50 of 200 bytes gives 0.25; an unknown or zero total gives null instead of a division by
      // zero.
      const fraction = event.lengthComputable && event.total > 0 ? Math.min(1, event.loaded / event.total) : null;
      onProgress?.({ phase: 'uploading', fraction });
    };
    // The body is out; the server is now checking the audio.
    request.upload.onload = () => onProgress?.({ phase: 'processing', fraction: null });
    request.onerror = () => settle(() => reject(new ApiError({ status: 0, code: 'network_error' })));
    request.ontimeout = request.onerror;
    request.onabort = () => settle(() => reject(uploadAbortError()));
    request.onload = () => {
      const body = parseAnswer(request);
      const { status } = request;
      if (status >= 200 && status < 300) {
        // A success status alone is not enough: a body that fails the check rejects with
        // invalid_response.
        settle(() => (isAudioAsset(body) ? resolve(body) : reject(new ApiError({ status, code: 'invalid_response' }))));
        return;
      }
      settle(() => {
        // Inside settle, so a request that has already been aborted does not announce a lost
        // session.
        if (status === 401) unauthorizedEvents.notify();
        reject(apiErrorFromResponse(status, body));
      });
    };

    signal?.addEventListener('abort', onAbort, { once: true });
    request.send(form);
  });
}
