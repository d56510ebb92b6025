/*
 * Shows a draft's fields as an ordered list of cards and turns each card's actions into a new list
 * for onChange. It keeps no copy of the fields: the parent owns them, and the existing array is
 * never modified. After a move or a removal it also asks for the focus to go to an element that
 * will still be there, found by an id built from the field's uid.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldErrors } from '../core/apiError';
import { PlusIcon } from '../ui/icons';
import { useFormatters } from '../ui/useFormatters';
import { useFocusRequest } from '../ui/useFocusRequest';
import { templateValidationMessage } from './templateErrors';
import { newDraftField, templateFieldDomId, warnsKeyChanged, type DraftField } from './templateDraftModel';
import { TemplateFieldCard } from './TemplateFieldCard';
import { templateLimits } from './types';

export interface TemplateFieldBuilderProps {
  fields: DraftField[];
  /**
   * Receives the complete new list, whose order is the order of the fields.
   */
  onChange: (fields: DraftField[]) => void;
  errors: FieldErrors;
  disabled: boolean;
  /** The keys of the version being replaced; none when creating. */
  existingKeys: readonly string[] | null;
}

/** The list of a draft's fields, with adding, moving and removing. */
export function TemplateFieldBuilder({ fields, onChange, errors, disabled, existingKeys }: TemplateFieldBuilderProps) {
  const { t } = useTranslation('templates');
  const { formatNumber } = useFormatters();
  const headingId = useId();
  // Only the error of the list as a whole, such as its length; errors of single fields are shown
  // by their cards.
  const listError = templateValidationMessage(t, formatNumber, errors.fields, templateLimits.maxFieldsPerVersion);

  // Moving or removing a card takes its pressed button out of the page; the focus follows the field instead.
  const requestFocus = useFocusRequest();

  // Takes the field out, then inserts it one place away. Moving C up in [A, B, C] leaves [A, B]
  // and inserts at 1, giving [A, C, B]. The cards disable up on the first field and down on the
  // last, which matters because splice would count an index of -1 from the end.
  function move(index: number, step: -1 | 1) {
    const next = [...fields];
    const [moved] = next.splice(index, 1);
    if (moved === undefined) return;
    next.splice(index + step, 0, moved);
    onChange(next);
    // Focuses the button for the opposite direction. A field that just moved up has one below it,
    // so its down button is enabled, while its up button may now be disabled at the top.
    requestFocus([templateFieldDomId(moved.uid, step === -1 ? 'down' : 'up')]);
  }

  function remove(index: number) {
    // Chosen from the list before the removal: the next field, or the previous one when the last
    // goes. In [A, B, C], removing B picks C and removing C picks B. Removing the only field
    // leaves none, so the focus goes to the section heading.
    const neighbour = fields[index + 1] ?? fields[index - 1];
    onChange(fields.filter((_, other) => other !== index));
    requestFocus([neighbour === undefined ? headingId : templateFieldDomId(neighbour.uid, 'heading')]);
  }

  // The uid as React key lets a card keep its DOM and state when its position changes. A changed
  // field replaces the old one by object identity, so each card must receive the very object in
  // the list.
  return (
    <section aria-labelledby={headingId} className="flex min-w-0 flex-col gap-4">
      <div>
        <h2 id={headingId} tabIndex={-1} className="m-0 font-display text-lg font-semibold text-ink outline-none">
          {t('builder.title')}
        </h2>
        <p className="m-0 mt-1 text-sm text-muted">{t('builder.intro')}</p>
      </div>
      {listError !== undefined && (
        <Alert severity="error" role="alert">
          {listError}
        </Alert>
      )}
      {fields.length === 0 ? (
        <p className="m-0 text-sm text-muted">{t('builder.empty')}</p>
      ) : (
        <ol className="m-0 flex list-none flex-col gap-4 p-0">
          {fields.map((field, index) => (
            <li key={field.uid}>
              <TemplateFieldCard
                field={field}
                index={index}
                count={fields.length}
                errors={errors}
                disabled={disabled}
                otherKeys={fields.filter((other) => other !== field).map((other) => other.key)}
                keyChangedFromPrevious={warnsKeyChanged(field, existingKeys)}
                onChange={(changed) => onChange(fields.map((other) => (other === field ? changed : other)))}
                onMove={(step) => move(index, step)}
                onRemove={() => remove(index)}
              />
            </li>
          ))}
        </ol>
      )}
      <div>
        <Button
          variant="outlined"
          startIcon={<PlusIcon className="size-4" />}
          onClick={() => onChange([...fields, newDraftField()])}
          disabled={disabled || fields.length >= templateLimits.maxFieldsPerVersion}
        >
          {t('builder.addField')}
        </Button>
      </div>
    </section>
  );
}
