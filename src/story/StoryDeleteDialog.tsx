/*
 * Asks for confirmation before a moment is deleted, and does the deleting itself. The parent
 * mounts it to open it and unmounts it to close it; a failure is shown inside the dialog, and
 * success is reported through onDeleted.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { workRecordsApi } from '../records/api';
import { QuietButton } from '../ui/buttons';
import { useAction } from '../ui/useAction';
import { WarnNote } from '../ui/WarnNote';
import { isolate } from '../ui/isolate';

export interface StoryDeleteDialogProps {
  /**
   * The version goes out with the delete, so it should be that of the record on screen.
   */
  moment: { id: string; title: string; version: number };
  onClose: () => void;
  /**
   * Runs after a successful delete. The dialog does not close itself, so the parent has to leave
   * the page or unmount it.
   */
  onDeleted: () => void;
}

export function StoryDeleteDialog({ moment, onClose, onDeleted }: StoryDeleteDialogProps) {
  const { t } = useTranslation('common');
  const titleId = useId();
  const bodyId = useId();
  const remove = useAction(() => workRecordsApi.remove(moment.id, moment.version), {
    onSuccess: onDeleted,
    holdOnSuccess: true,
  });
  const deleting = remove.busy;
  const failure = remove.error === null ? null : describeApiError(t, remove.error);

  // While the delete runs, Escape and a click outside do nothing because onClose is undefined, and
  // both buttons are disabled. autoFocus sits on the button that keeps the moment, not on the one
  // that deletes.
  return (
    <Dialog open onClose={deleting ? undefined : onClose} maxWidth="xs" fullWidth aria-labelledby={titleId} aria-describedby={bodyId}>
      <div className="flex flex-col gap-4 p-5 sm:p-6">
        <h2 id={titleId} className="m-0 font-display text-lg font-semibold text-ink">
          {t('story.deleteTitle')}
        </h2>
        <p id={bodyId} className="m-0 text-sm text-muted wrap-break-word">
          {t('story.deleteBody', { title: isolate(moment.title) })}
        </p>
        {failure && (
          <WarnNote traceId={failure.traceId ? t('errors.traceId', { traceId: failure.traceId }) : null}>{failure.message}</WarnNote>
        )}
        <div className="flex flex-col gap-2">
          <Button variant="contained" color="warning" fullWidth disabled={deleting} onClick={() => remove.run()} sx={{ minHeight: 44 }}>
            {t('story.delete')}
          </Button>
          <QuietButton onClick={onClose} disabled={deleting} autoFocus className="max-md:min-h-11">
            {t('story.keep')}
          </QuietButton>
        </div>
      </div>
    </Dialog>
  );
}
