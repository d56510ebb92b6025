/*
 * Edits the account's language, time zone and professional profile, and saves them together.
 * `useEntityFormState` holds the values, errors and baseline, while `useAction` runs the request.
 * A submit sends the current values, applies the returned zone and language to the app, and then
 * makes the server's answer the new baseline and passes it to the parent. A 400 answer is turned
 * into field errors; any other failure shows as one general alert. The dirty flag also feeds the
 * guard that asks before unsaved edits are left behind.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isApiError } from '../core/apiError';
import { describeApiError } from '../core/describeApiError';
import { changeLocale, isSupportedLocale, localeNames, supportedLocales } from '../core/i18n';
import { SaveIcon } from '../ui/icons';
import { PageHeader } from '../ui/PageHeader';
import { UnsavedChangesGuard } from '../ui/UnsavedChangesGuard';
import { useFormatters } from '../ui/useFormatters';
import { setUserTimeZoneOverride } from '../ui/userTimeZone';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { settingsApi, type AccountSettings } from './settingsApi';
import { settingsLimits } from './settingsLimits';
import {
  detectedTimeZone,
  isSettingsDirty,
  settingsFieldIds,
  settingsFields,
  settingsServerErrors,
  settingsUpdateBody,
  settingsValuesOf,
  timeZoneOptions,
  validateSettings,
  type SettingsField,
  type SettingsFieldErrors,
} from './settingsModel';
import { isolate } from '../ui/isolate';

// Each language is offered under its own name, whatever the interface language is.

function invalidSettingsFieldIds(errors: SettingsFieldErrors): string[] {
  // Maps the fields that have an error to their element ids, in the order of `settingsFields` and
  // not of the errors object. With errors on two fields, the one listed first there comes first
  // here.
  return settingsFields.filter((field) => errors[field] !== undefined).map((field) => settingsFieldIds[field]);
}

export interface SettingsFormProps {
  settings: AccountSettings;
  /**
   * Receives the settings the server returned, which may differ from what was typed.
   */
  onSaved: (settings: AccountSettings) => void;
}

export function SettingsForm({ settings, onSaved }: SettingsFormProps) {
  const { t, i18n } = useTranslation(['settings', 'records']);
  const { formatNumber } = useFormatters();
  const form = useEntityFormState(() => settingsValuesOf(settings), invalidSettingsFieldIds, {
    // The translator and number formatter are passed in because the messages are made during
    // validation, for example a length limit written with the language's digit grouping.
    validate: (current): SettingsFieldErrors => validateSettings(current, t, formatNumber),
    isDirty: isSettingsDirty,
  });
  const { values, errors: fieldErrors, baseline, dirty } = form;
  // True from a successful save until the next edit, the next submit or the closing of the alert.
  const [saved, setSaved] = useState(false);

  // Mirrors `dirty` so that `shouldBlock` can keep one identity for the life of the form and still
  // read the latest value. Closing over `dirty` directly with an empty dependency list would
  // freeze it at its first value.
  const dirtyNow = useRef(dirty);
  // A layout effect runs right after the commit and before the browser paints, so a navigation
  // that follows a save or an edit does not see the flag of an earlier render.
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  const shouldBlock = useCallback(() => dirtyNow.current, []);

  // Rebuilt only when the chosen zone changes, as that zone is the sole input; typing in the
  // profile reuses the list.
  const zones = useMemo(() => timeZoneOptions(values.timeZone), [values.timeZone]);
  // Detected once per mount through the state initialiser. Null means no zone was found, and the
  // shortcut button is then not offered.
  const [deviceZone] = useState(() => detectedTimeZone());

  // Every edit goes through here, so the success alert disappears as soon as the form no longer
  // matches what was saved.
  function change(field: SettingsField, value: string) {
    form.change({ [field]: value });
    setSaved(false);
  }

  const save = useAction(
    async (body: ReturnType<typeof settingsUpdateBody>) => {
      const result = await settingsApi.update(body);
      // The account's zone and language change for the whole app, whether or not this form is still open.
      setUserTimeZoneOverride(result.timeZone);
      // Awaited before returning, so the new language is in place when the success alert appears.
      // A locale the app does not support is stored in the form but leaves the interface language
      // as it is.
      if (isSupportedLocale(result.locale)) await changeLocale(result.locale, i18n);
      return result;
    },
    {
      onSuccess: (result) => {
        // Resets to the returned values and not the submitted ones, so the baseline matches what
        // the server holds. The form is then no longer dirty, and leaving raises no question.
        form.reset(settingsValuesOf(result));
        onSaved(result);
        setSaved(true);
      },
      onError: (error) => {
        // Only a 400 can carry field errors. If it names no field of this form, no error is set
        // and the general alert shows instead.
        if (isApiError(error) && error.status === 400) form.showErrors(settingsServerErrors(error.fieldErrors, t, formatNumber), false);
      },
    },
  );
  const saving = save.busy;
  const saveError = save.error === null ? null : { error: save.error };

  // Returns to the last loaded or saved values: a profile typed as 'Nurse' over an empty one
  // becomes empty again. The failed save's message goes too, since it spoke of values that are no
  // longer there.
  function undo() {
    form.reset(baseline);
    save.clearError();
  }

  const submit = form.handleSubmit((current) => save.run(settingsUpdateBody(current)), {
    isRunning: save.isRunning,
    // Removes the outcome of the previous attempt, so an old success or failure is not taken for
    // the result of this one.
    before: () => {
      save.clearError();
      setSaved(false);
    },
  });

  // Counts keys, not messages, so a valid field has to be absent from the object. A single time
  // zone error gives 1, and the summary then takes the place of the general alert.
  const errorCount = Object.keys(fieldErrors).length;
  // The error replaces the hint in the same spot and the hint returns once the error is gone.
  const helper = (field: SettingsField, hint: string) => fieldErrors[field] ?? hint;

  return (
    <>
      <PageHeader title={t('settings:title')} description={t('settings:description')} />
      <Paper variant="outlined" sx={{ p: { xs: 2, sm: 3 } }}>
        <form noValidate onSubmit={submit} className="flex flex-col gap-5">
          {saved && (
            <Alert severity="success" role="status" onClose={() => setSaved(false)}>
              {t('settings:saved')}
            </Alert>
          )}
          {errorCount > 0 ? (
            <Alert severity="error" role="alert">
              {t('records:validation.summary', { count: errorCount })}
            </Alert>
          ) : (
            saveError !== null && (
              <Alert severity="error" role="alert">
                {describeApiError(t, saveError.error).message}
              </Alert>
            )
          )}
          <Typography color="text.secondary">
            {t('settings:account', { name: isolate(settings.displayName), email: isolate(settings.email) })}
          </Typography>

          <TextField
            select
            id={settingsFieldIds.locale}
            label={t('settings:fields.locale.label')}
            value={values.locale}
            onChange={(event) => change('locale', event.target.value)}
            disabled={saving}
            error={fieldErrors.locale !== undefined}
            helperText={helper('locale', t('settings:fields.locale.helper'))}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {/* A value outside the list stays shown until the user picks one of the list. */}
            {!isSupportedLocale(values.locale) && <option value={values.locale}>{values.locale}</option>}
            {supportedLocales.map((locale) => (
              <option key={locale} value={locale} lang={locale}>
                {localeNames[locale]}
              </option>
            ))}
          </TextField>

          <div className="flex flex-col items-start gap-1">
            <Autocomplete
              id={settingsFieldIds.timeZone}
              className="w-full"
              options={zones}
              value={values.timeZone === '' ? null : values.timeZone}
              onChange={(_event, zone) => change('timeZone', zone ?? '')}
              autoHighlight
              disabled={saving}
              noOptionsText={t('settings:fields.timeZone.noOptions')}
              renderInput={(params) => (
                <TextField
                  {...params}
                  label={t('settings:fields.timeZone.label')}
                  error={fieldErrors.timeZone !== undefined}
                  helperText={helper('timeZone', t('settings:fields.timeZone.helper'))}
                />
              )}
            />
            {deviceZone !== null && deviceZone !== values.timeZone && (
              <Button size="small" onClick={() => change('timeZone', deviceZone)} disabled={saving}>
                {t('settings:fields.timeZone.useDetected', { zone: deviceZone })}
              </Button>
            )}
          </div>

          <TextField
            id={settingsFieldIds.professionalProfile}
            label={t('settings:fields.professionalProfile.label')}
            value={values.professionalProfile}
            onChange={(event) => change('professionalProfile', event.target.value)}
            disabled={saving}
            multiline
            minRows={3}
            error={fieldErrors.professionalProfile !== undefined}
            helperText={helper('professionalProfile', t('settings:fields.professionalProfile.helper'))}
            slotProps={{ htmlInput: { maxLength: settingsLimits.professionalProfile } }}
          />

          <Typography variant="body2" color="text.secondary">
            {t('settings:contentNotTranslated')}
          </Typography>

          <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
            <Button variant="text" onClick={undo} disabled={!dirty || saving}>
              {t('settings:reset')}
            </Button>
            <Button type="submit" variant="contained" disabled={saving} startIcon={<SaveIcon className="size-4" />}>
              {saving ? t('records:actions.saving') : t('settings:save')}
            </Button>
          </div>
        </form>
      </Paper>
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
    </>
  );
}
