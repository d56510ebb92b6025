/*
 * Turns transcription actions into HTTP requests through `apiClient`: starting, regenerating,
 * reading and saving transcripts, and the account's language hint. Two path builders encode the
 * ids, and each call passes its optional abort signal on with the request. Nothing is cached or
 * caught here, so failures reach the caller.
 */
import { apiClient } from '../../core/apiClient';
import type { Transcript, TranscriptionStartReply, TranscriptionState, TranscriptSave } from '../types';

export interface StartTranscriptionOptions {
  /**
   * Only true is sent; false gives the same request as leaving it out.
   */
  retry?: boolean;
  /** Given (null included) means sent; null asks for automatic detection. */
  language?: string | null;
  /**
   * Travels as a request option and is never copied into the body.
   */
  signal?: AbortSignal;
}

export interface RegenerateTranscriptionOptions {
  language?: string | null;
  signal?: AbortSignal;
}

/**
 * Start and the state read use this path as it is, with POST and GET; regenerate appends to it.
 * The id `a/1` becomes `a%2F1`, so it stays one segment.
 */
function transcriptionPath(assetId: string): string {
  return `/api/audio-assets/${encodeURIComponent(assetId)}/transcription`;
}

/**
 * Shared by the read and the save; the id `t 1` gives `/api/transcripts/t%201`.
 */
function transcriptPath(transcriptId: string): string {
  return `/api/transcripts/${encodeURIComponent(transcriptId)}`;
}

/** The start body; undefined when there is nothing to say, so the request goes without a body. */
function startTranscriptionBody({ retry, language }: StartTranscriptionOptions): Record<string, unknown> | undefined {
  // `{ retry: false, language: 'pt' }` gives `{ language: 'pt' }`, and `{ retry: false }` alone
  // leaves no keys and gives undefined. The language is tested against undefined, not for
  // truthiness, so that null still gets through.
  const body: Record<string, unknown> = {};
  if (retry === true) body.retry = true;
  if (language !== undefined) body.language = language;
  return Object.keys(body).length === 0 ? undefined : body;
}

export function startTranscription(assetId: string, options: StartTranscriptionOptions = {}): Promise<TranscriptionStartReply> {
  return apiClient.post<TranscriptionStartReply>(transcriptionPath(assetId), startTranscriptionBody(options), {
    signal: options.signal,
  });
}

/** Runs a new transcription and keeps the previous transcript. */
export function regenerateTranscription(
  assetId: string,
  { language, signal }: RegenerateTranscriptionOptions = {},
): Promise<TranscriptionStartReply> {
  // A body goes out even without a language, as `{}`; null is kept as `{ language: null }`.
  return apiClient.post<TranscriptionStartReply>(`${transcriptionPath(assetId)}/regenerate`, language === undefined ? {} : { language }, {
    signal,
  });
}

export function getTranscriptionState(assetId: string, signal?: AbortSignal): Promise<TranscriptionState> {
  return apiClient.get<TranscriptionState>(transcriptionPath(assetId), { signal });
}

export function getTranscript(transcriptId: string, signal?: AbortSignal): Promise<Transcript> {
  return apiClient.get<Transcript>(transcriptPath(transcriptId), { signal });
}

/** A transcript changed since `version` fails with 409 `transcripts_version_conflict`. */
export function saveTranscript(transcriptId: string, body: TranscriptSave, signal?: AbortSignal): Promise<Transcript> {
  return apiClient.put<Transcript>(transcriptPath(transcriptId), body, { signal });
}

/** The account's hint; null means automatic detection. */
export async function getTranscriptionLanguage(signal?: AbortSignal): Promise<string | null> {
  // The reply may lack the member altogether; the fallback below turns that into null, so callers
  // have one value for automatic detection.
  const settings = await apiClient.get<{ transcriptionLanguage?: string | null }>('/api/settings', { signal });
  return settings.transcriptionLanguage ?? null;
}

export async function setTranscriptionLanguage(language: string | null, signal?: AbortSignal): Promise<void> {
  // Null is wrapped in the object like a language, so choosing automatic detection is an explicit
  // write.
  await apiClient.put('/api/settings/transcription-language', { language }, { signal });
}
