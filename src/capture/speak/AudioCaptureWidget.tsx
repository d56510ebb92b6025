/*
 * Lets the user record audio or pick a file, holds that one audio locally, and uploads it on
 * request. A finished recording arrives through the recorder's onFinished, a file through
 * chooseFile with its checks; both end in `local`, which save sends. `upload` moves from idle
 * through uploading to done or error, and only done switches the screen to the player for the
 * stored audio. Two refs guard the async work: a counter makes late probe answers void, and an
 * abort controller marks the current upload.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isAbortError } from '../../core/apiError';
import { FileUpIcon, MicIcon } from '../../ui/icons';
import {
  checkAudioFile,
  defaultMaxDurationSeconds,
  describeUploadError,
  isTooLong,
  limitsValues,
  megabytes,
  uploadedAudioFrom,
  uploadFileName,
  type FileRejection,
  type UploadErrorInfo,
} from './audioCaptureModel';
import { audioAcceptList, audioSupport, maxAudioUploadBytes } from './audioModel';
import { formatClock } from '../captureKit';
import { PersistedAudioPlayer } from './PersistedAudioPlayer';
import { probeAudioDuration } from './probeAudioDuration';
import type { UploadedAudio, UploadProgress } from '../types';
import { uploadAudioAsset } from './uploadAudioAsset';
import { useAudioRecorder, type RecordingEndReason, type RecordingResult } from './useAudioRecorder';
import { useBlobSource } from './useBlobSource';
import { isolate } from '../../ui/isolate';

export interface AudioCaptureWidgetProps {
  /**
   * Called after each successful save, not after a cancelled or failed one.
   */
  onUploaded: (audio: UploadedAudio) => void;
  /**
   * Called once on mount with the current value, then whenever that value changes.
   */
  onUnsavedChange?: (unsaved: boolean) => void;
  /**
   * Called when the user goes on from a saved audio to another one, not when unsaved audio is
   * discarded.
   */
  onReset?: () => void;
  maxUploadBytes?: number;
  maxDurationSeconds?: number;
  /**
   * False hides the recording section only; the recorder hook still runs, since hooks can't be
   * called conditionally.
   */
  allowRecording?: boolean;
  warnBeforeUnload?: boolean;
  /**
   * Blocks starting, choosing, saving, discarding and going on to another audio. Pause, resume,
   * stop and the cancel buttons stay usable, so that work already running can be ended.
   */
  disabled?: boolean;
}

/**
 * The one audio not yet saved, in the same shape for both sources so that preview and upload
 * needn't tell them apart.
 */
interface LocalAudio {
  blob: Blob;
  mimeType: string;
  /**
   * A recording brings its own length; for a file it is what the probe resolved, which can be
   * null.
   */
  durationSeconds: number | null;
  source: 'recording' | 'file';
  fileName: string | null;
  /**
   * Null for files. Any reason but 'user' shows a notice that explains why the recording ended.
   */
  endReason: RecordingEndReason | null;
}

/**
 * Progress, result and error exist only in their own state, so stale values of another state can't
 * be read. `local` is kept through uploading and error and cleared on done.
 */
type UploadState =
  | { state: 'idle' }
  | { state: 'uploading'; progress: UploadProgress }
  | { state: 'done'; result: UploadedAudio }
  | { state: 'error'; error: UploadErrorInfo };

const idle: UploadState = { state: 'idle' };

/** Records or picks one audio, checks it, and saves it as an asset with visible progress. */
export function AudioCaptureWidget({
  onUploaded,
  onUnsavedChange,
  onReset,
  maxUploadBytes = maxAudioUploadBytes,
  maxDurationSeconds = defaultMaxDurationSeconds,
  allowRecording = true,
  warnBeforeUnload = true,
  disabled = false,
}: AudioCaptureWidgetProps) {
  const { t, i18n } = useTranslation('audio');
  const [local, setLocal] = useState<LocalAudio | null>(null);
  const [upload, setUpload] = useState<UploadState>(idle);
  const [rejection, setRejection] = useState<FileRejection | null>(null);
  const [checking, setChecking] = useState(false);
  // The lazy initializer asks for the browser's abilities once per mount instead of on each
  // render.
  const [support] = useState(() => audioSupport());
  // Number of the latest file check; an answer that carries an older number is ignored.
  const probe = useRef(0);
  // Controller of the upload in progress, or null. Comparing it with its own handle tells a save
  // whether a newer one has taken over.
  const running = useRef<AbortController | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const statusId = useId();
  // One set of formatted limits for the intro line, the refusals and the upload errors, so they
  // all name the same numbers.
  const limits = limitsValues(maxUploadBytes, maxDurationSeconds, i18n.language);

  const recorder = useAudioRecorder({
    maxBytes: maxUploadBytes,
    maxDurationSeconds,
    // Replaces any earlier audio and clears its refusal and upload result, so that no old error
    // stands beside the new recording. Size and length aren't checked here; those limits were
    // given to the recorder.
    onFinished: (result: RecordingResult) => {
      setRejection(null);
      setUpload(idle);
      setLocal({
        blob: result.blob,
        mimeType: result.mimeType,
        durationSeconds: result.durationSeconds,
        source: 'recording',
        fileName: null,
        endReason: result.reason,
      });
    },
  });
  // A paused recording counts, as it holds audio that could be lost. A start still being requested
  // doesn't, though it does make the widget busy.
  const recording = recorder.status === 'recording' || recorder.status === 'paused';
  const uploading = upload.state === 'uploading';
  const busy = recorder.status !== 'idle' || uploading || checking;
  // True also while uploading and after a failed upload: until the state is done, the local copy
  // may be the only one.
  const unsaved = recording || (local !== null && upload.state !== 'done');

  // Holds the latest callback so that the reporting effect can depend on `unsaved` alone.
  // Otherwise a parent that passes a new function on each render would be notified each time.
  // Effects run in the order they are declared, so the ref is updated before the report below
  // reads it.
  const reported = useRef(onUnsavedChange);
  useEffect(() => {
    reported.current = onUnsavedChange;
  }, [onUnsavedChange]);
  useEffect(() => {
    reported.current?.(unsaved);
  }, [unsaved]);

  // The listener exists only while there is something to lose, and the cleanup removes it as soon
  // as the audio is saved or discarded.
  useEffect(() => {
    if (!warnBeforeUnload || !unsaved) return;
    const warn = (event: BeforeUnloadEvent) => {
      // Both signals are given because browsers have differed in which of them opens the leave
      // prompt.
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [warnBeforeUnload, unsaved]);

  // Cleanup for unmount only. The refs are read when it runs, so it stops the upload that is
  // current then and not the one known at mount.
  useEffect(
    () => () => {
      running.current?.abort();
      // Outdates a probe that is still waiting, so its answer no longer sets state.
      probe.current += 1;
    },
    [],
  );

  const localSource = useBlobSource(local?.blob ?? null);

  // Takes a picked file through the question, the check of the file itself and the length probe,
  // in that order, so the slow step comes last. Any refusal returns before `local` is touched, and
  // an earlier audio therefore stays in place.
  async function chooseFile(input: HTMLInputElement) {
    const file = input.files?.[0];
    // Lets the same file be picked again, since an unchanged value fires no change event. The file
    // must be read out first, because clearing the value empties the list.
    input.value = '';
    if (!file) return;
    if (local !== null && upload.state !== 'done' && !window.confirm(t('confirmReplace'))) return;
    recorder.clearError();
    const rejected = checkAudioFile(file, maxUploadBytes);
    if (rejected !== null) {
      setRejection(rejected);
      return;
    }
    // Takes a number for this check. If check 1 is still waiting when check 2 starts, the counter
    // is 2, and the answer to 1 returns without touching state; the newer check then clears
    // `checking`.
    const current = ++probe.current;
    setChecking(true);
    const duration = await probeAudioDuration(file);
    if (current !== probe.current) return;
    setChecking(false);
    if (isTooLong(duration, maxDurationSeconds)) {
      setRejection('tooLong');
      return;
    }
    // Reached only by an accepted file; the outcome of an earlier upload goes together with the
    // audio it belonged to.
    setRejection(null);
    setUpload(idle);
    setLocal({ blob: file, mimeType: file.type, durationSeconds: duration, source: 'file', fileName: file.name, endReason: null });
  }

  function startRecording() {
    // Asks before recording begins, but the earlier audio stays in `local` until onFinished stores
    // a new result.
    if (local !== null && !window.confirm(t('confirmReplace'))) return;
    setRejection(null);
    void recorder.start();
  }

  // Uploads the local audio under a fresh controller. On success it swaps the local copy for the
  // server's result; on failure it keeps the copy, so the same button can retry.
  async function save() {
    if (local === null) return;
    // A second call before the button has been replaced on screen ends the first upload instead of
    // running beside it.
    running.current?.abort();
    const handle = new AbortController();
    running.current = handle;
    setUpload({ state: 'uploading', progress: { phase: 'uploading', fraction: 0 } });
    try {
      const asset = await uploadAudioAsset(local.blob, {
        fileName: uploadFileName(local),
        signal: handle.signal,
        onProgress: (progress) => {
          // Progress that arrives after a cancel would otherwise bring the uploading state back.
          if (!handle.signal.aborted) setUpload({ state: 'uploading', progress });
        },
      });
      // The upload can still succeed although it was aborted meanwhile; its result is then dropped
      // and onUploaded isn't called.
      if (handle.signal.aborted) return;
      running.current = null;
      // Built while `local` is at hand, since it combines the server's asset with local facts such
      // as the source and the file name.
      const result = uploadedAudioFrom(asset, local);
      setUpload({ state: 'done', result });
      setLocal(null);
      onUploaded(result);
    } catch (error) {
      // Clears the ref only if it is still this upload's; a newer save may have put its own
      // controller there.
      if (running.current === handle) running.current = null;
      if (isAbortError(error) || handle.signal.aborted) {
        // If upload 1 is aborted because upload 2 has started, `running` holds the second
        // controller, and setting idle here would hide the progress of 2. After a plain cancel it
        // is null, and idle is right.
        if (running.current === null) setUpload(idle);
        return;
      }
      setUpload({ state: 'error', error: describeUploadError(error) });
    }
  }

  // Goes back to idle at once without waiting for the request to reject; save then treats that
  // rejection as an abort and shows no error.
  function cancelUpload() {
    running.current?.abort();
    running.current = null;
    setUpload(idle);
  }

  // Does nothing during an upload, which has to be cancelled first. After that the user must
  // confirm, as the audio exists only locally.
  function discard() {
    if (uploading || !window.confirm(t('confirmDiscard'))) return;
    setLocal(null);
    setUpload(idle);
    setRejection(null);
  }

  // Needs no question, unlike discard: it is offered only once the audio is saved.
  function captureAnother() {
    setLocal(null);
    setUpload(idle);
    setRejection(null);
    onReset?.();
  }

  // Null when nothing is uploading or the fraction is unknown, and the bar then runs without a
  // value. A fraction of 0.4 gives 40.
  const percent = upload.state === 'uploading' && upload.progress.fraction !== null ? Math.round(upload.progress.fraction * 100) : null;
  // The phase is tested before the percentage, because processing can come with a fraction of 1
  // and would otherwise read as 100% uploaded.
  const uploadText =
    upload.state !== 'uploading'
      ? ''
      : upload.progress.phase === 'processing'
        ? t('upload.processing')
        : percent === null
          ? t('upload.uploading')
          : t('upload.progress', { percent });

  // Once the state is done, the recorder, the file chooser and the local preview all give way to
  // the saved audio, until captureAnother sets the state back to idle. The ids for the heading and
  // the progress text derive from statusId, so several widgets can share a page.
  return (
    <section className="flex flex-col gap-4 rounded-lg border border-line p-4" aria-labelledby={`${statusId}-title`}>
      <h2 id={`${statusId}-title`} className="m-0 text-lg font-semibold">
        {t('title')}
      </h2>
      <p className="m-0 text-sm text-muted">{t('limits', limits)}</p>
      {upload.state === 'done' ? (
        <div className="flex flex-col gap-3">
          <Alert severity="success" role="status">
            {t('upload.success')}
          </Alert>
          <PersistedAudioPlayer assetId={upload.result.assetId} />
          <p className="m-0 text-sm text-muted">
            {t('persisted.details', {
              duration: formatClock(upload.result.durationSeconds),
              format: upload.result.format,
              codec: upload.result.codec,
            })}
          </p>
          <div>
            <Button variant="outlined" onClick={captureAnother} disabled={disabled}>
              {t('actions.captureAnother')}
            </Button>
          </div>
        </div>
      ) : (
        <>
          {allowRecording && (
            <div className="flex flex-col gap-2">
              <h3 className="m-0 text-base font-semibold">{t('recorder.heading')}</h3>
              {!support.supported ? (
                <Alert severity="info" role="note">
                  {t(`recorder.unsupported.${support.reason ?? 'no_media_recorder'}`)} {t('recorder.useUpload')}
                </Alert>
              ) : (
                <div className="flex flex-wrap items-center gap-2">
                  {!recording && (
                    <Button variant="contained" color="error" startIcon={<MicIcon />} onClick={startRecording} disabled={disabled || busy}>
                      {t(recorder.status === 'requesting' ? 'recorder.requesting' : 'recorder.start')}
                    </Button>
                  )}
                  {recorder.status === 'requesting' && <Button onClick={recorder.cancel}>{t('actions.cancel')}</Button>}
                  {recorder.status === 'recording' && support.canPause && (
                    <Button variant="outlined" onClick={recorder.pause}>
                      {t('recorder.pause')}
                    </Button>
                  )}
                  {recorder.status === 'paused' && (
                    <Button variant="outlined" onClick={recorder.resume}>
                      {t('recorder.resume')}
                    </Button>
                  )}
                  {recording && (
                    <>
                      <Button variant="contained" onClick={recorder.stop}>
                        {t('recorder.stop')}
                      </Button>
                      <Button onClick={recorder.cancel}>{t('recorder.cancel')}</Button>
                      <Chip
                        color={recorder.status === 'recording' ? 'error' : 'default'}
                        label={t(recorder.status === 'recording' ? 'recorder.recordingStatus' : 'recorder.pausedStatus', {
                          time: formatClock(recorder.elapsedMs / 1000),
                        })}
                      />
                    </>
                  )}
                </div>
              )}
              {recording && !support.canPause && <p className="m-0 text-sm text-muted">{t('recorder.pauseUnavailable')}</p>}
              {recorder.error !== null && (
                <Alert severity="warning" onClose={recorder.clearError}>
                  <AlertTitle>{t(`recorder.errors.${recorder.error}.title`)}</AlertTitle>
                  {t(`recorder.errors.${recorder.error}.body`)} {t('recorder.useUpload')}
                </Alert>
              )}
            </div>
          )}
          <div className="flex flex-col gap-2">
            <h3 className="m-0 text-base font-semibold">{t('file.heading')}</h3>
            <input
              ref={fileInput}
              type="file"
              accept={audioAcceptList}
              hidden
              tabIndex={-1}
              aria-hidden="true"
              onChange={(event) => void chooseFile(event.currentTarget)}
            />
            <div>
              <Button variant="outlined" startIcon={<FileUpIcon />} onClick={() => fileInput.current?.click()} disabled={disabled || busy}>
                {t('file.choose')}
              </Button>
            </div>
            <p className="m-0 text-sm text-muted">{t('file.formats')}</p>
            {checking && (
              <p role="status" className="m-0 text-sm">
                {t('file.checking')}
              </p>
            )}
            {rejection !== null && (
              <Alert severity="error" onClose={() => setRejection(null)}>
                {t(`file.rejected.${rejection}`, limits)}
              </Alert>
            )}
          </div>
          {local !== null && (
            <div className="flex flex-col gap-3">
              <div className="flex flex-wrap items-center gap-2">
                <Chip size="small" color="warning" label={t('local.chip')} />
                <span className="text-sm">
                  {local.source === 'recording'
                    ? t('local.recordingLabel', {
                        duration: formatClock(local.durationSeconds ?? 0),
                        size: megabytes(local.blob.size, i18n.language),
                      })
                    : t('local.fileLabel', { name: isolate(local.fileName ?? ''), size: megabytes(local.blob.size, i18n.language) })}
                </span>
              </div>
              {local.endReason !== null && local.endReason !== 'user' && (
                <Alert severity="info" role="status">
                  {t(`recorder.ended.${local.endReason}`)}
                </Alert>
              )}
              <audio ref={localSource} controls aria-label={t('local.playerLabel')} className="w-full" />
              <p className="m-0 text-sm text-muted">{t('local.notSavedHint')}</p>
              {upload.state === 'uploading' && (
                <div role="status" className="flex flex-col gap-1">
                  <span id={`${statusId}-progress`}>{uploadText}</span>
                  <LinearProgress
                    aria-labelledby={`${statusId}-progress`}
                    variant={percent !== null && upload.progress.phase === 'uploading' ? 'determinate' : 'indeterminate'}
                    value={percent !== null && upload.progress.phase === 'uploading' ? percent : undefined}
                  />
                </div>
              )}
              {upload.state === 'error' && (
                <Alert severity="error">
                  <AlertTitle>{t('upload.failedTitle')}</AlertTitle>
                  {t(upload.error.messageKey, limits)} {t(upload.error.recoverable ? 'upload.retryHint' : 'upload.chooseOtherHint')}
                  {upload.error.traceId !== null && <p className="m-0 text-sm">{t('upload.traceId', { traceId: upload.error.traceId })}</p>}
                </Alert>
              )}
              <div className="flex flex-wrap gap-2">
                {uploading ? (
                  <Button onClick={cancelUpload}>{t('upload.cancel')}</Button>
                ) : (
                  <>
                    <Button variant="contained" startIcon={<FileUpIcon />} onClick={() => void save()} disabled={disabled || recording}>
                      {t(upload.state === 'error' ? 'actions.retry' : 'actions.submit')}
                    </Button>
                    <Button onClick={discard} disabled={disabled}>
                      {t('actions.discard')}
                    </Button>
                  </>
                )}
              </div>
            </div>
          )}
        </>
      )}
    </section>
  );
}
