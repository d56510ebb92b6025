/*
 * Connects the context form to the shared create flow. `useEntityFormState` holds the values and
 * errors, and `useCreateFlow` receives the functions that compare, validate and send those values.
 * The flow then drives the frame around the form and disables the fields while saving.
 */
import { useTranslation } from 'react-i18next';
import { CreateFormFrame } from '../ui/CreateFormFrame';
import { PageContainer } from '../ui/PageContainer';
import { useCreateFlow } from '../ui/useCreateFlow';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { PageHeader } from '../ui/PageHeader';
import { workContextsApi } from './api';
import { ContextForm } from './ContextForm';
import {
  changedContextFields,
  contextPayloadFromForm,
  emptyContextFormValues,
  invalidContextFieldIds,
  mapContextServerErrors,
  validateContextForm,
} from './contextFormModel';
import { paths } from '../core/routePaths';

export function NewContextPage() {
  const { t } = useTranslation('contexts');
  const { formatNumber } = useFormatters();
  // The same empty values are the starting state here and the baseline in `hasChanges`. If the two
  // differed, an untouched form would count as changed.
  const { values, errors, change, showErrors } = useEntityFormState(() => emptyContextFormValues, invalidContextFieldIds);
  const flow = useCreateFlow({
    values,
    showErrors,
    // A changed type alone is worth asking about.
    hasChanges: (current) => changedContextFields(current, emptyContextFormValues).length > 0,
    validate: (current) => validateContextForm(t, formatNumber, current),
    // A null result means the error belongs to none of the form's fields.
    mapServerErrors: (error) => mapContextServerErrors(t, formatNumber, error),
    // Trimming and nulling happen only on the way out, so after a failed save the fields still
    // hold the text as typed.
    create: (current) => workContextsApi.create(contextPayloadFromForm(current)),
    createdPath: (id) => paths.context.to(id),
    createdFlash: 'contextCreated',
  });

  return (
    <PageContainer size="880px">
      <PageHeader title={t('new.title')} description={t('new.description')} />
      <CreateFormFrame flow={flow} errors={errors} submitLabel={t('actions.create')} cancelTo="/contexts">
        <ContextForm values={values} onChange={change} errors={errors} disabled={flow.saving} />
      </CreateFormFrame>
    </PageContainer>
  );
}
