/*
 * Wraps `ErrorPage` for unexpected errors, where retrying reloads the whole document and no home
 * link is offered.
 */
import { useTranslation } from 'react-i18next';
import { ErrorPage } from './ErrorPage';

export function FatalErrorView() {
  const { t } = useTranslation('common');
  return (
    <main>
      <ErrorPage
        title={t('errors.unexpectedTitle')}
        description={t('errors.unexpectedDescription')}
        homeLink={false}
        onRetry={() => window.location.reload()}
      />
    </main>
  );
}
