/*
 * Draws one search hit as a card whose title links to the record and whose chips narrow the
 * search. The hit's term lists are flattened into one row of chips, and a click hands the chip's
 * filter and term id to the parent, which owns the search. Because the component is memoized, a
 * parent render skips it as long as `item` and `onFilter` keep their identity.
 */
import Chip from '@mui/material/Chip';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ReviewStatusChip } from '../../ui/ReviewStatusChip';
import { activityRange } from '../../ui/activityRange';
import { SectionCard } from '../../ui/SectionCard';
import { useFormatters } from '../../ui/useFormatters';
import { useUserTimeZone } from '../../ui/userTimeZone';
import { resultChips, type ResultChip, type SearchHit } from './searchModel';
import { isolate } from '../../ui/isolate';
import { paths } from '../../core/routePaths';

/**
 * The callback gets the term's id, not its name: a chip for tool Figma with id `t1` calls it with
 * `toolId` and `t1`.
 */
export interface SearchResultCardProps {
  item: SearchHit;
  onFilter: (filter: ResultChip['filter'], id: string) => void;
}

/** One found record, with chips that narrow the search to one of its contexts or terms. */
export const SearchResultCard = memo(function SearchResultCard({ item, onFilter }: SearchResultCardProps) {
  const { t } = useTranslation('dashboard');
  // The user's time zone matters for `updatedAt`, which is an instant: 23:30 UTC on 2 March is
  // already 3 March at UTC+2.
  const { formatDate, formatDateTime } = useFormatters(useUserTimeZone());
  // A null range leaves out the activity line, while the updated line is shown regardless.
  const range = activityRange(formatDate, item.activityStartDate, item.activityEndDate);
  const chips = resultChips(item);
  return (
    <SectionCard
      headingLevel={3}
      title={
        <Link to={paths.record.to(item.id)} className="wrap-anywhere text-ink">
          {item.title}
        </Link>
      }
      actions={<ReviewStatusChip status={item.reviewStatus} />}
    >
      <div className="flex flex-col gap-3">
        {item.excerpt && <p className="m-0 text-sm whitespace-pre-line text-muted wrap-break-word">{item.excerpt}</p>}
        <p className="m-0 flex flex-wrap gap-x-4 gap-y-1 text-xs text-muted">
          {range !== null && <span>{t('records:list.activity', { range })}</span>}
          <span>{t('records:list.updated', { date: formatDateTime(item.updatedAt) })}</span>
        </p>
        {chips.length > 0 && (
          <div className="flex flex-wrap gap-1.5">
            {chips.map(({ filter, labelKey, term }) => {
              // The key joins filter and id because terms of different kinds share this row: a
              // skill and a tool with the same id would otherwise have equal keys.
              const label = t(labelKey);
              return (
                <Chip
                  key={`${filter}|${term.id}`}
                  size="small"
                  variant="outlined"
                  label={`${label}: ${term.name}`}
                  aria-label={t('search.filterBy', { label, name: isolate(term.name) })}
                  onClick={() => onFilter(filter, term.id)}
                />
              );
            })}
          </div>
        )}
      </div>
    </SectionCard>
  );
});
