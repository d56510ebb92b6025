/*
 * Warns that a transcript was changed elsewhere and offers what can be done in the current state
 * of the conflict. While the latest copy is loading it shows progress, when that copy could not be
 * had it offers a reload, and when it is ready it offers the choice between the two texts. It
 * holds no state; each press goes to the parent through a callback.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { useTranslation } from 'react-i18next';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import type { LatestCopy } from '../../ui/useVersionConflict';
import type { Transcript } from '../types';

export interface TranscriptConflictAlertProps {
  conflict: LatestCopy<Transcript>;
  /**
   * The version the user's edits began from, shown next to the latest one, as in 2 against 5.
   */
  baseVersion: number;
  /**
   * Offered for both the unavailable and the deleted state, where there is no latest copy to
   * choose.
   */
  onReloadLatest: () => void;
  onKeepMine: () => void;
  onUseLatest: () => void;
}

/** A save that lost the race: the typed text stays, and the latest copy is offered beside it. */
export function TranscriptConflictAlert({ conflict, baseVersion, onReloadLatest, onKeepMine, onUseLatest }: TranscriptConflictAlertProps) {
  const { t } = useTranslation('processing');
  return (
    <Alert severity="warning">
      <AlertTitle>{t('conflict.title')}</AlertTitle>
      <p className="m-0">{t('conflict.description')}</p>
      {conflict.state === 'loading' && <LinearProgress aria-label={t('conflict.loading')} />}
      {(conflict.state === 'unavailable' || conflict.state === 'deleted') && (
        <QuietButton onClick={onReloadLatest}>{t('actions.reload')}</QuietButton>
      )}
      {conflict.state === 'ready' && (
        <>
          <p className="m-0">{t('conflict.versions', { base: baseVersion, latest: conflict.latest.version })}</p>
          <div className="mt-2 flex flex-wrap gap-2">
            <PrimaryButton onClick={onKeepMine}>{t('conflict.keepMine')}</PrimaryButton>
            <QuietButton onClick={onUseLatest}>{t('conflict.useLatest')}</QuietButton>
          </div>
        </>
      )}
    </Alert>
  );
}
