/*
 * Draws the editable transcript with its version, conflict warning, actions and, on request, the
 * provider's original text. It keeps no state of its own: text, flags and notices come in as
 * props, and each press or keystroke goes back out through a callback. What the buttons allow is
 * derived on each render from comparing the typed text with the saved transcript.
 */
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { isolate } from '../../ui/isolate';
import { useFormatters } from '../../ui/useFormatters';
import type { LatestCopy } from '../../ui/useVersionConflict';
import { TranscriptConflictAlert } from './TranscriptConflictAlert';
import { transcriptEditorValues } from './transcriptPanelModel';
import type { Transcript } from '../types';

export interface TranscriptEditorProps {
  transcript: Transcript;
  text: string;
  /**
   * The version the conflict warning names as the user's own. It is passed on to
   * TranscriptConflictAlert and used nowhere else here.
   */
  baseVersion: number;
  conflict: LatestCopy<Transcript> | null;
  /**
   * Blocks Save, Discard, Use and Regenerate and turns the save label into its saving form, but
   * leaves the text field editable.
   */
  busy: boolean;
  /**
   * Goes further than busy: it locks the text field as well as those four buttons.
   */
  disabled: boolean;
  /**
   * Regenerating waits for this, so it cannot start before the saved language hint is known.
   */
  hintLoaded: boolean;
  originalShown: boolean;
  savedNotice: boolean;
  /** Null when the panel has no use action. */
  useLabel: string | null;
  onText: (text: string) => void;
  onSave: () => void;
  onDiscard: () => void;
  onUse: () => void;
  /**
   * Possible only with no unsaved changes, like onUse, so neither action runs while a correction
   * is still unsaved.
   */
  onRegenerate: () => void;
  onToggleOriginal: () => void;
  onReloadLatest: () => void;
  onKeepMine: () => void;
  onUseLatest: () => void;
}

/** The transcript as it stands, its correction and the actions on it. */
export function TranscriptEditor(props: TranscriptEditorProps) {
  const { transcript, text, conflict, busy, disabled } = props;
  const { t } = useTranslation('processing');
  const { formatDateTime } = useFormatters();
  // changed splits the actions in two. With 'Met the client.' saved and 'Met the client. Mine.'
  // typed, Save and Discard are open while Use and Regenerate are closed; once saved or discarded
  // it is the other way round.
  const { changed, tooLong, blank } = transcriptEditorValues(text, transcript);
  // Until the latest copy has arrived it is not settled which version a save would be based on, so
  // Save and Regenerate are held back.
  const conflictLoading = conflict?.state === 'loading';
  // Joins the toggle button to the original text through aria-controls. The button names the id
  // only while that block is shown, so it does not point at an element that is absent.
  const originalId = `transcript-original-${transcript.id}`;
  // The length message wins over the one for a blank text; with neither problem the field shows
  // its normal help. The same two flags mark the field as invalid and block Save.
  const helper = tooLong ? t('transcription.tooLong') : blank ? t('transcription.required') : t('transcription.correctedHelp');
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <Chip size="small" label={t(transcript.isCorrected ? 'transcription.corrected' : 'transcription.unreviewed')} />
        <span className="text-sm text-muted">
          {t('transcription.versionInfo', { version: transcript.version, updatedAt: formatDateTime(transcript.updatedAt) })}
        </span>
        {transcript.language && (
          <span className="text-sm text-muted">{t('transcription.language', { language: isolate(transcript.language) })}</span>
        )}
      </div>
      {conflict !== null && (
        <TranscriptConflictAlert
          conflict={conflict}
          baseVersion={props.baseVersion}
          onReloadLatest={props.onReloadLatest}
          onKeepMine={props.onKeepMine}
          onUseLatest={props.onUseLatest}
        />
      )}
      <TextField
        label={t('transcription.correctedLabel')}
        value={text}
        onChange={(event) => props.onText(event.target.value)}
        multiline
        minRows={4}
        maxRows={16}
        disabled={disabled}
        error={tooLong || blank}
        helperText={helper}
        slotProps={{ htmlInput: { spellCheck: true } }}
        fullWidth
      />
      <div className="flex flex-wrap gap-2">
        <PrimaryButton onClick={props.onSave} disabled={!changed || busy || disabled || tooLong || blank || conflictLoading}>
          {t(busy ? 'actions.saving' : 'actions.save')}
        </PrimaryButton>
        <QuietButton onClick={props.onDiscard} disabled={!changed || busy || disabled}>
          {t('actions.discard')}
        </QuietButton>
        {props.useLabel !== null && (
          <PrimaryButton onClick={props.onUse} disabled={changed || busy || disabled}>
            {props.useLabel}
          </PrimaryButton>
        )}
        <QuietButton onClick={props.onRegenerate} disabled={changed || busy || disabled || !props.hintLoaded || conflictLoading}>
          {t('actions.regenerate')}
        </QuietButton>
        <QuietButton
          onClick={props.onToggleOriginal}
          aria-expanded={props.originalShown}
          aria-controls={props.originalShown ? originalId : undefined}
        >
          {t(props.originalShown ? 'transcription.hideOriginal' : 'transcription.showOriginal')}
        </QuietButton>
      </div>
      <p className="m-0 text-sm text-muted">{t('transcription.regenerateHelp')}</p>
      {changed && props.useLabel !== null && <p className="m-0 text-sm text-muted">{t('transcription.saveBeforeUse')}</p>}
      {props.savedNotice && (
        <Alert severity="success" role="status">
          {t('transcription.saved')}
        </Alert>
      )}
      {props.originalShown && (
        <div id={originalId} className="rounded border border-line p-3">
          <h4 className="m-0 mb-2 text-sm font-semibold">{t('transcription.originalLabel')}</h4>
          <p className="m-0 whitespace-pre-wrap break-words">{transcript.providerText}</p>
        </div>
      )}
    </div>
  );
}
