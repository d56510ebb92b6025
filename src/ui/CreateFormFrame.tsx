/*
 * Connects a create flow to the shared form frame. Submit, saving, the submit error and the
 * disabled flag all come from one `flow` object, whose `shouldBlock` also drives the
 * unsaved-changes guard beside the form.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { CancelLink } from './CancelLink';
import { EditFormFrame } from './EditFormFrame';
import { UnsavedChangesGuard } from './UnsavedChangesGuard';
import type { CreateFlow } from './useCreateFlow';

export interface CreateFormFrameProps {
  flow: CreateFlow;
  /**
   * EditFormFrame counts the keys, not the values, so a field left here with an undefined value
   * still counts as a message.
   */
  errors: Readonly<Record<string, unknown>>;
  submitLabel: string;
  /** Where Cancel leads. */
  cancelTo: string;
  saveShortcut?: boolean;
  showTraceId?: boolean;
  children: ReactNode;
}

/** The create form of an item with its unsaved-changes guard and its way back. */
export function CreateFormFrame({ flow, errors, submitLabel, cancelTo, saveShortcut, showTraceId, children }: CreateFormFrameProps) {
  const { t } = useTranslation('records');
  // Names the shortcut hint and is also the form's aria-describedby; both appear only when
  // `saveShortcut` is set.
  const shortcutId = useId();
  return (
    <>
      <UnsavedChangesGuard shouldBlock={flow.shouldBlock} />
      <EditFormFrame
        onSubmit={flow.submit}
        errors={errors}
        submitError={flow.submitError}
        saving={flow.saving}
        submitDisabled={flow.submitDisabled}
        submitLabel={submitLabel}
        saveShortcut={saveShortcut}
        shortcutId={shortcutId}
        showTraceId={showTraceId}
        cancel={
          <CancelLink to={cancelTo} saving={flow.saving}>
            {t('actions.cancel')}
          </CancelLink>
        }
      >
        {children}
      </EditFormFrame>
    </>
  );
}
