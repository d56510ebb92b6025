/*
 * Lets someone fill in a template's fields and check the input against the field rules. Values,
 * the checking flag and the read-only switch live in this component's state, and errors are worked
 * out from them on each render. The check button only turns checking on; from then on each edit is
 * validated again until the clear button resets it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { SectionCard } from '../ui/SectionCard';
import { TemplateFields } from './TemplateFields';
import { validateTemplateValues } from './templateValuesModel';
import type { TemplateField } from './types';

export interface TemplatePreviewProps {
  definition: { fields: readonly TemplateField[] };
}

/** A try-out of a template's fields; nothing typed here leaves the panel. */
export function TemplatePreview({ definition }: TemplatePreviewProps) {
  const { t } = useTranslation('templates');
  // Starts with no entries, so a field has no value here until the field component reports one.
  const [values, setValues] = useState<Record<string, unknown>>({});
  const [checking, setChecking] = useState(false);
  const [readOnly, setReadOnly] = useState(false);
  // Before the first check the error map is empty, so untouched required fields are not marked
  // while someone is still typing.
  const errors = checking ? validateTemplateValues(definition.fields, values) : {};
  // Needs `checking` as well, since the empty map used before a check would otherwise count as
  // success.
  const valid = checking && Object.keys(errors).length === 0;

  return (
    <SectionCard title={t('preview.title')}>
      <div className="flex flex-col gap-4">
        <p className="m-0 text-sm text-muted">{t('preview.intro')}</p>
        <FormControlLabel
          control={<Switch checked={readOnly} onChange={(event) => setReadOnly(event.target.checked)} />}
          label={t('preview.readOnly')}
        />
        <TemplateFields
          definition={definition}
          values={values}
          onChange={setValues}
          errors={errors}
          readOnly={readOnly}
          idPrefix="template-preview"
        />
        {valid && (
          <Alert severity="success" role="status">
            {t('preview.valid')}
          </Alert>
        )}
        <div className="flex flex-wrap gap-3">
          <Button variant="outlined" onClick={() => setChecking(true)} disabled={readOnly}>
            {t('preview.check')}
          </Button>
          <Button
            onClick={() => {
              // Both resets belong together: clearing the values alone would validate the empty
              // form at once. The read-only switch keeps its position.
              setValues({});
              setChecking(false);
            }}
          >
            {t('preview.clear')}
          </Button>
        </div>
      </div>
    </SectionCard>
  );
}
