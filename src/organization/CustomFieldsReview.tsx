import { useTranslation } from 'react-i18next';
import { TemplateFields } from '../templates/TemplateFields';
import type { CustomFieldValues } from '../records/types';
import type { TemplateField, TemplateVersion } from '../templates/types';
import { DroppedNotes } from './DroppedItemNote';
import { originKey } from './suggestionFormModel';
import { SourceExcerpt } from './SourceExcerpt';
import { isSuggestionFieldEdited, type SuggestionReviewValues } from './suggestionModel';
import type { AiSuggestion, DroppedItem } from './types';

export interface CustomFieldsReviewProps {
  definition: TemplateVersion;
  values: SuggestionReviewValues;
  suggestion: AiSuggestion;
  dropped: readonly DroppedItem[] | undefined;
  /** The distinct dropped paths under `custom.`, in first-seen order. */
  customDropPaths: readonly string[];
  /** Template field key to codes. */
  customErrors: Record<string, string[]>;
  disabled: boolean;
  onChange: (key: string, values: SuggestionReviewValues) => void;
}

/** The suggested template values as the template's own inputs, each with where it came from. */
export function CustomFieldsReview({
  definition,
  values,
  suggestion,
  dropped,
  customDropPaths,
  customErrors,
  disabled,
  onChange,
}: CustomFieldsReviewProps) {
  const { t } = useTranslation('organization');
  // A non-blank text wins, then the templates catalog's message for its key, then the raw key.
  const labelOf = (field: TemplateField) =>
    field.label?.trim() || (field.labelKey ? t(`templates:${field.labelKey}`, { defaultValue: field.labelKey }) : '') || field.key;
  const fieldPaths = new Set(definition.fields.map((field) => `custom.${field.key}`));

  return (
    <div className="flex flex-col gap-3">
      <TemplateFields
        definition={definition}
        values={values.custom}
        errors={customErrors}
        disabled={disabled}
        idPrefix="review-custom"
        // Values being edited may hold null or unparsed text; the apply body leaves the empty ones out.
        onChange={(custom, key) => onChange(`custom.${key}`, { ...values, custom: custom as CustomFieldValues })}
      />
      {definition.fields.map((field) => {
        const path = `custom.${field.key}`;
        const suggested = Object.hasOwn(suggestion.customFields, field.key);
        const excerpt = suggestion.fieldSources[path];
        const hasDrops = customDropPaths.includes(path);
        if (!suggested && excerpt === undefined && !hasDrops) return null;
        const changed = isSuggestionFieldEdited(values, suggestion, path);
        return (
          <div key={field.key} className="flex flex-col gap-2">
            <p className="m-0 text-sm text-muted">
              {labelOf(field)}: {t(originKey(suggested, changed))}
            </p>
            {excerpt !== undefined && <SourceExcerpt source={excerpt} />}
            <DroppedNotes dropped={dropped} path={path} hasValue={suggested} />
          </div>
        );
      })}
      {customDropPaths
        .filter((path) => !fieldPaths.has(path))
        .map((path) => (
          <DroppedNotes key={path} dropped={dropped} path={path} />
        ))}
    </div>
  );
}
