/*
 * Loads the template named in the route and hands it to `TemplateDetailView`; until then it shows
 * a loading state, or the failure with a retry. The loaded template stays in this page's resource,
 * and the view writes its changes back there through `onChanged`.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { PageContainer } from '../ui/PageContainer';
import { templatesApi } from './api';
import { TemplateDetailView } from './TemplateDetailView';
import { TemplatesBackLink } from './TemplatesBackLink';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';
import { TemplatesLoadingState } from './TemplatesLoadingState';
import { useTemplateResource } from './useTemplateResource';

export function TemplateDetailPage() {
  const { t } = useTranslation('templates');
  const id = useParams().id ?? '';
  const resource = useTemplateResource((signal) => templatesApi.get(id, signal), [id]);
  const { state } = resource;
  // Keyed by id, so another template starts with a fresh view: no dialog left open and no old
  // archive error.
  if (state.status === 'ready') return <TemplateDetailView key={state.data.id} template={state.data} onChanged={resource.setData} />;
  return (
    <PageContainer>
      {state.status === 'error' ? (
        <>
          <TemplatesBackLink />
          <TemplatesErrorAlert error={state.error} onRetry={resource.reload} prefix={t('detail.loadFailed')} />
        </>
      ) : (
        <TemplatesLoadingState />
      )}
    </PageContainer>
  );
}
