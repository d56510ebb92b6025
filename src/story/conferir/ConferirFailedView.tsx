/*
 * Shows the check step's error state with a retry button, adding the failure's message and trace
 * id when the error carries them.
 */
import { useTranslation } from 'react-i18next';
import { isApiError } from '../../core/apiError';
import { jobErrorMessage } from '../../core/jobLabels';
import { PrimaryButton } from '../../ui/buttons';
import { ConferirColumn } from './ConferirColumn';

export interface ConferirFailedViewProps {
  recordId: string;
  /**
   * Unknown because a thrown value can have any type; it is narrowed before anything is read from
   * it.
   */
  error: unknown;
  onRetry: () => void;
}

export function ConferirFailedView({ recordId, error, onRetry }: ConferirFailedViewProps) {
  const { t } = useTranslation('conferir');
  // Any other error becomes null, which drops the message and trace lines but keeps the title, the
  // text and the retry button.
  const apiError = isApiError(error) ? error : null;
  return (
    <ConferirColumn recordId={recordId} title={t('errorTitle')} lead={t('errorBody')}>
      {apiError?.code && (
        <p role="alert" className="m-0 text-sm text-danger">
          {jobErrorMessage(t, apiError.code, 'extraction')}
        </p>
      )}
      <PrimaryButton onClick={onRetry} className="self-start">
        {t('retry')}
      </PrimaryButton>
      {apiError?.traceId && <p className="m-0 text-xs text-muted">{t('common:errors.traceId', { traceId: apiError.traceId })}</p>}
    </ConferirColumn>
  );
}
