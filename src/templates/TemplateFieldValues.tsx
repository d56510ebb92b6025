/*
 * Lists stored values as a read-only definition list. Fields come first in their sort order, each
 * with either a not-filled-in note or its value turned into text by type. Non-empty values whose
 * key belongs to no field are then joined into one last row, so they stay visible. A value that
 * doesn't fit its field's type falls back to plain text instead of being dropped.
 */
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../ui/useFormatters';
import { isEmptyTemplateValue, sortTemplateFields, type TemplateValues } from './templateValuesModel';
import type { TemplateField } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useOptionLabel } from './useOptionLabel';

export interface TemplateFieldValuesProps {
  fields: readonly TemplateField[];
  values: TemplateValues;
}

/**
 * Array items are joined with a comma, so ['x', 'y'] reads "x, y".
 */
function plainText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/** The values of a version's fields, read-only, with any values the version does not define listed last. */
export function TemplateFieldValues({ fields, values }: TemplateFieldValuesProps) {
  const { t } = useTranslation('templates');
  const localize = useLocalizedText();
  const optionLabel = useOptionLabel();
  const { formatDate, formatNumber } = useFormatters();

  // A value that matches no option is shown raw, so ['a', 'gone'] can read "A, gone" when only 'a'
  // has a label.
  function choiceText(field: TemplateField, value: unknown): string {
    const option = field.options.find((candidate) => candidate.value === value);
    return option === undefined ? String(value) : optionLabel(option);
  }

  // Called only for values that passed the empty check, so no case here deals with a missing
  // value.
  function shown(field: TemplateField, value: unknown): string {
    switch (field.type) {
      case 'Date':
        // An empty result from formatDate falls through to the raw text, as does a value that is
        // no string.
        return (typeof value === 'string' && formatDate(value)) || plainText(value);
      case 'Number':
        return typeof value === 'number' ? formatNumber(value) : plainText(value);
      case 'Select':
        return choiceText(field, value);
      case 'MultiSelect':
        // A lone value in place of an array is treated as one choice.
        return Array.isArray(value) ? value.map((item) => choiceText(field, item)).join(', ') : choiceText(field, value);
      default:
        return plainText(value);
    }
  }

  const known = new Set(fields.map((field) => field.key));
  // Blank leftovers are dropped, so the extra row appears only when it has something to show.
  const unknown = Object.entries(values).filter(([key, value]) => !known.has(key) && !isEmptyTemplateValue(value));

  return (
    <dl className="m-0 flex flex-col gap-3">
      {sortTemplateFields(fields).map((field) => {
        const value = values[field.key];
        return (
          <div key={field.key} className="min-w-0">
            <dt className="text-sm font-semibold text-ink wrap-anywhere">{localize(field.label, field.labelKey) || field.key}</dt>
            <dd className="m-0 wrap-anywhere">
              {isEmptyTemplateValue(value) ? (
                <span className="text-muted">{t('fields.emptyValue')}</span>
              ) : (
                <span className={field.type === 'LongText' ? 'whitespace-pre-wrap' : undefined}>{shown(field, value)}</span>
              )}
            </dd>
          </div>
        );
      })}
      {unknown.length > 0 && (
        <div className="min-w-0">
          <dt className="text-sm font-semibold text-warning">{t('fields.unknownValues')}</dt>
          <dd className="m-0 wrap-anywhere">{unknown.map(([key, value]) => `${key}: ${plainText(value)}`).join('; ')}</dd>
        </div>
      )}
    </dl>
  );
}
