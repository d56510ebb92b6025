import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TemplateFieldInput } from './TemplateFieldInput';
import { TemplateFieldValues } from './TemplateFieldValues';
import { sortTemplateFields, type TemplateValueErrors, type TemplateValues } from './templateValuesModel';
import type { TemplateField } from './types';

export interface TemplateFieldsProps {
  /** A saved version, or the editor's draft. */
  definition: { fields: readonly TemplateField[] };
  values: TemplateValues;
  /** Receives the old values with one key replaced; without it the fields show read-only. */
  onChange?: (values: Record<string, unknown>, changedKey: string) => void;
  errors?: Readonly<TemplateValueErrors>;
  readOnly?: boolean;
  disabled?: boolean;
  /** Each input's id is the prefix, a hyphen and the field key. */
  idPrefix?: string;
  emptyState?: ReactNode;
}

/** The fields of one template version, as inputs or as read-only values. */
export function TemplateFields({
  definition,
  values,
  onChange,
  errors = {},
  readOnly = false,
  disabled = false,
  idPrefix,
  emptyState,
}: TemplateFieldsProps) {
  const { t } = useTranslation('templates');
  const generated = `tf${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const prefix = idPrefix ?? generated;

  if (definition.fields.length === 0) {
    return <>{emptyState ?? <p className="m-0 text-sm text-muted">{t('fields.noFields')}</p>}</>;
  }
  if (readOnly || onChange === undefined) return <TemplateFieldValues fields={definition.fields} values={values} />;

  return (
    <div className="flex flex-col gap-5">
      {sortTemplateFields(definition.fields).map((field) => (
        <TemplateFieldInput
          key={field.key}
          id={`${prefix}-${field.key}`}
          field={field}
          value={values[field.key] ?? null}
          errorCodes={errors[field.key]}
          disabled={disabled}
          onChange={(value) => onChange({ ...values, [field.key]: value }, field.key)}
        />
      ))}
    </div>
  );
}
