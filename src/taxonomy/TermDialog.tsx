/*
 * Shows a modal form that creates a taxonomy term or edits an existing one, depending on whether a
 * term is passed in. The typed name and description pass through termInput twice, first to
 * validate and then to build the request body. The body goes to useAction, which calls the create
 * or update endpoint for the given kind. A saved term is handed to the parent. A failure is sorted
 * by termSaveFailure and ends up either at the name field or in an alert above the fields, with
 * the dialog left open.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeOrganizationError, organizationValidationMessage } from '../organization/organizationErrorModel';
import { useFormatters } from '../ui/useFormatters';
import { taxonomyApi } from './api';
import { termInput, termSaveFailure } from './taxonomyModel';
import { taxonomyLimits, type TaxonomyKind, type TaxonomyTerm, type TaxonomyTermInput } from './types';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { isolate } from '../ui/isolate';

export interface TermDialogProps {
  kind: TaxonomyKind;
  /** The term as loaded, or null for a new one. */
  term: TaxonomyTerm | null;
  /**
   * Called by the cancel button and by the dialog itself, but not while a save is running.
   */
  onClose: () => void;
  /**
   * Receives the term the create or update call returned; closing the dialog is left to the
   * parent.
   */
  onSaved: (saved: TaxonomyTerm) => void;
  /** A 409: the list behind the dialog is reloaded while the dialog stays open. */
  onConflict: () => void;
}

export function TermDialog({ kind, term, onClose, onSaved, onConflict }: TermDialogProps) {
  const { t } = useTranslation('organization');
  const { formatNumber } = useFormatters();
  const titleId = useId();
  const nameId = useId();
  const descriptionId = useId();
  // A missing term or a null description becomes an empty string, so both inputs are controlled
  // from the first render.
  const form = useEntityFormState(() => ({ name: term?.name ?? '', description: term?.description ?? '' }), null, {
    // Validation reuses the function that builds the request body, so the form and the request
    // can't disagree on what counts as a missing name. A null result is reported as a name error.
    validate: ({ name, description }): { name?: string } =>
      termInput(name, description) === null ? { name: t('validation.required') } : {},
  });
  const { values, change } = form;
  const nameError = form.errors.name ?? null;
  const [alert, setAlert] = useState<string | null>(null);
  // An update sends back the version the term was loaded with, which lets the server answer 409
  // when someone else has changed the term since. A new term has no version to send.
  const save = useAction(
    (body: TaxonomyTermInput) =>
      term === null ? taxonomyApi.create(kind, body) : taxonomyApi.update(kind, term.id, { ...body, version: term.version }),
    {
      onSuccess: onSaved,
      onError: (error) => {
        const failure = termSaveFailure(error);
        // A field failure belongs to the name input, so it is shown there and neither sets the
        // alert nor asks for a list reload.
        if (failure.kind === 'field') {
          form.showErrors({ name: organizationValidationMessage(t, failure.code) }, false);
        } else {
          // Without a message key of its own, the failure falls back to the general organization
          // error text.
          setAlert(failure.messageKey === null ? describeOrganizationError(t, error).message : t(failure.messageKey));
          if (failure.reloadList) onConflict();
        }
        return true;
      },
    },
  );
  // One flag locks both fields, both buttons and the dialog's own close handler, so Escape or a
  // backdrop click can't dismiss the form during a save.
  const saving = save.busy;

  const submit = form.handleSubmit(
    ({ name, description }) => {
      // The check for null repeats the validation rule and also narrows the type, so run only gets
      // a complete body.
      const body = termInput(name, description);
      if (body !== null) save.run(body);
    },
    { isRunning: save.isRunning, before: () => setAlert(null) },
  );

  return (
    <Dialog open onClose={saving ? undefined : onClose} maxWidth="sm" fullWidth aria-labelledby={titleId}>
      {/* The required check is ours, with its own text, so the browser's is turned off. */}
      <form noValidate onSubmit={submit}>
        <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
          {term === null ? t(`taxonomyPages.create.${kind}`) : t('taxonomyPages.editTitle', { name: isolate(term.name) })}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {alert !== null && (
            <Alert severity="error" role="alert">
              {alert}
            </Alert>
          )}
          <TextField
            id={nameId}
            label={t('taxonomyPages.fields.name')}
            required
            autoFocus
            fullWidth
            disabled={saving}
            value={values.name}
            onChange={(event) => change({ name: event.target.value })}
            error={nameError !== null}
            helperText={nameError ?? t('taxonomyPages.fields.nameHelp', { max: formatNumber(taxonomyLimits.name) })}
            slotProps={{ htmlInput: { maxLength: taxonomyLimits.name } }}
            // Leaves room above the first field for the floating label.
            sx={{ mt: 1 }}
          />
          <TextField
            id={descriptionId}
            label={t('taxonomyPages.fields.description')}
            fullWidth
            multiline
            minRows={3}
            disabled={saving}
            value={values.description}
            onChange={(event) => change({ description: event.target.value })}
            // The padding sits on the text area rather than around it, so its focus border hugs the focused element.
            slotProps={{
              input: { sx: { p: 0 } },
              htmlInput: { maxLength: taxonomyLimits.description, sx: { px: '14px', py: '16.5px' } },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={saving}>
            {t('actions.cancel')}
          </Button>
          <Button type="submit" variant="contained" disabled={saving}>
            {saving ? t('actions.saving') : t('actions.save')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
