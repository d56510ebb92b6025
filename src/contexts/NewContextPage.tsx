import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { QuietButton } from '../ui/buttons';
import { EditFormFrame } from '../ui/EditFormFrame';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { useAction } from '../ui/useAction';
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
  const navigate = useNavigate();
  const { values, errors, change, showErrors } = useEntityFormState(() => emptyContextFormValues, invalidContextFieldIds);
  const saved = useRef(false);
  const valuesNow = useRef(values);
  useLayoutEffect(() => {
    valuesNow.current = values;
  }, [values]);

  // A changed type alone is worth asking about.
  const shouldBlock = useCallback(() => !saved.current && changedContextFields(valuesNow.current, emptyContextFormValues).length > 0, []);

  const create = useAction(
    async () => {
      const context = await workContextsApi.create(contextPayloadFromForm(values));
      saved.current = true;
      return context;
    },
    {
      onSuccess: (context) => void navigate(paths.context.to(context.id), { state: { flash: 'contextCreated' } }),
      onError: (error) => {
        const mapped = mapContextServerErrors(t, formatNumber, error);
        if (mapped !== null) showErrors(mapped);
      },
      holdOnSuccess: true,
    },
  );
  const saving = create.busy;
  const submitError = create.error;

  function submit() {
    if (create.isRunning()) return;
    create.clearError();
    const problems = validateContextForm(t, formatNumber, values);
    showErrors(problems);
    if (Object.keys(problems).length > 0) return;
    create.run();
  }

  return (
    <PageContainer size="880px">
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeader title={t('new.title')} description={t('new.description')} />
      <EditFormFrame
        onSubmit={submit}
        errors={errors}
        submitError={submitError}
        saving={saving}
        submitLabel={t('actions.create')}
        cancel={
          <QuietButton
            to="/contexts"
            aria-disabled={saving}
            // A link cannot be disabled; while saving it simply leads nowhere.
            onClick={(event) => saving && event.preventDefault()}
            className="min-h-11 justify-center px-3 aria-disabled:opacity-55"
          >
            {t('records:actions.cancel')}
          </QuietButton>
        }
      >
        <ContextForm values={values} onChange={change} errors={errors} disabled={saving} />
      </EditFormFrame>
    </PageContainer>
  );
}
