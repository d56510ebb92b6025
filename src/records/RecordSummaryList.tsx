/*
 * Renders work record summaries as a vertical list of link cards. The list keys each card by
 * record id and passes the heading level down; a card formats its own dates in the user's time
 * zone and lays out title, status, excerpt, dates and contexts inside a single link. An empty
 * excerpt or a null activity range is left out, while the update time is shown regardless.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { activityRange } from '../ui/activityRange';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { Pill } from '../ui/ui';
import { ReviewStatusChip } from '../ui/ReviewStatusChip';
import type { WorkRecordSummary } from './types';
import { paths } from '../core/routePaths';

export interface RecordSummaryListProps {
  items: readonly WorkRecordSummary[];
  /** The heading element of each card title. */
  headingLevel?: 'h2' | 'h3' | 'h4';
}

/** A page of records as cards, each leading to its record. */
export function RecordSummaryList({ items, headingLevel = 'h2' }: RecordSummaryListProps) {
  return (
    <ul className="m-0 flex list-none flex-col gap-3 p-0">
      {items.map((item) => (
        <RecordSummaryCard key={item.id} item={item} headingLevel={headingLevel} />
      ))}
    </ul>
  );
}

/**
 * Memoised with the default shallow comparison, so a render of the list renders a card again only
 * when the item reference or the heading level changes. An item changed in place would keep its
 * old card; an updated record must arrive as a new object.
 */
const RecordSummaryCard = memo(function RecordSummaryCard({
  item,
  headingLevel: Heading,
}: {
  item: WorkRecordSummary;
  headingLevel: 'h2' | 'h3' | 'h4';
}) {
  const { t } = useTranslation('records');
  const { formatDate, formatDateTime } = useFormatters(useUserTimeZone());
  const range = activityRange(formatDate, item.activityStartDate, item.activityEndDate);
  return (
    <li>
      <Link
        to={paths.record.to(item.id)}
        className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4 text-fg no-underline transition-colors hover:border-line-strong sm:p-5"
      >
        <span className="flex items-start justify-between gap-3">
          <Heading className="m-0 min-w-0 font-display text-base font-semibold text-ink wrap-anywhere">{item.title}</Heading>
          <span className="shrink-0">
            <ReviewStatusChip status={item.reviewStatus} />
          </span>
        </span>
        {item.excerpt && <span className="line-clamp-3 text-sm whitespace-pre-line text-muted wrap-break-word">{item.excerpt}</span>}
        <span className="flex flex-wrap items-center gap-x-4 gap-y-1.5 text-xs text-muted">
          {range !== null && <span>{t('list.activity', { range })}</span>}
          <span>{t('list.updated', { date: formatDateTime(item.updatedAt) })}</span>
          {item.contexts.map((context) => (
            <Pill key={context.id} className="text-xs">
              {context.name}
            </Pill>
          ))}
        </span>
      </Link>
    </li>
  );
});
