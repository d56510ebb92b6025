import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { workRecordsApi } from '../records/api';
import { QuietButton } from '../ui/buttons';
import { WarnNote } from '../ui/WarnNote';
import type { DisplayError } from '../core/apiError';
import { isolate } from '../ui/isolate';

export interface StoryDeleteDialogProps {
  moment: { id: string; title: string; version: number };
  onClose: () => void;
  onDeleted: () => void;
}

export function StoryDeleteDialog({ moment, onClose, onDeleted }: StoryDeleteDialogProps) {
  const { t } = useTranslation('common');
  const titleId = useId();
  const bodyId = useId();
  const [deleting, setDeleting] = useState(false);
  const [failure, setFailure] = useState<DisplayError | null>(null);
  // State updates land after the next render; the ref stops a second click in the same frame.
  const running = useRef(false);

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    setFailure(null);
    try {
      await workRecordsApi.remove(moment.id, moment.version);
    } catch (error) {
      running.current = false;
      setDeleting(false);
      setFailure(describeApiError(t, error));
      return;
    }
    onDeleted();
  };

  return (
    <Dialog
      open
      onClose={deleting ? undefined : onClose}
      maxWidth="xs"
      fullWidth
      aria-labelledby={titleId}
      aria-describedby={bodyId}
    >
      <div className="flex flex-col gap-4 p-5 sm:p-6">
        <h2 id={titleId} className="m-0 font-display text-lg font-semibold text-ink">
          {t('story.deleteTitle')}
        </h2>
        <p id={bodyId} className="m-0 text-sm text-muted wrap-break-word">
          {t('story.deleteBody', { title: isolate(moment.title) })}
        </p>
        {failure && (
          <WarnNote traceId={failure.traceId ? t('errors.traceId', { traceId: failure.traceId }) : null}>
            {failure.message}
          </WarnNote>
        )}
        <div className="flex flex-col gap-2">
          <Button
            variant="contained"
            color="warning"
            fullWidth
            disabled={deleting}
            onClick={() => void remove()}
            sx={{ minHeight: 44 }}
          >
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
