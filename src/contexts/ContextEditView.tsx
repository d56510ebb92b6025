/*
 * Connects the context form to the versioned edit flow. useEntityFormState holds the values and
 * field errors, while useVersionedEdit compares them with the context they started from, runs the
 * API calls and decides when the callbacks fire. VersionedEditFrame draws the controls around the
 * form from that same edit object. The context prop supplies the starting values; after a conflict
 * the edit works from its own base, which may be newer.
 */
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { useVersionedEdit } from '../ui/useVersionedEdit';
import { VersionedEditFrame } from '../ui/VersionedEditFrame';
import { workContextsApi } from './api';
import { ContextForm } from './ContextForm';
import {
  changedContextFields,
  contextPayloadFromForm,
  contextToFormValues,
  invalidContextFieldIds,
  mapContextServerErrors,
  validateContextForm,
} from './contextFormModel';
import type { WorkContext } from './types';
import { paths } from '../core/routePaths';

/**
 * What the edit view needs from its parent, which decides what to show after a save or a cancel.
 */
export interface ContextEditViewProps {
  context: WorkContext;
  onSaved: (context: WorkContext) => void;
  /** Receives the latest copy once a conflict is resolved; the form stays open. */
  onRefreshed: (context: WorkContext) => void;
  /**
   * Called at once when nothing is unsaved, otherwise only after the user agrees to discard the
   * changes.
   */
  onCancel: () => void;
}

/** Edits a loaded context, resolving a save that lost the race with another device. */
export function ContextEditView({ context, onSaved, onRefreshed, onCancel }: ContextEditViewProps) {
  const { t } = useTranslation('contexts');
  const { formatNumber } = useFormatters();
  const { values, errors, change, showErrors, reset } = useEntityFormState(() => contextToFormValues(context), invalidContextFieldIds);
  const edit = useVersionedEdit({
    item: context,
    values,
    showErrors,
    reset,
    toValues: contextToFormValues,
    changedFields: changedContextFields,
    validate: (current) => validateContextForm(t, formatNumber, current),
    mapServerErrors: (error) => mapContextServerErrors(t, formatNumber, error),
    // Fetches the latest copy after a 409, to be compared with the user's values.
    load: (id) => workContextsApi.get(id),
    // Takes id and version from the base, not from the context prop: once a conflict between
    // versions 3 and 5 is resolved, the next save must send 5 or it would conflict again.
    update: (base, current) => workContextsApi.update(base.id, base.version, contextPayloadFromForm(current)),
    create: (current) => workContextsApi.create(contextPayloadFromForm(current)),
    // The gone context's form is no longer what the server answers about, so its fields stay unmarked.
    markSaveAsNewErrors: false,
    createdPath: paths.context.to,
    createdFlash: 'contextCreated',
    onSaved,
    onRefreshed,
    onCancel,
  });

  return (
    <PageContainer size="880px">
      <PageHeader title={t('edit.title')} description={<span className="wrap-anywhere">{edit.base.name}</span>} />
      <VersionedEditFrame
        edit={edit}
        errors={errors}
        fieldLabel={(field) => t(`fields.${field}.label`)}
        saveAsNewLabel={t('edit.saveAsNew')}
      >
        <ContextForm values={values} onChange={change} errors={errors} disabled={edit.saving} />
      </VersionedEditFrame>
    </PageContainer>
  );
}
