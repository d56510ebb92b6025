/*
 * Draws the record form's template select with the fields of the active version, and keeps the
 * parent informed of what to save. The user's choice decides whether that version is the record's
 * own or the current one of a newly fetched template. Each render gathers the choice, the loaded
 * versions and the values into one object, from which the active version, the pending flag and the
 * report are derived. Effects send the report and the flag up and take them back on cleanup. The
 * values are read from the record at mount and again when its own template is picked.
 */
import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isApiError } from '../core/apiError';
import { useApiResource } from '../core/useApiResource';
import type { WorkRecord, WorkRecordExtras } from '../records/types';
import { templatesApi } from './api';
import { extractCustomFieldErrors, normalizeTemplateFieldErrors } from './templateErrors';
import { TemplateFields } from './TemplateFields';
import {
  activeTemplateVersion,
  initialTemplateValues,
  isTemplateSlotPending,
  templateChoiceEntries,
  templateSlotReport,
  type TemplateChoice,
} from './templateSlotModel';
import type { TemplateVersion } from './types';
import { TemplateVersionHeading } from './TemplateVersionHeading';
import { useLocalizedText } from './useLocalizedText';
import { useRecordTemplateVersion } from './useRecordTemplateVersion';

export interface TemplateFieldsEditorProps {
  mode: 'create' | 'edit';
  record: WorkRecord | null;
  disabled: boolean;
  /**
   * Should keep its identity between renders, since a new function makes the effect withdraw the
   * report and send it again.
   */
  onExtrasChange?: (extras: WorkRecordExtras | null) => void;
  /** Told while a newly chosen template is still unknown, so the form holds its save. */
  onPendingChange?: (pending: boolean) => void;
  submitError?: unknown;
}

/**
 * The template id travels with the status, so a result can be matched to the current choice; a
 * version exists only in the ready state.
 */
type ChosenVersion =
  { templateId: string; status: 'loading' | 'error' } | { templateId: string; status: 'ready'; version: TemplateVersion };

export const templateSelectId = 'record-template';

function Spinner() {
  const { t } = useTranslation('common');
  return <CircularProgress size={20} aria-label={t('a11y.loading')} />;
}

/** The record form's template choice and the chosen version's fields. */
export function TemplateFieldsEditor({ mode, record, disabled, onExtrasChange, onPendingChange, submitError }: TemplateFieldsEditorProps) {
  const { t } = useTranslation('common');
  const localize = useLocalizedText();
  // Asks for a single page of 100 templates and fetches no further ones.
  const list = useApiResource((signal) => templatesApi.list({ pageSize: 100 }, signal), 'record-template-choices');
  const recordVersionId = mode === 'edit' ? (record?.templateVersionId ?? null) : null;
  // The record's version is loaded by its own id, apart from the list, so its fields still show
  // when the list fails.
  const own = useRecordTemplateVersion(recordVersionId);
  const ownVersion = own.status === 'ready' ? own.data : null;
  // 'unchanged' keeps the record's own version, while 'none' asks for the template to be removed.
  const [choice, setChoice] = useState<TemplateChoice>({ kind: 'unchanged' });
  const [chosen, setChosen] = useState<ChosenVersion | null>(null);
  const [values, setValues] = useState(() => initialTemplateValues(mode, record?.customFields));
  // The fetch callbacks below would otherwise see the choice of the render that started them; the
  // ref gives them the newest one.
  const latestChoice = useRef<TemplateChoice>(choice);

  // A fetched version counts only if it is ready and belongs to the template now chosen.
  const chosenVersion =
    choice.kind === 'template' && chosen?.templateId === choice.templateId && chosen.status === 'ready' ? chosen.version : null;
  const situation = { mode, recordVersionId, choice, ownVersion, chosenVersion, values };
  const active = activeTemplateVersion(situation);
  const pending = isTemplateSlotPending(situation);

  // The report is compared as text because it is derived anew on each render. As an object
  // dependency it could rerun the effect each time, and a parent that stores the report would
  // render in a loop.
  const reportJson = JSON.stringify(templateSlotReport(situation));
  useEffect(() => {
    if (onExtrasChange === undefined) return;
    onExtrasChange(JSON.parse(reportJson) as WorkRecordExtras | null);
    // Runs before each new report as well as on unmount, so the parent gets null first and no
    // report outlives this editor.
    return () => onExtrasChange(null);
  }, [onExtrasChange, reportJson]);
  // Only true is sent directly; false comes from the cleanup, both when the version arrives and on
  // unmount, so the parent isn't left holding its save.
  useEffect(() => {
    if (onPendingChange === undefined || !pending) return;
    onPendingChange(true);
    return () => onPendingChange(false);
  }, [onPendingChange, pending]);

  function choose(value: string) {
    let next: TemplateChoice;
    if (value === '') {
      next = { kind: 'none' };
      setValues({});
    } else if (ownVersion !== null && value === ownVersion.templateId) {
      // Going back to the record's own template needs no fetch. It restores the stored values,
      // drops the edits made since, and keeps the record's version even if a newer one exists.
      next = { kind: 'unchanged' };
      setValues(initialTemplateValues(mode, record?.customFields));
    } else {
      next = { kind: 'template', templateId: value };
      // The old values belong to another template's fields, so the new one starts empty.
      setValues({});
      setChosen({ templateId: value, status: 'loading' });
      templatesApi.get(value).then(
        (template) => {
          // Choices are compared by identity, not by id. Picking A, then B, then A again makes two
          // different objects for A, and only the answer to the last pick is used.
          if (latestChoice.current === next) setChosen({ templateId: value, status: 'ready', version: template.currentVersion });
        },
        () => {
          if (latestChoice.current === next) setChosen({ templateId: value, status: 'error' });
        },
      );
    }
    // Promise callbacks run after this function has returned, so the ref already holds this choice
    // when an answer is checked, however fast it comes.
    latestChoice.current = next;
    setChoice(next);
  }

  // Only an API error with status 400 is read for field errors; any other failure marks no field.
  const serverErrors = isApiError(submitError) && submitError.status === 400 ? submitError.fieldErrors : {};
  // Errors end up under the bare field key, so 'customFields.client' marks the field 'client'.
  const customErrors = extractCustomFieldErrors(serverErrors);
  const versionIdError = Object.hasOwn(normalizeTemplateFieldErrors(serverErrors), 'templateVersionId');

  const listReady = list.status === 'success' && list.data !== undefined;
  const entries = listReady ? templateChoiceEntries(list.data?.items ?? [], ownVersion) : [];
  // While the record's own version is still loading this is an empty string, the same as for no
  // template.
  const wanted = choice.kind === 'template' ? choice.templateId : choice.kind === 'unchanged' ? (ownVersion?.templateId ?? '') : '';
  // The select needs a matching entry for its value, so it stays empty until the list holds the
  // wanted one. This affects the display only; the choice itself stays as it is.
  const shown = entries.some((entry) => entry.value === wanted) ? wanted : '';
  const loadingChoice =
    (choice.kind === 'template' && chosen?.status === 'loading') || (choice.kind === 'unchanged' && own.status === 'loading');

  return (
    <fieldset className="m-0 flex min-w-0 flex-col gap-4 border-0 p-0">
      <legend className="mb-2 p-0 font-display text-base font-semibold text-ink">{t('templateSlot.title')}</legend>
      {list.status === 'error' && <Alert severity="warning">{t('templateSlot.loadError')}</Alert>}
      <TextField
        id={templateSelectId}
        select
        label={t('templateSlot.label')}
        value={shown}
        onChange={(event) => choose(event.target.value)}
        disabled={disabled || !listReady}
        error={versionIdError}
        helperText={list.status === 'loading' ? t('templateSlot.loading') : t('templateSlot.help')}
        fullWidth
      >
        <MenuItem value="">{t('templateSlot.none')}</MenuItem>
        {entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {localize(entry.name, entry.nameKey)}
          </MenuItem>
        ))}
      </TextField>
      {loadingChoice && <Spinner />}
      {choice.kind === 'template' && chosen?.status === 'error' && <Alert severity="error">{t('templateSlot.loadError')}</Alert>}
      {active !== null && active.fields.some((field) => Object.hasOwn(customErrors, field.key)) && (
        <Alert severity="error" role="alert">
          {t('templateSlot.fieldErrors')}
        </Alert>
      )}
      {active !== null && (
        <>
          <TemplateVersionHeading version={active} />
          <TemplateFields
            definition={active}
            values={values}
            onChange={setValues}
            errors={customErrors}
            disabled={disabled}
            idPrefix="record-template-field"
          />
        </>
      )}
    </fieldset>
  );
}
