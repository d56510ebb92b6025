/*
 * Loads one summary of the journal and turns it into totals, record lists, count tables and month
 * bars. The page component picks one of four bodies: failure, empty journal, content or loading.
 * The content component then hands slices of the same summary to small presentational pieces,
 * which share one section card for titles, count badges and the note about partial lists. No piece
 * fetches on its own, so everything shown comes from the same reply. Summary times fall back to
 * the reply's time zone, while record rows use the user's zone setting alone.
 */
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { queryApi } from '../../core/queryApi';
import { useApiResource } from '../../core/useApiResource';
import { ReviewStatusChip } from '../../ui/ReviewStatusChip';
import { activityRange } from '../../ui/activityRange';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { PlusIcon } from '../../ui/icons';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { PageHeading } from '../../ui/PageHeading';
import { SectionCard } from '../../ui/SectionCard';
import { StatCard } from '../../ui/StatCard';
import { useFormatters } from '../../ui/useFormatters';
import { useUserTimeZone } from '../../ui/userTimeZone';
import {
  barPercent,
  monthLabel,
  periodScale,
  showsPartOf,
  statCards,
  withDefaults,
  type DashboardBacklog,
  type DashboardRecordItem,
  type DashboardSummary,
} from './dashboardModel';
import { searchPath } from '../filters';
import { paths } from '../../core/routePaths';

const linkClasses = 'font-medium text-brand underline-offset-2 hover:underline';
const mutedClasses = 'm-0 text-sm text-muted';

/**
 * Defined outside the component so each render passes the same function to useApiResource. Running
 * withDefaults here means the components below can read nested totals and lists without checking
 * for gaps.
 */
const loadDashboard = (signal: AbortSignal) => queryApi.dashboard(signal).then(withDefaults);

/**
 * The heading and its links stay in place whatever the load does; only the body below them
 * changes.
 */
export function DashboardPage() {
  const { t } = useTranslation('dashboard');
  const dashboard = useApiResource(loadDashboard, 'dashboard');
  const { data, status } = dashboard;

  // The order of the branches matters. A failure replaces the page only when there is no data at
  // all; if an earlier reply is still held, an error falls through to the branches that show it.
  let body: ReactNode;
  if (status === 'error' && data === undefined) {
    body = <ErrorState title={t('loadError')} error={dashboard.error} onRetry={dashboard.reload} />;
  } else if (data !== undefined && status !== 'loading' && data.totals.records === 0) {
    // Only the record total decides this: a journal with three contexts and no records still gets
    // the empty view instead of a grid of zeros.
    body = (
      <EmptyState
        title={t('empty.title')}
        description={t('empty.description')}
        action={
          <PrimaryButton to="/records/new">
            <PlusIcon aria-hidden />
            {t('empty.action')}
          </PrimaryButton>
        }
      />
    );
  } else if (data !== undefined && status !== 'loading') {
    // Also reached with status 'error' when data from an earlier load exists, so a failed reload
    // does not take away what the user was reading.
    body = <DashboardContent data={data} />;
  } else {
    // Covers the first load and any later one: while status is 'loading' the content gives way to
    // this, even if older data is held.
    body = <LoadingState label={t('loading')} />;
  }

  return (
    <PageContainer size="xl">
      <PageHeading
        title={t('title')}
        actions={
          <>
            <QuietButton to="/search">{t('actions.search')}</QuietButton>
            <QuietButton to="/work-map">{t('actions.map')}</QuietButton>
          </>
        }
      />
      <div aria-busy={status === 'loading'}>{body}</div>
    </PageContainer>
  );
}

/**
 * Lays out the totals first, then the sections in a grid. Sections with a known total pass both
 * count and shown, so their card can tell when the list is partial; the others pass neither and
 * get no badge.
 */
function DashboardContent({ data }: { data: DashboardSummary }) {
  const { t } = useTranslation('dashboard');
  const userZone = useUserTimeZone();
  // The reply's zone is used only when the user has none set. It serves the last-created hint and
  // the footer time, not the record rows, which format their own dates.
  const summaryFormat = useFormatters(userZone ?? data.timeZone);
  const { formatNumber } = summaryFormat;
  // Shared by the skills and categories sections. Both test taxonomyAvailable before the list
  // length, since an empty list from a server without a taxonomy would otherwise read as if the
  // user simply had no skills or categories.
  const noTaxonomy = <p className={mutedClasses}>{t('taxonomyUnavailable')}</p>;
  return (
    <div className="flex flex-col gap-6">
      <ul aria-label={t('totals.label')} className="m-0 grid list-none grid-cols-2 gap-3 p-0 sm:grid-cols-3 lg:grid-cols-6">
        {statCards(data).map((card) => (
          <li key={card.key} data-stat={card.key} className="min-w-0">
            <StatCard
              label={t(card.labelKey)}
              value={card.value === null ? '—' : formatNumber(card.value)}
              hint={
                card.key === 'days' && data.lastRecordCreatedAt
                  ? t('totals.lastCreated', { date: summaryFormat.formatDateTime(data.lastRecordCreatedAt) })
                  : undefined
              }
              to={card.to ?? undefined}
            />
          </li>
        ))}
      </ul>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <DashboardSection id="recent" title={t('recent.title')}>
          <DashboardRecordList items={data.recentRecords} emptyText={t('recent.empty')} />
        </DashboardSection>
        <BacklogSection id="pending" group="pending" backlog={data.pendingReview} />
        <DashboardSection
          id="incomplete"
          title={t('incomplete.title')}
          help={t('incomplete.help')}
          count={data.incomplete.count}
          shown={data.incomplete.items.length}
        >
          {data.incomplete.items.length === 0 ? (
            <p className={mutedClasses}>{t('incomplete.empty')}</p>
          ) : (
            <ul className="m-0 flex list-none flex-col gap-3 p-0">
              {data.incomplete.items.map((item) => (
                <li key={item.id} className="min-w-0">
                  <Link to={paths.record.to(item.id)} className={`${linkClasses} wrap-anywhere`}>
                    {item.title}
                  </Link>
                  <div className="mt-1 flex flex-wrap gap-1">
                    {item.missing.map((part) => (
                      <Chip key={part} size="small" variant="outlined" color="warning" label={t(`incomplete.missing.${part}`)} />
                    ))}
                  </div>
                </li>
              ))}
            </ul>
          )}
        </DashboardSection>
        <BacklogSection id="followups" group="followUps" backlog={data.followUps} />
        <BacklogSection id="evidence" group="evidence" backlog={data.evidenceBacklog} />
        <DashboardSection id="contexts" title={t('contexts.title')}>
          {data.contexts.length === 0 ? (
            <p className={mutedClasses}>{t('contexts.empty')}</p>
          ) : (
            <DashboardTable
              nameHeader={t('contexts.name')}
              headers={[t('contexts.records')]}
              rows={data.contexts.map((entry) => ({
                id: entry.id,
                name: entry.name,
                to: paths.context.to(entry.id),
                cells: [formatNumber(entry.recordCount)],
              }))}
            />
          )}
        </DashboardSection>
        <DashboardSection id="skills" title={t('skills.title')} help={t('skills.help')}>
          {!data.taxonomyAvailable ? (
            noTaxonomy
          ) : data.skills.length === 0 ? (
            <p className={mutedClasses}>{t('skills.empty')}</p>
          ) : (
            <DashboardTable
              nameHeader={t('skills.name')}
              headers={[t('skills.records'), t('skills.withEvidence')]}
              rows={data.skills.map((entry) => ({
                id: entry.id,
                name: entry.name,
                to: paths.term.to('skills', entry.id),
                cells: [formatNumber(entry.recordCount), formatNumber(entry.recordsWithEvidenceCount)],
              }))}
            />
          )}
        </DashboardSection>
        <DashboardSection id="categories" title={t('categories.title')}>
          {!data.taxonomyAvailable ? (
            noTaxonomy
          ) : data.countsByCategory.length === 0 ? (
            <p className={mutedClasses}>{t('categories.empty')}</p>
          ) : (
            <DashboardTable
              nameHeader={t('categories.name')}
              headers={[t('categories.records')]}
              rows={data.countsByCategory.map((entry) => ({
                id: entry.id,
                name: entry.name,
                to: searchPath({ categoryId: entry.id }),
                cells: [formatNumber(entry.count)],
              }))}
            />
          )}
        </DashboardSection>
        <DashboardSection id="periods" title={t('periods.title')} help={t('periods.help')}>
          <PeriodCountsTable periods={data.countsByPeriod} />
        </DashboardSection>
      </div>
      {data.generatedAt && (
        <p className="m-0 text-xs text-muted">{t('generatedAt', { date: summaryFormat.formatDateTime(data.generatedAt) })}</p>
      )}
    </div>
  );
}

interface DashboardSectionProps {
  /**
   * Becomes part of the title's element id, as in "dashboard-recent", so it must be unique on the
   * page.
   */
  id: string;
  title: string;
  /**
   * The full total, which may exceed the number of items received. Leave it out for no badge; zero
   * still gets one, because the check is against undefined.
   */
  count?: number;
  /**
   * How many items the section really lists. The note about a partial list needs both this and
   * count.
   */
  shown?: number;
  help?: string;
  children: ReactNode;
}

/**
 * With a count of 12 and 5 items shown, the badge says 12 and a note below the list says that 5 of
 * 12 are shown. With 1 of 1 the note is left out.
 */
function DashboardSection({ id, title, count, shown, help, children }: DashboardSectionProps) {
  const { t } = useTranslation('dashboard');
  // No zone is passed because only numbers are formatted here.
  const { formatNumber } = useFormatters();
  return (
    <SectionCard
      title={<span id={`dashboard-${id}`}>{title}</span>}
      description={help}
      actions={
        count === undefined ? undefined : (
          <span
            aria-label={t('countLabel', { count, formatted: formatNumber(count) })}
            className="rounded-full bg-canvas-subtle px-2.5 py-0.5 text-sm font-semibold text-ink tabular-nums"
          >
            {formatNumber(count)}
          </span>
        )
      }
    >
      {children}
      {count !== undefined && shown !== undefined && showsPartOf(count, shown) && (
        <p className="m-0 mt-3 text-xs text-muted">{t('showingOf', { shown: formatNumber(shown), total: formatNumber(count) })}</p>
      )}
    </SectionCard>
  );
}

/** A backlog: its count beside the title, then the records it holds. */
function BacklogSection({
  id,
  group,
  backlog,
}: {
  /**
   * Separate from group because the two can differ: the follow-up section uses the id "followups"
   * but the group "followUps".
   */
  id: string;
  /**
   * Selects the translation keys for the title, help and empty texts, so a new group needs all
   * three under its own name.
   */
  group: 'pending' | 'followUps' | 'evidence';
  /**
   * Its count covers the whole backlog, while items may hold just the first part of it. Both are
   * passed on so the section can say so.
   */
  backlog: DashboardBacklog<DashboardRecordItem>;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <DashboardSection id={id} title={t(`${group}.title`)} help={t(`${group}.help`)} count={backlog.count} shown={backlog.items.length}>
      <DashboardRecordList items={backlog.items} emptyText={t(`${group}.empty`)} />
    </DashboardSection>
  );
}

/**
 * Used by the recent list and by each backlog; the caller supplies the empty text because the
 * reason for an empty list differs between them.
 */
function DashboardRecordList({ items, emptyText }: { items: DashboardRecordItem[]; emptyText: string }) {
  const { t } = useTranslation('records');
  // Takes the user's zone as it is, without the fallback to the reply's zone that the summary
  // lines have.
  const { formatDate, formatDateTime } = useFormatters(useUserTimeZone());
  if (items.length === 0) return <p className={mutedClasses}>{emptyText}</p>;
  return (
    <ul className="m-0 flex list-none flex-col gap-3 p-0">
      {items.map((item) => {
        // Null when the record has no activity dates, and the line then shows the update time
        // alone. With 2025-03-04 and 2025-03-06 it reads "Activity: Mar 4, 2025 – Mar 6, 2025 ·
        // Updated …". These are calendar dates, so they name the same days in any zone, unlike the
        // update time beside them.
        const range = activityRange(formatDate, item.activityStartDate, item.activityEndDate);
        const updated = t('list.updated', { date: formatDateTime(item.updatedAt) });
        return (
          <li key={item.id} className="min-w-0">
            <div className="flex flex-wrap items-center gap-2">
              <Link to={paths.record.to(item.id)} className={`${linkClasses} wrap-anywhere`}>
                {item.title}
              </Link>
              <ReviewStatusChip status={item.reviewStatus} />
            </div>
            <p className="m-0 mt-0.5 text-sm text-muted">{range === null ? updated : `${t('list.activity', { range })} · ${updated}`}</p>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One line of a count table, prepared by the caller so that the table needs to know nothing about
 * contexts, skills or categories.
 */
interface DashboardTableRow {
  /**
   * Serves as the React key, so it must be unique within the table.
   */
  id: string;
  name: string;
  /**
   * A finished path. Callers build it with the path helpers, which encode the id, so the table
   * must not encode it again.
   */
  to: string;
  /**
   * Already formatted text, one entry per header and in the same order; nothing here checks that
   * the lengths match.
   */
  cells: string[];
}

const cellClasses = 'border-b border-line px-2 py-1.5';

/**
 * The name column is made of row headers, so assistive technology can announce the name with each
 * count. Header texts double as React keys for the columns and must therefore differ from each
 * other. A table too wide for its card scrolls inside its own box.
 */
function DashboardTable({ nameHeader, headers, rows }: { nameHeader: string; headers: string[]; rows: DashboardTableRow[] }) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full border-collapse text-sm">
        <thead>
          <tr>
            <th scope="col" className={`${cellClasses} text-left font-semibold text-muted`}>
              {nameHeader}
            </th>
            {headers.map((header) => (
              <th key={header} scope="col" className={`${cellClasses} text-right font-semibold text-muted`}>
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id}>
              <th scope="row" className={`${cellClasses} text-left font-normal break-all`}>
                <Link to={row.to} className={linkClasses}>
                  {row.name}
                </Link>
              </th>
              {row.cells.map((cell, index) => (
                <td key={headers[index] ?? index} className={`${cellClasses} text-right tabular-nums`}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Draws one row per month with a bar for comparison. The bar is hidden from assistive technology
 * because the number beside it says the same.
 */
function PeriodCountsTable({ periods }: { periods: DashboardSummary['countsByPeriod'] }) {
  const { t } = useTranslation('dashboard');
  // The locale makes month names follow the interface language: "2025-01" becomes "janeiro de
  // 2025" in Brazilian Portuguese.
  const { formatNumber, locale } = useFormatters();
  // Returning here means the scale below is computed from at least one month. The hooks stay above
  // this line because React needs them called in the same order on every render.
  if (periods.length === 0) return <p className={mutedClasses}>{t('periods.empty')}</p>;
  // Computed once over all months so that the bars can be compared with each other: counts of 4, 1
  // and 0 give widths of 100%, 25% and 0%.
  const scale = periodScale(periods);
  return (
    <div className="overflow-x-auto">
      <table className="w-full border-collapse text-sm">
        <thead>
          <tr>
            <th scope="col" className={`${cellClasses} text-left font-semibold text-muted`}>
              {t('periods.month')}
            </th>
            <th scope="col" className={`${cellClasses} text-right font-semibold text-muted`}>
              {t('periods.records')}
            </th>
          </tr>
        </thead>
        <tbody>
          {periods.map((entry) => (
            <tr key={entry.period}>
              <th scope="row" className={`${cellClasses} text-left font-normal`}>
                {monthLabel(entry.period, locale)}
              </th>
              <td className={`${cellClasses} w-[55%] text-right`}>
                <span className="flex items-center justify-end gap-2">
                  <span
                    aria-hidden
                    data-bar
                    className="inline-block h-2 max-w-[160px] rounded-full bg-brand"
                    style={{ width: `${barPercent(entry.count, scale)}%` }}
                  />
                  <span className="tabular-nums">{formatNumber(entry.count)}</span>
                </span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
