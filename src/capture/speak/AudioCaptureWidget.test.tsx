/*
 * Drives the capture widget through its visible texts and buttons, with the upload, the duration
 * probe and the recorder hook replaced by mocks. The default mocks are installed before each test,
 * and a test overrides only the answer it is about. Recording is simulated by calling the
 * onFinished option that the widget handed to the mocked hook. A last test renders the player for
 * saved audio on its own, against a stubbed blob request.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/apiClient';
import { ApiError } from '../../core/apiError';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { AudioCaptureWidget } from './AudioCaptureWidget';
import { PersistedAudioPlayer } from './PersistedAudioPlayer';
import { probeAudioDuration } from './probeAudioDuration';
import type { AudioAsset, UploadProgress } from '../types';
import { uploadAudioAsset, type UploadAudioOptions } from './uploadAudioAsset';
import { useAudioRecorder, type AudioRecorder, type AudioRecorderOptions } from './useAudioRecorder';

// vi.mock calls are hoisted above the imports, so the widget itself receives these mocks too.
vi.mock('./uploadAudioAsset', () => ({ uploadAudioAsset: vi.fn() }));
vi.mock('./probeAudioDuration', () => ({ probeAudioDuration: vi.fn() }));
vi.mock('./useAudioRecorder', () => ({ useAudioRecorder: vi.fn() }));

/**
 * The options from the widget's latest render, so a test calls the current callbacks and not those
 * of an earlier render.
 */
let recorderOptions: AudioRecorderOptions;
/**
 * One object for all tests whose status stays idle, so the widget never shows its recording
 * controls here.
 */
const recorder: AudioRecorder = {
  status: 'idle',
  elapsedMs: 0,
  error: null,
  start: vi.fn(() => Promise.resolve()),
  pause: vi.fn(),
  resume: vi.fn(),
  stop: vi.fn(),
  cancel: vi.fn(),
  clearError: vi.fn(),
};

/**
 * Differs on purpose from what the local file says: 65 seconds of Ogg against a 30 second probe
 * and a WebM file. A test can thus tell server data from local data.
 */
const asset: AudioAsset = { id: 'as1', contentType: 'audio/ogg', durationMs: 65000, sizeBytes: 2048, format: 'ogg', codec: 'opus' };

/**
 * The bytes are all zero; only name, type and size matter, since the probe that would read the
 * content is mocked.
 */
function audioFile(name = 'talk.webm', type = 'audio/webm', size = 1024): File {
  return new File([new Uint8Array(size)], name, { type });
}

function renderWidget(props: { onUploaded?: () => void; onReset?: () => void } = {}) {
  const onUploaded = props.onUploaded ?? vi.fn();
  const view = renderWithProviders(<AudioCaptureWidget onUploaded={onUploaded} onReset={props.onReset} />);
  // The input is hidden and aria-hidden, so queries by role pass it over; it is taken from the
  // container by its type.
  const input = view.container.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file input');
  // user-event normally drops files that don't match the input's accept list. With that off,
  // notes.txt reaches the widget's own check.
  return { user: userEvent.setup({ applyAccept: false }), input, onUploaded };
}

beforeEach(() => {
  // Clears calls and answers left by the previous test. It has to come before the defaults below,
  // or it would wipe them.
  vi.resetAllMocks();
  vi.mocked(useAudioRecorder).mockImplementation((options) => {
    recorderOptions = options;
    return recorder;
  });
  vi.mocked(probeAudioDuration).mockResolvedValue(30);
  // Assigned rather than spied on, because a test DOM such as jsdom has no object URLs to spy on.
  // restoreAllMocks doesn't undo an assignment, but each test gets fresh functions here.
  URL.createObjectURL = vi.fn(() => 'blob:local');
  URL.revokeObjectURL = vi.fn();
  // Questions are answered with yes unless a test says otherwise.
  vi.spyOn(window, 'confirm').mockReturnValue(true);
  // jsdom doesn't implement media loading, so the call becomes a no-op.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Needed by the widget tests too: after a successful save the widget mounts the player, which
  // requests the stored bytes.
  vi.spyOn(apiClient, 'getBlob').mockResolvedValue({ blob: new Blob(['x']), fileName: null });
});

afterEach(() => vi.restoreAllMocks());

describe('AudioCaptureWidget: choosing a file', () => {
  it('shows the default limits', () => {
    renderWidget();
    expect(screen.getByText(/Up to 25.0 MB and 10 min/)).toBeInTheDocument();
  });

  // The first two files are refused before the duration is probed, so their null is never read.
  // The third passes that check and fails on time: 601.5 seconds is over 10 minutes, which is 600.
  it.each([
    ['empty', audioFile('a.webm', 'audio/webm', 0), null, 'The selected file is empty.'],
    [
      'of a refused type',
      audioFile('notes.txt', 'text/plain'),
      null,
      'This file type is not supported. Choose WebM, Ogg/Opus, WAV, MP3 or M4A.',
    ],
    ['too long', audioFile(), 601.5, 'The audio is longer than 10 min.'],
  ])('refuses a file that is %s and sends nothing', async (_name, file, duration, text) => {
    vi.mocked(probeAudioDuration).mockResolvedValue(duration);
    const { user, input } = renderWidget();
    await user.upload(input, file);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The save button belongs to the local audio, so its absence shows that the refused file was
    // not kept.
    expect(screen.queryByRole('button', { name: 'Save audio' })).not.toBeInTheDocument();
    expect(uploadAudioAsset).not.toHaveBeenCalled();
  });

  it('uploads under its own name with progress and hands on the saved audio', async () => {
    // The answer stays open until the test resolves it, so each progress state can be looked at in
    // turn.
    const answer = deferred<AudioAsset>();
    let progress: (value: UploadProgress) => void = () => undefined;
    vi.mocked(uploadAudioAsset).mockImplementation((_blob, options?: UploadAudioOptions) => {
      // Keeps the widget's own callback, through which the test later reports progress by hand.
      progress = options?.onProgress ?? progress;
      return answer.promise;
    });
    const { user, input, onUploaded } = renderWidget();
    await user.upload(input, audioFile('Meeting.webm'));
    expect(await screen.findByText('Local file Meeting.webm, 0.0 MB')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save audio' }));
    expect(vi.mocked(uploadAudioAsset).mock.calls[0]?.[1]).toMatchObject({ fileName: 'Meeting.webm' });
    // 0.4 times 100, rounded, gives the 40 in both the label and aria-valuenow.
    act(() => progress({ phase: 'uploading', fraction: 0.4 }));
    expect(screen.getByRole('progressbar', { name: 'Uploading... 40%' })).toHaveAttribute('aria-valuenow', '40');
    // The processing phase changes the text even though the fraction is 1; otherwise it would read
    // 100% while the server is still working.
    act(() => progress({ phase: 'processing', fraction: 1 }));
    expect(screen.getByText('Checking the audio on the server...')).toBeInTheDocument();
    // The async act lets the code after the widget's await run before the next expectation.
    await act(async () => answer.resolve(asset));
    expect(screen.getByText('Audio saved.')).toBeInTheDocument();
    // 65000 ms is 65 seconds, so 01:05. The probe said 30 and the file was WebM, so both values
    // must come from the server's answer.
    expect(screen.getByText('01:05 - ogg / opus')).toBeInTheDocument();
    expect(onUploaded).toHaveBeenCalledWith(expect.objectContaining({ assetId: 'as1', source: 'file', clientFileName: 'Meeting.webm' }));
  });

  it('asks before replacing an unsaved file and keeps it on no', async () => {
    const { user, input } = renderWidget();
    await user.upload(input, audioFile('first.webm'));
    await screen.findByText(/Local file first.webm/);
    // Set only now: the first file replaces nothing and raises no question, so the refusal applies
    // to the second.
    vi.mocked(window.confirm).mockReturnValue(false);
    await user.upload(input, audioFile('second.webm'));
    expect(window.confirm).toHaveBeenCalledWith('You have unsaved audio. Replace it?');
    expect(screen.getByText(/Local file first.webm/)).toBeInTheDocument();
  });

  // The two errors differ in whether a retry can help, which changes the hint. The audio and an
  // enabled retry button stay in both cases.
  it.each([
    [new ApiError({ status: 413 }), 'The audio is larger than the allowed size (25.0 MB).', /will not accept it/],
    [
      new ApiError({ status: 400, code: 'audio_upload_malformed', traceId: 'tr-1' }),
      'The upload could not be read by the server.',
      /you can try again/,
    ],
  ])('keeps the audio after a failed upload: %s', async (error, message, hint) => {
    vi.mocked(uploadAudioAsset).mockRejectedValue(error);
    const { user, input } = renderWidget();
    await user.upload(input, audioFile());
    await user.click(await screen.findByRole('button', { name: 'Save audio' }));
    const alert = await screen.findByText('The audio was not saved');
    // The title's parent element also holds the message and the hint, so both are looked up there.
    expect(alert.parentElement).toHaveTextContent(message);
    expect(alert.parentElement).toHaveTextContent(hint);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('cancelling an upload aborts it and returns to the local audio', async () => {
    let signal: AbortSignal | undefined;
    // Behaves like a real request: it stays pending until the signal fires and then rejects with
    // an AbortError.
    vi.mocked(uploadAudioAsset).mockImplementation((_blob, options?: UploadAudioOptions) => {
      signal = options?.signal;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))));
    });
    const { user, input } = renderWidget();
    await user.upload(input, audioFile());
    await user.click(await screen.findByRole('button', { name: 'Save audio' }));
    await user.click(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(signal?.aborted).toBe(true);
    expect(screen.getByRole('button', { name: 'Save audio' })).toBeEnabled();
    // The rejection caused by the cancel must not be shown as a failed upload.
    expect(screen.queryByText('The audio was not saved')).not.toBeInTheDocument();
  });

  it('warns before the page unloads only while the audio is unsaved', async () => {
    vi.mocked(uploadAudioAsset).mockResolvedValue(asset);
    const { user, input } = renderWidget();
    // dispatchEvent runs the listeners synchronously, so the result can be read at once. The event
    // must be cancelable, or preventDefault would leave no mark on it.
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Three moments are checked: nothing chosen yet, a local file not yet saved, and the same
    // audio after saving, when the listener must be gone again.
    expect(unload()).toBe(false);
    await user.upload(input, audioFile());
    await screen.findByRole('button', { name: 'Save audio' });
    expect(unload()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Save audio' }));
    await screen.findByText('Audio saved.');
    expect(unload()).toBe(false);
  });
});

describe('AudioCaptureWidget: recording', () => {
  // A recording has no file name, so the extension has to follow its MIME type, with the codecs
  // part ignored.
  it.each([
    ['audio/ogg;codecs=opus', 'recording.ogg'],
    ['audio/webm;codecs=opus', 'recording.webm'],
  ])('uploads a %s recording as %s', async (mimeType, fileName) => {
    vi.mocked(uploadAudioAsset).mockResolvedValue(asset);
    const { user } = renderWidget();
    // Takes the recorder's place: the mock never finishes by itself, and act is needed because the
    // callback sets state outside a user event. A reason other than 'user' brings up the notice
    // about the automatic stop.
    act(() =>
      recorderOptions.onFinished({ blob: new Blob(['a'], { type: mimeType }), mimeType, durationSeconds: 12, reason: 'limit_duration' }),
    );
    expect(screen.getByText('Local recording, 00:12, 0.0 MB')).toBeInTheDocument();
    expect(screen.getByText('Recording stopped automatically at the maximum duration.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save audio' }));
    expect(vi.mocked(uploadAudioAsset).mock.calls[0]?.[1]).toMatchObject({ fileName });
  });
});

describe('PersistedAudioPlayer', () => {
  it('plays the stored bytes, or says they could not be loaded', async () => {
    const view = renderWithProviders(<PersistedAudioPlayer assetId="as1" />);
    expect(await screen.findByLabelText('Saved audio (played from the server)', { selector: 'audio' })).toHaveAttribute(
      'src',
      'blob:local',
    );
    expect(apiClient.getBlob).toHaveBeenCalledWith(
      '/api/audio-assets/as1/content',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    // The first player has to go before the second is rendered, because the last expectation
    // searches the whole document for an audio element.
    view.unmount();
    vi.mocked(apiClient.getBlob).mockRejectedValue(new ApiError({ status: 404 }));
    renderWithProviders(<PersistedAudioPlayer assetId="gone" />);
    expect(await screen.findByText('The saved audio could not be loaded.')).toBeInTheDocument();
    expect(document.querySelector('audio')).toBeNull();
  });
});
