/*
 * Shows a form that creates a career goal or edits a stored one, and settles the case where
 * someone else changed the goal meanwhile. An update carries the version it is based on; when that
 * is refused as a conflict, the latest copy is loaded and the user either takes it or saves over
 * it. `base` holds the goal that updates build on and `stored` the latest copy while the choice is
 * open. Fields and buttons are locked while a save or that load is running.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isConflictError } from '../core/apiError';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useVersionConflict } from '../ui/useVersionConflict';
import { describeDocumentError } from '../documents/documentErrorModel';
import { careerApi } from './api';
import { careerGoalLimits, careerGoalStatuses, goalBody, goalFormValues } from './careerModel';
import type { CareerGoal, CareerGoalStatus } from './types';
import { isolate } from '../ui/isolate';

export interface CareerGoalDialogProps {
  /** The goal to edit; null for a new one. */
  goal: CareerGoal | null;
  onClose: () => void;
  /**
   * Called after a successful save, without `onClose`. The dialog is rendered as open throughout,
   * so the parent has to unmount it.
   */
  onSaved: () => void;
}

/** Mounted only while open, so every opening starts from the goal as it was handed in. */
export function CareerGoalDialog({ goal, onClose, onSaved }: CareerGoalDialogProps) {
  const { t } = useTranslation('career');
  const { t: tReviews } = useTranslation('reviews');
  const titleId = useId();
  // Ties the title error to its input; `titleId` labels the dialog itself.
  const titleFieldId = useId();
  const form = useEntityFormState(
    () => goalFormValues(goal),
    (errors: { title?: true }) => (errors.title === true ? [titleFieldId] : []),
    {
      // The title error is the only one this form knows, so a null from `goalBody` is shown at the
      // title field.
      validate: (current) => (goalBody(current) === null ? { title: true as const } : {}),
    },
  );
  const { values, change: edit } = form;
  const titleError = form.errors.title === true;
  // Starts as the goal handed in and moves on to the latest copy once the user settles a conflict
  // either way. It stays null for a new goal.
  const [base, setBase] = useState(goal);
  const versions = useVersionConflict<CareerGoal>({
    // A new goal has nothing to load. The rejection is a backstop, because `onError` returns
    // before `meet` when there is no goal to update.
    load: () => (base === null ? Promise.reject(new Error('No stored goal')) : careerApi.getGoal(base.id)),
    onKeepMine: setBase,
    // Both steps are needed: the new base gives the next save the right version, and the reset
    // replaces the typed values with the stored ones.
    onTakeLatest: (latest) => {
      setBase(latest);
      form.reset(goalFormValues(latest));
    },
  });
  const { conflict } = versions;
  const stored = versions.latest;
  // The goal to update comes in as an argument instead of being read from `base`, since a state
  // change made in the same submit shows only in the next render.
  const save = useAction(
    async (from: CareerGoal | null, body: NonNullable<ReturnType<typeof goalBody>>) => {
      if (from === null) await careerApi.createGoal(body);
      else await careerApi.updateGoal(from.id, from.version, body);
    },
    {
      onSuccess: onSaved,
      onError: (error, from) => {
        // Only an update sends a version, so a create cannot meet this conflict. Errors other than
        // a conflict are passed back as not handled here.
        if (from === null || !isConflictError(error)) return false;
        versions.meet();
        return true;
      },
    },
  );
  // Loading the latest copy counts as busy too, so nothing can be typed or sent before the user
  // sees what changed.
  const busy = save.busy || conflict?.state === 'loading';
  // The save's own error comes first; otherwise it is the one the conflict carries, if it has any.
  const failure = save.error ?? (conflict !== null && 'error' in conflict ? conflict.error : null);

  const submit = form.handleSubmit(
    (current) => {
      const body = goalBody(current);
      // Repeats the test made by `validate` and narrows `body` to the non-null type that `save`
      // takes.
      if (body === null) return;
      // Save while the latest copy is shown is keep mine: the values go over that version.
      const from = stored ?? base;
      // If the goal was opened at version 3 and the latest copy is version 5, `from` is already
      // the version 5 copy. The update therefore goes out with 5 and is not refused for the old 3.
      if (stored !== null) versions.keepMine();
      save.run(from, body);
    },
    { isRunning: () => save.isRunning() || conflict?.state === 'loading' },
  );

  // Shared by the two free-text fields; `field` picks the label, the value, the key of the patch
  // and the length limit together.
  const textField = (field: 'description' | 'targetRole', multiline: boolean) => (
    <TextField
      label={t(`goals.fields.${field}`)}
      value={values[field]}
      onChange={(event) => edit({ [field]: event.target.value })}
      disabled={busy}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      slotProps={{ htmlInput: { maxLength: careerGoalLimits[field] } }}
    />
  );

  const shownFailure = failure === null ? null : describeDocumentError(tReviews, failure);
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and a click on the backdrop arrive here. They are ignored while busy, so the
        // dialog stays to show how the request ended.
        if (!busy) onClose();
      }}
      maxWidth="sm"
      fullWidth
      aria-labelledby={titleId}
    >
      <form noValidate onSubmit={submit}>
        <DialogTitle id={titleId}>{t(goal === null ? 'goals.addTitle' : 'goals.editTitle')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {stored !== null && (
            <Alert
              severity="warning"
              action={
                <Button color="inherit" size="small" onClick={versions.takeLatest} disabled={busy}>
                  {t('goals.conflictUseLatest')}
                </Button>
              }
            >
              <AlertTitle>{t('goals.conflictTitle')}</AlertTitle>
              {t('goals.conflictDescription', { title: isolate(stored.title) })}
            </Alert>
          )}
          {shownFailure !== null && (
            <Alert severity="error" role="alert">
              {shownFailure.message}
            </Alert>
          )}
          <TextField
            id={titleFieldId}
            label={t('goals.fields.title')}
            value={values.title}
            onChange={(event) => edit({ title: event.target.value })}
            disabled={busy}
            required
            autoFocus
            fullWidth
            error={titleError}
            // A blank hint keeps the line, so the form does not jump when the error shows.
            helperText={titleError ? t('validation.required') : ' '}
            sx={{ mt: 1 }}
            slotProps={{ htmlInput: { maxLength: careerGoalLimits.title } }}
          />
          {textField('description', true)}
          {textField('targetRole', false)}
          <TextField
            type="date"
            label={t('goals.fields.targetDate')}
            value={values.targetDate}
            onChange={(event) => edit({ targetDate: event.target.value })}
            disabled={busy}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            select
            label={t('goals.fields.status')}
            value={values.status}
            onChange={(event) => edit({ status: event.target.value as CareerGoalStatus })}
            disabled={busy}
            fullWidth
          >
            {careerGoalStatuses.map((status) => (
              <MenuItem key={status} value={status}>
                {t(`goals.status.${status}`)}
              </MenuItem>
            ))}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={busy}>
            {t('actions.cancel')}
          </Button>
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? t('actions.saving') : stored !== null ? t('goals.conflictKeepMine') : t('goals.save')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
