/*
 * Fetches where the values of one record came from and renders them as a collapsed list, one row
 * per field. The panel decides between nothing, a warning and the list. A row turns its entry's
 * field key into a readable label and adds chips, a source line and an excerpt as far as the entry
 * has them. The rows share no state; what they show comes from the entry and the translations.
 */
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import { useApiResource } from '../core/useApiResource';
import { ChevronDownIcon } from '../ui/icons';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { suggestionsApi } from './api';
import type { ProvenanceEntry, ProvenanceOrigin } from './types';
import { isolate } from '../ui/isolate';

export interface ProvenancePanelProps {
  recordId: string;
  recordVersion: number;
  reloadKey?: number;
}

/**
 * The satisfies clause makes an origin without a colour a compile error, while as const keeps the
 * literal colour names that Chip accepts. The fallback to 'default' where the map is read covers
 * an origin outside the union arriving at run time.
 */
const originColors = { ModelSuggested: 'primary', UserEdited: 'warning', UserProvided: 'default' } as const satisfies Record<
  ProvenanceOrigin,
  'primary' | 'warning' | 'default'
>;

function ProvenanceItem({ entry }: { entry: ProvenanceEntry }) {
  const { t, i18n } = useTranslation('organization');
  const { formatDateTime } = useFormatters(useUserTimeZone());
  // The records: prefix reaches into another translation namespace than the organization one this
  // component opens.
  const recordLabelKey = `records:fields.${entry.fieldKey}.label`;
  // A key such as 'custom.budget' loses its first seven characters and shows as 'budget' inside
  // the custom-field text. Another key is looked up first, because t() on a missing translation
  // would normally give back the key path; the plain field key is shown instead.
  const label = entry.fieldKey.startsWith('custom.')
    ? t('provenance.customField', { key: isolate(entry.fieldKey.slice('custom.'.length)) })
    : i18n.exists(recordLabelKey)
      ? t(recordLabelKey)
      : entry.fieldKey;
  return (
    <li className="flex flex-col gap-1.5 py-3">
      <div className="flex flex-wrap items-center gap-2">
        <strong className="text-sm text-fg wrap-break-word">{label}</strong>
        <Chip size="small" color={originColors[entry.origin] ?? 'default'} label={t(`provenance.origin.${entry.origin}`)} />
        {entry.modifiedSinceApply && <Chip size="small" variant="outlined" label={t('provenance.modifiedSinceApply')} />}
      </div>
      {entry.source && (
        <p className="m-0 text-xs text-muted">
          {t('provenance.sourceLine', {
            source: t(`review.source.${entry.source.kind}`),
            version: entry.source.version,
            date: formatDateTime(entry.updatedAt),
          })}
        </p>
      )}
      {entry.sourceExcerpt && (
        <blockquote className="m-0 border-l-2 border-line-strong pl-3 text-sm text-muted wrap-break-word">{entry.sourceExcerpt}</blockquote>
      )}
    </li>
  );
}

/** Where each structured value of the record came from; hidden while it (re)loads and when there is nothing to tell. */
export function ProvenancePanel({ recordId, recordVersion, reloadKey = 0 }: ProvenancePanelProps) {
  const { t } = useTranslation('organization');
  // The version and the reload counter are not used by the request itself. They are in the key so
  // that it changes when the same record gets a new version or the host raises the counter.
  const provenance = useApiResource(
    (signal) => suggestionsApi.provenance(recordId, signal),
    JSON.stringify([recordId, recordVersion, reloadKey]),
  );

  if (provenance.status === 'loading') return null;
  if (provenance.status === 'error') return <Alert severity="warning">{t('provenance.loadError')}</Alert>;
  // A missing reply or field list counts as empty, which the next line turns into no panel.
  const entries = provenance.data?.fields ?? [];
  if (entries.length === 0) return null;
  return (
    <details className="group rounded-card border border-line bg-surface">
      <summary className="flex min-h-11 cursor-pointer list-none items-center justify-between gap-3 rounded-card px-4 text-sm font-semibold text-fg [&::-webkit-details-marker]:hidden">
        {t('provenance.title', { count: entries.length })}
        <ChevronDownIcon className="size-4 shrink-0 text-muted transition-transform group-open:rotate-180" />
      </summary>
      <div className="px-4 pb-4">
        <p className="m-0 text-sm text-muted">{t('provenance.description')}</p>
        <ul className="m-0 flex list-none flex-col divide-y divide-line p-0">
          {entries.map((entry) => (
            <ProvenanceItem key={entry.fieldKey} entry={entry} />
          ))}
        </ul>
      </div>
    </details>
  );
}
