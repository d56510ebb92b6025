/*
 * Loads the template named by the route's id and gives the editor form only one that is neither a
 * system template nor archived. Those two get a read-only note with a link back, and a failed load
 * gets a retry. The form receives the same reload function as the retry, so its conflict button
 * leads back through this load.
 */
import Alert from '@mui/material/Alert';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { PageContainer } from '../ui/PageContainer';
import { templatesApi } from './api';
import { TemplateEditorForm } from './TemplateEditorForm';
import { TemplatesBackLink } from './TemplatesBackLink';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';
import { TemplatesLoadingState } from './TemplatesLoadingState';
import { useTemplateResource } from './useTemplateResource';

export function TemplateEditPage() {
  const { t } = useTranslation('templates');
  const id = useParams().id ?? '';
  const resource = useTemplateResource((signal) => templatesApi.get(id, signal), [id]);
  const { state } = resource;

  if (state.status === 'ready' && !state.data.isSystem && !state.data.isArchived) {
    const template = state.data;
    // The key joins id and version number, for example t-1#3. When a reload brings version 4 it
    // becomes t-1#4, so React drops the form with its draft and mounts a new one built from the
    // new data.
    return <TemplateEditorForm key={`${template.id}#${template.currentVersionNumber}`} base={template} onReload={resource.reload} />;
  }
  return (
    <PageContainer>
      {state.status === 'ready' ? (
        <div className="flex flex-col items-start gap-4">
          <Alert severity="info" role="note" className="w-full">
            {t(state.data.isSystem ? 'editor.systemReadOnly' : 'editor.archivedReadOnly')}
          </Alert>
          <TemplatesBackLink templateId={state.data.id} />
        </div>
      ) : state.status === 'error' ? (
        <div className="flex flex-col items-start gap-4">
          <TemplatesBackLink />
          <TemplatesErrorAlert error={state.error} onRetry={resource.reload} prefix={t('detail.loadFailed')} />
        </div>
      ) : (
        <TemplatesLoadingState />
      )}
    </PageContainer>
  );
}
