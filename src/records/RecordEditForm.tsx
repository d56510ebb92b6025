/*
 * Edits a record as form values and saves them against the version they started from. The
 * form-state hook holds values and messages, the slot store holds what the slots reported, and the
 * versioned-edit hook draws on both to save, reload after a conflict or create a new record. Its
 * state then feeds the frame and the fields inside it.
 */
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../ui/PageContainer';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useFormatters } from '../ui/useFormatters';
import { PageHeading } from '../ui/PageHeading';
import { useVersionedEdit } from '../ui/useVersionedEdit';
import { VersionedEditFrame } from '../ui/VersionedEditFrame';
import { workRecordsApi } from './api';
import { RecordForm } from './RecordForm';
import {
  changedRecordFields,
  invalidRecordFieldIds,
  mapRecordServerErrors,
  recordPayloadFromForm,
  recordToFormValues,
  validateRecordForm,
} from './recordFormModel';
import type { WorkRecord } from './types';
import { useSlotExtras } from './useSlotExtras';
import { paths } from '../core/routePaths';

export interface RecordEditFormProps {
  record: WorkRecord;
  onSaved: (record: WorkRecord) => void;
  /** Receives the latest copy once a conflict is resolved; the form stays open. */
  onRefreshed: (record: WorkRecord) => void;
  onCancel: () => void;
}

/** Edits a loaded record, resolving a save that lost the race with another device. */
export function RecordEditForm({ record, onSaved, onRefreshed, onCancel }: RecordEditFormProps) {
  const { t } = useTranslation('records');
  const { formatNumber } = useFormatters();
  const { values, errors, change, showErrors, reset } = useEntityFormState(() => recordToFormValues(record), invalidRecordFieldIds);
  const slots = useSlotExtras();
  const edit = useVersionedEdit({
    item: record,
    values,
    showErrors,
    reset,
    toValues: recordToFormValues,
    changedFields: changedRecordFields,
    validate: (current) => validateRecordForm(t, formatNumber, current),
    mapServerErrors: (error) => mapRecordServerErrors(t, formatNumber, error),
    load: (id) => workRecordsApi.get(id),
    // Id and version come from the hook's base, not from the record prop. After a conflict between
    // versions 3 and 4 is settled by keeping the user's text, the base is version 4, so the next
    // save is sent as 4 and not refused again for being based on 3. The extras are read inside the
    // callback, so a save carries what the slots have reported by then.
    update: (base, current) => workRecordsApi.update(base.id, base.version, recordPayloadFromForm(current), slots.currentExtras()),
    // Sends the same values and extras with neither id nor version, because the result is a
    // separate record and not a newer version of the base.
    create: (current) => workRecordsApi.create(recordPayloadFromForm(current), slots.currentExtras()),
    blocked: slots.pending,
    markSaveAsNewErrors: true,
    createdPath: paths.record.to,
    createdFlash: 'recordCreated',
    onSaved,
    onRefreshed,
    onCancel,
  });

  return (
    <PageContainer size="md">
      <PageHeading title={t('edit.title')} description={<span className="wrap-anywhere">{edit.base.title}</span>} />
      <VersionedEditFrame
        edit={edit}
        errors={errors}
        fieldLabel={(field) => t(`fields.${field}.label`)}
        saveAsNewLabel={t('conflict.saveAsNewRecord')}
        saveShortcut
        showTraceId
      >
        <RecordForm
          mode="edit"
          values={values}
          onChange={change}
          errors={errors}
          disabled={edit.saving}
          record={edit.base}
          onSlotExtrasChange={slots.onSlotExtrasChange}
          onSlotPendingChange={slots.onSlotPendingChange}
          submitError={edit.submitError}
          slotGeneration={edit.resetCount}
        />
      </VersionedEditFrame>
    </PageContainer>
  );
}
