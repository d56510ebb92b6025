import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { moveRecord } from '../documents/recordPickerModel';
import { ChevronDownIcon, PlusIcon, TrashIcon } from '../ui/icons';
import { useFocusRequest } from '../ui/useFocusRequest';

export interface ReviewListEditorProps {
  idPrefix: string;
  label: string;
  helper: string;
  itemLabel: (index: number) => string;
  addLabel: string;
  values: readonly string[];
  onChange: (values: string[]) => void;
  maxItems: number;
  maxLength: number;
  /** Index to message. */
  errors: Readonly<Record<number, string>>;
  disabled?: boolean;
}

/** An ordered list of short texts (criteria, headings) edited in place. */
export function ReviewListEditor({
  idPrefix,
  label,
  helper,
  itemLabel,
  addLabel,
  values,
  onChange,
  maxItems,
  maxLength,
  errors,
  disabled = false,
}: ReviewListEditorProps) {
  const { t } = useTranslation('reviews');
  const headingId = useId();
  const requestFocus = useFocusRequest();
  const fieldId = (index: number) => `${idPrefix}-${index}`;
  const addButtonId = `${idPrefix}-add`;
  const removeButtonId = (index: number) => `${fieldId(index)}-remove`;
  const moveButtonId = (index: number, offset: -1 | 1) => `${fieldId(index)}-${offset === -1 ? 'up' : 'down'}`;
  // The same swap as the record order; a move past either end leaves the list as it is. The keyboard
  // follows the moved item, onto its other move button once it reaches an end and this one turns disabled.
  const move = (index: number, offset: -1 | 1) => {
    const next = moveRecord(values, index, offset);
    onChange(next ?? [...values]);
    if (next === null) return;
    const to = index + offset;
    const atEnd = offset === -1 ? to === 0 : to === values.length - 1;
    requestFocus([moveButtonId(to, atEnd ? (offset === -1 ? 1 : -1) : offset)]);
  };

  // The keyboard stays on Remove of the item now in the removed one's place, else of the one above, else goes to Add.
  const remove = (index: number) => {
    onChange(values.filter((_, at) => at !== index));
    requestFocus([values.length === 1 ? addButtonId : removeButtonId(Math.min(index, values.length - 2))]);
  };

  return (
    <div role="group" aria-labelledby={headingId} className="flex flex-col gap-3">
      <div>
        <h3 id={headingId} className="m-0 font-display text-sm font-semibold text-ink">
          {label}
        </h3>
        <p className="m-0 mt-1 text-sm text-muted">{helper}</p>
      </div>
      {values.map((value, index) => {
        const name = itemLabel(index);
        return (
          // Items have no identity of their own; the position is what the user edits.
          <div key={index} className="flex items-start gap-1">
            <TextField
              id={fieldId(index)}
              size="small"
              fullWidth
              label={name}
              value={value}
              disabled={disabled}
              error={errors[index] !== undefined}
              helperText={errors[index]}
              onChange={(event) => onChange(values.map((item, at) => (at === index ? event.target.value : item)))}
              slotProps={{ htmlInput: { maxLength } }}
            />
            <IconButton
              aria-label={t('listEditor.moveUp', { item: name })}
              id={moveButtonId(index, -1)}
              disabled={disabled || index === 0}
              onClick={() => move(index, -1)}
            >
              <ChevronDownIcon className="size-4 rotate-180" />
            </IconButton>
            <IconButton
              aria-label={t('listEditor.moveDown', { item: name })}
              id={moveButtonId(index, 1)}
              disabled={disabled || index === values.length - 1}
              onClick={() => move(index, 1)}
            >
              <ChevronDownIcon className="size-4" />
            </IconButton>
            <IconButton
              aria-label={t('listEditor.remove', { item: name })}
              disabled={disabled}
              id={removeButtonId(index)}
              onClick={() => remove(index)}
            >
              <TrashIcon className="size-4" />
            </IconButton>
          </div>
        );
      })}
      <Button
        id={addButtonId}
        size="small"
        className="self-start"
        startIcon={<PlusIcon className="size-4" />}
        disabled={disabled || values.length >= maxItems}
        onClick={() => {
          onChange([...values, '']);
          requestFocus([fieldId(values.length)]);
        }}
      >
        {addLabel}
      </Button>
    </div>
  );
}
