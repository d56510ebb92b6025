/*
 * Asks for confirmation before an action that the parent carries out. The parent owns the open,
 * busy and error states, and the buttons only call back, so confirming does not close the dialog
 * by itself. That lets a failed attempt show its error under the description, with both buttons
 * ready again once `busy` is false.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';

export interface TemplatesConfirmDialogProps {
  open: boolean;
  title: ReactNode;
  description: ReactNode;
  confirmLabel: ReactNode;
  /** While true neither action can be chosen and the dialog cannot be dismissed. */
  busy?: boolean;
  /**
   * Changes only the colour of the confirm button; focus starts on cancel either way.
   */
  destructive?: boolean;
  /**
   * Undefined and null both mean no error; any other value is shown in an alert.
   */
  error?: unknown;
  onConfirm: () => void;
  onClose: () => void;
}

export function TemplatesConfirmDialog({
  open,
  title,
  description,
  confirmLabel,
  busy = false,
  destructive = false,
  error,
  onConfirm,
  onClose,
}: TemplatesConfirmDialogProps) {
  const { t } = useTranslation('templates');
  // Generated ids tie the title and description to the dialog for assistive technology, and stay
  // distinct when several dialogs are mounted.
  const titleId = useId();
  const descriptionId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and backdrop clicks arrive here without passing the cancel button, so disabling
        // that button is not enough to keep the dialog open during the action.
        if (!busy) onClose();
      }}
      maxWidth="xs"
      fullWidth
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={descriptionId}>{description}</DialogContentText>
        {error !== undefined && error !== null && (
          <div className="mt-4">
            <TemplatesErrorAlert error={error} />
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy} autoFocus>
          {t('actions.cancel')}
        </Button>
        <Button
          onClick={onConfirm}
          disabled={busy}
          variant="contained"
          color={destructive ? 'error' : 'primary'}
          startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
