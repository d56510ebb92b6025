/*
 * Holds the decisions around sending audio that need neither network nor DOM. Before an upload, a
 * file is checked for size and type, and separately for duration, and the limits are formatted for
 * display. After it, the server's asset is merged with what the client knew about the audio, or
 * the failure is turned into a message key and a flag for trying again. The functions share no
 * mutable state and can be called in any order.
 */
import { isApiError } from '../../core/apiError';
import { audioContentPath, audioFileExtensions, audioMimeTypes, extensionForMimeType } from './audioModel';
import type { AudioAsset, UploadedAudio } from '../types';

export const defaultMaxDurationSeconds = 600;

/**
 * 'tooLong' does not come from `checkAudioFile`, which sees no duration; `isTooLong` answers that
 * question with a boolean.
 */
export type FileRejection = 'empty' | 'tooLarge' | 'unsupportedType' | 'tooLong';

/** Checked before anything is sent; the type is trusted first, then the name's extension. */
export function checkAudioFile(file: Pick<File, 'size' | 'type' | 'name'>, maxBytes: number): FileRejection | null {
  // Size is judged before type, so an empty file of an unknown type is reported as empty.
  if (file.size === 0) return 'empty';
  if (file.size > maxBytes) return 'tooLarge';
  // Browsers may add parameters to a type: 'audio/webm;codecs=opus' has to become 'audio/webm' to
  // be found in the list.
  const essence = (file.type.split(';', 1)[0] ?? '').trim().toLowerCase();
  if (essence !== '' && (audioMimeTypes as readonly string[]).includes(essence)) return null;
  // The text after the last dot counts, so 'talk.v2.MP3' gives 'mp3'. An unlisted type does not
  // reject by itself: 'text/plain' with the name 'talk.ogg' is accepted.
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? null : file.name.slice(dot + 1).toLowerCase();
  return extension !== null && (audioFileExtensions as readonly string[]).includes(extension) ? null : 'unsupportedType';
}

/** A second of slack for how containers round; an unknown duration passes and the server checks it. */
export function isTooLong(durationSeconds: number | null, maxDurationSeconds: number): boolean {
  return durationSeconds !== null && durationSeconds > maxDurationSeconds + 1;
}

/** Sizes in megabytes with one decimal, in the interface language's number format ("25,0" in Portuguese). */
export function megabytes(bytes: number, locale: string): string {
  // 1048576 is 1024 × 1024, so the unit matches a limit set in binary megabytes: 26214400 bytes
  // are exactly 25.
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(bytes / 1048576);
}

export function limitsValues(maxBytes: number, maxDurationSeconds: number, locale: string): { maxMb: string; maxMinutes: string } {
  return {
    maxMb: megabytes(maxBytes, locale),
    maxMinutes: new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(maxDurationSeconds / 60),
  };
}

/** A chosen file keeps its own name; a recording is named after its real type. */
export function uploadFileName(local: { fileName: string | null; mimeType: string }): string {
  // The extension falls back to 'webm' for a type that has no entry.
  return local.fileName ?? `recording.${extensionForMimeType(local.mimeType)}`;
}

/**
 * The server's content type becomes `mimeType`, and the type known on the client is kept apart as
 * `clientMimeType`, as the two can differ. Seconds are derived from the asset's milliseconds, so
 * both durations always agree.
 */
export function uploadedAudioFrom(
  asset: AudioAsset,
  local: { source: 'recording' | 'file'; mimeType: string; fileName: string | null },
): UploadedAudio {
  return {
    assetId: asset.id,
    durationMs: asset.durationMs,
    durationSeconds: asset.durationMs / 1000,
    mimeType: asset.contentType,
    codec: asset.codec,
    format: asset.format,
    sizeBytes: asset.sizeBytes,
    sha256: asset.sha256,
    version: asset.version,
    createdAt: asset.createdAt,
    source: local.source,
    clientMimeType: local.mimeType,
    clientFileName: local.fileName,
    contentUrl: audioContentPath(asset.id),
  };
}

export interface UploadErrorInfo {
  /** A key of the audio texts. */
  messageKey: string;
  /** Whether sending the same audio again can succeed. */
  recoverable: boolean;
  traceId: string | null;
  /**
   * 0 stands both for a request without an answer and for an error that is no `ApiError`;
   * `messageKey` tells them apart.
   */
  status: number;
  code: string | null;
}

/**
 * Each pair is the message key and whether another try can succeed. These entries take precedence
 * over `byStatus`, so a code listed here hides what its status would have given.
 */
const byCode: Readonly<Record<string, [string, boolean]>> = {
  network_error: ['errors.network', true],
  audio_too_large: ['errors.tooLarge', false],
  payload_too_large: ['errors.tooLarge', false],
  audio_too_long: ['errors.tooLong', false],
  audio_empty: ['errors.empty', false],
  audio_upload_malformed: ['errors.malformed', true],
  audio_unreadable: ['errors.unreadable', false],
  audio_unsupported_format: ['errors.unsupportedFormat', false],
  unsupported_media_type: ['errors.unsupportedFormat', false],
  audio_no_audio_stream: ['errors.noAudioStream', false],
  audio_inspection_unavailable: ['errors.serverUnavailable', true],
  rate_limited: ['errors.rateLimited', true],
  csrf_validation_failed: ['errors.csrf', true],
  invalid_response: ['errors.invalidResponse', false],
};

function byStatus(status: number): [string, boolean] {
  if (status === 0) return ['errors.network', true];
  if (status === 413) return ['errors.tooLarge', false];
  if (status === 415) return ['errors.unsupportedFormat', false];
  if (status === 429) return ['errors.rateLimited', true];
  if (status === 401) return ['errors.sessionExpired', true];
  // Has to stand before the test for 500 and above, which would otherwise take 503.
  if (status === 408 || status === 503) return ['errors.serverUnavailable', true];
  if (status >= 500) return ['errors.server', true];
  if (status === 400) return ['errors.malformed', false];
  return ['errors.generic', true];
}

export function describeUploadError(error: unknown): UploadErrorInfo {
  if (!isApiError(error)) return { messageKey: 'errors.generic', recoverable: true, traceId: null, status: 0, code: null };
  // `Object.hasOwn` keeps a code such as 'toString' from finding a member inherited from
  // `Object.prototype`, which could not be taken apart as a pair below.
  const known = error.code !== null && Object.hasOwn(byCode, error.code) ? byCode[error.code] : undefined;
  // An absent or unknown code ends here: 503 with the code 'other' gives
  // 'errors.serverUnavailable'.
  const [messageKey, recoverable] = known ?? byStatus(error.status);
  return { messageKey, recoverable, traceId: error.traceId, status: error.status, code: error.code };
}
