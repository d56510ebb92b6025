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
import { workContextsApi } from './api';
import { ContextForm } from './ContextForm';
import { ContextFormFrame } from './ContextFormFrame';
import {
  changedContextFields,
  contextPayloadFromForm,
  contextToFormValues,
  mapContextServerErrors,
  validateContextForm,
} from './contextFormModel';
import type { WorkContext } from './types';
import { useContextFormState } from './useContextFormState';

export interface ContextEditViewProps {
  context: WorkContext;
  onSaved: (context: WorkContext) => void;
  /** Receives the latest copy once a conflict is resolved; the form stays open. */
  onRefreshed: (context: WorkContext) => void;
  onCancel: () => void;
}

type Conflict =
  | { state: 'loading' }
  | { state: 'ready'; latest: WorkContext }
  | { state: 'deleted' }
  | { state: 'unavailable' };

/** Edits a loaded context, resolving a save that lost the race with another device. */
export function ContextEditView({ context, onSaved, onRefreshed, onCancel }: ContextEditViewProps) {
  const { t } = useTranslation('contexts');
  const navigate = useNavigate();
  const [base, setBase] = useState(context);
  const { values, errors, change, showErrors, reset } = useContextFormState(() => contextToFormValues(context));
  const [saving, setSaving] = useState(false);
  const [submitError, setSubmitError] = useState<unknown>(null);
  const [conflict, setConflict] = useState<Conflict | null>(null);
  const [rebasedVersion, setRebasedVersion] = useState<number | null>(null);
  const [discardOpen, setDiscardOpen] = useState(false);
  const savingNow = useRef(false);
  const saved = useRef(false);

  const dirty = changedContextFields(values, contextToFormValues(base)).length > 0;
  const dirtyNow = useRef(dirty);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => !saved.current && dirtyNow.current, []);

  async function loadLatest(id: string) {
    setConflict({ state: 'loading' });
    try {
      setConflict({ state: 'ready', latest: await workContextsApi.get(id) });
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
    const problems = validateContextForm(t, values);
    showErrors(problems);
    if (Object.keys(problems).length > 0 || !startSaving()) return;
    try {
      const reply = await workContextsApi.update(base.id, base.version, contextPayloadFromForm(values));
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
      const mapped = mapContextServerErrors(t, error);
      if (mapped !== null) showErrors(mapped);
      setSubmitError(error);
    }
  }

  async function saveAsNew() {
    if (!startSaving()) return;
    try {
      const created = await workContextsApi.create(contextPayloadFromForm(values));
      saved.current = true;
      void navigate(`/contexts/${encodeURIComponent(created.id)}`, { state: { flash: 'contextCreated' } });
    } catch (error) {
      // The gone context's form is no longer what the server answers about, so its fields stay unmarked.
      endSaving();
      setSubmitError(error);
    }
  }

  function rebaseOn(latest: WorkContext) {
    setBase(latest);
    onRefreshed(latest);
    setConflict(null);
  }

  function keepMine(latest: WorkContext) {
    rebaseOn(latest);
    setRebasedVersion(latest.version);
  }

  function takeLatest(latest: WorkContext) {
    rebaseOn(latest);
    reset(contextToFormValues(latest));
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
          : changedContextFields(values, contextToFormValues(latest)).map((field) => t(`fields.${field}.label`))
      }
      onKeepMine={() => latest !== null && keepMine(latest)}
      onUseLatest={() => latest !== null && takeLatest(latest)}
      onRetryLoadLatest={() => void loadLatest(base.id)}
      onSaveAsNew={() => void saveAsNew()}
      saveAsNewLabel={t('edit.saveAsNew')}
    />
  );

  return (
    <PageContainer size="md" className="max-w-[880px]">
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <PageHeading title={t('edit.title')} description={<span className="wrap-anywhere">{base.name}</span>} />
      <ContextFormFrame
        onSubmit={() => void submit()}
        errors={errors}
        submitError={submitError}
        saving={saving}
        submitDisabled={conflict !== null}
        submitLabel={t('records:actions.saveChanges')}
        before={
          <>
            {panel}
            {rebasedVersion !== null && (
              <Alert severity="info" role="status" onClose={() => setRebasedVersion(null)}>
                {t('records:conflict.rebased', { version: rebasedVersion })}
              </Alert>
            )}
          </>
        }
        cancel={
          <QuietButton onClick={cancel} disabled={saving} className="min-h-11 justify-center px-3">
            {t('records:actions.cancel')}
          </QuietButton>
        }
      >
        <ContextForm values={values} onChange={change} errors={errors} disabled={saving} />
      </ContextFormFrame>
      <ConfirmDialog
        open={discardOpen}
        title={t('records:discard.title')}
        description={t('records:discard.description')}
        confirmLabel={t('records:discard.confirm')}
        cancelLabel={t('records:discard.keepEditing')}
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
