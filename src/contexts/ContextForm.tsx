/*
 * Renders the controlled inputs of a work context and reports each edit to the host as a partial
 * change holding a single field. No state is kept here: the values, messages and disabled flag
 * come in as props, so a keystroke shows only once the host has merged the change and passed the
 * new values down. A shared helper gives each input its id, label, error flag and disabled state,
 * while length limits and date bounds come from the form model.
 */
import TextField from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  contextDateRange,
  contextFieldId,
  contextLimits,
  type ContextField,
  type ContextFormErrors,
  type ContextFormValues,
} from './contextFormModel';
import { workContextTypes } from './types';

export interface ContextFormProps {
  values: ContextFormValues;
  /** Receives only the field that changed. */
  onChange: (change: Partial<ContextFormValues>) => void;
  errors: ContextFormErrors;
  disabled: boolean;
}

/**
 * The type is left out because its value has to be matched against a fixed list; the other fields
 * take the input's string as it is.
 */
type TextualField = Exclude<ContextField, 'type'>;
type DateField = 'startDate' | 'endDate';

const dateFields: readonly DateField[] = ['startDate', 'endDate'];
const longTextFields = ['description', 'objective'] as const;

/** The fields of one work context; the host owns the form element, the values and the messages. */
export function ContextForm({ values, onChange, errors, disabled }: ContextFormProps) {
  const { t } = useTranslation('contexts');

  // Spread first into each input. The flag tests for undefined, so even an empty message would
  // mark its field as wrong.
  const common = (field: ContextField) => ({
    id: contextFieldId(field),
    label: t(`fields.${field}.label`),
    error: errors[field] !== undefined,
    disabled,
    fullWidth: true,
  });
  // A message replaces the helper text, so a field shows one or the other. The date inputs do not
  // use this and fall back to a blank line instead.
  const hint = (field: ContextField) => errors[field] ?? t(`fields.${field}.helper`);
  const textChange = (field: TextualField) => (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Typing "Atlas" as the name yields { name: 'Atlas' }. The text goes out untrimmed, and the
    // other fields are absent, so the host must merge it and not replace its values.
    const change: Partial<ContextFormValues> = { [field]: event.target.value };
    onChange(change);
  };
  const typeChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The DOM hands over a plain string. Looking it up in the list gives back a typed member
    // without a cast, and a string outside the list reports no change.
    const type = workContextTypes.find((candidate) => candidate === event.target.value);
    if (type !== undefined) onChange({ type });
  };

  return (
    <div className="flex flex-col gap-5">
      <TextField
        {...common('name')}
        required
        value={values.name}
        onChange={textChange('name')}
        helperText={hint('name')}
        slotProps={{ htmlInput: { maxLength: contextLimits.name } }}
      />
      <TextField
        {...common('type')}
        select
        value={values.type}
        onChange={typeChange}
        helperText={hint('type')}
        // The platform's own picker: reachable by its id for focus, and the phone shows its native list.
        slotProps={{ select: { native: true } }}
      >
        {workContextTypes.map((type) => (
          <option key={type} value={type}>
            {t(`types.${type}`)}
          </option>
        ))}
      </TextField>
      <TextField
        {...common('organization')}
        value={values.organization}
        onChange={textChange('organization')}
        helperText={hint('organization')}
        slotProps={{ htmlInput: { maxLength: contextLimits.organization } }}
      />
      {longTextFields.map((field) => (
        <TextField
          key={field}
          {...common(field)}
          multiline
          minRows={3}
          value={values[field]}
          onChange={textChange(field)}
          helperText={hint(field)}
          slotProps={{ htmlInput: { maxLength: contextLimits[field] } }}
        />
      ))}
      <div className="grid gap-5 sm:grid-cols-2">
        {dateFields.map((field) => (
          <TextField
            key={field}
            {...common(field)}
            type="date"
            value={values[field]}
            onChange={textChange(field)}
            // A blank line keeps both date inputs level when only one of them carries a message.
            helperText={errors[field] ?? ' '}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { min: contextDateRange.min, max: contextDateRange.max },
            }}
          />
        ))}
      </div>
    </div>
  );
}
