/*
 * Tests the speak page from the microphone button to the transcription page, with the recorder,
 * the upload and the capability flags mocked. The fake recorder is a small external store:
 * `rerender` swaps its state and notifies the page, while `finish` calls the `onFinished` callback
 * that the page passed to the hook. Recorder state and sending are thus driven separately, and a
 * test can finish a recording while the recorder still says idle. Tests first wait for the Record
 * button, which appears once the flags have loaded.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { capabilitiesApi } from '../../core/capabilitiesApi';
import { SessionContext } from '../../core/session';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { signedIn } from '../../test/sessionContext';
import { SpeakPage } from './SpeakPage';
import type { AudioAsset } from '../types';
import { uploadAudioAsset } from './uploadAudioAsset';
import { useAudioRecorder, type AudioRecorder, type AudioRecorderOptions } from './useAudioRecorder';

vi.mock('../../core/capabilitiesApi', () => ({ capabilitiesApi: { get: vi.fn() } }));
vi.mock('./uploadAudioAsset', () => ({ uploadAudioAsset: vi.fn() }));
vi.mock('./useAudioRecorder', () => ({ useAudioRecorder: vi.fn() }));

/** The recorder as the page last saw it; tests change it and re-render. */
let recorder: AudioRecorder;
/**
 * Overwritten at each render of the page, so `finish` calls the callback of the latest render and
 * not a stale one. It is unset until the page has called the hook.
 */
let options: AudioRecorderOptions;
const listeners = new Set<() => void>();
/**
 * Returns its own unsubscribe function, as `useSyncExternalStore` requires; an unmounted page thus
 * leaves no listener behind for the next test.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Builds new spies per call, so one test's `start` or `cancel` calls do not count in another.
 */
function idleRecorder(): AudioRecorder {
  return {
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
}

/**
 * The second route shows a plain text in place of the transcription page, so finding that text
 * proves the navigation.
 */
function renderPage() {
  const result = renderWithProviders(
    <SessionContext value={signedIn()}>
      <SpeakPage />
    </SessionContext>,
    {
      route: '/capture/speak',
      path: '/capture/speak',
      routes: [{ path: '/capture/text/:id', element: <p>Transcription page</p> }],
    },
  );
  const rerender = (change: Partial<AudioRecorder>) => {
    // Must be a new object: `useSyncExternalStore` compares snapshots by identity and would skip
    // the render after a mutation. The spread carries the same spies over, so assertions on
    // `recorder` still see earlier calls.
    recorder = { ...recorder, ...change };
    act(() => listeners.forEach((listener) => listener()));
  };
  return { ...result, rerender, user: userEvent.setup() };
}

const recording = new Blob(['voice'], { type: 'audio/mp4' });
const asset: AudioAsset = { id: 'as-9', contentType: 'audio/mp4', durationMs: 4000, sizeBytes: 5 };

/** The recorder hands over a finished recording, as it does at a stop or a limit. */
function finish(durationSeconds = 4) {
  // The callback comes from outside a React event, so `act` is needed to flush the state updates
  // before the next assertion.
  act(() => options.onFinished({ blob: recording, mimeType: 'audio/mp4', durationSeconds, reason: 'user' }));
}

beforeEach(() => {
  // The reset also removes mock implementations, so the defaults below have to be set after it,
  // before each test.
  vi.resetAllMocks();
  vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: true, extraction: true, generation: true });
  recorder = idleRecorder();
  vi.mocked(useAudioRecorder).mockImplementation((given) => {
    options = given;
    // The mock runs inside the page's render, where a hook call is allowed. The snapshot keeps its
    // identity between calls to `rerender`; building a new object here would make React render
    // without end.
    return useSyncExternalStore(subscribe, () => recorder);
  });
});

describe('SpeakPage', () => {
  it('records with the page limits and sends a finished recording as relato.webm, then goes on to its transcription', async () => {
    vi.mocked(uploadAudioAsset).mockResolvedValue(asset);
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Record' }));
    expect(recorder.start).toHaveBeenCalled();
    // The size limit is 25 × 1024 × 1024 bytes, and 600 seconds are ten minutes.
    expect(options).toMatchObject({ maxBytes: 26_214_400, maxDurationSeconds: 600 });

    finish();
    expect(await screen.findByText('Transcription page')).toBeInTheDocument();
    expect(uploadAudioAsset).toHaveBeenCalledWith(recording, expect.objectContaining({ fileName: 'relato.webm' }));
  });

  it('keeps an asset id with a slash, a query mark and a space one segment of the transcription address', async () => {
    // Unescaped, the slash would split the id into two segments and miss the `:id` route, and the
    // question mark would start the query string. Escaped, `as/9?x 1` becomes `as%2F9%3Fx%201`.
    vi.mocked(uploadAudioAsset).mockResolvedValue({ ...asset, id: 'as/9?x 1' });
    const { router, user } = renderPage();
    await user.click(await screen.findByRole('button', { name: 'Record' }));
    finish();
    expect(await screen.findByText('Transcription page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/capture/text/as%2F9%3Fx%201');
  });

  it('shows the running clock and stops on request', async () => {
    const { rerender, user } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    // 65,400 ms are 65 whole seconds, shown as 01:05; the remaining 400 ms are dropped by the
    // clock.
    rerender({ status: 'recording', elapsedMs: 65_400 });
    expect(screen.getByRole('heading', { name: 'Listening to you' })).toBeInTheDocument();
    expect(screen.getByText('01:05')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Stop and send' }));
    expect(recorder.stop).toHaveBeenCalled();
  });

  it('asks before discarding, rounds the seconds up to at least one, and can go back to the running recording', async () => {
    const { rerender, user } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    // 300 ms would be 0 seconds if rounded down; the question rounds up and says 1.
    rerender({ status: 'recording', elapsedMs: 300 });
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('These 1 seconds do not enter the story.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep recording' }));
    expect(recorder.cancel).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Listening to you' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Discard' }));
    // The first click opens the question and the second confirms it. Both buttons have the same
    // name, and `getByRole` would throw if the two were on screen together.
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(recorder.cancel).toHaveBeenCalled();
  });

  it('keeps a recording whose send is cancelled and sends the same one again', async () => {
    const first = deferred<AudioAsset>();
    // Imitates an upload that ends through its signal: the promise stays open until the page
    // aborts, then rejects with an `AbortError`, which the page reports as a cancelled send and
    // not as a failure.
    vi.mocked(uploadAudioAsset).mockImplementationOnce((_blob, given) => {
      given?.signal?.addEventListener('abort', () => first.reject(new DOMException('The upload was aborted.', 'AbortError')));
      return first.promise;
    });
    const { user } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    // 72 seconds are one minute and twelve, hence 01:12 below.
    finish(72);
    expect(screen.getByRole('heading', { name: 'Sending your speech' })).toBeInTheDocument();
    expect(screen.getByText('01:12 · without choosing a file')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Cancel sending' }));
    expect(await screen.findByText('The send was cancelled. The recording is still here.')).toBeInTheDocument();

    vi.mocked(uploadAudioAsset).mockResolvedValueOnce(asset);
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Transcription page')).toBeInTheDocument();
    // `toBe` compares identity: the second call must get the very blob that the first send had,
    // not a copy or a new recording.
    expect(vi.mocked(uploadAudioAsset).mock.calls[1]?.[0]).toBe(recording);
  });

  it('shows a failed send with its trace id, and drops the recording without asking', async () => {
    vi.mocked(uploadAudioAsset).mockRejectedValue(new ApiError({ status: 500, traceId: 'trace-77' }));
    const { user } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    finish();
    expect(await screen.findByText('The recording could not be sent.')).toBeInTheDocument();
    expect(screen.getByText('trace-77')).toBeInTheDocument();
    // One click is enough here: after a failed send there is no question, and the page goes
    // straight back to its start.
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByRole('button', { name: 'Record' })).toBeInTheDocument();
  });

  // The last column says whether the page offers the link to write instead: it does for a blocked
  // or missing microphone, and not for the two errors that share the other title. `as const` keeps
  // the error codes as literal types, so they fit the recorder's `error` field.
  it.each([
    ['permission_denied', 'The microphone is blocked.', true],
    ['no_device', 'No microphone found.', true],
    ['device_busy', 'The recording was not saved.', false],
    ['empty_recording', 'The recording was not saved.', false],
  ] as const)('after %s shows “%s” and tries again', async (error, title, offersWriting) => {
    const { rerender, user } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    rerender({ error });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Write instead' }) !== null).toBe(offersWriting);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(recorder.clearError).toHaveBeenCalled();
    // `start` has not been called earlier in this test, so the call comes from the retry; clearing
    // the error alone would not be enough.
    expect(recorder.start).toHaveBeenCalled();
  });

  it('never offers the microphone when transcription is off', async () => {
    // Replaces the default from `beforeEach`, and must do so before the render, when the page asks
    // for the flags.
    vi.mocked(capabilitiesApi.get).mockResolvedValue({ transcription: false, extraction: true, generation: true });
    renderPage();
    expect(await screen.findByText('Speak is unavailable right now.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Write' })).toHaveAttribute('href', '/capture/write');
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
  });

  it('offers a retry when the flags fail to load', async () => {
    vi.mocked(capabilitiesApi.get).mockRejectedValueOnce(new ApiError({ status: 503 }));
    // The two one-time results are used in order: the first load fails, and the retry gets the
    // flags.
    vi.mocked(capabilitiesApi.get).mockResolvedValueOnce({ transcription: true, extraction: true, generation: true });
    const { user } = renderPage();
    expect(await screen.findByText('This step could not be opened.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Record' })).toBeInTheDocument();
  });

  it('aborts a running send when the page is left', async () => {
    let signal: AbortSignal | undefined;
    vi.mocked(uploadAudioAsset).mockImplementation((_blob, given) => {
      // Keeps the signal for the assertion after the unmount. The promise does not settle, so the
      // send is still running when the page is left.
      signal = given?.signal;
      return new Promise(() => undefined);
    });
    const { unmount } = renderPage();
    await screen.findByRole('button', { name: 'Record' });
    finish();
    unmount();
    expect(signal?.aborted).toBe(true);
  });
});
