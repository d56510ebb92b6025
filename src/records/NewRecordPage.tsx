import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { workContextsApi } from '../contexts/api';
import { QuietButton } from '../ui/buttons';
import { EditFormFrame } from '../ui/EditFormFrame';
import { PageContainer } from '../ui/PageContainer';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { PageHeading } from '../ui/PageHeading';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { useAction } from '../ui/useAction';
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

const shortcutId = 'new-record-shortcut';

export function NewRecordPage() {
  const { t } = useTranslation('records');
  const { formatNumber } = useFormatters();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const preselectId = searchParams.get('contextId') ?? '';
  const form = useEntityFormState(() => ({ ...emptyRecordFormValues }), invalidRecordFieldIds);
  const { values, errors, change, showErrors } = form;
  const slots = useSlotExtras();
  const saved = useRef(false);
  const valuesNow = useRef(values);
  useLayoutEffect(() => {
    valuesNow.current = values;
  }, [values]);

  // A context named in the address is added once it loads; a failure adds nothing and says nothing.
  const preselected = useApiResource(
    (signal) => (preselectId === '' ? Promise.resolve(null) : workContextsApi.get(preselectId, signal)),
    `preselect|${preselectId}`,
  );
  const preselectedContext = preselected.status === 'success' ? preselected.data : null;
  useEffect(() => {
    if (preselectedContext === null || preselectedContext === undefined) return;
    const { id, name } = preselectedContext;
    if (valuesNow.current.contexts.some((context) => context.id === id)) return;
    change({ contexts: [...valuesNow.current.contexts, { id, name }] });
  }, [preselectedContext, change]);

  // A chosen context alone is nothing to hold the user back for.
  const shouldBlock = useCallback(
    () => !saved.current && hasRecordChanges({ ...valuesNow.current, contexts: [] }, emptyRecordFormValues),
    [],
  );

  const create = useAction(
    async () => {
      const record = await workRecordsApi.create(recordPayloadFromForm(values), slots.currentExtras());
      saved.current = true;
      return record;
    },
    {
      onSuccess: (record) => void navigate(paths.record.to(record.id), { state: { flash: 'recordCreated' } }),
      onError: (error) => {
        const mapped = mapRecordServerErrors(t, formatNumber, error);
        if (mapped !== null) showErrors(mapped, true);
      },
      holdOnSuccess: true,
    },
  );
  const saving = create.busy;
  const submitError = create.error;

  function submit() {
    if (create.isRunning() || slots.pending) return;
    create.clearError();
    const problems = validateRecordForm(t, formatNumber, values);
    showErrors(problems, true);
    if (Object.keys(problems).length > 0) return;
    create.run();
  }

  return (
    <PageContainer size="md">
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeading title={t('new.title')} description={t('new.description')} />
      <EditFormFrame
        saveShortcut
        showTraceId
        onSubmit={submit}
        errors={errors}
        submitError={submitError}
        saving={saving}
        submitDisabled={slots.pending}
        submitLabel={t('actions.saveRecord')}
        shortcutId={shortcutId}
        cancel={
          <QuietButton to="/records" className="min-h-11 justify-center px-3">
            {t('actions.cancel')}
          </QuietButton>
        }
      >
        <RecordForm
          mode="create"
          values={values}
          onChange={change}
          errors={errors}
          disabled={saving}
          record={null}
          onSlotExtrasChange={slots.onSlotExtrasChange}
          onSlotPendingChange={slots.onSlotPendingChange}
          submitError={submitError}
        />
      </EditFormFrame>
    </PageContainer>
  );
}
