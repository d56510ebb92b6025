/*
 * Records the microphone through MediaRecorder and reports each kept recording as one blob. The
 * status goes from idle to requesting to recording, may switch between recording and paused, and
 * returns to idle. The start builds a take that the event handlers share; stops by the user, a
 * limit or a failure go through one function, and the recorder's stop event then assembles the
 * result. Refs hold what callbacks must read at once, while React state only feeds the display.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { preferredRecordingType, startErrorCode, type RecorderError } from './audioModel';

export type RecorderStatus = 'idle' | 'requesting' | 'recording' | 'paused';
export type RecordingEndReason = 'user' | 'limit_size' | 'limit_duration' | 'device_lost' | 'recorder_error';

export interface RecordingResult {
  blob: Blob;
  mimeType: string;
  /** Recorded time without pauses. */
  durationSeconds: number;
  reason: RecordingEndReason;
}

export interface AudioRecorderOptions {
  maxBytes: number;
  maxDurationSeconds: number;
  onFinished: (result: RecordingResult) => void;
}

export interface AudioRecorder {
  status: RecorderStatus;
  /** Recorded milliseconds without pauses. */
  elapsedMs: number;
  error: RecorderError | null;
  start: () => Promise<void>;
  pause: () => void;
  resume: () => void;
  stop: () => void;
  cancel: () => void;
  clearError: () => void;
}

/**
 * Pieces arrive about once a second, which is also how often the byte limit is checked.
 */
const sliceMs = 1000;
const tickMs = 200;

/** One live recording: what the handlers share between the start and the recorder's stop event. */
interface Take {
  stream: MediaStream;
  recorder: MediaRecorder;
  pieces: Blob[];
  bytes: number;
  /**
   * Recorded milliseconds of the segments closed by a pause, not the length of the pauses.
   */
  pausedTotalMs: number;
  /**
   * performance.now() at the last start or resume; read only while recording.
   */
  segmentStart: number;
  reason: RecordingEndReason;
  discard: boolean;
  preferredType: string | null;
  tick: ReturnType<typeof setInterval> | null;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Owns one microphone recording at a time and hands each kept one to `onFinished`. */
export function useAudioRecorder(options: AudioRecorderOptions): AudioRecorder {
  const [status, setStatus] = useState<RecorderStatus>('idle');
  const [elapsedMs, setElapsedMs] = useState(0);
  const [error, setError] = useState<RecorderError | null>(null);
  // The latest options: the limits and the callback are read when they apply, not when the recording began.
  const latest = useRef(options);
  // Has no dependency list, so it runs after every committed render.
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Mirrors the status state, but changes at once, so callbacks and code after an await do not see
  // an old render's value.
  const statusRef = useRef<RecorderStatus>('idle');
  const startNumber = useRef(0);
  const take = useRef<Take | null>(null);

  const changeStatus = useCallback((next: RecorderStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  // With 3000 ms banked and a segment begun 2000 ms ago this gives 5000; while paused it gives
  // just the 3000.
  const elapsedOf = useCallback(
    (current: Take) => current.pausedTotalMs + (statusRef.current === 'recording' ? performance.now() - current.segmentStart : 0),
    [],
  );

  const release = useCallback((current: Take) => {
    if (current.tick !== null) clearInterval(current.tick);
    current.tick = null;
    stopTracks(current.stream);
    if (take.current === current) take.current = null;
  }, []);

  const finish = useCallback(
    (current: Take, recorderType: string) => {
      // Must be read before the status turns idle, or the running segment would be left out.
      const elapsed = elapsedOf(current);
      const pieces = current.pieces;
      current.pieces = [];
      current.bytes = 0;
      release(current);
      changeStatus('idle');
      setElapsedMs(0);
      if (current.discard) return;
      // The blob needs a type: the recorder's own, else the first one a piece carries, else
      // audio/webm.
      const type = recorderType !== '' ? recorderType : (pieces.find((piece) => piece.type !== '')?.type ?? 'audio/webm');
      const blob = new Blob(pieces, { type });
      if (blob.size === 0) {
        setError('empty_recording');
        return;
      }
      latest.current.onFinished({ blob, mimeType: type, durationSeconds: Math.max(0, elapsed / 1000), reason: current.reason });
    },
    [changeStatus, elapsedOf, release],
  );

  const stopWith = useCallback(
    (reason: RecordingEndReason, discard = false) => {
      const current = take.current;
      // The recorder turns inactive on the first request, so the first reason wins.
      if (current === null || current.recorder.state === 'inactive') return;
      // Set before stop(), because finish reads both the reason and the discard flag from the
      // take.
      current.reason = reason;
      current.discard = discard;
      try {
        current.recorder.stop();
      } catch {
        // When stop() throws, no stop event can be counted on, so the recording is finished here
        // with the pieces already received.
        finish(current, current.recorder.mimeType || current.preferredType || '');
      }
    },
    [finish],
  );

  const start = useCallback(async () => {
    if (statusRef.current !== 'idle') return;
    setError(null);
    // Cancel and unmount raise this number too. If this start is 1 and a cancel makes it 2,
    // isCurrent() turns false and the stream that arrives late is closed.
    startNumber.current += 1;
    const mine = startNumber.current;
    const isCurrent = () => startNumber.current === mine;
    changeStatus('requesting');
    const fail = (code: RecorderError) => {
      changeStatus('idle');
      setError(code);
    };

    // The DOM types say this is always there, but browsers leave it out in insecure contexts.
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (typeof devices?.getUserMedia !== 'function') {
      if (isCurrent()) fail('no_device');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch (failure) {
      if (isCurrent()) fail(startErrorCode(failure));
      return;
    }
    if (!isCurrent()) {
      // Cancelled or unmounted while the prompt was open: the microphone closes at once.
      stopTracks(stream);
      return;
    }

    const preferredType = preferredRecordingType(
      typeof MediaRecorder.isTypeSupported === 'function' ? (type) => MediaRecorder.isTypeSupported(type) : undefined,
    );
    let recorder: MediaRecorder;
    try {
      // Without a preferred type the browser picks its own format.
      recorder = preferredType === null ? new MediaRecorder(stream) : new MediaRecorder(stream, { mimeType: preferredType });
    } catch {
      // No take exists yet, so the tracks have to be stopped directly.
      stopTracks(stream);
      fail('start_failed');
      return;
    }

    const current: Take = {
      stream,
      recorder,
      pieces: [],
      bytes: 0,
      pausedTotalMs: 0,
      segmentStart: 0,
      reason: 'user',
      discard: false,
      preferredType,
      tick: null,
    };
    take.current = current;
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      current.pieces.push(event.data);
      current.bytes += event.data.size;
      // The piece that reaches the limit is already stored, so the blob can be larger than
      // maxBytes.
      if (current.bytes >= latest.current.maxBytes) stopWith('limit_size');
    };
    recorder.onerror = () => stopWith('recorder_error');
    recorder.onstop = () => finish(current, recorder.mimeType || preferredType || '');
    // "ended" fires when the source goes away, not when the hook itself calls track.stop().
    for (const track of stream.getAudioTracks()) track.addEventListener('ended', () => stopWith('device_lost'));

    try {
      recorder.start(sliceMs);
    } catch {
      release(current);
      fail('start_failed');
      return;
    }
    current.segmentStart = performance.now();
    changeStatus('recording');
    setElapsedMs(0);
    // The limit is noticed at a tick, so a recording can run slightly past it. During a pause the
    // ticks go on but the elapsed time stands still.
    current.tick = setInterval(() => {
      const elapsed = elapsedOf(current);
      setElapsedMs(elapsed);
      if (elapsed >= latest.current.maxDurationSeconds * 1000) stopWith('limit_duration');
    }, tickMs);
  }, [changeStatus, elapsedOf, finish, release, stopWith]);

  const pause = useCallback(() => {
    const current = take.current;
    if (statusRef.current !== 'recording' || current === null || current.recorder.state !== 'recording') return;
    try {
      current.recorder.pause();
    } catch {
      return;
    }
    // Banks the finished segment; resume starts a new one, which keeps the pause out of the total.
    current.pausedTotalMs += performance.now() - current.segmentStart;
    changeStatus('paused');
    setElapsedMs(current.pausedTotalMs);
  }, [changeStatus]);

  const resume = useCallback(() => {
    const current = take.current;
    if (statusRef.current !== 'paused' || current === null || current.recorder.state !== 'paused') return;
    try {
      current.recorder.resume();
    } catch {
      return;
    }
    current.segmentStart = performance.now();
    changeStatus('recording');
  }, [changeStatus]);

  const stop = useCallback(() => stopWith('user'), [stopWith]);

  const cancel = useCallback(() => {
    // There is no recorder to stop yet; raising the number makes the waiting start give up its
    // stream.
    if (statusRef.current === 'requesting') {
      startNumber.current += 1;
      changeStatus('idle');
      return;
    }
    stopWith('user', true);
  }, [changeStatus, stopWith]);

  const clearError = useCallback(() => setError(null), []);

  useEffect(
    () => () => {
      startNumber.current += 1;
      const current = take.current;
      if (current === null) return;
      const { recorder } = current;
      // The handlers are detached before stop(), so its last piece and stop event cannot reach
      // finish and call onFinished after unmount.
      recorder.ondataavailable = null;
      recorder.onerror = null;
      recorder.onstop = null;
      if (recorder.state !== 'inactive') {
        try {
          recorder.stop();
        } catch {
          // Leaving anyway; the tracks are stopped below.
        }
      }
      current.pieces = [];
      release(current);
    },
    [release],
  );

  return { status, elapsedMs, error, start, pause, resume, stop, cancel, clearError };
}
