/*
 * Checks the pure helpers around an audio upload: the file check before sending, the limit texts,
 * the naming and merging of audio data, and the step from a failure to a message key. Most cases
 * are table rows handed straight to one function, with nothing mocked. The byte limit is imported,
 * so the size boundaries move with it, but the expected "25.0" and "25,0" texts would need an edit
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError';
import { checkAudioFile, describeUploadError, isTooLong, limitsValues, uploadedAudioFrom, uploadFileName } from './audioCaptureModel';
import { maxAudioUploadBytes } from './audioModel';

describe('checkAudioFile', () => {
  // The limit itself passes and one byte more does not. Types are compared without parameters,
  // outer spaces or case, so ' Audio/Ogg; codecs=opus' counts as 'audio/ogg'. The name matters
  // once the type is not accepted, and 'voice.OPUS' then passes through its lowered extension.
  it.each([
    ['an empty file', { size: 0, type: 'audio/webm', name: 'a.webm' }, 'empty'],
    ['one byte over the limit', { size: maxAudioUploadBytes + 1, type: 'audio/webm', name: 'a.webm' }, 'tooLarge'],
    ['exactly the limit', { size: maxAudioUploadBytes, type: 'audio/webm', name: 'a.webm' }, null],
    ['an m4a type with any name', { size: 10, type: 'audio/x-m4a', name: 'voice' }, null],
    ['a type with parameters', { size: 10, type: ' Audio/Ogg; codecs=opus', name: 'voice' }, null],
    ['no type and an upper-case extension', { size: 10, type: '', name: 'voice.OPUS' }, null],
    ['a text file', { size: 10, type: 'text/plain', name: 'notes.txt' }, 'unsupportedType'],
    ['no type and no extension', { size: 10, type: '', name: 'voice' }, 'unsupportedType'],
  ])('%s', (_name, file, rejection) => expect(checkAudioFile(file, maxAudioUploadBytes)).toBe(rejection));
});

describe('isTooLong and limitsValues', () => {
  // The slack makes the real bound 601 and the comparison is strict: 601 > 601 is false, 601.5 >
  // 601 is true.
  it.each([
    [601, false],
    [601.5, true],
    [null, false],
  ])('%s s against 600 s', (duration, tooLong) => expect(isTooLong(duration, 600)).toBe(tooLong));

  // 26214400 / 1048576 is 25, written with a forced decimal, while 600 / 60 stays a plain "10"
  // because minutes have no minimum of decimals. 1.25 MB rounds up to 1.3.
  it.each([
    ['en', maxAudioUploadBytes, 600, { maxMb: '25.0', maxMinutes: '10' }],
    ['pt-BR', maxAudioUploadBytes, 600, { maxMb: '25,0', maxMinutes: '10' }],
    ['en', 1048576 * 1.25, 90, { maxMb: '1.3', maxMinutes: '1.5' }],
    ['pt-BR', 1048576 * 1.25, 90, { maxMb: '1,3', maxMinutes: '1,5' }],
  ])('writes the limits in %s number format (%s bytes, %s s)', (locale, bytes, seconds, expected) => {
    expect(limitsValues(bytes, seconds, locale)).toEqual(expected);
  });
});

describe('uploadFileName and uploadedAudioFrom', () => {
  it.each([
    [{ fileName: null, mimeType: 'audio/ogg;codecs=opus' }, 'recording.ogg'],
    [{ fileName: null, mimeType: 'audio/webm;codecs=opus' }, 'recording.webm'],
    [{ fileName: 'Meeting.mp3', mimeType: 'audio/mpeg' }, 'Meeting.mp3'],
  ])('%o is sent as %s', (local, name) => expect(uploadFileName(local)).toBe(name));

  // The local and the server type differ here, so a mix-up of the two fields would show. The space
  // in the id proves the encoding in the path, and 2500 ms becomes 2.5 s. `toMatchObject` leaves
  // members such as `sha256`, which this asset lacks, unchecked.
  it('joins the server asset and the local audio', () => {
    const asset = { id: 'a 1', contentType: 'audio/webm', durationMs: 2500, sizeBytes: 900, codec: 'opus', format: 'webm' };
    expect(uploadedAudioFrom(asset, { source: 'file', mimeType: 'video/webm', fileName: 'x.webm' })).toMatchObject({
      assetId: 'a 1',
      durationSeconds: 2.5,
      mimeType: 'audio/webm',
      clientMimeType: 'video/webm',
      clientFileName: 'x.webm',
      source: 'file',
      contentUrl: '/api/audio-assets/a%201/content',
    });
  });
});

describe('describeUploadError', () => {
  // A known code wins over the status: 500 with 'audio_unreadable' is not recoverable, though a
  // bare 500 would be. The two 400 rows differ in the same way, as the code
  // 'audio_upload_malformed' allows another try and the status alone does not.
  it.each([
    ['a plain failure', new Error('x'), 'errors.generic', true],
    ['413 without a code', new ApiError({ status: 413 }), 'errors.tooLarge', false],
    ['400 without a code', new ApiError({ status: 400 }), 'errors.malformed', false],
    ['a malformed upload', new ApiError({ status: 400, code: 'audio_upload_malformed' }), 'errors.malformed', true],
    ['a code before its status', new ApiError({ status: 500, code: 'audio_unreadable' }), 'errors.unreadable', false],
    ['an unknown code falls to its status', new ApiError({ status: 503, code: 'other' }), 'errors.serverUnavailable', true],
    ['no answer', new ApiError({ status: 0 }), 'errors.network', true],
    ['401', new ApiError({ status: 401 }), 'errors.sessionExpired', true],
    ['415', new ApiError({ status: 415 }), 'errors.unsupportedFormat', false],
    ['429', new ApiError({ status: 429 }), 'errors.rateLimited', true],
    ['408', new ApiError({ status: 408 }), 'errors.serverUnavailable', true],
    ['502', new ApiError({ status: 502 }), 'errors.server', true],
    ['418', new ApiError({ status: 418 }), 'errors.generic', true],
  ])('%s', (_name, error, messageKey, recoverable) => {
    expect(describeUploadError(error)).toMatchObject({ messageKey, recoverable });
  });

  it("keeps the answer's trace id, status and code", () => {
    expect(describeUploadError(new ApiError({ status: 413, code: 'audio_too_large', traceId: 't' }))).toEqual({
      messageKey: 'errors.tooLarge',
      recoverable: false,
      traceId: 't',
      status: 413,
      code: 'audio_too_large',
    });
  });
});
