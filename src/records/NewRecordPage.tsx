/*
 * Lets the user write a new record and, once it is saved, opens it. The form state feeds both the
 * fields and the create flow, which validates, sends and navigates. A context id in the address is
 * looked up separately and merged into the form when it arrives, while the user may already be
 * editing.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { workContextsApi } from '../contexts/api';
import { CreateFormFrame } from '../ui/CreateFormFrame';
import { PageContainer } from '../ui/PageContainer';
import { useCreateFlow } from '../ui/useCreateFlow';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { PageHeading } from '../ui/PageHeading';
import { useApiResource } from '../core/useApiResource';
import { workRecordsApi } from './api';
import { RecordForm } from './RecordForm';
import {
  emptyRecordFormValues,
  hasRecordChanges,
  invalidRecordFieldIds,
  mapRecordServerErrors,
  recordPayloadFromForm,
  validateRecordForm,
} from './recordFormModel';
import { useSlotExtras } from './useSlotExtras';
import { paths } from '../core/routePaths';

export function NewRecordPage() {
  const { t } = useTranslation('records');
  const { formatNumber } = useFormatters();
  const [searchParams] = useSearchParams();
  // Empty when the address names no context; the loader then resolves to null without a request.
  const preselectId = searchParams.get('contextId') ?? '';
  const { values, errors, change, showErrors } = useEntityFormState(() => ({ ...emptyRecordFormValues }), invalidRecordFieldIds);
  const slots = useSlotExtras();
  // Lets the effect below read the latest contexts without depending on them. As a dependency they
  // would run it again on each edit and put back a preselected context the user had just removed.
  const contextsNow = useRef(values.contexts);
  // Layout effects run before ordinary effects, so the ref is up to date when the merge below
  // reads it.
  useLayoutEffect(() => {
    contextsNow.current = values.contexts;
  }, [values.contexts]);

  // A context named in the address is added once it loads; a failure adds nothing and says nothing.
  const preselected = useApiResource(
    (signal) => (preselectId === '' ? Promise.resolve(null) : workContextsApi.get(preselectId, signal)),
    `preselect|${preselectId}`,
  );
  // Loading, failure and an address without a context all end up as null here, which the effect
  // skips.
  const preselectedContext = preselected.status === 'success' ? preselected.data : null;
  useEffect(() => {
    if (preselectedContext === null || preselectedContext === undefined) return;
    const { id, name } = preselectedContext;
    // Returning to an earlier address can deliver the same context again, so one already chosen is
    // not added twice.
    if (contextsNow.current.some((context) => context.id === id)) return;
    change({ contexts: [...contextsNow.current, { id, name }] });
  }, [preselectedContext, change]);

  const flow = useCreateFlow({
    values,
    showErrors,
    // A chosen context alone is nothing to hold the user back for.
    hasChanges: (current) => hasRecordChanges({ ...current, contexts: [] }, emptyRecordFormValues),
    validate: (current) => validateRecordForm(t, formatNumber, current),
    mapServerErrors: (error) => mapRecordServerErrors(t, formatNumber, error),
    // The extras are read when the save runs, not when the page renders.
    create: (current) => workRecordsApi.create(recordPayloadFromForm(current), slots.currentExtras()),
    blocked: slots.pending,
    createdPath: (id) => paths.record.to(id),
    createdFlash: 'recordCreated',
  });

  return (
    <PageContainer size="md">
      <PageHeading title={t('new.title')} description={t('new.description')} />
      <CreateFormFrame flow={flow} errors={errors} submitLabel={t('actions.saveRecord')} cancelTo="/records" saveShortcut showTraceId>
        <RecordForm
          mode="create"
          values={values}
          onChange={change}
          errors={errors}
          disabled={flow.saving}
          record={null}
          onSlotExtrasChange={slots.onSlotExtrasChange}
          onSlotPendingChange={slots.onSlotPendingChange}
          submitError={flow.submitError}
        />
      </CreateFormFrame>
    </PageContainer>
  );
}
