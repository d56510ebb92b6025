import Alert from '@mui/material/Alert';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { isConflictError, isNotFoundError } from '../core/apiError';
import { QuietButton } from '../ui/buttons';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { VersionConflictPanel } from '../ui/VersionConflictPanel';
import { workRecordsApi } from './api';
import { RecordForm } from './RecordForm';
import { RecordFormFrame } from './RecordFormFrame';
import {
  changedRecordFields,
  hasRecordChanges,
  mapRecordServerErrors,
  recordPayloadFromForm,
  recordToFormValues,
  validateRecordForm,
} from './recordFormModel';
import type { WorkRecord } from './types';
import { useRecordFormState } from './useRecordFormState';
import { useSlotExtras } from './useSlotExtras';

export interface RecordEditFormProps {
  record: WorkRecord;
  onSaved: (record: WorkRecord) => void;
  /** Receives the latest copy once a conflict is resolved; the form stays open. */
  onRefreshed: (record: WorkRecord) => void;
  onCancel: () => void;
}

type Conflict =
  | { state: 'loading' }
  | { state: 'ready'; latest: WorkRecord }
  | { state: 'deleted' }
  | { state: 'unavailable' };

/** Edits a loaded record, resolving a save that lost the race with another device. */
export function RecordEditForm({ record, onSaved, onRefreshed, onCancel }: RecordEditFormProps) {
  const { t } = useTranslation('records');
  const navigate = useNavigate();
  const [base, setBase] = useState(record);
  const form = useRecordFormState(() => recordToFormValues(record));
  const { values, errors, change, showErrors, reset } = form;
  const slots = useSlotExtras();
  const [saving, setSaving] = useState(false);
  const [submitError, setSubmitError] = useState<unknown>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [rebasedVersion, setRebasedVersion] = useState<number | null>(null);
  const [discardOpen, setDiscardOpen] = useState(false);
  const savingNow = useRef(false);
  const saved = useRef(false);

  const dirty = hasRecordChanges(values, recordToFormValues(base));
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => !saved.current && dirtyNow.current, []);

  async function loadLatest(id: string) {
    setConflict({ state: 'loading' });
    try {
      setConflict({ state: 'ready', latest: await workRecordsApi.get(id) });
    } catch (error) {
      setConflict({ state: isNotFoundError(error) ? 'deleted' : 'unavailable' });
    }
  }

  function startSaving(): boolean {
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    setSubmitError(null);
    return true;
  }

  function endSaving() {
    savingNow.current = false;
    setSaving(false);
  }

  async function submit() {
    if (savingNow.current || conflict !== null) return;
    setSubmitError(null);
    setRebasedVersion(null);
    const problems = validateRecordForm(t, values);
    showErrors(problems, true);
    if (Object.keys(problems).length > 0 || !startSaving()) return;
    try {
      const reply = await workRecordsApi.update(base.id, base.version, recordPayloadFromForm(values), slots.currentExtras());
      saved.current = true;
      onSaved(reply);
    } catch (error) {
      endSaving();
      if (isConflictError(error)) {
        void loadLatest(base.id);
        return;
      }
      if (isNotFoundError(error)) {
        setConflict({ state: 'deleted' });
        return;
      }
      const mapped = mapRecordServerErrors(t, error);
      if (mapped !== null) showErrors(mapped, true);
      setSubmitError(error);
    }
  }

  async function saveAsNew() {
    if (!startSaving()) return;
    try {
      const created = await workRecordsApi.create(recordPayloadFromForm(values), slots.currentExtras());
      saved.current = true;
      void navigate(`/records/${encodeURIComponent(created.id)}`, { state: { flash: 'recordCreated' } });
    } catch (error) {
      endSaving();
      setSubmitError(error);
      const mapped = mapRecordServerErrors(t, error);
      if (mapped !== null) showErrors(mapped, false);
    }
  }

  function rebaseOn(latest: WorkRecord) {
    setBase(latest);
    onRefreshed(latest);
    setConflict(null);
  }

  function keepMine(latest: WorkRecord) {
    rebaseOn(latest);
    setRebasedVersion(latest.version);
  }

  function takeLatest(latest: WorkRecord) {
    rebaseOn(latest);
    reset(recordToFormValues(latest));
  }

  function cancel() {
    if (dirty) setDiscardOpen(true);
    else onCancel();
  }

  const latest = conflict?.state === 'ready' ? conflict.latest : null;
  const panel = conflict !== null && (
    <VersionConflictPanel
      state={conflict.state}
      baseVersion={base.version}
      latestVersion={latest?.version}
      differingFields={
        latest === null
          ? []
          : changedRecordFields(values, recordToFormValues(latest)).map((field) => t(`fields.${field}.label`))
      }
      onKeepMine={() => latest !== null && keepMine(latest)}
      onUseLatest={() => latest !== null && takeLatest(latest)}
      onRetryLoadLatest={() => void loadLatest(base.id)}
      onSaveAsNew={() => void saveAsNew()}
      saveAsNewLabel={t('conflict.saveAsNewRecord')}
    />
  );

  return (
    <PageContainer size="md">
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeading
        title={t('edit.title')}
        description={<span className="wrap-anywhere">{base.title}</span>}
      />
      <RecordFormFrame
        onSubmit={() => void submit()}
        errors={errors}
        submitError={submitError}
        saving={saving}
        submitDisabled={conflict !== null}
        submitLabel={t('actions.saveChanges')}
        before={
          <>
            {panel}
            {rebasedVersion !== null && (
              <Alert severity="info" role="status" onClose={() => setRebasedVersion(null)}>
                {t('conflict.rebased', { version: rebasedVersion })}
              </Alert>
            )}
          </>
        }
        cancel={
          <QuietButton onClick={cancel} disabled={saving} className="min-h-11 justify-center px-3">
            {t('actions.cancel')}
          </QuietButton>
        }
      >
        <RecordForm
          mode="edit"
          values={values}
          onChange={change}
          errors={errors}
          disabled={saving}
          record={base}
          onSlotExtrasChange={slots.onSlotExtrasChange}
          submitError={submitError}
        />
      </RecordFormFrame>
      <ConfirmDialog
        open={discardOpen}
        title={t('discard.title')}
        description={t('discard.description')}
        confirmLabel={t('discard.confirm')}
        cancelLabel={t('discard.keepEditing')}
        onConfirm={() => {
          setDiscardOpen(false);
          saved.current = true;
          onCancel();
        }}
        onCancel={() => setDiscardOpen(false)}
      />
    </PageContainer>
  );
}
