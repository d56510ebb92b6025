/*
 * Shows an inline loading state, labelled by the caller or else from the translations.
 */
import { useTranslation } from 'react-i18next';
import { LoadingState } from '../ui/LoadingState';

export function TemplatesLoadingState({ label }: { label?: string }) {
  const { t } = useTranslation('templates');
  return <LoadingState inline label={label ?? t('states.loading')} />;
}
