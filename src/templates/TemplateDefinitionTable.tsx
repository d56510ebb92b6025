/*
 * Shows the fields of one template version as a read-only table in a titled section.
 * `sortTemplateFields` puts the fields in order, and each becomes a row whose texts come from the
 * localizing hooks. The component keeps no state and loads nothing, so a caller switches versions
 * by passing another one.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { sortTemplateFields } from './templateValuesModel';
import type { TemplateVersion } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useOptionLabel } from './useOptionLabel';

/** The fields of one version as a table: label and help, key, type, whether required, options. */
export function TemplateDefinitionTable({ version }: { version: TemplateVersion }) {
  const { t } = useTranslation('templates');
  const localize = useLocalizedText();
  // Handed straight to `map` below, so it is also called with the index and the array as extra
  // arguments; a second parameter added to it would receive the index.
  const optionLabel = useOptionLabel();
  // Generated per instance, so two tables on one page do not share an id. The section, the scroll
  // container and the table all take their accessible name from this one heading.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="min-w-0 rounded-card border border-line bg-surface">
      <h2 id={headingId} className="m-0 px-4 pt-4 font-display text-base font-semibold text-ink">
        {t('detail.fieldsTitle', { version: version.versionNumber })}
      </h2>
      {/* Narrow screens scroll the table sideways, so the keyboard must reach it too. */}
      <TableContainer sx={{ mt: 1 }} tabIndex={0} role="group" aria-labelledby={headingId}>
        <Table size="small" aria-labelledby={headingId}>
          <TableHead>
            <TableRow>
              <TableCell>{t('detail.columns.label')}</TableCell>
              <TableCell>{t('detail.columns.key')}</TableCell>
              <TableCell>{t('detail.columns.type')}</TableCell>
              <TableCell>{t('detail.columns.required')}</TableCell>
              <TableCell>{t('detail.columns.options')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {sortTemplateFields(version.fields).map((field) => {
              // An empty result means the field has no help, and its line is left out of the cell.
              const help = localize(field.description, field.descriptionKey);
              // A field whose label localizes to nothing shows its key instead. Option labels are
              // joined by commas, as in 'CALL, VISIT', and a field without options shows a dash.
              return (
                <TableRow key={field.key}>
                  <TableCell>
                    <span className="block">{localize(field.label, field.labelKey) || field.key}</span>
                    {help !== '' && <span className="block text-sm text-muted">{help}</span>}
                  </TableCell>
                  <TableCell className="font-mono">{field.key}</TableCell>
                  <TableCell>{t(`types.${field.type}`)}</TableCell>
                  <TableCell>{t(field.required ? 'detail.yes' : 'detail.no')}</TableCell>
                  <TableCell>{field.options.length === 0 ? '—' : field.options.map(optionLabel).join(', ')}</TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
    </section>
  );
}
