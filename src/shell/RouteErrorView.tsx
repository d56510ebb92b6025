/*
 * Turns the error a route failed with into a page: a router response with status 404 becomes the
 * not-found page, anything else the general error page, with a trace id only for an `ApiError`.
 */
import { useTranslation } from 'react-i18next';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { isApiError } from '../core/apiError';
import { ErrorPage } from './ErrorPage';
import { NotFoundPage } from './NotFoundPage';

export function RouteErrorView() {
  const error = useRouteError();
  const { t } = useTranslation('common');
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundPage />;
  return (
    <ErrorPage
      title={t('errors.unexpectedTitle')}
      description={t('errors.unexpectedDescription')}
      traceId={isApiError(error) ? error.traceId : null}
    />
  );
}
