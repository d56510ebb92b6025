/*
 * Draws the inputs and tool buttons for a single draft field. It holds no state: each edit sends a
 * complete replacement field to onChange, while moving and removing are left to the parent list.
 * Errors are looked up under the field's uid, and the ids of the heading and buttons come from the
 * same uid, which lets the list set the focus on them from outside.
 */
import Alert from '@mui/material/Alert';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldErrors } from '../core/apiError';
import { ArrowDownIcon, ArrowUpIcon, TrashIcon } from '../ui/icons';
import { useFormatters } from '../ui/useFormatters';
import { identifierInput } from './identifierInput';
import { templateValidationMessage } from './templateErrors';
import { isChoiceType, templateFieldDomId, withFieldLabel, withFieldType, type DraftField } from './templateDraftModel';
import { TemplateOptionsEditor } from './TemplateOptionsEditor';
import { templateFieldTypes, templateLimits, type TemplateFieldType } from './types';
import { useLocalizedText } from './useLocalizedText';
import { isolate } from '../ui/isolate';

export interface TemplateFieldCardProps {
  field: DraftField;
  /**
   * Zero-based; together with count it tells whether the field can still move up or down.
   */
  index: number;
  count: number;
  errors: FieldErrors;
  disabled: boolean;
  /**
   * Keys a derived key must avoid: a second field labelled "Nível de impacto" gets
   * nivel_de_impacto_2.
   */
  otherKeys: readonly string[];
  /**
   * Replaces the usual help under the key input with a warning; it does not block saving.
   */
  keyChangedFromPrevious: boolean;
  /**
   * Expects the whole field with the change applied, not just the changed part.
   */
  onChange: (field: DraftField) => void;
  /**
   * -1 moves towards the start of the list, 1 towards its end.
   */
  onMove: (step: -1 | 1) => void;
  onRemove: () => void;
}

/** One field of the builder: its texts, key, type, required flag and, for choices, its options. */
export function TemplateFieldCard({
  field,
  index,
  count,
  errors,
  disabled,
  otherKeys,
  keyChangedFromPrevious,
  onChange,
  onMove,
  onRemove,
}: TemplateFieldCardProps) {
  const { t } = useTranslation('templates');
  const { formatNumber } = useFormatters();
  const localize = useLocalizedText();
  // The list focuses this id after a neighbour is removed, which is why the heading below has a
  // tabIndex of -1.
  const headingId = templateFieldDomId(field.uid, 'heading');
  // One-based for the texts people read; index itself stays zero-based for the checks on the move
  // buttons.
  const position = index + 1;
  // Uses || rather than ??, as an empty string has to fall through too. A label of only spaces
  // trims to nothing, so the localized text for labelKey is tried next, and then the untitled
  // text.
  const name = field.label.trim() || localize(null, field.labelKey) || t('builder.untitledField');
  // Has to match the keys that mapDraftErrorPaths produces. With an index instead of the uid, a
  // mark would stay at its position when the field moves.
  const at = `field:${field.uid}`;
  const message = (key: string, max?: number) => templateValidationMessage(t, formatNumber, errors[key], max);
  const labelError = message(`${at}.label`, templateLimits.labelMaxLength);
  // labelKey has no input of its own, so its error appears as help text under the label, and only
  // when the label has no error to show there.
  const labelKeyNote = labelError === undefined ? message(`${at}.labelKey`) : undefined;
  const keyError = message(`${at}.key`, templateLimits.fieldKeyMaxLength);
  const typeError = message(`${at}.type`);
  const descriptionError = message(`${at}.description`, templateLimits.fieldDescriptionMaxLength);
  // An error on the field as a whole belongs to no single input, so it is shown as an alert above
  // them.
  const fieldError = message(at);

  // Builds one icon button. title is the short tooltip, while label is the accessible name with
  // position and field name, which tells apart the same button on different cards. off disables
  // this button alone, on top of the card-wide disabled.
  const tool = (id: string, title: string, label: string, onClick: () => void, icon: ReactNode, off: boolean, danger = false) => (
    <Tooltip title={title}>
      {/* A disabled button fires no events, so the tooltip listens on its wrapper. */}
      <span>
        <IconButton
          id={id}
          aria-label={label}
          onClick={onClick}
          disabled={disabled || off}
          color={danger ? 'error' : 'default'}
          size="small"
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  // A label edit goes through withFieldLabel, which can derive the key anew until a hand edit of
  // the key sets keyTouched. The label is required only without a labelKey; with one, its
  // localized text stands in as the placeholder. The options editor appears only for choice types,
  // and its changes are merged into the field here.
  return (
    <section aria-labelledby={headingId} className="flex min-w-0 flex-col gap-4 rounded-card border border-line bg-surface p-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 id={headingId} tabIndex={-1} className="m-0 min-w-0 text-base font-semibold text-ink wrap-anywhere outline-none">
          {t('builder.fieldHeading', { position, name: isolate(name) })}
        </h3>
        <div className="flex gap-1">
          {tool(
            templateFieldDomId(field.uid, 'up'),
            t('builder.moveUp'),
            t('builder.moveUpField', { position, name: isolate(name) }),
            () => onMove(-1),
            <ArrowUpIcon className="size-4" />,
            index === 0,
          )}
          {tool(
            templateFieldDomId(field.uid, 'down'),
            t('builder.moveDown'),
            t('builder.moveDownField', { position, name: isolate(name) }),
            () => onMove(1),
            <ArrowDownIcon className="size-4" />,
            index === count - 1,
          )}
          {tool(
            templateFieldDomId(field.uid, 'remove'),
            t('builder.removeField'),
            t('builder.removeFieldNamed', { position, name: isolate(name) }),
            onRemove,
            <TrashIcon className="size-4" />,
            false,
            true,
          )}
        </div>
      </div>
      {fieldError !== undefined && <Alert severity="error">{fieldError}</Alert>}
      <div className="grid gap-4 sm:grid-cols-2">
        <TextField
          label={t('builder.label')}
          value={field.label}
          onChange={(event) => onChange(withFieldLabel(field, event.target.value, otherKeys))}
          required={field.labelKey === null}
          placeholder={field.labelKey === null ? undefined : localize(null, field.labelKey)}
          error={labelError !== undefined}
          helperText={labelError ?? labelKeyNote}
          disabled={disabled}
          slotProps={{ htmlInput: { maxLength: templateLimits.labelMaxLength } }}
        />
        <TextField
          label={t('builder.key')}
          value={field.key}
          onChange={(event) => onChange({ ...field, key: event.target.value, keyTouched: true })}
          required
          error={keyError !== undefined}
          helperText={keyError ?? t(keyChangedFromPrevious ? 'builder.keyChangedWarning' : 'builder.keyHelp')}
          disabled={disabled}
          slotProps={{ htmlInput: { maxLength: templateLimits.fieldKeyMaxLength, ...identifierInput } }}
        />
        <TextField
          select
          label={t('builder.type')}
          value={field.type}
          onChange={(event) => onChange(withFieldType(field, event.target.value as TemplateFieldType))}
          error={typeError !== undefined}
          helperText={typeError}
          disabled={disabled}
        >
          {templateFieldTypes.map((type) => (
            <MenuItem key={type} value={type}>
              {t(`types.${type}`)}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel
          control={<Checkbox checked={field.required} onChange={(event) => onChange({ ...field, required: event.target.checked })} />}
          label={t('builder.required')}
          disabled={disabled}
        />
        <TextField
          label={t('builder.description')}
          value={field.description}
          onChange={(event) => onChange({ ...field, description: event.target.value })}
          placeholder={field.descriptionKey === null ? undefined : localize(null, field.descriptionKey)}
          error={descriptionError !== undefined}
          helperText={descriptionError ?? t('builder.descriptionHelp')}
          disabled={disabled}
          multiline
          minRows={2}
          className="sm:col-span-2"
          slotProps={{ htmlInput: { maxLength: templateLimits.fieldDescriptionMaxLength } }}
        />
      </div>
      {isChoiceType(field.type) && (
        <TemplateOptionsEditor
          field={field}
          errors={errors}
          disabled={disabled}
          optionsError={message(`${at}.options`, templateLimits.maxOptionsPerField)}
          onChange={(options) => onChange({ ...field, options })}
        />
      )}
    </section>
  );
}
