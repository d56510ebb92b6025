/*
 * Draws one field of a suggestion as a controlled input with a hint, its source quote, notes on
 * dropped items and a caption for the record value it would replace. The text typed goes straight
 * to onChange and comes back as value, so nothing is stored here. The hint and the caption are
 * worked out again from the props on each render.
 */
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../ui/useFormatters';
import { DroppedNotes } from './DroppedItemNote';
import { organizationValidationMessage } from './organizationErrorModel';
import { originKey, replacesCurrent, shortenedCurrentValue } from './suggestionFormModel';
import { SourceExcerpt } from './SourceExcerpt';
import { suggestionReviewLimits, type ReviewableField } from './suggestionModel';
import type { DroppedItem } from './types';
import { isolate } from '../ui/isolate';

export interface SuggestionFieldEditorProps {
  fieldKey: ReviewableField;
  /** The text under review. */
  value: string;
  /** The suggested text; null when the suggestion holds none for the field. */
  suggested: string | null;
  edited: boolean;
  /** The record's own value. */
  current: string | null;
  excerpt: { quote: string } | null;
  /**
   * A non-null code marks the input as invalid and takes over the hint.
   */
  errorCode: string | null;
  dropped: readonly DroppedItem[];
  disabled: boolean;
  onChange: (text: string) => void;
}

/**
 * Fields in this set get a date input, no length limit and a formatted current value.
 */
const dateFields: ReadonlySet<ReviewableField> = new Set(['activityStartDate', 'activityEndDate']);

/** One reviewable field: the value under review, where it came from, and what it replaces. */
export function SuggestionFieldEditor({
  fieldKey,
  value,
  suggested,
  edited,
  current,
  excerpt,
  errorCode,
  dropped,
  disabled,
  onChange,
}: SuggestionFieldEditorProps) {
  const { t } = useTranslation('organization');
  const { formatDate } = useFormatters();
  const isDate = dateFields.has(fieldKey);
  const isSuggested = suggested !== null;
  // Whitespace alone counts as empty, for the reviewed text and for the record's value alike.
  const blank = value.trim() === '';
  const hasCurrent = (current ?? '').trim() !== '';

  let hint: string;
  // The order sets the priority: an error first, then the note that an empty value keeps the
  // record's, then the origin. With nothing suggested and nothing in the record, an empty field
  // has edited && !blank false and reads as one to fill in; typing 'Done' makes it true and the
  // hint says the user added it.
  if (errorCode !== null) hint = organizationValidationMessage(t, errorCode);
  else if (blank && hasCurrent) hint = t('review.keepsCurrent');
  else hint = t(originKey(isSuggested, edited && !blank));

  const maxLength = isDate ? undefined : fieldKey === 'title' ? suggestionReviewLimits.title : suggestionReviewLimits.text;
  const shownCurrent = isDate ? formatDate(current) : shortenedCurrentValue(current ?? '');

  return (
    <div className="flex flex-col gap-2">
      <TextField
        id={`review-field-${fieldKey}`}
        label={t(`records:fields.${fieldKey}.label`)}
        type={isDate ? 'date' : 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        disabled={disabled}
        error={errorCode !== null}
        helperText={hint}
        fullWidth
        multiline={!isDate && fieldKey !== 'title'}
        minRows={!isDate && fieldKey !== 'title' ? 2 : undefined}
        slotProps={{ htmlInput: { maxLength }, inputLabel: isDate ? { shrink: true } : undefined }}
      />
      {excerpt !== null && <SourceExcerpt source={excerpt} />}
      <DroppedNotes dropped={dropped} path={fieldKey} hasValue={isSuggested} />
      {replacesCurrent(current, value) && (
        <p className="m-0 text-sm text-warning wrap-break-word">{t('review.replacesCurrent', { value: isolate(shownCurrent) })}</p>
      )}
    </div>
  );
}
