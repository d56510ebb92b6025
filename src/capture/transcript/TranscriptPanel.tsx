/*
 * Renders one asset's section and picks its body from `view.kind`, so the loading, error, start,
 * job and editor branches exclude one another. State and handlers come from `useTranscriptPanel`;
 * the child views receive them as props and report clicks back through callbacks. The language
 * select and the action error sit above the body, because a failed action can leave the current
 * view in place and must still be shown.
 */
import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from 'react-i18next';
import { QuietButton } from '../../ui/buttons';
import { TranscriptEditor } from './TranscriptEditor';
import { TranscriptionErrorAlert } from './TranscriptionErrorAlert';
import { TranscriptionJobView } from './TranscriptionJobView';
import { TranscriptionLanguageSelect } from './TranscriptionLanguageSelect';
import { TranscriptionStartView } from './TranscriptionStartView';
import { useTranscriptPanel } from './useTranscriptPanel';
import type { Transcript } from '../types';

export interface TranscriptPanelProps {
  audioAssetId: string;
  /**
   * Handed straight to the hook; nothing in the markup below calls it.
   */
  onTranscriptChange?: (transcript: Transcript) => void;
  /** Without it there is no use button. */
  onUseTranscript?: (transcript: Transcript) => void;
  /**
   * Falls back to the translated `actions.useTranscript`. It has no effect without
   * `onUseTranscript`, because the editor then gets a null label.
   */
  useTranscriptLabel?: string;
  /**
   * Joined with the hook's `busy` for the select, the start view and the job view, so it blocks
   * cancelling too. The editor receives the two flags separately.
   */
  disabled?: boolean;
}

/** One asset's transcription: start, follow, cancel, regenerate, correct and use it. */
export function TranscriptPanel({
  audioAssetId,
  onTranscriptChange,
  onUseTranscript,
  useTranscriptLabel,
  disabled = false,
}: TranscriptPanelProps) {
  const { t } = useTranslation('processing');
  const panel = useTranscriptPanel(audioAssetId, onTranscriptChange);
  const { view, actionError } = panel.state;
  // `hintLoaded` holds back the language select and the start and retry buttons, but not the
  // cancel button of a running job.
  const { busy, hintLoaded } = panel;
  // The kind is tested before `available` because views such as `loading` have no such field. An
  // idle view with `available` false hides the select, while a transcript keeps it either way.
  const showSelect = view.kind === 'transcript' || (view.kind === 'idle' && view.available);
  // Drives only `aria-busy`. A request made from the transcript view is not covered here; it
  // reaches the controls through `busy`.
  const working = view.kind === 'loading' || view.kind === 'working';

  // The heading's id contains the asset id, so panels for different assets on one page each point
  // `aria-labelledby` at their own title.
  return (
    <section
      className="flex flex-col gap-4 rounded-lg border border-line p-4"
      aria-busy={working}
      aria-labelledby={`transcription-title-${audioAssetId}`}
    >
      <h3 id={`transcription-title-${audioAssetId}`} className="m-0 text-base font-semibold">
        {t('transcription.title')}
      </h3>
      {showSelect && (
        <TranscriptionLanguageSelect value={panel.hint} disabled={busy || disabled || !hintLoaded} onChange={panel.changeHint} />
      )}
      {actionError !== null && <TranscriptionErrorAlert error={actionError.error} onClose={panel.closeActionError} />}
      {view.kind === 'loading' && (
        <div role="status" aria-live="polite" className="flex items-center gap-3">
          <CircularProgress size={20} aria-label={t('transcription.loading')} />
          <span>{t('transcription.loading')}</span>
        </div>
      )}
      {view.kind === 'loadError' && (
        <TranscriptionErrorAlert error={view.error} action={<QuietButton onClick={panel.reload}>{t('actions.reload')}</QuietButton>} />
      )}
      {view.kind === 'notFound' && <Alert severity="warning">{t('transcription.notFound')}</Alert>}
      {view.kind === 'sessionExpired' && <Alert severity="warning">{t('errors.sessionExpired')}</Alert>}
      {view.kind === 'idle' && (
        <TranscriptionStartView
          available={view.available}
          job={view.job}
          busy={busy || disabled}
          canStart={hintLoaded}
          onStart={() => panel.start(false)}
          onRetry={() => panel.start(true)}
        />
      )}
      {view.kind === 'working' && <TranscriptionJobView job={view.job} disabled={busy || disabled} onCancel={panel.cancel} />}
      {view.kind === 'transcript' && (
        <TranscriptEditor
          transcript={view.transcript}
          text={panel.state.text}
          baseVersion={panel.state.baseVersion}
          conflict={panel.conflict}
          busy={busy}
          disabled={disabled}
          hintLoaded={hintLoaded}
          originalShown={panel.state.originalShown}
          savedNotice={panel.state.savedNotice}
          useLabel={onUseTranscript ? (useTranscriptLabel ?? t('actions.useTranscript')) : null}
          onText={panel.type}
          onSave={panel.save}
          onDiscard={panel.discard}
          onUse={() => onUseTranscript?.(view.transcript)}
          onRegenerate={panel.regenerate}
          onToggleOriginal={panel.toggleOriginal}
          onReloadLatest={panel.reloadLatest}
          onKeepMine={panel.keepMine}
          onUseLatest={panel.takeLatest}
        />
      )}
    </section>
  );
}
