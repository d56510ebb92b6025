/*
 * Draws one template field as a Material UI control picked by the field's type and hands each edit
 * to onChange; the caller owns the value and passes it back in. Label, help and error text are
 * worked out once and spread into the text, date, number and select inputs, while the checkbox
 * group lays them out itself. Values arrive as unknown, so each branch narrows or converts what it
 * gets before showing it. The number input also remembers the text as typed, because that text and
 * the stored number can differ. A cleared number, date or select reports null, a cleared text
 * field reports an empty string.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../ui/useFormatters';
import { templateValidationMessage } from './templateErrors';
import { parseTemplateNumber, templateTextLimit } from './templateValuesModel';
import type { TemplateField } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useOptionLabel } from './useOptionLabel';

export interface TemplateFieldInputProps {
  /**
   * In a multi-select this is also the base of the legend's and the helper text's ids, so it must
   * be unique on the page.
   */
  id: string;
  field: TemplateField;
  value: unknown;
  /**
   * A non-empty list takes the place of the local number check; an empty or absent one lets it
   * run.
   */
  errorCodes?: readonly string[];
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

/**
 * Null and undefined become an empty string, which keeps the text field controlled; 0 still shows
 * as "0".
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Whether the text the user typed still stands for the value, so the input may keep showing it. */
function typedMatches(typed: string, value: unknown): boolean {
  // Blank text stands for a missing value only, so a 0 set from outside replaces an emptied box.
  if (typed.trim() === '') return value === null || value === undefined;
  // Refused text is stored as typed and matches itself, as '12,' does; accepted text matches
  // through its number, as '12,5' does for 12.5.
  return value === typed || parseTemplateNumber(typed) === value;
}

function NumberInput({ id, value, onChange, ...shared }: { id: string; value: unknown; onChange: (value: unknown) => void } & SharedProps) {
  // Null until the first keystroke, so the stored value shows first. It isn't reset when the value
  // changes from outside; the match below decides whether it still counts.
  const [typed, setTyped] = useState<string | null>(null);
  // Without the typed text, '-2e3' would turn into '-2000' while the user is still in the box.
  const shown = typed !== null && typedMatches(typed, value) ? typed : textOf(value);
  return (
    <TextField
      id={id}
      {...shared}
      value={shown}
      onChange={(event) => {
        const text = event.target.value;
        setTyped(text);
        const number = parseTemplateNumber(text);
        // Blank text goes out as null, unreadable text as the raw string so that it stays visible
        // and can be marked as an error, and the rest as a number.
        onChange(number === null ? null : Number.isNaN(number) ? text : number);
      }}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

interface SharedProps {
  label: string;
  required: boolean;
  disabled: boolean;
  error: boolean;
  helperText: ReactNode;
}

/** The input of one template field, by its type. */
export function TemplateFieldInput({ id, field, value, errorCodes = [], disabled = false, onChange }: TemplateFieldInputProps) {
  const { t } = useTranslation('templates');
  const { formatNumber } = useFormatters();
  const localize = useLocalizedText();
  const optionLabel = useOptionLabel();
  const label = localize(field.label, field.labelKey) || field.key;
  const help = localize(field.description, field.descriptionKey);
  // Text in a Number field is refused at once, before any check runs.
  const codes =
    errorCodes.length === 0 && field.type === 'Number' && typeof value === 'string' && value.trim() !== '' ? ['invalid_type'] : errorCodes;
  // Undefined means no error, and the error state of every control below rests on that. The text
  // limit fills in the number in a length message.
  const errorText = templateValidationMessage(t, formatNumber, codes, templateTextLimit(field.type));
  // Stays undefined when there is nothing to say, so no empty helper element is drawn. The parts
  // are spans because the helper text is a paragraph, which can't hold block elements.
  const hint =
    errorText === undefined && help === '' ? undefined : (
      <>
        {errorText !== undefined && <span className="block">{errorText}</span>}
        {help !== '' && <span className="block">{help}</span>}
      </>
    );
  const shared: SharedProps = { label, required: field.required, disabled, error: errorText !== undefined, helperText: hint };

  switch (field.type) {
    case 'ShortText':
    case 'LongText': {
      // Both text types share one input; the long one grows from three rows. The browser applies
      // maxLength to typing, not to a value set by code, so a longer stored text still shows
      // whole.
      const long = field.type === 'LongText';
      return (
        <TextField
          id={id}
          {...shared}
          value={textOf(value)}
          onChange={(event) => onChange(event.target.value)}
          fullWidth
          multiline={long}
          minRows={long ? 3 : undefined}
          slotProps={{ htmlInput: { maxLength: templateTextLimit(field.type) } }}
        />
      );
    }
    // The label is kept shrunk because the browser draws its own date pattern in an empty box, and
    // the label would lie over it.
    case 'Date':
      return (
        <TextField
          id={id}
          type="date"
          {...shared}
          value={typeof value === 'string' ? value : ''}
          onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
          fullWidth
          slotProps={{ inputLabel: { shrink: true } }}
        />
      );
    case 'Number':
      return <NumberInput id={id} {...shared} value={value} onChange={onChange} />;
    case 'Select': {
      const current = typeof value === 'string' ? value : '';
      // A stored value that is no longer an option gets a disabled entry of its own: it stays
      // readable, can't be picked again, and the select has an item to match its value.
      const stray = current !== '' && !field.options.some((option) => option.value === current);
      return (
        <TextField
          id={id}
          select
          {...shared}
          value={current}
          onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
          fullWidth
        >
          <MenuItem value="">
            <em>{t('fields.noSelection')}</em>
          </MenuItem>
          {field.options.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {optionLabel(option)}
            </MenuItem>
          ))}
          {stray && (
            <MenuItem value={current} disabled>
              {current}
            </MenuItem>
          )}
        </TextField>
      );
    }
    case 'MultiSelect': {
      // Anything but an array counts as nothing ticked, and the next tick replaces it. Ticks
      // append, so ticking 'a' after 'b' gives ['b', 'a']. Unticking removes just that option's
      // value, so stored items without a checkbox survive.
      const chosen = Array.isArray(value) ? (value as unknown[]) : [];
      return (
        <FormControl
          component="fieldset"
          required={field.required}
          disabled={disabled}
          error={errorText !== undefined}
          aria-describedby={hint === undefined ? undefined : `${id}-helper`}
        >
          <FormLabel component="legend" id={`${id}-label`}>
            {label}
          </FormLabel>
          <FormGroup row>
            {field.options.map((option) => (
              <FormControlLabel
                key={option.value}
                label={optionLabel(option)}
                control={
                  <Checkbox
                    checked={chosen.includes(option.value)}
                    onChange={(event) =>
                      onChange(event.target.checked ? [...chosen, option.value] : chosen.filter((item) => item !== option.value))
                    }
                  />
                }
              />
            ))}
          </FormGroup>
          {hint !== undefined && <FormHelperText id={`${id}-helper`}>{hint}</FormHelperText>}
        </FormControl>
      );
    }
    // A type not handled above draws nothing.
    default:
      return null;
  }
}
