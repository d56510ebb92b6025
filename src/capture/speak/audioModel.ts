import type { AudioAsset } from '../types';

/** The largest recording and the largest file sent (25 MiB). */
export const maxAudioUploadBytes = 26_214_400;

export const audioFileExtensions = ['webm', 'weba', 'ogg', 'oga', 'opus', 'wav', 'wave', 'mp3', 'm4a', 'mp4'] as const;

export const audioMimeTypes = [
  'audio/webm',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/x-wav',
  'audio/wave',
  'audio/vnd.wave',
  'audio/mpeg',
  'audio/mp3',
  'audio/mp4',
  'audio/x-m4a',
  'audio/m4a',
  'video/webm',
  'video/ogg',
  'video/mp4',
] as const;

/** The `accept` value of an audio file input: extensions first, then types. */
export const audioAcceptList = [...audioFileExtensions.map((extension) => `.${extension}`), ...audioMimeTypes].join(',');

/** Tried in this order; opus first because it is small and every server reader takes it. */
export const recordingTypePreferences = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/webm',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/ogg',
] as const;

/** The platform's type check, when its media recorder has one. */
export type TypeSupportCheck = ((type: string) => boolean) | undefined;

/** The first preferred type the recorder takes; null leaves the choice to the recorder. */
export function preferredRecordingType(isTypeSupported: TypeSupportCheck): string | null {
  if (isTypeSupported === undefined) return null;
  for (const type of recordingTypePreferences) {
    try {
      if (isTypeSupported(type)) return type;
    } catch {
      // A check that throws counts as "no".
    }
  }
  return null;
}

const extensionsByType: Record<string, string> = {
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/opus': 'ogg',
  'video/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'video/mp4': 'm4a',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
};

export function extensionForMimeType(type: string): string {
  const essence = (type.split(';', 1)[0] ?? '').trim().toLowerCase();
  return extensionsByType[essence] ?? 'webm';
}

/** Where an asset's bytes are read, on the backend's origin and with the bearer token. */
export function audioContentPath(assetId: string): string {
  return `/api/audio-assets/${encodeURIComponent(assetId)}/content`;
}

export type RecorderStartError = 'permission_denied' | 'no_device' | 'device_busy' | 'start_failed';
export type RecorderError = RecorderStartError | 'empty_recording';

const startErrorsByName: Record<string, RecorderStartError> = {
  NotAllowedError: 'permission_denied',
  SecurityError: 'permission_denied',
  PermissionDeniedError: 'permission_denied',
  NotFoundError: 'no_device',
  NotSupportedError: 'no_device',
  OverconstrainedError: 'no_device',
  DevicesNotFoundError: 'no_device',
  NotReadableError: 'device_busy',
  AbortError: 'device_busy',
  TrackStartError: 'device_busy',
};

/** The code of a refused microphone request, from the kind of refusal the platform names. */
export function startErrorCode(failure: unknown): RecorderStartError {
  const name = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined;
  return (typeof name === 'string' && Object.hasOwn(startErrorsByName, name) ? startErrorsByName[name] : undefined) ?? 'start_failed';
}

export type AudioUnsupportedReason = 'insecure_context' | 'no_media_devices' | 'no_media_recorder';

export interface AudioSupport {
  supported: boolean;
  reason: AudioUnsupportedReason | null;
  canPause: boolean;
}

/** What the probe reads of the platform; the page's own window by default. */
export interface AudioPlatform {
  isSecureContext: boolean;
  userAgent: string;
  getUserMedia: unknown;
  MediaRecorder: { prototype: object } | undefined;
}

function pagePlatform(): AudioPlatform | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  return {
    isSecureContext: window.isSecureContext,
    userAgent: navigator.userAgent,
    // Older engines leave mediaDevices out altogether.
    getUserMedia: (navigator.mediaDevices as MediaDevices | undefined)?.getUserMedia,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
  };
}

/** Safari names itself Safari; so do Chrome, Edge and the mobile browsers built on other engines. */
function isSafari(userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  return agent.includes('safari') && !['chrome', 'chromium', 'crios', 'fxios', 'edg', 'android'].some((name) => agent.includes(name));
}

const unsupported = (reason: AudioUnsupportedReason): AudioSupport => ({ supported: false, reason, canPause: false });

export function audioSupport(platform: AudioPlatform | null = pagePlatform()): AudioSupport {
  if (platform === null) return unsupported('no_media_devices');
  if (!platform.isSecureContext) return unsupported('insecure_context');
  if (typeof platform.getUserMedia !== 'function') return unsupported('no_media_devices');
  if (platform.MediaRecorder === undefined) return unsupported('no_media_recorder');
  const recorder = platform.MediaRecorder.prototype as Partial<Record<'pause' | 'resume', unknown>>;
  // Pausing is not offered on Safari, where it is not reliable.
  const canPause = typeof recorder.pause === 'function' && typeof recorder.resume === 'function' && !isSafari(platform.userAgent);
  return { supported: true, reason: null, canPause };
}

/** The upload's answer is used only when it has the members every reader needs. */
export function isAudioAsset(value: unknown): value is AudioAsset {
  if (typeof value !== 'object' || value === null) return false;
  const asset = value as Record<string, unknown>;
  return (
    typeof asset.id === 'string' &&
    typeof asset.contentType === 'string' &&
    typeof asset.durationMs === 'number' &&
    typeof asset.sizeBytes === 'number'
  );
}
