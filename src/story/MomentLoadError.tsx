import { useTranslation } from 'react-i18next';
import { isNotFoundError } from '../core/apiError';
import { PrimaryButton } from '../ui/buttons';
import { ErrorState } from '../ui/ErrorState';

/** A moment that could not be opened; a 404 says plainly that it is not in the story. */
export function MomentLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation('common');
  return (
    <ErrorState
      title={t(isNotFoundError(error) ? 'story.notFoundTitle' : 'story.errorTitle')}
      error={error}
      action={<PrimaryButton onClick={onRetry}>{t('story.retry')}</PrimaryButton>}
    />
  );
}
