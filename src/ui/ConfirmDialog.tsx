/*
 * Asks the user to confirm an action, leaving all state to its owner: `open`, `busy` and `error`
 * come in as props, and the callbacks report what was chosen. The usual course is that `onConfirm`
 * starts the work, the owner sets `busy`, then either closes the dialog or clears `busy` and
 * passes the error to show.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';

export interface ConfirmDialogProps {
  open: boolean;
  title: ReactNode;
  description: ReactNode;
  /**
   * Replaced by the translated working text while `busy` is true.
   */
  confirmLabel: ReactNode;
  cancelLabel?: ReactNode;
  /** While true the dialog cannot be dismissed and neither action can be chosen. */
  busy?: boolean;
  /** The confirm button in the danger colour (the default), else the primary one. */
  destructive?: boolean;
  /** The failure of the last confirm; the dialog stays open and shows it. */
  error?: unknown;
  /**
   * Does not close the dialog; the owner does that by setting `open` to false.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  cancelLabel,
  busy = false,
  destructive = true,
  error,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { t } = useTranslation('records');
  const titleId = useId();
  // Covers the description alone; the error sits outside that box and is announced by its alert
  // role.
  const descriptionId = useId();
  // Compares with null and undefined instead of testing truthiness, so a thrown empty string or 0
  // still shows as a failure.
  const shownError = error === undefined || error === null ? null : describeApiError(t, error);
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a backdrop click both arrive here, and disabling the buttons does not stop
        // them, hence the separate check.
        if (!busy) onCancel();
      }}
      maxWidth="xs"
      fullWidth
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box id={descriptionId} sx={{ color: 'text.secondary' }}>
          {description}
        </Box>
        {shownError && (
          <Alert severity="error" role="alert" sx={{ mt: 2 }}>
            {shownError.message}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy} autoFocus>
          {cancelLabel ?? t('actions.cancel')}
        </Button>
        <Button onClick={onConfirm} disabled={busy} variant="contained" color={destructive ? 'error' : 'primary'}>
          {busy ? t('actions.working') : confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
