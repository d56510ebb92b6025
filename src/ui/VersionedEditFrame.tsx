/*
 * Lays out an edit form for a versioned item and wires it to the `edit` object, which holds the
 * state and actions behind the form, the panel and the dialog. A submit goes to `edit.submit`;
 * when that leaves a conflict, the panel appears ahead of the fields and its choices go back to
 * `edit`. After a rebase, a notice that can be dismissed names the new version. Leaving is covered
 * by the guard and the discard dialog, both driven by the same object.
 */
import Alert from '@mui/material/Alert';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { QuietButton } from './buttons';
import { ConfirmDialog } from './ConfirmDialog';
import { EditFormFrame } from './EditFormFrame';
import { UnsavedChangesGuard } from './UnsavedChangesGuard';
import type { VersionedEdit } from './useVersionedEdit';
import { VersionConflictPanel } from './VersionConflictPanel';

/**
 * The bound on `T` is what lets the frame read `version` from the base and the latest copy; it
 * uses nothing else of the item.
 */
export interface VersionedEditFrameProps<T extends { version: number }> {
  edit: VersionedEdit<T>;
  errors: Readonly<Record<string, unknown>>;
  /** The visible label of a form field, for the conflict panel's list of differing fields. */
  fieldLabel: (field: string) => string;
  /**
   * Reaches the screen only when the conflict state is 'deleted' and `edit.saveAsNew` is set.
   */
  saveAsNewLabel: string;
  saveShortcut?: boolean;
  showTraceId?: boolean;
  children: ReactNode;
}

/** An edit form of a versioned item with its conflict panel, its unsaved-changes guard and its discard dialog. */
export function VersionedEditFrame<T extends { version: number }>({
  edit,
  errors,
  fieldLabel,
  saveAsNewLabel,
  saveShortcut,
  showTraceId,
  children,
}: VersionedEditFrameProps<T>) {
  const { t } = useTranslation('records');
  // Both are compared with null rather than tested for truth, so a rebased version of 0 would
  // still show its notice. The two checks are independent of each other.
  const { conflict, rebasedVersion } = edit;
  return (
    <>
      <UnsavedChangesGuard shouldBlock={edit.shouldBlock} />
      <EditFormFrame
        onSubmit={edit.submit}
        errors={errors}
        submitError={edit.submitError}
        saving={edit.saving}
        submitDisabled={edit.submitDisabled}
        submitLabel={t('actions.saveChanges')}
        saveShortcut={saveShortcut}
        showTraceId={showTraceId}
        before={
          <>
            {conflict !== null && (
              <VersionConflictPanel
                state={conflict.state}
                baseVersion={edit.base.version}
                latestVersion={edit.latest?.version}
                differingFields={edit.differingFields.map(fieldLabel)}
                onKeepMine={edit.keepMine}
                onUseLatest={edit.takeLatest}
                onRetryLoadLatest={edit.retryLoadLatest}
                onSaveAsNew={edit.saveAsNew}
                saveAsNewLabel={saveAsNewLabel}
              />
            )}
            {rebasedVersion !== null && (
              <Alert severity="info" role="status" onClose={edit.dismissRebased}>
                {t('conflict.rebased', { version: rebasedVersion })}
              </Alert>
            )}
          </>
        }
        cancel={
          <QuietButton onClick={edit.cancel} disabled={edit.saving} className="min-h-11 justify-center px-3">
            {t('actions.cancel')}
          </QuietButton>
        }
      >
        {children}
      </EditFormFrame>
      <ConfirmDialog
        open={edit.discardOpen}
        title={t('discard.title')}
        description={t('discard.description')}
        confirmLabel={t('discard.confirm')}
        cancelLabel={t('discard.keepEditing')}
        onConfirm={edit.confirmDiscard}
        onCancel={edit.keepEditing}
      />
    </>
  );
}
