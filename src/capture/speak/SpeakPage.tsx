/*
 * Takes the user from recording audio through its upload to the page for its text. Two sources of
 * state decide what is drawn: `screen`, set here, covers the discard question and the upload,
 * while the recorder hook's error and status cover the rest. The render is a chain of early
 * returns, so its order is its priority: capabilities, `screen`, recorder errors, recorder status,
 * then the idle view. A finished recording enters through `onFinished`, which calls `send`;
 * success navigates away, and failure keeps the blob in the `held` screen for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isAbortError } from '../../core/apiError';
import { useCapabilities } from '../../core/useCapabilities';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { ErrorState } from '../../ui/ErrorState';
import { MicIcon, StopIcon } from '../../ui/icons';
import { LoadingState } from '../../ui/LoadingState';
import { WarnNote } from '../../ui/WarnNote';
import { maxAudioUploadBytes } from './audioModel';
import { CaptureLayout } from '../CaptureLayout';
import { formatClock, traceIdOf } from '../captureKit';
import { StoryGuide, StoryGuideSteps } from '../StoryGuide';
import { uploadAudioAsset } from './uploadAudioAsset';
import { useAudioRecorder, type RecordingResult } from './useAudioRecorder';
import { paths } from '../../core/routePaths';

const maxRecordingSeconds = 600;

/**
 * `capture` means that the recorder's own state decides the view. `held` is the one kind that
 * carries the blob, because it offers to send the same audio again. `cancelled` picks between its
 * two messages, and a cancelled upload has a null trace id.
 */
type Screen =
  | { kind: 'capture' }
  | { kind: 'discard' }
  | { kind: 'sending'; seconds: number }
  | { kind: 'held'; blob: Blob; seconds: number; traceId: string | null; cancelled: boolean };

const capture: Screen = { kind: 'capture' };

function WriteInsteadLink({ label }: { label: string }) {
  return (
    <QuietButton to="/capture/write" className="self-start">
      {label}
    </QuietButton>
  );
}

/** The spoken road into the journal: record a relato, send it, then on to its transcription. */
export function SpeakPage() {
  const { t } = useTranslation('registrar');
  const navigate = useNavigate();
  const { state: capabilities, retry: retryCapabilities } = useCapabilities();
  const [screen, setScreen] = useState<Screen>(capture);
  // Both are refs because `send` reads them after an await, when values captured by its render
  // could be out of date, and because changing them needs no redraw.
  const upload = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  async function send(blob: Blob, seconds: number) {
    // This must come before the ref is overwritten, or the earlier controller would be out of
    // reach and its upload would run on beside the new one.
    upload.current?.abort();
    const handle = new AbortController();
    upload.current = handle;
    setScreen({ kind: 'sending', seconds });
    try {
      // Every recording is sent under one name: the server reads the type from the audio itself.
      const asset = await uploadAudioAsset(blob, { fileName: 'relato.webm', signal: handle.signal });
      // Without the mounted check, an upload that finishes after the user has left would pull them
      // away from wherever they are now.
      if (mounted.current && !handle.signal.aborted) void navigate(paths.captureText.to(asset.id));
    } catch (error) {
      // A newer send took over; its own outcome is the one to show.
      if (!mounted.current || upload.current !== handle) return;
      // The cancel button aborts without replacing the ref, so its rejection passes the check
      // above and ends in the `held` screen. An abort made by a newer `send` finds another
      // controller in the ref and stops there.
      const cancelled = isAbortError(error);
      setScreen({ kind: 'held', blob, seconds, cancelled, traceId: cancelled ? null : traceIdOf(error) });
    }
  }

  const recorder = useAudioRecorder({
    maxBytes: maxAudioUploadBytes,
    maxDurationSeconds: maxRecordingSeconds,
    // The promise can be dropped with `void` because `send` catches a failed upload itself and
    // turns it into a screen.
    onFinished: (result: RecordingResult) => void send(result.blob, result.durationSeconds),
  });

  useEffect(() => {
    // Set again here and not just in `useRef(true)`: in development, React's Strict Mode runs the
    // effect, its cleanup and the effect once more. Without this line the flag would stay false
    // and no upload could navigate or show its failure.
    mounted.current = true;
    return () => {
      // Lets the rejection caused by the abort below return early in `send` instead of setting
      // state on a page that is gone.
      mounted.current = false;
      upload.current?.abort();
    };
  }, []);

  function retryRecorder() {
    // The error branches are tested before the recorder's status, so as long as an error is set
    // neither the preparing view nor the recording view can appear.
    recorder.clearError();
    void recorder.start();
  }

  // The hooks are all called above this point. A hook placed after one of these returns would run
  // in some renders and not in others, which React does not allow.
  if (capabilities.status === 'loading') return <LoadingState />;
  if (capabilities.status === 'error') {
    return (
      <ErrorState
        title={t('states.loadFailed')}
        error={capabilities.error}
        action={<PrimaryButton onClick={retryCapabilities}>{t('states.retry')}</PrimaryButton>}
      />
    );
  }
  if (!capabilities.value.transcription) {
    return (
      <CaptureLayout title={t('choice.speakTitle')}>
        <div className="flex flex-col gap-1 text-muted">
          <p className="m-0">{t('choice.speakUnavailable')}</p>
          <p className="m-0">{t('speak.unavailableBody')}</p>
        </div>
        <PrimaryButton to="/capture/write" className="self-start">
          {t('choice.writeTitle')}
        </PrimaryButton>
      </CaptureLayout>
    );
  }

  // The live count, for the clock and the discard question. The sending screen shows the duration
  // reported with the finished recording, which `screen` carries.
  const seconds = recorder.elapsedMs / 1000;

  // Opening this question changes `screen` alone; the recorder is not told to pause or stop. If it
  // finishes in the meantime, `onFinished` starts the upload and the sending screen replaces the
  // question. The seconds shown are at least 1: 0.3 rounds to 0 and is lifted to 1, while 12.6
  // gives 13.
  if (screen.kind === 'discard') {
    return (
      <CaptureLayout title={t('speak.discardTitle')} lede={t('speak.discardBody', { seconds: Math.max(1, Math.round(seconds)) })}>
        <div className="flex flex-wrap items-center gap-3">
          <PrimaryButton
            onClick={() => {
              // Resetting `screen` is not enough: a recorder still recording would bring the
              // recording view straight back.
              recorder.cancel();
              setScreen(capture);
            }}
          >
            {t('speak.discard')}
          </PrimaryButton>
          <QuietButton onClick={() => setScreen(capture)}>{t('speak.keepRecording')}</QuietButton>
        </div>
      </CaptureLayout>
    );
  }

  if (screen.kind === 'sending') {
    return (
      <CaptureLayout title={t('speak.uploadingTitle')} lede={t('speak.uploadingBody')}>
        <p className="m-0 text-sm text-muted tabular-nums" role="status">
          {formatClock(screen.seconds)} · {t('speak.noFile')}
        </p>
        <QuietButton onClick={() => upload.current?.abort()} className="self-start">
          {t('speak.cancel')}
        </QuietButton>
      </CaptureLayout>
    );
  }

  // Sending again passes the same blob and seconds to `send`, under a new controller. Discarding
  // returns to `capture`, which drops the blob from `screen`.
  if (screen.kind === 'held') {
    return (
      <CaptureLayout title={t('speak.uploadingTitle')}>
        <WarnNote traceId={screen.traceId}>{t(screen.cancelled ? 'speak.uploadCancelled' : 'speak.uploadFailed')}</WarnNote>
        <div className="flex flex-wrap items-center gap-3">
          <PrimaryButton onClick={() => void send(screen.blob, screen.seconds)}>{t('speak.send')}</PrimaryButton>
          <QuietButton onClick={() => setScreen(capture)}>{t('speak.discard')}</QuietButton>
        </div>
      </CaptureLayout>
    );
  }

  // These two errors have their own texts and a way to write instead. The branch after this one
  // takes whatever error is left, so it has to stay second.
  if (recorder.error === 'permission_denied' || recorder.error === 'no_device') {
    const denied = recorder.error === 'permission_denied';
    return (
      <CaptureLayout
        title={t(denied ? 'speak.deniedTitle' : 'speak.missingTitle')}
        lede={t(denied ? 'speak.deniedBody' : 'speak.missingBody')}
      >
        <div className="flex flex-wrap items-center gap-3">
          <PrimaryButton onClick={retryRecorder}>{t('speak.retry')}</PrimaryButton>
          <WriteInsteadLink label={t('speak.writeInstead')} />
        </div>
      </CaptureLayout>
    );
  }

  if (recorder.error !== null) {
    return (
      <CaptureLayout title={t('speak.recordErrorTitle')} lede={t('speak.recordErrorBody')}>
        <PrimaryButton onClick={retryRecorder} className="self-start">
          {t('speak.retry')}
        </PrimaryButton>
      </CaptureLayout>
    );
  }

  if (recorder.status === 'requesting') {
    return (
      <CaptureLayout title={t('choice.speakTitle')}>
        <LoadingState inline label={t('speak.preparing')} />
      </CaptureLayout>
    );
  }

  // A paused recorder shares this view, so its clock, stop and discard controls stay within reach.
  if (recorder.status === 'recording' || recorder.status === 'paused') {
    return (
      <CaptureLayout title={t('speak.listening')}>
        <div className="flex flex-col items-center gap-5 rounded-card border border-line bg-surface px-4 py-6">
          <div className="flex items-center gap-3">
            <span aria-hidden className="size-3 rounded-full bg-danger motion-safe:animate-pulse" />
            <span aria-live="polite" className="font-display text-5xl font-semibold text-ink tabular-nums">
              {formatClock(seconds)}
            </span>
          </div>
          <div className="flex flex-wrap items-center justify-center gap-3">
            <PrimaryButton onClick={recorder.stop} className="min-h-11">
              <StopIcon className="size-4 fill-current" />
              {t('speak.stop')}
            </PrimaryButton>
            <QuietButton onClick={() => setScreen({ kind: 'discard' })}>{t('speak.discard')}</QuietButton>
          </div>
        </div>
        <div className="flex flex-col gap-3 border-t border-line pt-4">
          <p className="m-0 text-sm font-semibold text-fg">{t('guide.whileRecording')}</p>
          <StoryGuideSteps compact />
        </div>
      </CaptureLayout>
    );
  }

  return (
    <CaptureLayout title={t('choice.speakTitle')} lede={t('speak.idleBody')}>
      <PrimaryButton onClick={() => void recorder.start()} className="min-h-12 w-full sm:w-auto sm:self-start">
        <MicIcon className="size-5" />
        {t('speak.record')}
      </PrimaryButton>
      <StoryGuide defaultOpen />
    </CaptureLayout>
  );
}
