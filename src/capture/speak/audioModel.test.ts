/*
 * Checks the audio constants and the platform probes without a browser. The functions take what
 * they examine as an argument, be it a type check, a failure or a platform object, so plain values
 * and small fakes can play each browser. The tables cover the usual answers and the fallbacks: no
 * support check, a check that throws, an unknown error name and a platform with parts left out.
 */
import { describe, expect, it } from 'vitest';
import {
  audioAcceptList,
  audioContentPath,
  audioSupport,
  extensionForMimeType,
  isAudioAsset,
  preferredRecordingType,
  startErrorCode,
  type AudioPlatform,
} from './audioModel';

describe('extensionForMimeType', () => {
  // Parameters, spaces and case are removed before the lookup, so ' Audio/OGG ; codecs=opus' is
  // read as 'audio/ogg'. Several types share one extension, as 'audio/opus' does with 'ogg'.
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['video/webm', 'webm'],
    [' Audio/OGG ; codecs=opus', 'ogg'],
    ['audio/opus', 'ogg'],
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/x-m4a', 'm4a'],
    ['audio/x-wav', 'wav'],
    ['audio/mpeg', 'mp3'],
    ['audio/vnd.wave', 'webm'],
    ['', 'webm'],
  ])('%j gives %s', (type, extension) => {
    expect(extensionForMimeType(type)).toBe(extension);
  });
});

describe('preferredRecordingType', () => {
  // The order of the preference list decides. With only mp4 accepted, the webm and ogg entries
  // ahead of it are refused and the first mp4 entry wins, the one with a codec.
  it.each<[string, ((type: string) => boolean) | undefined, string | null]>([
    ['no check at all', undefined, null],
    ['everything supported', () => true, 'audio/webm;codecs=opus'],
    ['only mp4', (type) => type.startsWith('audio/mp4'), 'audio/mp4;codecs=mp4a.40.2'],
    ['nothing supported', () => false, null],
    [
      'a check that throws on opus',
      (type) => {
        // The first two preferences name opus and throw, which counts as a refusal, so the search
        // goes on to the third, plain 'audio/webm'.
        if (type.includes('opus')) throw new Error('unknown');
        return true;
      },
      'audio/webm',
    ],
  ])('with %s gives %j', (_name, check, expected) => {
    expect(preferredRecordingType(check)).toBe(expected);
  });
});

describe('startErrorCode', () => {
  // The name alone is looked up. 'toString' exists on every plain object, so this row fails if the
  // lookup ever accepts inherited members.
  it.each([
    ['NotAllowedError', 'permission_denied'],
    ['SecurityError', 'permission_denied'],
    ['PermissionDeniedError', 'permission_denied'],
    ['NotFoundError', 'no_device'],
    ['OverconstrainedError', 'no_device'],
    ['DevicesNotFoundError', 'no_device'],
    ['NotReadableError', 'device_busy'],
    ['TrackStartError', 'device_busy'],
    ['TypeError', 'start_failed'],
    ['toString', 'start_failed'],
  ])('%s gives %s', (name, code) => {
    expect(startErrorCode(new DOMException('refused', name))).toBe(code);
  });

  it('takes a failure that is no exception as start_failed', () => {
    expect(startErrorCode('refused')).toBe('start_failed');
    expect(startErrorCode(null)).toBe('start_failed');
  });
});

describe('audioSupport', () => {
  // The probe looks for `pause` and `resume` on the prototype, so empty methods are enough; the
  // bare `class {}` further down has neither.
  class Recorder {
    pause() {}
    resume() {}
  }
  // Both agents contain "Safari", and it is the "Chrome" in this one that rules Safari out and
  // leaves pausing allowed.
  const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
  const safari = 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
  const platform: AudioPlatform = { isSecureContext: true, userAgent: chrome, getUserMedia: () => null, MediaRecorder: Recorder };

  // Each refused row breaks one condition of an otherwise working platform, which ties every
  // reason to its own cause.
  it.each<[string, AudioPlatform | null, ReturnType<typeof audioSupport>]>([
    ['no window', null, { supported: false, reason: 'no_media_devices', canPause: false }],
    ['an insecure page', { ...platform, isSecureContext: false }, { supported: false, reason: 'insecure_context', canPause: false }],
    ['no microphone request', { ...platform, getUserMedia: undefined }, { supported: false, reason: 'no_media_devices', canPause: false }],
    ['no media recorder', { ...platform, MediaRecorder: undefined }, { supported: false, reason: 'no_media_recorder', canPause: false }],
    ['Chrome, whose agent also names Safari', platform, { supported: true, reason: null, canPause: true }],
    ['Safari', { ...platform, userAgent: safari }, { supported: true, reason: null, canPause: false }],
    ['a recorder without pause', { ...platform, MediaRecorder: class {} }, { supported: true, reason: null, canPause: false }],
  ])('on %s', (_name, given, expected) => {
    expect(audioSupport(given)).toEqual(expected);
  });
});

describe('audio constants and shapes', () => {
  // 10 extensions and 15 types make 25, so adding a format to either list means changing this
  // number too.
  it('lists 25 accepted entries, extensions first', () => {
    const entries = audioAcceptList.split(',');
    expect(entries).toHaveLength(25);
    expect(entries.slice(0, 2)).toEqual(['.webm', '.weba']);
    expect(entries.at(-1)).toBe('video/mp4');
  });

  it('encodes the asset id in the content path', () => {
    expect(audioContentPath('a/b c')).toBe('/api/audio-assets/a%2Fb%20c/content');
  });

  // `id`, `contentType`, `durationMs` and `sizeBytes` are all required with the right type, so a
  // numeric id fails. The null row matters because `typeof null` is 'object'.
  it.each([
    [{ id: 'a', contentType: 'audio/webm', durationMs: 1, sizeBytes: 2 }, true],
    [{ id: 'a', contentType: 'audio/webm', sizeBytes: 2 }, false],
    [{ id: 1, contentType: 'audio/webm', durationMs: 1, sizeBytes: 2 }, false],
    [null, false],
    ['asset', false],
  ])('%j counts as an asset: %s', (value, expected) => {
    expect(isAudioAsset(value)).toBe(expected);
  });
});
