/*
 * Draws a record's fields as a controlled form: values, messages and the disabled flag come from
 * the host, and an edit goes back as a patch holding the changed field. The only state kept here
 * is whether the user wants the optional section open, and a message inside that section overrides
 * it. Slot components taken from context sit among the fields. The audio slot adds to the account
 * through the same onChange, while extras from either slot go to the host under the slot's key.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRecordSlots } from '../core/recordSlots';
import { ChevronDownIcon } from '../ui/icons';
import { reviewStatuses } from './api';
import { RecordContextsSelect } from './RecordContextsSelect';
import {
  appendToAccount,
  hasAdvancedContent,
  recordDateBounds,
  recordFieldId,
  recordMaxLengths,
  type RecordFormErrors,
  type RecordFormField,
  type RecordFormValues,
  type RecordSlotExtras,
  type RecordSlotKey,
} from './recordFormModel';
import { narrativeFields, type ReviewStatus, type WorkRecord } from './types';

export interface RecordFormProps {
  mode: 'create' | 'edit';
  values: RecordFormValues;
  /**
   * The host must merge the patch into its values, not replace them: typing "A" as the title sends
   * just { title: 'A' }.
   */
  onChange: (patch: Partial<RecordFormValues>) => void;
  /**
   * A field counts as faulty when its key holds anything but undefined, so clearing a message
   * means removing the key; an empty string would still mark the field.
   */
  errors: RecordFormErrors;
  disabled: boolean;
  /**
   * Handed to the slots only; the fields here read from values, so changing the record alone does
   * not change what they show.
   */
  record: WorkRecord | null;
  /**
   * Should keep its identity between renders, since a new function rebuilds the callbacks given to
   * the slots. When it is left out, the slots receive undefined and can tell that nobody collects
   * their extras.
   */
  onSlotExtrasChange?: (slot: RecordSlotKey, extras: RecordSlotExtras) => void;
  onSlotPendingChange?: (slot: RecordSlotKey, pending: boolean) => void;
  /**
   * Passed to both slots as it is; messages for the fields here arrive through errors.
   */
  submitError: unknown;
  /** Raised when the form's values were replaced from outside, so the template slot starts over from the record. */
  slotGeneration?: number;
}

/**
 * Contexts and review status are left out because they are drawn by selects of their own and not
 * as free text.
 */
type TextFieldName = Exclude<RecordFormField, 'contexts' | 'reviewStatus'>;

/** The reading typeface of the account, in the form and in the view alike. */
export const readingTextStyle = {
  // The theme's reading face for long accounts: regular weight, 1.125rem, line height 1.6.
  fontFamily: 'var(--font-reading)',
  fontWeight: 400,
  fontSize: '1.125rem',
  lineHeight: 1.6,
} as const;

/**
 * Must match the fields drawn outside the accordion. A message on any other key forces the section
 * open: { title } leaves it as the user set it, { contexts } opens it. A field moved into or out
 * of the section needs the same move here.
 */
const alwaysVisible = new Set<RecordFormField>(['title', 'originalText']);

/** Every editable field of a record, with the installed form slots; the host brings the form element and buttons. */
export function RecordForm({
  mode,
  values,
  onChange,
  errors,
  disabled,
  record,
  onSlotExtrasChange,
  onSlotPendingChange,
  submitError,
  slotGeneration = 0,
}: RecordFormProps) {
  const { t } = useTranslation('records');
  // The capitalised names matter, because JSX would take a lower-case name for an HTML element.
  const { audioSource: AudioSourceSlot, templateFields: TemplateFieldsSlot } = useRecordSlots();
  // Worked out on the first render only, so filling or emptying a field later does not open or
  // close the section under the user.
  const [expanded, setExpanded] = useState(() => hasAdvancedContent(values));
  // A message inside the section keeps it open, so the focus can reach the field.
  const forcedOpen = Object.keys(errors).some((field) => !alwaysVisible.has(field as RecordFormField));

  // One callback per slot, stable for as long as the host's store is, so a slot's report effect does not rerun.
  const templatePending = useMemo(
    () => (onSlotPendingChange === undefined ? undefined : (pending: boolean) => onSlotPendingChange('templateFields', pending)),
    [onSlotPendingChange],
  );
  const slotReports = useMemo(
    () =>
      onSlotExtrasChange === undefined
        ? undefined
        : {
            // Binds the slot's key, so a slot reports bare extras and the host can store the two
            // apart.
            audioSource: (extras: RecordSlotExtras) => onSlotExtrasChange('audioSource', extras),
            templateFields: (extras: RecordSlotExtras) => onSlotExtrasChange('templateFields', extras),
          },
    [onSlotExtrasChange],
  );

  // Called as a plain function, not used as a component: a component declared in here would be a
  // new type on each render, so React would remount the input and the focus would be lost while
  // typing. A message replaces the helper text instead of adding to it.
  function textField(name: TextFieldName, helper: string, extra: { multiline?: boolean; minRows?: number } = {}) {
    const message = errors[name];
    return (
      <TextField
        id={recordFieldId(name)}
        label={t(`fields.${name}.label`)}
        value={values[name]}
        onChange={(event) => onChange({ [name]: event.target.value })}
        disabled={disabled}
        error={message !== undefined}
        helperText={message ?? helper}
        fullWidth
        {...extra}
        slotProps={{ htmlInput: { maxLength: recordMaxLengths[name] } }}
      />
    );
  }

  // The label stays shrunk because browsers show their own date pattern in an empty date input,
  // and a resting label would lie on top of it.
  function dateField(name: 'activityStartDate' | 'activityEndDate') {
    const message = errors[name];
    return (
      <TextField
        id={recordFieldId(name)}
        type="date"
        label={t(`fields.${name}.label`)}
        value={values[name]}
        onChange={(event) => onChange({ [name]: event.target.value })}
        disabled={disabled}
        error={message !== undefined}
        // A blank hint keeps the line, so the two dates stay level when one shows a message.
        helperText={message ?? ' '}
        fullWidth
        slotProps={{ inputLabel: { shrink: true }, htmlInput: recordDateBounds }}
      />
    );
  }

  // The account has its own TextField since it also needs the reading style on the inner element.
  // Collapsed details stay mounted, so the template slot keeps its state and can report extras
  // while the section is closed. Closing the section while a message forces it open still stores
  // the choice, which applies once the message is gone. The template slot is keyed by
  // slotGeneration: going from 0 to 1 makes React discard the slot with its inner state and mount
  // a new one from the record.
  return (
    <div className="flex flex-col gap-5">
      {textField('title', t('fields.title.helper'))}
      <TextField
        id={recordFieldId('originalText')}
        label={t('fields.originalText.label')}
        value={values.originalText}
        onChange={(event) => onChange({ originalText: event.target.value })}
        disabled={disabled}
        error={errors.originalText !== undefined}
        helperText={errors.originalText ?? t('fields.originalText.helper')}
        fullWidth
        multiline
        minRows={6}
        slotProps={{ htmlInput: { maxLength: recordMaxLengths.originalText, style: readingTextStyle } }}
      />
      {AudioSourceSlot && (
        <AudioSourceSlot
          mode={mode}
          record={record}
          disabled={disabled}
          appendToOriginalText={(text: string) => onChange({ originalText: appendToAccount(values.originalText, text) })}
          onExtrasChange={slotReports?.audioSource}
          submitError={submitError}
        />
      )}
      <Accordion
        variant="outlined"
        disableGutters
        expanded={expanded || forcedOpen}
        onChange={(_, open) => setExpanded(open)}
        slotProps={{ transition: { unmountOnExit: false } }}
      >
        <AccordionSummary expandIcon={<ChevronDownIcon className="size-5" />}>
          <div className="min-w-0">
            <h2 className="m-0 font-display text-base font-semibold text-ink">{t('form.advancedTitle')}</h2>
            <p className="m-0 mt-0.5 text-sm text-muted">{t('form.advancedDescription')}</p>
          </div>
        </AccordionSummary>
        <AccordionDetails>
          <div className="flex flex-col gap-5">
            <div className="grid gap-4 sm:grid-cols-2">
              {dateField('activityStartDate')}
              {dateField('activityEndDate')}
            </div>
            <RecordContextsSelect
              id={recordFieldId('contexts')}
              value={values.contexts}
              onChange={(contexts) => onChange({ contexts })}
              disabled={disabled}
              error={errors.contexts}
            />
            <TextField
              id={recordFieldId('reviewStatus')}
              select
              label={t('fields.reviewStatus.label')}
              value={values.reviewStatus}
              onChange={(event) => onChange({ reviewStatus: event.target.value as ReviewStatus })}
              disabled={disabled}
              error={errors.reviewStatus !== undefined}
              helperText={errors.reviewStatus ?? t('fields.reviewStatus.helper')}
              fullWidth
            >
              {reviewStatuses.map((status) => (
                <MenuItem key={status} value={status}>
                  {t(`reviewStatus.${status}`)}
                </MenuItem>
              ))}
            </TextField>
            {narrativeFields.map((field) => (
              <div key={field}>{textField(field, t(`fields.${field}.helper`), { multiline: true, minRows: 2 })}</div>
            ))}
            {TemplateFieldsSlot && (
              <TemplateFieldsSlot
                key={slotGeneration}
                mode={mode}
                record={record}
                disabled={disabled}
                onExtrasChange={slotReports?.templateFields}
                onPendingChange={templatePending}
                submitError={submitError}
              />
            )}
          </div>
        </AccordionDetails>
      </Accordion>
    </div>
  );
}
