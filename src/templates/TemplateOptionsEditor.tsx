/*
 * Edits the option list of one choice field as a controlled component: it keeps no copy of the
 * list. Typing, removing and adding each build a new array and hand it to `onChange`, and the
 * result shows once the parent passes the changed field back. Errors arrive keyed by the option's
 * `uid`, so a message stays with its option when rows above it are removed.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldErrors } from '../core/apiError';
import { PlusIcon, TrashIcon } from '../ui/icons';
import { useFormatters } from '../ui/useFormatters';
import { identifierInput } from './identifierInput';
import { templateValidationMessage } from './templateErrors';
import { newDraftOption, withOptionLabel, type DraftField, type DraftOption } from './templateDraftModel';
import { templateLimits } from './types';
import { useLocalizedText } from './useLocalizedText';

export interface TemplateOptionsEditorProps {
  field: DraftField;
  /**
   * Row messages are looked up under `option:<uid>.label`, `option:<uid>.value` and
   * `option:<uid>.self`; whoever fills this map has to use the same keys.
   */
  errors: FieldErrors;
  disabled: boolean;
  /** The text of the errors of the whole option list. */
  optionsError?: string;
  /**
   * Receives the complete next list, not a change to one option.
   */
  onChange: (options: DraftOption[]) => void;
}

/** The options of a choice field: a label and a stored value each. */
export function TemplateOptionsEditor({ field, errors, disabled, optionsError, onChange }: TemplateOptionsEditorProps) {
  const { t } = useTranslation('templates');
  const { formatNumber } = useFormatters();
  const localize = useLocalizedText();
  const errorId = useId();
  const { options } = field;
  // The optional `max` is the length limit passed along for the message text; the `self` lookup
  // leaves it out.
  const message = (key: string, max?: number) => templateValidationMessage(t, formatNumber, errors[key], max);

  // Swaps the option at one index and keeps the other objects as they are, so the comparisons by
  // reference in the rows below go on working.
  const replace = (index: number, next: DraftOption) => onChange(options.map((option, at) => (at === index ? next : option)));

  // The group points to the error paragraph only while that paragraph is rendered, so the id never
  // refers to a missing element. Adding stops once the list holds
  // `templateLimits.maxOptionsPerField` options, while removing can go on until the list is empty.
  return (
    <fieldset className="m-0 flex min-w-0 flex-col gap-3 border-0 p-0" aria-describedby={optionsError === undefined ? undefined : errorId}>
      <legend className="mb-2 p-0 text-sm font-semibold text-ink">{t('builder.options')}</legend>
      {optionsError !== undefined && (
        <p id={errorId} role="alert" className="m-0 text-sm text-danger">
          {optionsError}
        </p>
      )}
      {options.map((option, index) => {
        // Counts from 1 for the labels, so index 0 reads as option 1. Removing the first of three
        // rows renumbers the others to 1 and 2, but their React keys stay the same.
        const position = index + 1;
        // Both kinds of error share the label's helper text; the one about the option as a whole
        // shows only when the label has none of its own.
        const labelError = message(`option:${option.uid}.label`, templateLimits.labelMaxLength) ?? message(`option:${option.uid}.self`);
        const valueError = message(`option:${option.uid}.value`, templateLimits.optionValueMaxLength);
        // Leaves out this option by reference, not by value, so an equal value in another row is
        // kept: with values a, a and b, the first row gets a and b. A label edit passes this list
        // on, whereas a value edit sets `valueTouched`.
        const otherValues = options.filter((other) => other !== option).map((other) => other.value);
        return (
          <div key={option.uid} className="grid items-start gap-3 sm:grid-cols-[minmax(0,1fr)_minmax(0,1fr)_auto]">
            <TextField
              label={t('builder.optionLabel', { position })}
              value={option.label}
              onChange={(event) => replace(index, withOptionLabel(option, event.target.value, otherValues))}
              required={option.labelKey === null}
              placeholder={option.labelKey === null ? undefined : localize(null, option.labelKey)}
              error={labelError !== undefined}
              helperText={labelError}
              disabled={disabled}
              size="small"
              slotProps={{ htmlInput: { maxLength: templateLimits.labelMaxLength } }}
            />
            <TextField
              label={t('builder.optionValue', { position })}
              value={option.value}
              onChange={(event) => replace(index, { ...option, value: event.target.value, valueTouched: true })}
              required
              error={valueError !== undefined}
              helperText={valueError}
              disabled={disabled}
              size="small"
              slotProps={{ htmlInput: { maxLength: templateLimits.optionValueMaxLength, ...identifierInput } }}
            />
            <IconButton
              aria-label={t('builder.removeOption', { position })}
              color="error"
              disabled={disabled}
              onClick={() => onChange(options.filter((other) => other !== option))}
            >
              <TrashIcon className="size-4" />
            </IconButton>
          </div>
        );
      })}
      <div>
        <Button
          startIcon={<PlusIcon className="size-4" />}
          onClick={() => onChange([...options, newDraftOption()])}
          disabled={disabled || options.length >= templateLimits.maxOptionsPerField}
        >
          {t('builder.addOption')}
        </Button>
      </div>
      <p className="m-0 text-sm text-muted">{t('builder.optionValueHelp')}</p>
    </fieldset>
  );
}
