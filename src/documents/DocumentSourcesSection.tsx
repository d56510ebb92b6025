/*
 * Shows the sources as an ordered list of collapsible items, under a title that carries their
 * count. The section puts the general notices first, then maps each source to an item with its
 * status chip, capture time and record link. An item that has a copied snapshot hands it on to
 * RecordTextsList, which lays out the period, contexts and texts. Nothing is fetched or kept in
 * state here; what appears follows from the props.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ChevronDownIcon } from '../ui/icons';
import { SectionCard } from '../ui/SectionCard';
import { useFormatters } from '../ui/useFormatters';
import { RecordTextsList } from './RecordTextsList';
import type { DocumentSource, RecordSnapshot } from './types';
import { paths } from '../core/routePaths';

export interface DocumentSourcesSectionProps {
  sources: readonly DocumentSource[];
  /**
   * Passed in beside the list rather than worked out from the statuses, so the warning can appear
   * even when no listed source is marked deleted.
   */
  hasDeletedSources: boolean;
}

/**
 * Keyed by string rather than by the status union, so a status without an entry can be looked up
 * too; it gives undefined and the chip falls back to 'default'.
 */
const statusColors: Record<string, 'success' | 'warning' | 'error'> = { current: 'success', changed: 'warning', deleted: 'error' };

/** The record copies the current version was made from, in their order. */
export function DocumentSourcesSection({ sources, hasDeletedSources }: DocumentSourcesSectionProps) {
  const { t } = useTranslation('reviews');
  return (
    <SectionCard title={t('sources.title', { count: sources.length })}>
      <div className="flex flex-col gap-3">
        <Alert severity="info" role="note">
          {t('sources.disclosure')}
        </Alert>
        {hasDeletedSources && (
          <Alert severity="warning" role="note">
            {t('sources.deletedWarning')}
          </Alert>
        )}
        {sources.length === 0 ? (
          <p className="m-0 text-sm text-muted">{t('sources.none')}</p>
        ) : (
          <ol className="m-0 flex list-none flex-col gap-2 p-0">
            {sources.map((source) => (
              <DocumentSourceItem key={source.id} source={source} />
            ))}
          </ol>
        )}
      </div>
    </SectionCard>
  );
}

/**
 * One collapsible source. Its summary line stays visible, while unmountOnExit keeps the details
 * out of the DOM until the item is expanded, so tests and code that look for them must open it
 * first.
 */
function DocumentSourceItem({ source }: { source: DocumentSource }) {
  const { t } = useTranslation('reviews');
  const { formatDateTime } = useFormatters();
  const status = source.sourceStatus;
  // An unknown status such as 'archived' gets a neutral chip labelled with its raw text and an
  // empty hint, and keeps its record link. A 'deleted' one drops the link, as there is no record
  // to open. The copy is listed independently of the status, whenever content is not null.
  return (
    <li>
      <Accordion variant="outlined" disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
        <AccordionSummary expandIcon={<ChevronDownIcon className="size-5" />}>
          <span className="flex min-w-0 flex-wrap items-center gap-2 text-sm">
            <span className="shrink-0 text-muted">[R{source.ordinal}]</span>
            <span className="min-w-0 font-medium text-ink wrap-anywhere">{source.title}</span>
            <Chip size="small" variant="outlined" color={statusColors[status] ?? 'default'} label={t(`sources.status.${status}`, status)} />
          </span>
        </AccordionSummary>
        <AccordionDetails>
          <div className="flex flex-col gap-2 text-sm">
            <p className="m-0 text-muted">
              {t('sources.captured', { date: formatDateTime(source.capturedAt), version: source.recordVersion })}
            </p>
            <p className="m-0">
              {t(`sources.statusHint.${status}`, '')}
              {status !== 'deleted' && (
                <>
                  {' '}
                  <Link to={paths.record.to(source.recordId)} className="text-brand underline">
                    {t('sources.openRecord')}
                  </Link>
                </>
              )}
            </p>
            {source.content !== null && <RecordSnapshotList snapshot={source.content} />}
          </div>
        </AccordionDetails>
      </Accordion>
    </li>
  );
}

/** A record's copied texts; contexts are names only, joined in their order. */
function RecordSnapshotList({ snapshot }: { snapshot: RecordSnapshot }) {
  // No contexts become null instead of the empty string that join would give, while ['Billing',
  // 'Dunning'] becomes "Billing, Dunning". The whole snapshot serves as the texts.
  return (
    <RecordTextsList
      activityStartDate={snapshot.activityStartDate}
      activityEndDate={snapshot.activityEndDate}
      contexts={snapshot.contexts.length > 0 ? snapshot.contexts.join(', ') : null}
      texts={snapshot}
    />
  );
}
