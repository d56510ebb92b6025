/*
 * Runs the recorder hook against hand-driven fakes for the microphone stream and the
 * MediaRecorder, with a fake clock. A test mounts the hook, starts it, feeds pieces or time, and
 * then fires the stop event itself, because the fake's stop only changes state. That gap lets the
 * tests look at the hook between the stop request and the end of the recording. The fakes are
 * installed afresh before each test, and the latest recorder is found through a static field.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { useAudioRecorder, type AudioRecorderOptions, type RecordingResult } from './useAudioRecorder';

/**
 * A real EventTarget, so a test can dispatch "ended" and reach the listener the hook added.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  track = new FakeTrack();
  getTracks() {
    return [this.track];
  }
  getAudioTracks() {
    return [this.track];
  }
}

/** Hands over pieces and its stop when the test says so, as the platform's recorder does. */
class FakeRecorder {
  /**
   * The hook builds the recorder itself, so this is how a test gets hold of it; null proves that
   * none was built.
   */
  static last: FakeRecorder | null = null;
  /**
   * Accepts one type only, which makes the hook's choice of type predictable.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  mimeType: string;
  slice: number | undefined;
  stopCalls = 0;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onerror: (() => void) | null = null;
  onstop: (() => void) | null = null;

  constructor(
    readonly stream: FakeStream,
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? '';
    FakeRecorder.last = this;
  }
  start(slice: number) {
    this.slice = slice;
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  /**
   * Turns inactive at once but does not call onstop. The hook relies on that state to ignore a
   * second stop, and the test calls stopped() to complete the first.
   */
  stop() {
    this.stopCalls += 1;
    this.state = 'inactive';
  }
  emit(text: string) {
    this.ondataavailable?.({ data: new Blob([text], { type: 'audio/webm' }) });
  }
  /** The platform's stop event, which comes after the last piece. */
  stopped() {
    this.onstop?.();
  }
}

function recorder(): FakeRecorder {
  if (FakeRecorder.last === null) throw new Error('No recorder was made.');
  return FakeRecorder.last;
}

let getUserMedia: ReturnType<typeof vi.fn>;

/**
 * The limits are 1000 bytes and 600 seconds unless overridden; onFinished is returned so that
 * tests can read the reported result.
 */
function mount(overrides: Partial<AudioRecorderOptions> = {}) {
  const onFinished = vi.fn<(result: RecordingResult) => void>();
  const hook = renderHook((props: AudioRecorderOptions) => useAudioRecorder(props), {
    initialProps: { maxBytes: 1000, maxDurationSeconds: 600, onFinished, ...overrides },
  });
  return { ...hook, onFinished };
}

async function startRecording(hook: ReturnType<typeof mount>) {
  // Awaiting act lets the getUserMedia promise settle and the recorder get built before recorder()
  // looks for it.
  await act(() => hook.result.current.start());
  return recorder();
}

function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  // The interval and performance.now() must move together, or the ticks would measure no elapsed
  // time. Promises stay real, so awaits still resolve without advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
  FakeRecorder.last = null;
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  getUserMedia = vi.fn(() => Promise.resolve(new FakeStream()));
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useAudioRecorder', () => {
  it('records in one-second slices with the preferred type and reports the kept recording', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(media.slice).toBe(1000);
    expect(media.mimeType).toBe('audio/webm;codecs=opus');
    expect(hook.result.current.status).toBe('recording');

    media.emit('ab');
    // An empty piece must leave no trace in the blob, which is checked as "abcd" below.
    media.ondataavailable?.({ data: new Blob([]) });
    media.emit('cd');
    // 2000 ms is a whole number of 200 ms ticks, so the last tick reads exactly 2000.
    advance(2000);
    expect(hook.result.current.elapsedMs).toBe(2000);

    act(() => hook.result.current.stop());
    // Still recording: the hook goes idle on the recorder's stop event, not on the request.
    expect(hook.result.current.status).toBe('recording');
    act(() => media.stopped());

    expect(hook.result.current.status).toBe('idle');
    expect(media.stream.track.stopped).toBe(true);
    const result = hook.onFinished.mock.calls[0]?.[0];
    expect(result).toMatchObject({ mimeType: 'audio/webm;codecs=opus', durationSeconds: 2, reason: 'user' });
    expect(await result?.blob.text()).toBe('abcd');
  });

  it('leaves paused time out of the clock and the duration', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    advance(3000);
    act(() => hook.result.current.pause());
    // Ten seconds pass while paused, and the clock must stay at the 3000 ms already recorded.
    advance(10_000);
    expect(hook.result.current.status).toBe('paused');
    expect(hook.result.current.elapsedMs).toBe(3000);
    act(() => hook.result.current.resume());
    advance(2000);
    media.emit('x');
    act(() => hook.result.current.stop());
    act(() => media.stopped());
    // 3 s before the pause plus 2 s after it; the 10 s between are left out.
    expect(hook.onFinished.mock.calls[0]?.[0].durationSeconds).toBe(5);
  });

  // Each row triggers one automatic stop. For the byte limit, "first" has already added 5 bytes,
  // so the 1000 more make 1005 and pass the limit of 1000. For the duration, 600 s is 600,000 ms,
  // and a tick falls exactly there.
  it.each<[string, (media: FakeRecorder, hook: ReturnType<typeof mount>) => void, string]>([
    ['the byte limit', (media) => media.emit('x'.repeat(1000)), 'limit_size'],
    ['the duration limit', () => advance(600_000), 'limit_duration'],
    ['a lost device', (media) => media.stream.track.dispatchEvent(new Event('ended')), 'device_lost'],
    ['a recorder error', (media) => media.onerror?.(), 'recorder_error'],
  ])('stops by itself at %s and keeps the recording so far', async (_name, trigger, reason) => {
    const hook = mount();
    const media = await startRecording(hook);
    media.emit('first');
    trigger(media, hook);
    expect(media.stopCalls).toBe(1);
    // Later requests are ignored: the first reason wins.
    act(() => hook.result.current.stop());
    expect(media.stopCalls).toBe(1);
    act(() => media.stopped());
    expect(hook.onFinished).toHaveBeenCalledWith(expect.objectContaining({ reason }));
  });

  it('reads the latest duration limit at each tick', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    // The recording began under a 600 s limit; only a limit read at the tick itself can stop it
    // after one second.
    hook.rerender({ maxBytes: 1000, maxDurationSeconds: 1, onFinished: hook.onFinished });
    advance(1000);
    expect(media.stopCalls).toBe(1);
  });

  it.each([
    ['NotAllowedError', 'permission_denied'],
    ['NotFoundError', 'no_device'],
    ['NotReadableError', 'device_busy'],
  ])('a refusal %s sets %s, and a new start clears it', async (name, code) => {
    // Only the first request is refused; the second start falls back to the working stream from
    // beforeEach.
    getUserMedia.mockRejectedValueOnce(new DOMException('no', name));
    const hook = mount();
    await act(() => hook.result.current.start());
    expect(hook.result.current).toMatchObject({ status: 'idle', error: code });
    await startRecording(hook);
    expect(hook.result.current).toMatchObject({ status: 'recording', error: null });
  });

  it('sets no_device when the platform cannot ask for a microphone', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const hook = mount();
    await act(() => hook.result.current.start());
    expect(hook.result.current).toMatchObject({ status: 'idle', error: 'no_device' });
  });

  it('sets start_failed and closes the microphone when the recorder cannot start', async () => {
    const stream = new FakeStream();
    getUserMedia.mockResolvedValueOnce(stream);
    // The constructor still succeeds, so this covers a failure in start() itself, when the
    // microphone is already open.
    vi.spyOn(FakeRecorder.prototype, 'start').mockImplementationOnce(() => {
      throw new Error('busy');
    });
    const hook = mount();
    await act(() => hook.result.current.start());
    expect(hook.result.current).toMatchObject({ status: 'idle', error: 'start_failed' });
    expect(stream.track.stopped).toBe(true);
  });

  it('ends a recording without data with empty_recording and no report', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    act(() => hook.result.current.stop());
    act(() => media.stopped());
    // No piece arrived, so the blob has size 0 and the hook sets an error instead of calling
    // onFinished.
    expect(hook.result.current.error).toBe('empty_recording');
    expect(hook.onFinished).not.toHaveBeenCalled();
  });

  it('throws a cancelled recording away', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    // With data present, the missing report can only come from the cancel, not from an empty
    // recording.
    media.emit('x');
    act(() => hook.result.current.cancel());
    act(() => media.stopped());
    expect(hook.result.current.status).toBe('idle');
    expect(hook.onFinished).not.toHaveBeenCalled();
  });

  it('cancelled while the prompt is open, releases the microphone that arrives later', async () => {
    // The test holds the permission prompt open until it resolves this promise.
    const pending = deferred<FakeStream>();
    getUserMedia.mockReturnValueOnce(pending.promise);
    const hook = mount();
    let starting: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: start() cannot finish before the stream arrives, and the
      // cancel has to happen first.
      starting = hook.result.current.start();
    });
    expect(hook.result.current.status).toBe('requesting');
    act(() => hook.result.current.cancel());
    expect(hook.result.current.status).toBe('idle');
    const stream = new FakeStream();
    await act(async () => {
      pending.resolve(stream);
      await starting;
    });
    expect(stream.track.stopped).toBe(true);
    // The late stream is closed before any recorder is built on it.
    expect(FakeRecorder.last).toBeNull();
    expect(hook.result.current.status).toBe('idle');
  });

  it('ignores start while a recording runs', async () => {
    const hook = mount();
    await startRecording(hook);
    await act(() => hook.result.current.start());
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('stops the recorder and the microphone on unmount, reporting nothing', async () => {
    const hook = mount();
    const media = await startRecording(hook);
    media.emit('x');
    hook.unmount();
    expect(media.stopCalls).toBe(1);
    expect(media.stream.track.stopped).toBe(true);
    // A stop event after unmount must find no handler, or the piece above would be reported.
    media.stopped();
    expect(hook.onFinished).not.toHaveBeenCalled();
  });
});
