/*
 * Shows the audio source of a record in the view and lets the form capture audio, transcribe it
 * and link the transcript. In the form, an upload opens the transcript panel, and using a
 * transcript appends its text to the account and stores it in `used`. An effect then turns `used`
 * and `removeLink` into the extras given to the form, where a used transcript takes precedence
 * over a removal. In the view, the linked transcript is loaded first, because it holds the asset
 * id the player needs.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiResource } from '../../core/useApiResource';
import type { RecordSlotExtras } from '../../records/recordFormModel';
import type { WorkRecord } from '../../records/types';
import { UnlinkIcon } from '../../ui/icons';
import { AudioCaptureWidget } from './AudioCaptureWidget';
import { PersistedAudioPlayer } from './PersistedAudioPlayer';
import { getTranscript } from '../transcript/transcriptionApi';
import { TranscriptPanel } from '../transcript/TranscriptPanel';
import type { Transcript, UploadedAudio } from '../types';

export interface AudioSourceSlotProps {
  mode: 'create' | 'edit' | 'view';
  record?: WorkRecord | null;
  disabled: boolean;
  appendToOriginalText?: (text: string) => void;
  onExtrasChange?: (extras: RecordSlotExtras) => void;
  /** Passed by the form to every slot; upload and transcription failures are shown where they happen. */
  submitError?: unknown;
}

type LinkedTranscript = { status: 'loading' } | { status: 'ready'; data: Transcript } | { status: 'error' };

/**
 * Stands for a load that does not finish. Hooks can't be called conditionally, so without an id
 * the resource hook still runs and gets this promise instead of sending a request.
 */
const pending = new Promise<Transcript>(() => undefined);

/**
 * Returns null when there is no link, which callers must tell apart from `loading`. The id is part
 * of the resource key, so two transcripts do not share one key.
 */
export function useLinkedTranscript(transcriptId: string | null | undefined): LinkedTranscript | null {
  const loaded = useApiResource(
    (signal) => (transcriptId ? getTranscript(transcriptId, signal) : pending),
    `linked-transcript|${transcriptId ?? ''}`,
  );
  if (!transcriptId) return null;
  if (loaded.status === 'error') return { status: 'error' };
  // A success without data falls through to `loading`, so `ready` guarantees a transcript.
  if (loaded.status === 'success' && loaded.data !== undefined) return { status: 'ready', data: loaded.data };
  return { status: 'loading' };
}

/** The record's audio: where it came from in the view, how to capture and link it in the form. */
export function AudioSourceSlot(props: AudioSourceSlotProps) {
  // The two modes use different hooks, so they are separate components; switching between view and
  // form mounts a fresh editor with empty state.
  return props.mode === 'view' ? <AudioSourceView {...props} /> : <AudioSourceEditor {...props} />;
}

function AudioSourceView({ record }: AudioSourceSlotProps) {
  const { t } = useTranslation('common');
  const linked = useLinkedTranscript(record?.sourceTranscriptId);
  // The record's own version is shown below when it has one; the loaded transcript's version is
  // the fallback. A record at 3 with a transcript now at 5 reads as 3.
  if (linked === null || !record) return null;
  return (
    <section aria-labelledby="record-source-audio" className="flex flex-col gap-2">
      <h2 id="record-source-audio" className="m-0 text-lg font-semibold">
        {t('capture.viewTitle')}
      </h2>
      {linked.status === 'loading' && <CircularProgress size={20} aria-label={t('a11y.loading')} />}
      {linked.status === 'error' && <p className="m-0 text-sm text-muted">{t('capture.viewUnavailable')}</p>}
      {linked.status === 'ready' && (
        <>
          <PersistedAudioPlayer assetId={linked.data.audioAssetId} />
          <p className="m-0 text-sm">{t('capture.linked', { version: record.sourceTranscriptVersion ?? linked.data.version })}</p>
        </>
      )}
    </section>
  );
}

function AudioSourceEditor({ mode, record, disabled, appendToOriginalText, onExtrasChange }: AudioSourceSlotProps) {
  const { t } = useTranslation('common');
  const [audio, setAudio] = useState<UploadedAudio | null>(null);
  const [used, setUsed] = useState<Transcript | null>(null);
  // Set by the unlink button and kept until unmount, so the request survives later uploads and
  // resets.
  const [removeLink, setRemoveLink] = useState(false);

  useEffect(() => {
    if (onExtrasChange === undefined) return;
    // The extras are one of three values: the link, the removal request or null. With `used` at
    // version 5 and `removeLink` true, the form gets the link alone.
    if (used !== null) onExtrasChange({ sourceTranscriptId: used.id, sourceTranscriptVersion: used.version });
    else onExtrasChange(removeLink ? { removeSourceTranscript: true } : null);
  }, [used, removeLink, onExtrasChange]);
  // Separate from the effect above so that null is sent on unmount and not at each change of
  // `used`. A new `onExtrasChange` also runs this cleanup: the old callback gets null, then the
  // effect above reports the current value to the new one. Callers should therefore keep the
  // callback's identity stable.
  useEffect(() => () => onExtrasChange?.(null), [onExtrasChange]);

  // Null in create mode even if a record is passed, and null for a record without a version; both
  // hide the linked notice.
  const linkedVersion = mode === 'edit' ? (record?.sourceTranscriptVersion ?? null) : null;
  return (
    <section aria-labelledby="record-capture-title" className="flex flex-col gap-4">
      <h2 id="record-capture-title" className="m-0 text-lg font-semibold">
        {t('capture.title')}
      </h2>
      <p className="m-0 text-sm text-muted">{t('capture.description')}</p>
      {linkedVersion !== null && used === null && (
        <Alert
          severity="info"
          role="note"
          action={
            removeLink ? undefined : (
              <Button color="inherit" size="small" startIcon={<UnlinkIcon />} disabled={disabled} onClick={() => setRemoveLink(true)}>
                {t('capture.unlink')}
              </Button>
            )
          }
        >
          {removeLink ? t('capture.unlinkPending') : t('capture.linked', { version: linkedVersion })}
        </Alert>
      )}
      <AudioCaptureWidget
        disabled={disabled}
        onUploaded={(uploaded) => {
          setAudio(uploaded);
          // The transcript in use belongs to the previous audio, so its link must go with it. Text
          // already appended to the account stays. The new asset id also changes the panel's key,
          // which remounts the panel.
          setUsed(null);
        }}
        onReset={() => {
          setAudio(null);
          setUsed(null);
        }}
      />
      {audio !== null && (
        <TranscriptPanel
          key={audio.assetId}
          audioAssetId={audio.assetId}
          disabled={disabled}
          useTranscriptLabel={t('capture.useTranscript')}
          onUseTranscript={(transcript) => {
            appendToOriginalText?.(transcript.correctedText);
            // Keeps the whole transcript, so the id and version reported to the form come from the
            // same object whose text was just appended.
            setUsed(transcript);
          }}
        />
      )}
      {used !== null && (
        <Alert severity="success" role="status">
          {t('capture.transcriptUsed', { version: used.version })}
        </Alert>
      )}
    </section>
  );
}
